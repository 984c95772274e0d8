// @vitest-environment node
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostServer } from '../../../scripts/servers/hostServer';

/** The headers Chromium sends when a page of another site frames an address. */
const FRAMED = { 'sec-fetch-dest': 'iframe', 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'cross-site', accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

let server: ViteDevServer;
let origin: string;

beforeAll(async () => {
  // The dev server as npm start runs it, with the demo site beside it on a port of its own.
  server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    plugins: [hostServer({ viewHost: '127.0.0.1', viewPort: 0, readIndexHtml: () => readFileSync('index.html', 'utf8') })],
  });
  await server.listen();
  origin = `http://127.0.0.1:${(server.httpServer?.address() as AddressInfo).port}`;
}, 60_000);

afterAll(() => server?.close());

describe('the dev server refuses to be framed', () => {
  it.each(['/', '/?frame=0', '/index.html', '/a/route/the/server/answers/with/the/host/page'])('a framed request for %s gets the host page with framing refused', async (path) => {
    const res = await fetch(`${origin}${path}`, { headers: FRAMED });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('refuses it also to a client that names no destination, at /', async () => {
    const res = await fetch(`${origin}/`);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });
});
