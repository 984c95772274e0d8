// The certificate of the deployments the real-browser tests serve over HTTPS, made at test time:
// one self-signed certificate for the test names, which Chromium is told to trust by its key's
// hash alone (nothing is added to the machine's trust store).
import { createHash, createPublicKey } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { generate } from 'selfsigned';

export interface TestCertificate {
  key: string;
  cert: string;
  /** The base64 SHA-256 of the certificate's public key, as Chromium's trust flag takes it. */
  spki: string;
}

/** The domains the deployments are named under; both map to this machine. */
export const TEST_DOMAINS = ['example.test', 'other.test'];

const FILE = '.cache/e2e-tls/certificate.json';

/** Makes the certificate for every name under `TEST_DOMAINS` and keeps it for the test workers. */
export async function makeTestCertificate(): Promise<TestCertificate> {
  const pems = await generate([{ name: 'commonName', value: TEST_DOMAINS[0] as string }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: TEST_DOMAINS.flatMap((d) => [{ type: 2 as const, value: d }, { type: 2 as const, value: `*.${d}` }]) }],
  });
  const spki = createHash('sha256').update(createPublicKey(pems.public).export({ type: 'spki', format: 'der' })).digest('base64');
  const made = { key: pems.private, cert: pems.cert, spki };
  mkdirSync(dirname(FILE), { recursive: true });
  writeFileSync(FILE, JSON.stringify(made));
  return made;
}

/** Chromium's flags for the deployments: the test names resolved to this machine, the certificate trusted. */
export function deploymentArgs(): string[] {
  const { spki } = JSON.parse(readFileSync(FILE, 'utf8')) as TestCertificate;
  return [`--host-resolver-rules=${TEST_DOMAINS.map((d) => `MAP *.${d} 127.0.0.1`).join(', ')}`, `--ignore-certificate-errors-spki-list=${spki}`];
}
