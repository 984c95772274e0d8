// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeServer } from '../../../scripts/servers/staticServer';
import { parseBuildConfig } from '../../../scripts/build/buildConfig';
import { runSiteCheck } from '../../../scripts/siteCheck/runSiteCheck';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
const page = (headers: Record<string, string | string[]> = {}, body = '<!doctype html><title>site</title>'): Handler => (_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers }).end(body);
};
const redirect = (status: number, to: () => string): Handler => (_req, res) => {
  res.writeHead(status, { location: to() }).end();
};

let site: Server;
let other: Server;
let siteUrl = '';
let otherUrl = '';
/** A port that nothing listens on: one a server had, closed before the tests. */
let refused = '';

const ROUTES: Record<string, Handler> = {
  '/allowed': page(),
  '/deny': page({ 'x-frame-options': 'DENY' }),
  '/sameorigin': page({ 'x-frame-options': 'SAMEORIGIN' }),
  '/none': page({ 'content-security-policy': "frame-ancestors 'none'" }),
  '/names-app': (req, res) => page({ 'content-security-policy': `default-src 'self'; frame-ancestors 'self' ${new URL(otherUrl).origin}` })(req, res),
  '/r1': redirect(302, () => '/r2'),
  '/r2': redirect(301, () => `${siteUrl}allowed`),
  '/loop': redirect(302, () => '/loop'),
  '/to-plain-http': redirect(307, () => 'http://example.com/'),
  '/elsewhere': redirect(302, () => `${otherUrl}allowed`),
  '/lax': page({ 'set-cookie': 'sid=abc; HttpOnly; Path=/' }),
  '/none-secure': page({ 'set-cookie': 'sid=abc; SameSite=None; Secure' }),
  '/partitioned': page({ 'set-cookie': 'sid=abc; SameSite=None; Secure; Partitioned; Path=/' }),
  '/no-geolocation': page({ 'permissions-policy': 'geolocation=(), camera=(self)' }),
  '/malformed': page({
    'permissions-policy': 'geolocation=(self',
    'set-cookie': ['; Secure', 'x=1; SameSite=None', 'y=1; SameSite=sometimes'],
    'content-security-policy': 'frame-ancestors * <junk>; %%',
    'x-frame-options': 'perhaps',
  }),
  '/meta': page({}, `<html><head><meta http-equiv="Content-Security-Policy" content="frame-ancestors 'none'"></head></html>`),
  '/missing': (_req, res) => res.writeHead(404, { 'content-type': 'text/html' }).end('gone'),
  // Takes the request and never answers.
  '/silent': () => undefined,
};

function listen(): Promise<Server> {
  const server = createServer((req, res) => (ROUTES[req.url ?? ''] ?? ((_q, r: ServerResponse) => r.writeHead(500).end()))(req, res));
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}
const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

beforeAll(async () => {
  [site, other] = await Promise.all([listen(), listen()]);
  siteUrl = origin(site);
  otherUrl = origin(other);
  const gone = await listen();
  refused = origin(gone);
  await closeServer(gone);
});
afterAll(() => Promise.all([closeServer(site), closeServer(other)]));

const CONFIG = { appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: '7', adZones: [] };

/** Runs the check as `npm run check-site -- ...argv` does, with `appUrl` configured when given. */
async function check(argv: string[], appUrl?: string): Promise<{ status: number; out: string[] }> {
  const out: string[] = [];
  const status = await runSiteCheck(argv, () => parseBuildConfig(JSON.stringify({ ...CONFIG, ...(appUrl ? { appUrl } : {}) }), {}), (line) => out.push(line));
  return { status, out };
}

/** Where the web app is, as each case wants it: the site's own origin, another port of its host (same site), another site. */
const APPS = {
  'same-origin': () => `${siteUrl}app/`,
  'same-site': () => otherUrl,
  'cross-site': () => 'https://app.example.com/',
  none: () => null,
};

describe('npm run check-site against sites that send each case', () => {
  it.each([
    // name, path, app, exit status, lines that must be there (mark and words)
    ['a page that allows framing', '/allowed', 'same-site', 0, [['ok', 'framing allowed: the page sends neither'], ['ok', 'http on this machine'], ['ok', 'cookies: the start page sets none'], ['ok', 'nothing blocks the site']]],
    ['X-Frame-Options: DENY', '/deny', 'same-origin', 1, [['fail', 'framing refused: X-Frame-Options: DENY refuses every frame'], ['fail', '1 finding above keeps the site from working']]],
    ['SAMEORIGIN, the app beside the site', '/sameorigin', 'same-site', 1, [['fail', 'X-Frame-Options: SAMEORIGIN refuses the web app at']]],
    ['SAMEORIGIN, the app on the site origin', '/sameorigin', 'same-origin', 0, [['ok', "framing allowed: X-Frame-Options: SAMEORIGIN, and the web app is on the site's own origin"]]],
    ["frame-ancestors 'none'", '/none', 'same-origin', 1, [['fail', "framing refused: Content-Security-Policy frame-ancestors 'none' does not allow the web app"]]],
    ['frame-ancestors naming the app', '/names-app', 'same-site', 0, [['ok', 'framing allowed: Content-Security-Policy frame-ancestors']]],
    ['frame-ancestors naming another app', '/names-app', 'cross-site', 1, [['fail', 'does not allow the web app at https://app.example.com']]],
    ['a redirect chain', '/r1', 'same-site', 0, [['note', 'redirect 302: '], ['note', 'r2 -> '], ['ok', 'framing allowed']]],
    ['a redirect loop', '/loop', 'same-site', 1, [['fail', 'more than 10 redirects']]],
    ['a redirect to plain http', '/to-plain-http', 'same-site', 1, [['fail', 'redirects to http://example.com/, plain http, which a web app on https can never frame']]],
    ['a redirect to another origin', '/elsewhere', 'same-site', 0, [['warn', 'the start page moves to http://127.0.0.1:']]],
    ['a cookie without SameSite, cross-site', '/lax', 'cross-site', 0, [['warn', 'cookie "sid" (no SameSite, so Lax): in this cross-site deployment, never sent back'], ['warn', 'deployment: the web app at https://app.example.com']]],
    ['a cookie without SameSite, same-site', '/lax', 'same-site', 0, [['ok', 'cookie "sid" (no SameSite, so Lax): sent back in this same-site deployment'], ['ok', 'deployment: ']]],
    ['a cookie without SameSite, no app address', '/lax', 'none', 0, [['ok', 'sent back in a same-site or same-origin deployment; in a cross-site one, never sent back']]],
    ['SameSite=None; Secure, cross-site', '/none-secure', 'cross-site', 0, [['warn', 'sent back only where third-party cookies are allowed']]],
    ['Partitioned, cross-site', '/partitioned', 'cross-site', 0, [['ok', 'cookie "sid" (SameSite=None; Secure; Partitioned): in this cross-site deployment, sent back']]],
    ['a Permissions-Policy taking geolocation', '/no-geolocation', 'same-site', 0, [['warn', "Permissions-Policy turns off a feature the web app delegates to the site, for the site's own page (geolocation=())"]]],
    [
      'malformed headers',
      '/malformed',
      'same-site',
      0,
      [
        ['warn', 'Permissions-Policy geolocation=(self cannot be read'],
        ['warn', 'bad Set-Cookie "; Secure"'],
        ['warn', 'cookie "x" is not stored: SameSite=None without Secure'],
        ['warn', 'SameSite=sometimes, not a value browsers know'],
        ['warn', 'browsers ignore <junk>'],
        ['warn', '"%%" is not a directive name'],
        ['note', 'X-Frame-Options: perhaps is ignored'],
        ['ok', 'framing allowed: Content-Security-Policy frame-ancestors * <junk>'],
      ],
    ],
    ['frame-ancestors in a meta element', '/meta', 'same-site', 0, [['warn', "<meta http-equiv> Content-Security-Policy: frame-ancestors 'none' is ignored by browsers"]]],
    ['a missing page', '/missing', 'same-site', 0, [['warn', 'the start page answers 404 Not Found']]],
  ] as const)('%s', async (_name, path, app, status, expected) => {
    const appUrl = APPS[app]();
    const result = await check([`${siteUrl}${path.slice(1)}`, ...(appUrl !== null ? ['--app', appUrl] : [])]);
    expect(result.status, result.out.join('\n')).toBe(status);
    for (const [mark, words] of expected) {
      expect(result.out.find((line) => line.split(' ')[0] === mark && line.includes(words)), `${mark} ... ${words} in\n${result.out.join('\n')}`).toBeDefined();
    }
    // Nothing fails where the check says nothing blocks, and every line carries its mark.
    for (const line of result.out) expect(line).toMatch(/^(ok|note|warn|fail) +\S/);
  });

  it('takes the web app address from the configured appUrl when --app is not given', async () => {
    const { status, out } = await check([`${siteUrl}sameorigin`], `${siteUrl}app/`);
    expect(status).toBe(0);
    expect(out[0]).toBe(`note checking ${siteUrl}sameorigin as the web app at ${siteUrl}app/ frames it`);
  });

  it('gives up on a server that never answers, in the time limit, naming the host', async () => {
    const { status, out } = await check([`${siteUrl}silent`, '--timeout', '0.3']);
    expect(status).toBe(1);
    expect(out).toContain(`fail cannot connect to ${new URL(siteUrl).host}: no answer within 0.3 s (the time limit): check that the site is up and reachable from here, or wait longer with --timeout SECONDS`);
  });

  it('says so when nothing listens, with the cause', async () => {
    const { status, out } = await check([refused, '--app', otherUrl]);
    expect(status).toBe(1);
    expect(out).toContainEqual(`fail cannot connect to ${new URL(refused).host}: nothing answers on port ${new URL(refused).port} (ECONNREFUSED): start the site, or check the address and port`);
  });

  it('fails a site on plain http off this machine before asking it', async () => {
    const { status, out } = await check(['http://site.invalid/', '--app', 'https://app.site.invalid/', '--timeout', '2']);
    expect(status).toBe(1);
    expect(out[1]).toBe('fail not https: http://site.invalid/ is plain http, and a web app on https (as it must be to install) can never frame it: serve the site over https and check https://site.invalid/');
  });
});

describe('the check-site command', () => {
  const root = fileURLToPath(new URL('../../..', import.meta.url));
  const run = (args: string[]) =>
    new Promise<{ code: number | null; stdout: string }>((done) => {
      // Asynchronous, so that the servers in this process answer while it runs.
      execFile('npx', ['tsx', 'scripts/siteCheck/checkSite.ts', ...args], { cwd: root, timeout: 60_000 }, (error, stdout) => done({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout }));
    });

  it('exits 0 when nothing blocks the site, 1 when something does, 2 for a bad address', async () => {
    const [allowed, denied, bad] = await Promise.all([run([`${siteUrl}allowed`, '--app', otherUrl]), run([`${siteUrl}deny`, '--app', otherUrl]), run(['ftp://example.com/'])]);
    expect(allowed).toEqual({ code: 0, stdout: expect.stringContaining('ok   nothing blocks the site in the web app\n') });
    expect(denied).toEqual({ code: 1, stdout: expect.stringContaining('fail framing refused: X-Frame-Options: DENY') });
    expect(bad).toEqual({ code: 2, stdout: 'the site address "ftp://example.com/" cannot be checked: ftp: is not a web address: use https://\n' });
  }, 60_000);
});
