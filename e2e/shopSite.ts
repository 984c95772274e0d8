// What the setup page's tests give it: a small site of an owner's, whose start page links to a page
// that refuses framing, and the owner's configuration file for it.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const page = (body: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>shop</title></head><body>${body}</body></html>`;

/** The owner's site: `/` links to `/pay`, which refuses framing as a bank's gateway does, and to `/b`. */
export async function startShopSite(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const headers: Record<string, string> = { 'Content-Type': 'text/html; charset=utf-8' };
    if (req.url === '/pay') headers['X-Frame-Options'] = 'DENY';
    const body = req.url === '/' ? '<h1>shop</h1><a href="/pay">pay</a> <a href="/b">b</a>' : `<h1>${req.url ?? ''}</h1>`;
    res.writeHead(req.url === '/' || req.url === '/pay' || req.url === '/b' ? 200 : 404, headers).end(page(body));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.5', done));
  return { server, url: `http://127.0.0.5:${(server.address() as AddressInfo).port}/` };
}

/** The owner's configuration file, as an owner writes it: four spaces, a key of its own order. */
export function ownersConfig(siteUrl: string): string {
  return `{
    "appName": "Shop",
    "packageName": "com.shop.app",
    "version": "1.0.0",
    "buildNumber": 7,
    "siteUrl": "${siteUrl}",
    "adZones": []
}
`;
}

/** `ownersConfig` written as shop.json into a folder of its own; gives its path. */
export function ownersConfigFile(siteUrl: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'setup-e2e-')), 'shop.json');
  writeFileSync(file, ownersConfig(siteUrl));
  return file;
}
