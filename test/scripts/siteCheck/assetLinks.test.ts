// @vitest-environment node
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer, request, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeServer } from '../../../scripts/servers/staticServer';
import { checkAssetLinks, HANDLE_ALL_URLS, MAX_ASSET_LINKS_BYTES, type AssetLinkFinding } from '../../../scripts/siteCheck/assetLinks';

const PACKAGE = 'me.quillo.vilka';
/**
 * Thirty-two bytes in hex joined by colons, the length of a SHA-256 digest. The largest is 31 * 7
 * = 217, or D9, so each fits one byte, and the padding turns 0 and 7 into 00 and 07.
 */
const UPLOAD = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');
/**
 * Runs from FF down to E0, so two digits come out without padding, and the value differs from
 * UPLOAD.
 */
const STORE = Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).toUpperCase()).join(':');

/**
 * The relation can be replaced, which lets a case list the right package and key under a relation
 * that does not open links.
 */
const statement = (packageName: string, fingerprints: string[], relation = [HANDLE_ALL_URLS]) => ({
  relation,
  target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
});
type Handler = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * A string body is sent as it stands and anything else as JSON, so the same helper can serve a
 * page that is not JSON.
 */
const json = (body: unknown, type = 'application/json; charset=utf-8'): Handler => (_req, res) => {
  res.writeHead(200, { 'content-type': type }).end(typeof body === 'string' ? body : JSON.stringify(body));
};

/** Each test site is a host under links.test, all served by one local HTTPS server and told apart by the Host header. */
const SITES: Record<string, Record<string, Handler>> = {
  good: { '/.well-known/assetlinks.json': json([statement(PACKAGE, [UPLOAD.toLowerCase(), STORE])]) },
  split: {
    '/.well-known/assetlinks.json': json([
      { relation: [HANDLE_ALL_URLS], target: { namespace: 'web', site: 'https://split.links.test' } },
      statement(PACKAGE, [UPLOAD], ['delegate_permission/common.get_login_creds', HANDLE_ALL_URLS]),
      statement(PACKAGE, [STORE]),
      'junk',
    ]),
  },
  redirect: { '/.well-known/assetlinks.json': (_req, res) => res.writeHead(301, { location: 'https://www.links.test/.well-known/assetlinks.json' }).end() },
  missing: {},
  folder: { '/app/.well-known/assetlinks.json': json([statement(PACKAGE, [UPLOAD])]) },
  html: { '/.well-known/assetlinks.json': json([statement(PACKAGE, [UPLOAD])], 'text/html') },
  page: { '/.well-known/assetlinks.json': json('<!doctype html><title>Not here</title>', 'text/html') },
  object: { '/.well-known/assetlinks.json': json(statement(PACKAGE, [UPLOAD])) },
  other: { '/.well-known/assetlinks.json': json([statement('com.example.other', [UPLOAD]), statement('evil\n\u001b[31mred', [UPLOAD])]) },
  norelation: { '/.well-known/assetlinks.json': json([statement(PACKAGE, [UPLOAD], ['delegate_permission/common.get_login_creds'])]) },
  onekey: { '/.well-known/assetlinks.json': json([statement(PACKAGE, [UPLOAD])]) },
  huge: {
    '/.well-known/assetlinks.json': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The blanks alone reach the limit and the two brackets put the body 2 bytes past it. The
      // text is still a valid empty list, so size is the one reason to refuse it.
      res.end(`[${' '.repeat(MAX_ASSET_LINKS_BYTES)}]`);
    },
  },
  latin1: { '/.well-known/assetlinks.json': (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(Buffer.from([0x5b, 0xe9, 0x5d])) },
  // Answers, then closes the connection halfway through the file.
  cut: {
    '/.well-known/assetlinks.json': (_req, res) => {
      // Promises 1000 bytes and sends 14, so the client knows that the file is incomplete when the
      // connection ends.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      res.write('[{"relation": ');
      // The short wait lets the headers and the first bytes reach the client, so the failure comes
      // while the body is read and not before the answer.
      setTimeout(() => res.destroy(), 20);
    },
  },
  // Takes the request and never answers.
  silent: { '/.well-known/assetlinks.json': () => undefined },
};

let server: Server;
let ca = '';
let port = 0;
/**
 * Host and path of each request in order of arrival. Tests that assert on it empty it first, as
 * the log is shared by the whole run.
 */
const requests: string[] = [];

// The certificate must exist before the server, and the server must listen before its port can be
// read. The wildcard name covers one label, so the keys of SITES have to be single words without
// dots.
beforeAll(async () => {
  const pems = await generate([{ name: 'commonName', value: 'links.test' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2 as const, value: '*.links.test' }] }],
  });
  // The certificate signs itself, so it also serves as the authority that localFetch accepts.
  ca = pems.cert;
  server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    // Turns good.links.test into good. The header has no port to strip, because localFetch sends
    // the host of an https address on the default port.
    const host = (req.headers.host ?? '').replace(/\.links\.test$/, '');
    requests.push(`${req.headers.host ?? ''}${req.url ?? ''}`);
    // An unknown host or path gets a 404 page. The missing and folder cases rely on it, since
    // neither has a file at the root.
    const handler = SITES[host]?.[req.url ?? ''] ?? ((_q: IncomingMessage, r: ServerResponse) => r.writeHead(404, { 'content-type': 'text/html' }).end('not found'));
    handler(req, res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => closeServer(server));

/**
 * A fetch that sends every request for a host under links.test to the local server over real
 * TLS, trusting its certificate alone, as the global fetch would send it to the named host.
 */
const localFetch = (async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
  const url = new URL(input instanceof Request ? input.url : input);
  expect(url.protocol).toBe('https:');
  // A redirect has to come back as a plain 301 answer for the check to judge, so the caller must
  // ask for manual handling.
  expect(init?.redirect).toBe('manual');
  return new Promise<Response>((resolve, reject) => {
    const headers = { ...Object.fromEntries(new Headers(init?.headers)), host: url.host };
    // servername sets the name for the TLS handshake, the one the certificate is verified against.
    // Without it the wildcard certificate would not match the loopback address.
    const req = request({ host: '127.0.0.1', port, path: url.pathname, servername: url.hostname, ca, headers, signal: init?.signal ?? undefined }, (res) => {
      const status = res.statusCode ?? 500;
      // The Response constructor throws when a 204 or 304 is given a body, even an empty stream.
      const body = status === 204 || status === 304 ? null : (Readable.toWeb(res) as ReadableStream<Uint8Array>);
      const answer = new Headers();
      // Node gives repeated headers such as Set-Cookie as arrays, and those are left out here.
      for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') answer.set(name, value);
      // Resolves as soon as the headers are in, with the body still streaming, as the real fetch
      // does. A connection cut later therefore fails the read of the body.
      resolve(new Response(body, { status, statusText: res.statusMessage ?? '', headers: answer }));
    });
    req.on('error', reject);
    req.end();
  });
}) as typeof fetch;

const codes = (findings: AssetLinkFinding[]) => findings.map((f) => `${f.level}:${f.code}`);
/**
 * The path goes into the app address, not into the file asked for: the folder case passes /app/
 * and still expects the file at the root.
 */
const check = (host: string, fingerprints = [UPLOAD, STORE], path = '/') =>
  checkAssetLinks({ appUrl: `https://${host}.links.test${path}`, packageName: PACKAGE, fingerprints, fetch: localFetch, timeoutMs: 2000 });

describe('checking the asset-links file a store app needs to open the site without a browser bar', () => {
  // The expected codes are compared in order, with errors ahead of the ok lines. In the html case
  // the wrong content type does not stop the check: it still reads the list and finds the second
  // key missing.
  it.each([
    ['the package and both keys, one in lower case', 'good', '/', ['ok:served', 'ok:package', 'ok:fingerprint', 'ok:fingerprint']],
    ['the keys in two statements among others', 'split', '/', ['ok:served', 'ok:package', 'ok:fingerprint', 'ok:fingerprint']],
    ['a redirect, which Android does not follow', 'redirect', '/', ['error:redirect']],
    ['no file', 'missing', '/', ['error:status']],
    ['the file in the web app\'s folder, not at the root', 'folder', '/app/', ['error:not-at-root']],
    ['a file served as a page', 'html', '/', ['error:content-type', 'error:fingerprint-missing', 'ok:package', 'ok:fingerprint']],
    ['a page where the file should be', 'page', '/', ['error:content-type', 'error:not-json']],
    ['one statement, not a list', 'object', '/', ['error:not-list']],
    ['only other packages', 'other', '/', ['error:no-package', 'ok:served']],
    ['the package without the relation', 'norelation', '/', ['error:no-relation', 'ok:served']],
    ['one of the two keys', 'onekey', '/', ['error:fingerprint-missing', 'ok:served', 'ok:package', 'ok:fingerprint']],
    ['an answer too large', 'huge', '/', ['error:too-large']],
    ['a file not in UTF-8', 'latin1', '/', ['error:not-json']],
    ['a connection cut in the middle of the file', 'cut', '/', ['error:unreachable']],
  ])('%s', async (_name, host, path, expected) => {
    const findings = await check(host, [UPLOAD, STORE], path);
    expect(codes(findings)).toEqual(expected);
    for (const f of findings) {
      // Text from the site may end up in a finding, so line breaks and escape characters must not
      // reach the terminal raw.
      expect(f.text).not.toContain('\n');
      expect(f.text).not.toContain('\u001b');
      if (f.level !== 'ok') expect(f.fix).toBeTruthy();
    }
  });

  it('follows no redirect and asks nothing but the named host', async () => {
    requests.length = 0;
    const findings = await check('redirect');
    expect(requests).toEqual(['redirect.links.test/.well-known/assetlinks.json']);
    expect(findings[0]?.text).toContain('"https://www.links.test/.well-known/assetlinks.json"');
  });

  it('names what the file holds instead, with the site\'s control characters shown, and the statement to add', async () => {
    // Errors come first, so the first finding is the one about the package. The newline and the
    // escape character in the served name appear as \x0a and \x1b.
    const [finding] = await check('other');
    expect(finding?.text).toContain('only "com.example.other", "evil\\x0a\\x1b[31mred", not me.quillo.vilka');
    expect(finding?.fix).toContain(`"package_name": "${PACKAGE}"`);
  });

  it('names the missing key and where to add it', async () => {
    const [finding] = await check('onekey');
    expect(finding).toEqual(expect.objectContaining({ text: expect.stringContaining(STORE) as string, fix: `add "${STORE}" to that statement's sha256_cert_fingerprints` }));
  });

  it('warns that no key was checked when none is given', async () => {
    // With no keys to compare, the file and the package are still checked, and no fingerprint line
    // appears.
    expect(codes(await check('good', []))).toEqual(['warning:no-fingerprints-given', 'ok:served', 'ok:package']);
  });

  it('gives up after the time limit with one finding', async () => {
    // The limit of 300 ms is printed in seconds, as 0.3 s. The handler for this host leaves the
    // request open, so just the limit can end it.
    const findings = await checkAssetLinks({ appUrl: 'https://silent.links.test/', packageName: PACKAGE, fingerprints: [], fetch: localFetch, timeoutMs: 300 });
    expect(findings).toEqual([expect.objectContaining({ level: 'error', code: 'timeout', text: 'no answer from https://silent.links.test/.well-known/assetlinks.json within 0.3 s' })]);
  });

  it.each([
    ['an address that is not one', 'not an address', [UPLOAD], 'bad-app-url'],
    ['a key of the wrong form', 'https://good.links.test/', [UPLOAD.slice(3)], 'bad-fingerprint'],
  ])('refuses %s without asking the network', async (_name, appUrl, fingerprints, code) => {
    // Emptied so that the last assertion proves the input was refused before any request. Cutting
    // three characters from UPLOAD removes its first byte and a colon, leaving 31 bytes.
    requests.length = 0;
    const findings = await checkAssetLinks({ appUrl, packageName: PACKAGE, fingerprints, fetch: localFetch });
    expect(codes(findings)).toEqual([`error:${code}`]);
    expect(requests).toEqual([]);
  });

  it('says what went wrong with the connection through the global fetch, over https whatever the app address says', async () => {
    // A plain http server on this machine: the check asks it over https, and finds no TLS there.
    const plain = createHttpServer((_req, res) => res.end('[]'));
    await new Promise<void>((done) => plain.listen(0, '127.0.0.1', done));
    try {
      // No fetch is passed, so the global one runs. The app address says http, yet the check
      // speaks TLS to a server that does not, which is one unreachable finding.
      const findings = await checkAssetLinks({ appUrl: `http://127.0.0.1:${(plain.address() as AddressInfo).port}/`, packageName: PACKAGE, fingerprints: [] });
      expect(findings).toHaveLength(1);
      expect(findings[0]).toEqual(expect.objectContaining({ level: 'error', code: 'unreachable', text: expect.stringContaining('cannot connect to 127.0.0.1:') as string }));
    } finally {
      // Closed in finally, so a failed assertion does not leave the server listening.
      await closeServer(plain);
    }
  });
});
