// @vitest-environment node
import { createHash, X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:https';
import type { AddressInfo, LookupFunction } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { namedPreviewArgs, previewAddress, startNamedPreview, type NamedPreview } from '../../../scripts/servers/namedPreview';
import { makeRunCertificate } from '../../../scripts/servers/runCertificate';

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
  /** The certificate the server showed. */
  readonly certificate: X509Certificate;
}

/**
 * A GET of `path` on `name` as Chromium makes it under the preview's flags: the name resolved by
 * the `MAP` rule to the address and port it gives, the TLS name and the Host header the name's.
 */
function get(preview: NamedPreview, name: string, path: string, host = name, headers: Record<string, string> = {}): Promise<Answer> {
  const rule = /^--host-resolver-rules=MAP (\S+) 127\.0\.0\.1:(\d+)$/.exec(namedPreviewArgs(preview)[0] ?? '');
  if (rule?.[1] !== name) throw new Error(`the flags map ${rule?.[1]}, not ${name}`);
  return new Promise((done, failed) => {
    const req = request(
      { host: '127.0.0.1', port: Number(rule[2]), path, servername: name, headers: { ...headers, host }, rejectUnauthorized: false },
      (res) => {
        let body = '';
        const certificate = (res.socket as TLSSocket).getPeerX509Certificate() as X509Certificate;
        res.on('data', (chunk: Buffer) => void (body += chunk.toString()));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body, certificate }));
      },
    );
    req.on('error', failed).end();
  });
}

let dist: string;
let preview: NamedPreview | undefined;
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'named-preview-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<title>the app</title>');
  writeFileSync(join(dist, 'assets/app.js'), 'console.log(1)');
  writeFileSync(join(dist, '_headers'), '/*\n  X-Content-Type-Options: nosniff\n');
});
afterEach(async () => {
  await preview?.close();
  preview = undefined;
  rmSync(dist, { recursive: true, force: true });
});

describe('the web app served under its name', () => {
  it('answers over HTTPS with a certificate of that name whose key the browser is told to trust, with the headers the build lists', async () => {
    preview = await startNamedPreview(dist, previewAddress('https://app.example.test'), 0, { logError: () => undefined });
    const answer = await get(preview, 'app.example.test', '/');
    expect(answer).toMatchObject({ status: 200, body: '<title>the app</title>' });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.certificate.checkHost('app.example.test')).toBe('app.example.test');
    expect(answer.certificate.checkHost('example.test')).toBeUndefined();
    const spki = createHash('sha256').update(answer.certificate.publicKey.export({ type: 'spki', format: 'der' })).digest('base64');
    expect(namedPreviewArgs(preview)[1]).toBe(`--ignore-certificate-errors-spki-list=${spki}`);
  });

  it('answers no other name, as a page that rebinds its own name to this machine would ask', async () => {
    preview = await startNamedPreview(dist, previewAddress('https://app.example.test/'), 0, { logError: () => undefined });
    const answer = await get(preview, 'app.example.test', '/', 'evil.example');
    expect(answer).toMatchObject({ status: 421, body: 'This preview answers https://app.example.test alone.\n' });
  });

  it('in a folder of the host, serves that folder and hands the host’s other pages to the real site, cookies both ways', async () => {
    // The real site, on a port of this machine that the lookup below stands in for its address.
    const tls = await makeRunCertificate(['example.test']);
    const site = createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
      res.setHeader('Set-Cookie', ['sid=Ali; HttpOnly; Secure', 'theme=dark']);
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end(`${req.method} ${req.headers.host}${req.url} with ${req.headers.cookie}`);
    });
    await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
    const sitePort = (site.address() as AddressInfo).port;
    const lookup = ((_name: string, options: { all?: boolean }, done: (...args: unknown[]) => void) =>
      options.all === true ? done(null, [{ address: '127.0.0.1', family: 4 }]) : done(null, '127.0.0.1', 4)) as unknown as LookupFunction;
    const host = `example.test:${sitePort}`;
    preview = await startNamedPreview(dist, previewAddress(`https://${host}/app`), 0, { logError: () => undefined, site: { lookup, ca: tls.cert } });
    try {
      const name = 'example.test';
      expect(await get(preview, name, '/app/assets/app.js', host)).toMatchObject({ status: 200, body: 'console.log(1)' });
      expect((await get(preview, name, '/app', host)).headers.location).toBe('/app/');
      expect((await get(preview, name, '/app/_headers', host)).status).toBe(404);
      const account = await get(preview, name, '/account?tab=orders', host, { cookie: 'sid=Ali' });
      expect(account).toMatchObject({ status: 200, body: `GET ${host}/account?tab=orders with sid=Ali` });
      expect(account.headers['set-cookie']).toEqual(['sid=Ali; HttpOnly; Secure', 'theme=dark']);
    } finally {
      await new Promise((done) => site.close(done));
    }
    const gone = await get(preview, 'example.test', '/account', host);
    expect(gone.status).toBe(502);
    expect(gone.body).toMatch(new RegExp(`^${host}/account could not be reached from this machine \\(.*ECONNREFUSED.*\\): the preview hands the site's own pages to the real site\n$`));
  });

  it.each([
    ['app.example.com', 'is not an address'],
    ['http://app.example.com/', 'is not https'],
    ['https://me:secret@app.example.com/', 'has a user, a query or a fragment'],
    ['https://app.example.com/?x=1', 'has a user, a query or a fragment'],
    ['https://localhost/', 'is not a name of the web'],
    ['https://127.0.0.1/', 'is not a name of the web'],
    ['https://[::1]/', 'is not a name of the web'],
    ['https://intranet/', 'is not a name of the web'],
  ])('refuses --as %s, saying why', (text, why) => {
    expect(() => previewAddress(text)).toThrow(`npm run preview:web: --as "${text}" ${why}`);
  });

  it('says so in one line when its port is taken', async () => {
    preview = await startNamedPreview(dist, previewAddress('https://app.example.test/'), 0, { logError: () => undefined });
    await expect(startNamedPreview(dist, previewAddress('https://app.example.test/'), preview.port, { logError: () => undefined })).rejects.toThrow(
      `npm run preview:web: port ${preview.port} of 127.0.0.1 is taken: stop what listens there, or set WEB_PORT to another`,
    );
  });
});
