// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseBuildConfig } from '../../../scripts/build/buildConfig';
import { closeServer } from '../../../scripts/servers/staticServer';
import type { AddressLookup, Dial } from '../../../scripts/siteCheck/guardedNetwork';
import { runSiteCheck } from '../../../scripts/siteCheck/runSiteCheck';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
const html = (body: string): Handler => (_req, res) => res.writeHead(200, { 'content-type': 'text/html', connection: 'close' }).end(`<!doctype html><title>x</title>${body}`);
const redirect = (to: () => string): Handler => (_req, res) => res.writeHead(302, { location: to(), connection: 'close' }).end();

/** The "private" services: on this machine's other addresses, each counting the connections it gets. */
let inside: Server;
let insideV6: Server;
/** The hostile public site, which this machine's server stands in for. */
let hostile: Server;
let port = 0;
let portV6 = 0;
const connections = { inside: 0, insideV6: 0 };

// Every private service listens on the same port number on its own address, so that a link naming
// any of them reaches it when the check connects.
const ROUTES: Record<string, Handler> = {
  '/': redirect(() => `http://127.0.0.26:${port}/admin`),
  '/links': (req, res) =>
    html(
      [
        // On https, which the check asks; a connection there would reach the service all the same.
        `https://[::ffff:127.0.0.26]:${port}/admin`,
        `https://[0:0:0:0:0:ffff:7f00:1a]:${port}/admin`,
        `http://[::1]:${portV6}/admin`,
        `https://inside.test:${port}/admin`,
        `https://[64:ff9b::7f00:1a]:${port}/admin`,
        `http://localhost:${port}/admin`,
        '/to-inside',
        '/next',
      ]
        .map((href) => `<a href="${href}">x</a>`)
        .join(''),
    )(req, res),
  '/to-inside': redirect(() => `http://127.0.0.26:${port}/admin`),
  '/next': html('next'),
  '/robots.txt': redirect(() => `http://127.0.0.26:${port}/robots.txt`),
  '/sign-in': html('<a href="/next">next</a>'),
};

/** Public names as the check's lookup answers them: documentation addresses that this machine's servers stand in for. */
const PUBLIC: Record<string, string> = { 'evil.test': '203.0.113.7', 'other.test': '203.0.113.9' };
let answers: Record<string, string[]> = {};
const lookup: AddressLookup = (name) => {
  const queue = answers[name];
  const address = queue !== undefined && queue.length > 1 ? queue.shift() : (queue?.[0] ?? PUBLIC[name] ?? (name === 'inside.test' ? '127.0.0.26' : undefined));
  return address !== undefined ? Promise.resolve([address]) : Promise.reject(Object.assign(new Error(`getaddrinfo ENOTFOUND ${name}`), { code: 'ENOTFOUND' }));
};
/** A documentation address reaches the hostile server; an address of this machine itself; no other is ever dialled. */
const dial: Dial = (address, to) => {
  if (Object.values(PUBLIC).includes(address)) return { host: '127.0.0.1', port: (hostile.address() as AddressInfo).port };
  if (address.startsWith('127.') || address === '::1') return { host: address, port: to };
  throw new Error(`the test dials no address off this machine: ${address}`);
};

function listen(host: string, count: () => void, routes: Record<string, Handler>, at = 0): Promise<Server> {
  const server = createServer((req, res) => (routes[req.url ?? ''] ?? ((_q, r: ServerResponse) => r.writeHead(404).end()))(req, res));
  server.on('connection', count);
  return new Promise((done) => server.listen(at, host, () => done(server)));
}

const CONFIG = parseBuildConfig(JSON.stringify({ appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: '7', adZones: [] }), {});
interface Finding {
  level: string;
  code: string | null;
  text: string;
}
async function check(argv: string[]): Promise<{ status: number; findings: Finding[]; doc: Record<string, unknown> }> {
  const out: string[] = [];
  const status = await runSiteCheck([...argv, '--json', '--timeout', '3'], () => CONFIG, (l) => out.push(l), { lookup, dial, env: {} });
  const doc = JSON.parse(out.join('\n')) as { findings: Finding[] } & Record<string, unknown>;
  return { status, findings: doc.findings, doc };
}

beforeAll(async () => {
  hostile = await listen('127.0.0.1', () => undefined, ROUTES);
  inside = await listen('127.0.0.26', () => connections.inside++, { '/admin': html('admin'), '/robots.txt': html('') });
  port = (inside.address() as AddressInfo).port;
  insideV6 = await listen('::1', () => connections.insideV6++, { '/admin': html('admin') });
  portV6 = (insideV6.address() as AddressInfo).port;
});
afterAll(() => Promise.all([closeServer(hostile), closeServer(inside), closeServer(insideV6)]));
beforeEach(() => {
  connections.inside = 0;
  connections.insideV6 = 0;
  answers = {};
});

describe("a public site's check never reaches the person's own network", () => {
  it("refuses the start page's redirect to this machine, naming the address, and fails it", async () => {
    const { status, findings, doc } = await check([`http://evil.test:${port}/`, '--depth', '2']);
    expect(connections).toEqual({ inside: 0, insideV6: 0 });
    expect(status).toBe(1);
    expect(doc.followsPrivateAddresses).toBe(false);
    expect(findings).toContainEqual(expect.objectContaining({ level: 'fail', code: 'start-page', text: expect.stringContaining('127.0.0.26 is an address of this machine, which the check of a public site never connects to') }));
  });

  it('asks none of the links into it however written, by a name that resolves there or a redirect, nor robots.txt, and names each', async () => {
    // The web app named at an address that resolves there too, its asset links asked for.
    const { findings } = await check([`http://evil.test:${port}/links`, '--depth', '1', '--app', `https://inside.test:${port}/`, '--store']);
    expect(connections).toEqual({ inside: 0, insideV6: 0 });
    const about = (words: string) => findings.filter((f) => f.text.includes(words)).map((f) => f.code);
    // As written: not asked at all.
    for (const host of ['[::ffff:7f00:1a]', '[::1]', '[64:ff9b::7f00:1a]', 'localhost']) expect(about(`${host}:`), host).toContain('link-local-address');
    // By a name: refused at the connection, one line naming the address.
    expect(findings).toContainEqual(expect.objectContaining({ code: 'link-unreachable', text: expect.stringContaining('inside.test resolves to 127.0.0.26, an address of this machine') }));
    expect(findings).toContainEqual(expect.objectContaining({ code: 'asset-links-unreachable', text: expect.stringContaining('inside.test resolves to 127.0.0.26') }));
    // A page of the site's own that redirects there, and robots.txt's redirect: not followed.
    expect(findings.filter((f) => f.text.includes('127.0.0.26') && !f.text.includes('inside.test'))).toEqual([]);
  });

  it('refuses a name that resolves elsewhere the second time, connecting only where it checked', async () => {
    // Public when the check looks at the start address and connects to it; this machine afterwards.
    answers = { 'other.test': ['203.0.113.9', '203.0.113.9', '127.0.0.26'] };
    const { findings } = await check([`http://other.test:${port}/sign-in`, '--depth', '1']);
    expect(connections).toEqual({ inside: 0, insideV6: 0 });
    expect(findings).toContainEqual(expect.objectContaining({ level: 'note', code: 'private-address', text: expect.stringContaining('other.test resolves to 127.0.0.26, an address of this machine') }));
  });

  it('checks a site on this machine as given, following it into private addresses, and says so once', async () => {
    const hostileHere = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
    const { findings, doc } = await check([`${hostileHere}/links`]);
    expect(doc.followsPrivateAddresses).toBe(true);
    expect(findings.filter((f) => f.code === 'private-addresses-followed')).toEqual([expect.objectContaining({ text: expect.stringContaining('the start address 127.0.0.1 is an address of this machine') })]);
    expect(connections.inside).toBeGreaterThan(0);
    expect(connections.insideV6).toBeGreaterThan(0);
  });
});
