// A certificate made for one run of a local HTTPS server: self-signed for the names it serves, and
// trusted by a browser told its key's hash alone, so nothing is added to the machine's trust store.
import { createHash, createPublicKey } from 'node:crypto';
import { generate } from 'selfsigned';

export interface RunCertificate {
  readonly key: string;
  readonly cert: string;
  /** The base64 SHA-256 of the certificate's public key, as Chromium's `--ignore-certificate-errors-spki-list` takes it. */
  readonly spki: string;
}

/** A new key and certificate for `names` (DNS names, `*.` wildcards allowed), the first its subject. */
export async function makeRunCertificate(names: readonly string[]): Promise<RunCertificate> {
  const pems = await generate([{ name: 'commonName', value: names[0] ?? 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: names.map((value) => ({ type: 2 as const, value })) }],
  });
  const spki = createHash('sha256').update(createPublicKey(pems.public).export({ type: 'spki', format: 'der' })).digest('base64');
  return { key: pems.private, cert: pems.cert, spki };
}
