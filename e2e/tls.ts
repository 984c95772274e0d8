// The certificate of the deployments the real-browser tests serve over HTTPS, made at test time:
// one self-signed certificate for the test names, which Chromium is told to trust by its key's
// hash alone (nothing is added to the machine's trust store).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { makeRunCertificate, type RunCertificate } from '../scripts/servers/runCertificate';

export type TestCertificate = RunCertificate;

/** The domains the deployments are named under; both map to this machine. */
export const TEST_DOMAINS = ['example.test', 'other.test'];

const FILE = '.cache/e2e-tls/certificate.json';

/** Makes the certificate for every name under `TEST_DOMAINS` and keeps it for the test workers. */
export async function makeTestCertificate(): Promise<TestCertificate> {
  const made = await makeRunCertificate(TEST_DOMAINS.flatMap((d) => [d, `*.${d}`]));
  mkdirSync(dirname(FILE), { recursive: true });
  writeFileSync(FILE, JSON.stringify(made));
  return made;
}

/** The certificate `makeTestCertificate` made, in a test worker. */
export const testCertificate = (): TestCertificate => JSON.parse(readFileSync(FILE, 'utf8')) as TestCertificate;

/** Chromium's flags for the deployments: the test names resolved to this machine, the certificate trusted. */
export function deploymentArgs(): string[] {
  const { spki } = testCertificate();
  return [`--host-resolver-rules=${TEST_DOMAINS.map((d) => `MAP *.${d} 127.0.0.1`).join(', ')}`, `--ignore-certificate-errors-spki-list=${spki}`];
}
