// What the setup page's tests give it: a small site of an owner's, whose start page links to a page
// that refuses framing, and the owner's configuration file for it.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const page = (body: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>shop</title></head><body>${body}</body></html>`;

export interface ShopSite {
  /** The shop's start page. */
  readonly url: string;
  /** The payment page, on another origin, which refuses framing as a bank's gateway does. */
  readonly pay: string;
  close(): Promise<void>;
}

async function listen(server: Server, host: string): Promise<string> {
  await new Promise<void>((done) => server.listen(0, host, done));
  return `http://${host}:${(server.address() as AddressInfo).port}/`;
}

/** The owner's site: its start page links to `/b` and to a bank's payment page that refuses framing. */
export async function startShopSite(): Promise<ShopSite> {
  const bank = createServer((req, res) => {
    res.writeHead(req.url === '/pay' ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8', 'X-Frame-Options': 'DENY' }).end(page('<h1>bank</h1>'));
  });
  const pay = `${await listen(bank, '127.0.0.6')}pay`;
  const shop = createServer((req, res) => {
    const body = req.url === '/' ? `<h1>shop</h1><a href="${pay}">pay</a> <a href="/b">b</a>` : `<h1>${req.url ?? ''}</h1>`;
    res.writeHead(req.url === '/' || req.url === '/b' ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' }).end(page(body));
  });
  const url = await listen(shop, '127.0.0.5');
  const close = (server: Server) => new Promise<void>((done) => server.close(() => done()));
  return { url, pay, close: async () => void (await Promise.all([close(shop), close(bank)])) };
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
