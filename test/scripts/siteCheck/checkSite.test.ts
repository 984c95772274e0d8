// @vitest-environment node
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeServer } from '../../../scripts/servers/staticServer';
import { parseBuildConfig } from '../../../scripts/build/buildConfig';
import { BUILD_RECORD_FILE, buildRecordFor, formatBuildRecord, type BuildRecord } from '../../../scripts/build/buildRecord';
import { isLoopback } from '../../../scripts/build/publicAddress';
import { MAX_LINES_PER_KIND } from '../../../scripts/siteCheck/reportLayout';
import type { AddressLookup } from '../../../scripts/siteCheck/guardedNetwork';
import { runSiteCheck } from '../../../scripts/siteCheck/runSiteCheck';
import type { RecordedBuild } from '../../../scripts/siteCheck/siteCheckArgs';
import { storeApp } from '../../../scripts/siteCheck/storeApp';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * The given headers are spread last, so they can replace the content type. A list of strings sends
 * the header once for each item, which is how /malformed sets three cookies.
 */
const page = (headers: Record<string, string | string[]> = {}, body = '<!doctype html><title>site</title>'): Handler => (_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers }).end(body);
};
/**
 * Puts the given markup after a doctype and title, whereas page takes the whole document as its
 * body.
 */
const html = (body: string, headers: Record<string, string> = {}): Handler => page(headers, `<!doctype html><title>site</title>${body}`);
/**
 * The target is a function because the routes are built when the module loads, while siteUrl and
 * otherUrl are still empty. It runs at request time, after beforeAll has filled them.
 */
const redirect = (status: number, to: () => string): Handler => (_req, res) => {
  res.writeHead(status, { location: to() }).end();
};

/**
 * site and other listen on the same address with different ports and serve the same routes. That
 * makes them different origins but the same site, since the port does not count for the latter.
 */
let site: Server;
let other: Server;
/** Another site, on another loopback address: payment gateways, an identity provider, pages that frame. */
let elsewhere: Server;
/**
 * The addresses stay empty until beforeAll has run, so nothing evaluated while the tests are being
 * collected may read them. Each ends in a slash, so a path is appended without its own.
 */
let siteUrl = '';
let otherUrl = '';
let elsewhereUrl = '';
/** Every request the servers got, as host and path. */
const requests: string[] = [];
/** A port that nothing listens on: one a server had, closed before the tests. */
let refused = '';

/**
 * Keys are matched against the whole request target, query included. Entries that embed a server's
 * address build their page inside the handler, while entries with fixed paths are made once here.
 */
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
  '/redirect-cookie': (_req, res) => res.writeHead(302, { location: '/allowed', 'set-cookie': '__Host-x=1; Path=/' }).end(),
  // Pages whose links lead elsewhere: built when asked, once the servers' addresses are known.
  '/links': (req, res) =>
    html(`
      <a href="${elsewhereUrl}deny">pay</a> <a href="${elsewhereUrl}deny#again">pay again</a>
      <form action="${elsewhereUrl}none" method="post"><button>pay by form</button></form>
      <a href="${elsewhereUrl}frames">partner</a> <a href="${elsewhereUrl}only-some">some</a>
      <a href="${elsewhereUrl}deny-popup" target="_blank">in a window of its own</a>
      <a href="${elsewhereUrl}to-plain-http">moved</a> <a href="http://plain.example/">plain</a>
      <a href="/allowed" target="_top">home</a>
      <a href="tel:+982100000000">call</a> <a href="tel:+982100000001">call too</a> <a href="mailto:a@example.com">write</a>
      <a href="javascript:void 0">nothing</a> <a href="/allowed">own page</a>`)(req, res),
  '/links-silent': (req, res) => html(`<a href="${elsewhereUrl}silent">never answers</a>`)(req, res),
  '/sign-in': (req, res) => html(`<a href="${elsewhereUrl}authorize?client_id=shop&redirect_uri=${encodeURIComponent(siteUrl)}">sign in</a>`)(req, res),
  '/sign-in-popup': (req, res) => html(`<a target="_blank" href="${elsewhereUrl}authorize?client_id=shop&response_type=code">sign in</a>`)(req, res),
  '/sign-in-opener': (req, res) => html(`<a target="_blank" rel="opener" href="${elsewhereUrl}authorize?client_id=shop&response_type=code">sign in</a>`)(req, res),
  '/sign-in-coop': (req, res) => html(`<a target="_blank" rel="opener" href="${elsewhereUrl}authorize?client_id=shop&response_type=code">sign in</a>`, { 'cross-origin-opener-policy': 'same-origin' })(req, res),
  '/sign-in-sandboxed': (req, res) => html(`<a target="_blank" rel="opener" href="${elsewhereUrl}authorize?client_id=shop&response_type=code">sign in</a>`, { 'content-security-policy': 'sandbox allow-scripts allow-popups' })(req, res),
  '/sign-in-sdk': html('<script src="https://accounts.google.com/gsi/client" async></script>'),
  '/sw': html(`<script>navigator.serviceWorker.register('/sw.js', { scope: '/' })</script><script src="/register.js"></script>`),
  '/register.js': (_req, res) => res.writeHead(200, { 'content-type': 'text/javascript' }).end("navigator.serviceWorker.register('./worker.js')"),
  '/sw-elsewhere': html(`<script>navigator.serviceWorker.register('/shop/sw.js')</script>`),
  '/deep': html('<a href="/deep/a">a</a> <a href="/deep/private">private</a> <a href="/deep/missing">missing</a> <a href="/allowed">allowed</a>'),
  '/deep/a': html('<a href="/deep/b">b</a>', { 'x-frame-options': 'DENY', 'permissions-policy': 'geolocation=()' }),
  '/deep/b': html('b'),
  '/same': html('<a href="/same/a">a</a> <a href="/app/">the web app</a>', { 'permissions-policy': 'camera=()' }),
  '/same/a': html('a', { 'permissions-policy': 'camera=()' }),
  '/twice': html('<a href="/twice/a">a</a> <a href="/twice/b">b</a>'),
  '/twice/a': html('a', { 'permissions-policy': 'camera=()' }),
  '/twice/b': html('b', { 'permissions-policy': 'camera=()' }),
  '/deep/private': html('private'),
  '/deep/missing': (_req, res) => res.writeHead(404, { 'content-type': 'text/html' }).end('gone'),
  '/robots.txt': (_req, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('User-agent: *\nDisallow: /deep/private\n'),
  // A hostile page: deep, wide and flooding one kind of finding.
  '/huge': html(`${'<div>'.repeat(4000)}${'<meta http-equiv="X-Frame-Options" content="DENY">'.repeat(20_000)}${`<a href="${'http://plain.example/'}">x</a>`}`),
};

// A site section of more pages than the check reads.
ROUTES['/many'] = html(Array.from({ length: 25 }, (_, i) => `<a href="/many/${i}">${i}</a>`).join(' '));
// The start of this section links to 25 pages and the check reads 20 of them, so the test on it
// expects a note about the 5 left over.
for (let i = 0; i < 25; i++) ROUTES[`/many/${i}`] = html(`page ${i}`);

/** On the other site: pages that refuse framing, one that frames, a sign-in that is never asked. */
const ELSEWHERE: Record<string, Handler> = {
  '/deny': page({ 'x-frame-options': 'DENY' }),
  '/deny-popup': page({ 'x-frame-options': 'DENY' }),
  '/none': page({ 'content-security-policy': "frame-ancestors 'none'" }),
  '/frames': page(),
  '/only-some': page({ 'content-security-policy': 'frame-ancestors https://partner.example' }),
  '/to-plain-http': redirect(302, () => 'http://example.com/'),
  '/silent': () => undefined,
};

/**
 * Starts a server on a free port and resolves once it is listening. Callers that give no routes
 * share ROUTES, and the later describes pass tables of their own.
 */
function listen(host = '127.0.0.1', routes = ROUTES): Promise<Server> {
  const server = createServer((req, res) => {
    // Logged before the route is looked up, so a request for a path without a handler is recorded
    // too.
    requests.push(`${req.headers.host ?? ''}${req.url ?? ''}`);
    // A path without a route gets 500, unlike the routes that answer 404 on purpose, so an
    // unplanned request is not mistaken for a page that is gone.
    (routes[req.url ?? ''] ?? ((_q, r: ServerResponse) => r.writeHead(500).end()))(req, res);
  });
  return new Promise((done) => server.listen(0, host, () => done(server)));
}
/**
 * Returns the address with a trailing slash, unlike the origin property of URL, which has none. It
 * needs a listening server, because address() is null before that.
 */
const origin = (server: Server) => {
  const address = server.address() as AddressInfo;
  return `http://${address.address}:${address.port}/`;
};

// The three servers must be up before their addresses are read. The fourth is opened just to be
// given a port and then closed, so a connection to that port is refused. As the others are still
// listening, it cannot have been one of theirs.
beforeAll(async () => {
  [site, other, elsewhere] = await Promise.all([listen(), listen(), listen('127.0.0.2', ELSEWHERE)]);
  siteUrl = origin(site);
  otherUrl = origin(other);
  elsewhereUrl = origin(elsewhere);
  const gone = await listen();
  refused = origin(gone);
  await closeServer(gone);
});
afterAll(() => Promise.all([closeServer(site), closeServer(other), closeServer(elsewhere)]));

/** What the check asked off this machine: refused here as an unknown name, so that no test reaches the internet. */
const offMachine: string[] = [];
/**
 * Loopback hosts go to the real fetch. Any other address is noted and rejected with the error that
 * Node's fetch gives for an unknown name, a TypeError whose cause carries the code ENOTFOUND, so
 * the check takes its usual path for failures.
 */
const loopbackOnly: typeof fetch = (input, init) => {
  const url = new URL(input instanceof Request ? input.url : String(input));
  if (isLoopback(url.hostname)) return fetch(input, init);
  offMachine.push(url.href);
  return Promise.reject(new TypeError('fetch failed', { cause: Object.assign(new Error(`getaddrinfo ENOTFOUND ${url.hostname}`), { code: 'ENOTFOUND' }) }));
};
/** The names the tests give addresses of this machine; any other does not resolve, as off the internet. */
const NAMES: Record<string, string> = { 'shop.example.com': '127.0.0.1', 'app.shop.example.com': '127.0.0.2' };
/**
 * Stands in for the DNS lookup: a listed name gives a list of one address, and any other name
 * rejects with the same code that loopbackOnly uses.
 */
const namesHere: AddressLookup = (name) => {
  const address = NAMES[name];
  return address !== undefined ? Promise.resolve([address]) : Promise.reject(Object.assign(new Error(`getaddrinfo ENOTFOUND ${name}`), { code: 'ENOTFOUND' }));
};

/**
 * Holds no site or app address. Tests add those they need, so an address in a result can be traced
 * to the test that gave it.
 */
const CONFIG = { appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: '7', adZones: [] };

/** Runs the check as `npm run check-site -- ...argv` does, with `appUrl` configured when given. */
async function check(argv: string[], appUrl?: string): Promise<{ status: number; out: string[] }> {
  const out: string[] = [];
  // appUrl is left out of the JSON altogether when it is not given, instead of being written as an
  // empty value. Neither a recorded build nor a store app is passed, so these runs rest on the
  // arguments and this configuration.
  const status = await runSiteCheck(argv, () => parseBuildConfig(JSON.stringify({ ...CONFIG, ...(appUrl ? { appUrl } : {}) }), {}), (line) => out.push(line), { fetch: loopbackOnly, lookup: namesHere });
  return { status, out };
}

/** Where the web app is, as each case wants it: the site's own origin, another port of its host (same site), another site. */
const APPS = {
  'same-origin': () => `${siteUrl}app/`,
  'same-site': () => otherUrl,
  'cross-site': () => 'https://app.example.com/',
  // null makes the test leave --app out, which is the case of an owner who has not said where the
  // web app will be.
  none: () => null,
};

describe('npm run check-site against sites that send each case', () => {
  // The words are parts of lines, and further lines may be printed besides them. The same page can
  // turn out differently with the app's place: /sameorigin gives status 1 for an app on another
  // port and 0 for one on the site's own origin.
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
    // Called inside the test because the addresses are not known while the table is built.
    const appUrl = APPS[app]();
    const result = await check([`${siteUrl}${path.slice(1)}`, ...(appUrl !== null ? ['--app', appUrl] : [])]);
    // The whole output is the assertion's message, so a wrong status shows the lines that led to
    // it.
    expect(result.status, result.out.join('\n')).toBe(status);
    for (const [mark, words] of expected) {
      // Marks are padded to one width in the output, so the mark is compared as the text before
      // the first space and the words are looked for anywhere in the line.
      expect(result.out.find((line) => line.split(' ')[0] === mark && line.includes(words)), `${mark} ... ${words} in\n${result.out.join('\n')}`).toBeDefined();
    }
    // Nothing fails where the check says nothing blocks, and every line carries its mark.
    for (const line of result.out) expect(line).toMatch(/^(ok|note|warn|fail) +\S/);
  });

  it('takes the web app address from the configured appUrl when --app is not given', async () => {
    // The page allows its own origin alone, so status 0 shows that the configured address was
    // used: an app on the other port makes the same page fail in the table above.
    const { status, out } = await check([`${siteUrl}sameorigin`], `${siteUrl}app/`);
    expect(status).toBe(0);
    expect(out[0]).toBe(`note checking ${siteUrl}sameorigin as the web app at ${siteUrl}app/ frames it`);
  });

  it('gives up on a server that never answers, in the time limit, naming the host', async () => {
    // /silent takes the request and leaves it open, so the run can end by the time limit alone.
    // The line is compared whole, because it has to name the host and the option that allows a
    // longer wait.
    const { status, out } = await check([`${siteUrl}silent`, '--timeout', '0.3']);
    expect(status).toBe(1);
    expect(out).toContain(`fail cannot connect to ${new URL(siteUrl).host}: no answer within 0.3 s (the time limit): check that the site is up and reachable from here, or wait longer with --timeout SECONDS`);
  });

  it('says so when nothing listens, with the cause', async () => {
    // No path is added, so the check asks for the root of a port that was closed in beforeAll. The
    // system's code is kept in the message next to the plain words.
    const { status, out } = await check([refused, '--app', otherUrl]);
    expect(status).toBe(1);
    expect(out).toContainEqual(`fail cannot connect to ${new URL(refused).host}: nothing answers on port ${new URL(refused).port} (ECONNREFUSED): start the site, or check the address and port`);
  });

  it('fails a site on plain http off this machine before asking it', async () => {
    // The name cannot resolve, as .invalid is reserved for that. Getting the finding about plain
    // http instead of a failed connection shows that the address was judged before a request was
    // made.
    const { status, out } = await check(['http://site.invalid/', '--app', 'https://app.site.invalid/', '--timeout', '2']);
    expect(status).toBe(1);
    // Index 1 is the line after the opening one that says what is being checked.
    expect(out[1]).toBe('fail not https: http://site.invalid/ is plain http, and a web app on https (as it must be to install) can never frame it: serve the site over https and check https://site.invalid/');
  });
});

/**
 * One finding as the JSON report prints it. The test below also pins the order of these keys.
 * code, target and fix may be null, while page and text are filled in.
 */
interface Finding {
  level: string;
  code: string | null;
  page: string;
  target: string | null;
  text: string;
  fix: string | null;
}
/**
 * omitted counts, by code, the findings dropped from the list because too many of one kind were
 * found. The /huge test shows it with framing-meta.
 */
interface Report {
  status: number;
  findings: Finding[];
  omitted: Record<string, number>;
}

/** Runs the check with --json and reads its one document. */
async function report(argv: string[]): Promise<{ status: number; doc: Report }> {
  // --json goes last, after the caller's own arguments, and makes the check print one document
  // instead of lines.
  const { status, out } = await check([...argv, '--json']);
  expect(out, 'one document, printed once').toHaveLength(1);
  return { status, doc: JSON.parse(out[0] ?? '') as Report };
}
/** `text` with {site} and {else} for the two sites' addresses. */
const at = (text: string) =>
  text
    .replaceAll('{site}', siteUrl)
    .replaceAll('{site-origin}', new URL(siteUrl).origin)
    .replaceAll('{site-port}', new URL(siteUrl).port)
    .replaceAll('{else}', elsewhereUrl)
    .replaceAll('{else-host}', new URL(elsewhereUrl).host);

describe('the site check follows the pages and the links a person taps', () => {
  // In the /links case five addresses are asked: deny, none, frames, only-some and to-plain-http.
  // Just frames allows it, hence 1 of the 5. Both links to deny count as one, as they differ in
  // the fragment alone, and the two telephone links share a line that says 1 more.
  it.each([
    // name, path, more options, app, exit status, findings that must each be there once (level, code, words), codes that must not
    [
      'links that refuse framing, leave the frame, open the phone\'s apps',
      '/links',
      [],
      'same-site',
      0,
      [
        ['warn', 'link-refuses-framing', '{site}links links to {else}deny, whose page refuses framing (X-Frame-Options: DENY), so the app shows the browser\'s error page in its place: open it in a window of its own: give the link target="_blank"'],
        ['warn', 'link-refuses-framing', "{site}links sends a form to {else}none, whose page refuses framing (Content-Security-Policy frame-ancestors 'none')"],
        ['warn', 'link-refuses-framing', '{else}only-some, whose page refuses framing (Content-Security-Policy frame-ancestors https://partner.example)'],
        ['warn', 'link-plain-http', '{else}to-plain-http, which redirects to http://example.com/, plain http'],
        ['warn', 'link-plain-http', "links to http://plain.example/, plain http, which the web app's frame on https never loads"],
        ['warn', 'link-top', 'links to {site}allowed with target="_top", but the frame may not navigate the web app\'s page, so the tap does nothing in the app: drop target="_top"'],
        ['note', 'link-opens-app', "links to tel:+982100000000 (and 1 more such link), which opens the phone's dialer outside the web app"],
        ['note', 'link-opens-app', "links to mailto:a@example.com, which opens the phone's mail app"],
        ['ok', 'links-frame', '1 of the 5 addresses on other origins that the site links to frame in the app'],
      ],
      ['link-may-refuse-framing'],
    ],
    ['a link whose site never answers, in the time limit', '/links-silent', ['--timeout', '0.3'], 'same-site', 0, [['note', 'link-unreachable', '{site}links-silent links to {else}silent, which the check could not ask whether it frames: cannot connect to {else-host}: no answer within 0.3 s']], []],
    ['those links with no web app address', '/links', [], 'none', 0, [['warn', 'link-may-refuse-framing', '{else}only-some, whose page frames only in some web apps']], []],
    [
      'a sign-in link in the frame',
      '/sign-in',
      [],
      'same-site',
      0,
      [['warn', 'sign-in', "links to the identity provider at {else-host}'s sign-in page {else}authorize?client_id=shop&redirect_uri=http%3A%2F%2F127.0.0.1%3A{site-port}%2F, which must open in a window of its own, since providers refuse frames and often embedded browsers: open it with window.open(url), or a link with target=\"_blank\" rel=\"opener\", so that the window keeps window.opener; when it is done, have the page that window comes back to on the site call window.opener.postMessage(message, '{site-origin}') and window.close()"]],
      ['link-refuses-framing'],
    ],
    ['a sign-in link in a window of its own', '/sign-in-opener', [], 'same-site', 0, [['ok', 'sign-in', 'opens the identity provider at {else-host}\'s sign-in page {else}authorize?client_id=shop&response_type=code in a window of its own, as it must; when it is done, have the page that window comes back to on the site call window.opener.postMessage']], []],
    [
      'a sign-in link in a window of its own without window.opener',
      '/sign-in-popup',
      [],
      'same-site',
      0,
      [['warn', 'sign-in', 'in a window of its own, but without window.opener (a link with target="_blank" alone opens it as rel="noopener" does), so that window cannot tell the page in the app that it is done: open it with window.open(url), or a link with target="_blank" rel="opener"']],
      [],
    ],
    ['a sign-in window cut off by the opener policy', '/sign-in-coop', [], 'same-site', 0, [['warn', 'sign-in', "the site's Cross-Origin-Opener-Policy: same-origin cuts that window from the page that opened it once it comes back to the site, so window.opener is null there: send Cross-Origin-Opener-Policy: unsafe-none"]], []],
    ['a sign-in window that runs sandboxed', '/sign-in-sandboxed', [], 'same-site', 0, [['warn', 'sign-in', 'but its Content-Security-Policy sandbox has no allow-popups-to-escape-sandbox, so that window runs sandboxed too, where sign-in pages fail: add allow-popups allow-popups-to-escape-sandbox to that sandbox']], []],
    ["a provider's sign-in script", '/sign-in-sdk', [], 'same-site', 0, [['note', 'sign-in', "loads Google's script https://accounts.google.com/gsi/client, whose sign-in must open in a window of its own (its popup mode, not its redirect mode)"]], []],
    [
      "service workers over the web app's folder",
      '/sw',
      [],
      'same-origin',
      0,
      [
        ['warn', 'service-worker-scope', "registers {site}sw.js with the scope {site}, which covers the web app's folder {site}app/"],
        ['warn', 'service-worker-scope', "registers {site}worker.js with the scope {site}, which covers the web app's folder {site}app/"],
      ],
      [],
    ],
    ['a service worker of another folder', '/sw-elsewhere', [], 'same-origin', 0, [], ['service-worker-scope']],
    ['the same service worker, the web app on another host', '/sw', [], 'same-site', 0, [], ['service-worker-scope']],
    [
      'pages below the start page',
      '/deep',
      ['--depth', '1'],
      'same-site',
      1,
      [
        ['fail', 'framing', 'on {site}deep/a, framing refused: X-Frame-Options: DENY refuses every frame'],
        ['warn', 'permissions', 'on {site}deep/a, Permissions-Policy turns off a feature the web app delegates to the site, for the site\'s own page (geolocation=())'],
        ['warn', 'page-status', "the site's page {site}deep/missing, linked from {site}deep, answers 404 Not Found: fix the page or the link to it"],
        ['note', 'pages-robots', "pages: the site's robots.txt disallows 1 page linked from those read, so the check does not read it"],
      ],
      [],
    ],
    ['a finding of the start page again on a page below it', '/same', ['--depth', '1'], 'same-origin', 0, [['warn', 'permissions', '(camera=())']], []],
    ['a finding of two pages below, said once for both', '/twice', ['--depth', '1'], 'same-site', 0, [['warn', 'permissions', 'on {site}twice/a, Permissions-Policy turns off a feature the web app delegates to the site, for the site\'s own page (camera=()), so the frame cannot give it (and on 1 more page): allow']], []],
    ['more pages below than the check reads', '/many', ['--depth', '1'], 'same-site', 0, [['note', 'pages-not-read', 'pages: the pages read link to 5 pages more of the site, past the 20 the check reads']], []],
    ['a cookie set on the way', '/redirect-cookie', [], 'same-site', 0, [['warn', 'cookie', 'cookie "__Host-x" set by the redirect at {site}redirect-cookie is not stored: its __Host- prefix requires Secure']], []],
  ] as const)('%s', async (_name, path, more, app, status, present, absent) => {
    const appUrl = APPS[app]();
    // The log is shared by all tests and is not cleared, so each test remembers its length and
    // looks at what came after.
    const seen = requests.length;
    // Emptied here because the last assertion of this test expects that this run asked for nothing
    // off the machine.
    offMachine.length = 0;
    const { status: got, doc } = await report([`${siteUrl}${path.slice(1)}`, ...more, ...(appUrl !== null ? ['--app', appUrl] : [])]);
    const all = JSON.stringify(doc.findings, null, 1);
    expect(got, all).toBe(status);
    // The status is given twice, as the exit status and inside the document, and the two must
    // agree.
    expect(doc.status).toBe(status);
    for (const [level, code, words] of present) {
      // The text and the fix are joined by a colon and a space, so that one expected string can
      // run from the problem into its remedy. Placeholders in the words are filled in here, once
      // the ports are known.
      const matching = doc.findings.filter((f) => f.level === level && f.code === code && `${f.text}${f.fix !== null ? `: ${f.fix}` : ''}`.includes(at(words)));
      // Exactly one match: none means the finding is gone, and two mean that it was repeated for
      // another link or page.
      expect(matching, `one ${level} ${code} ... ${words} in\n${all}`).toHaveLength(1);
    }
    // Codes that must not appear at any level, for instance no refusal of framing for a sign-in
    // link, which has advice of its own.
    for (const code of absent) expect(doc.findings.filter((f) => f.code === code), all).toEqual([]);
    // Every finding is said once, with its page, and in one line.
    expect(new Set(doc.findings.map((f) => f.text)).size, all).toBe(doc.findings.length);
    for (const f of doc.findings) {
      // Compares the keys in order, so a key that is added, dropped or moved in the JSON form
      // fails here.
      expect(Object.keys(f)).toEqual(['level', 'code', 'page', 'target', 'text', 'fix']);
      // A finding names the full address of its page, also when that is the start page, so it can
      // be read apart from the rest of the report.
      expect(f.page).toMatch(/^https?:\/\//);
      expect(f.text).not.toMatch(/[\n\r]/);
    }
    // Nothing was asked of the sign-in pages, the links opening in a window of their own, or any site off this machine.
    expect(requests.slice(seen).filter((r) => /authorize|deny-popup/.test(r))).toEqual([]);
    // The pages link to plain.example and load a script from accounts.google.com, and one link
    // redirects to example.com. Those findings have to come from the address alone.
    expect(offMachine).toEqual([]);
  });

  it('asks each target once, through its redirects, and reads none of the pages it leads to', async () => {
    const seen = requests.length;
    await check([`${siteUrl}links`, '--app', otherUrl]);
    // Keeps the requests whose Host was the other site and cuts that host off, port included,
    // leaving the path.
    const asked = requests.slice(seen).filter((r) => r.startsWith(new URL(elsewhereUrl).host)).map((r) => r.slice(new URL(elsewhereUrl).host.length));
    // /deny is linked twice and asked once. /deny-popup is absent because its link opens a window
    // of its own, where framing does not matter.
    expect(asked.sort()).toEqual(['/deny', '/frames', '/none', '/only-some', '/to-plain-http']);
  });

  it('reads the pages below the start page as deep as asked, and none robots.txt disallows or the web app holds', async () => {
    // Runs the check at one depth and returns the paths that were asked, sorted, so the order in
    // which the pages were read does not matter.
    const read = async (depth: string) => {
      const seen = requests.length;
      await check([`${siteUrl}deep`, '--depth', depth, '--app', otherUrl]);
      return requests.slice(seen).map((r) => r.slice(new URL(siteUrl).host.length)).sort();
    };
    // At depth 0 no linked page is read, so robots.txt is not needed and is not asked for.
    expect(await read('0')).toEqual(['/deep']);
    expect(await read('1')).toEqual(['/allowed', '/deep', '/deep/a', '/deep/missing', '/robots.txt']);
    // /deep/b is linked from /deep/a alone, so it is first reached at depth 2.
    expect(await read('2')).toEqual(['/allowed', '/deep', '/deep/a', '/deep/b', '/deep/missing', '/robots.txt']);
    // Nor the web app's own folder, in the folder deployment.
    const seen = requests.length;
    // /same links to /app/, the folder given as the web app, and that page is expected to be left
    // alone: what it holds is the app itself, not a page of the site.
    await check([`${siteUrl}same`, '--depth', '1', '--app', `${siteUrl}app/`]);
    expect(requests.slice(seen).map((r) => r.slice(new URL(siteUrl).host.length)).sort()).toEqual(['/robots.txt', '/same', '/same/a']);
  });

  it('leaves out the pages under each --ignore PATH, and says how many, so that a page of the owner\'s own blocks nothing', async () => {
    const seen = requests.length;
    const { status, doc } = await report([`${siteUrl}deep`, '--depth', '2', '--app', otherUrl, '--ignore', '/deep/a', '--ignore', '/deep/missing/']);
    // Leaving out /deep/a also keeps /deep/b from being found, since it has no other link to it.
    // /deep/private is missing because of robots.txt, as before.
    expect(requests.slice(seen).map((r) => r.slice(new URL(siteUrl).host.length)).sort()).toEqual(['/allowed', '/deep', '/robots.txt']);
    // The refusal to be framed sits on /deep/a, the finding that gives status 1 in the runs
    // without --ignore.
    expect(status).toBe(0);
    // The trailing slash in /deep/missing/ does not keep it from matching the page /deep/missing.
    // The note repeats the paths as they were typed and counts 2 pages.
    expect(doc.findings).toContainEqual(expect.objectContaining({ level: 'note', code: 'pages-ignored', text: 'pages: the pages read link to 2 pages under --ignore /deep/a, --ignore /deep/missing/, which the check leaves out' }));
  });

  // --timeout is the limit for one answer, while --deadline ends the whole check. A start page
  // that is cut off is reported as such, and a link that is cut off is counted among those not
  // asked.
  it.each([
    ['a start page that never answers', '/silent', 'start-page', "the check's deadline of 0.4 s passed before it answered"],
    ['a link that never answers', '/links-silent', 'links-not-asked', 'the check stopped at its deadline'],
  ])('stops at its deadline, on %s, and says what it left out', async (_name, path, code, words) => {
    // No --timeout is given, so it is the deadline of 0.4 s that has to end the wait. The exit
    // status is not looked at, as the point is what the report says it left out.
    const { doc } = await report([`${siteUrl}${path.slice(1)}`, '--app', otherUrl, '--deadline', '0.4']);
    expect(doc.findings).toContainEqual(expect.objectContaining({ code, text: expect.stringContaining(words) }));
    // A finding of its own tells the reader that the report is incomplete, besides the one about
    // the page or link being asked at that moment.
    expect(doc.findings).toContainEqual(expect.objectContaining({ level: 'warn', code: 'deadline', text: 'deadline: the check stopped at its deadline of 0.4 s, so what it had not read by then is not in this report' }));
    // Report does not declare deadlineSeconds, hence the cast through unknown.
    expect((doc as unknown as { deadlineSeconds: number }).deadlineSeconds).toBe(0.4);
  });

  it('prints the lines grouped by page, the start page first, each group worst first, then the summary', async () => {
    const { status, out } = await check([`${siteUrl}deep`, '--depth', '1', '--app', otherUrl]);
    expect(status).toBe(1);
    expect(out[0]).toMatch(/^note checking /);
    expect(out.at(-1)).toMatch(/^fail 1 finding above keeps the site from working in the web app \(\d+ warnings above\)/);
    // Drops the opening line and the summary, which belong to no page.
    const body = out.slice(1, -1);
    // Lines about a page below the start page contain its address between "on" and a comma. The
    // line for the 404 page has no such phrase, so its address is matched directly, and what is
    // left counts as the start page.
    const pageOf = (line: string) => /on (\S+), /.exec(line)?.[1] ?? / (http\S+deep\/missing)/.exec(line)?.[1] ?? 'start';
    // Keeps the first occurrence of each page, so the groups stand in the order in which they are
    // printed.
    const groups = body.map(pageOf).filter((p, i, all) => all.indexOf(p) === i);
    expect(groups[0]).toBe('start');
    for (const group of groups) {
      // Turns each mark into its rank: fail 0, warn 1, note 2, ok 3. A group printed worst first
      // therefore gives numbers that do not go down.
      const marks = body.filter((l) => pageOf(l) === group).map((l) => ['fail', 'warn', 'note', 'ok'].indexOf(l.split(' ')[0] ?? ''));
      // Sorts a copy, because sort changes the array in place and would make the comparison pass
      // whatever the order was.
      expect(marks, group).toEqual([...marks].sort((a, b) => a - b));
    }
    // The page that blocks the site comes before the one that only warns.
    expect(groups.indexOf(`${siteUrl}deep/a`)).toBeLessThan(groups.indexOf(`${siteUrl}deep/missing`));
  });

  it('shows a hostile page, deep and flooding one finding, in a bounded report with a count of the rest', async () => {
    // The page nests 4000 div elements and repeats one ignored meta element 20,000 times. Those
    // findings are warnings, so the status stays 0.
    const { status, out } = await check([`${siteUrl}huge`, '--app', otherUrl]);
    expect(status).toBe(0);
    // Well below the number of findings, so it fails if the cap on one kind of line is lost.
    expect(out.length).toBeLessThan(40);
    expect(out.filter((l) => l.startsWith('warn <meta http-equiv> X-Frame-Options: DENY is ignored'))).toHaveLength(MAX_LINES_PER_KIND);
    // The count is the 20,000 elements less the lines already shown. stringMatching turns its text
    // into a regular expression, which is why the caret ties the match to the start of the line.
    expect(out).toContainEqual(expect.stringMatching(`^warn and ${20_000 - MAX_LINES_PER_KIND} more findings like "<meta http-equiv> X-Frame-Options: DENY is ignored`));
    const { doc } = await report([`${siteUrl}huge`, '--app', otherUrl]);
    // The JSON report applies the same cap and gives the rest as a number under the finding's
    // code. toEqual also proves that no other kind was cut.
    expect(doc.omitted).toEqual({ 'framing-meta': 20_000 - MAX_LINES_PER_KIND });
    // What matters is still there: the page's own framing answer.
    expect(doc.findings).toContainEqual(expect.objectContaining({ level: 'ok', code: 'framing', text: expect.stringContaining('framing allowed') }));
  });
});

describe('the check-site command', () => {
  // The project root, three folders up. The commands run there because they name the script by a
  // relative path.
  const root = fileURLToPath(new URL('../../..', import.meta.url));
  // Whatever dist/ and android/ the checkout holds, the command sees no build and no store project but those a test makes.
  const NO_BUILD = { BUILD_OUT_DIR: join(tmpdir(), 'site-check-no-build'), ANDROID_OUT_DIR: join(tmpdir(), 'site-check-no-project') };
  // Runs the real command and resolves for a failing exit too, since a status other than 0 is a
  // result here. code is null when there is no numeric status, as when the time limit kills the
  // process. The later spreads win, so a case can replace the folders in NO_BUILD.
  const run = (args: string[], env: Record<string, string> = {}) =>
    new Promise<{ code: number | null; stdout: string }>((done) => {
      // Asynchronous, so that the servers in this process answer while it runs.
      execFile('npx', ['tsx', 'scripts/siteCheck/checkSite.ts', ...args], { cwd: root, timeout: 60_000, env: { ...process.env, ...NO_BUILD, ...env } }, (error, stdout) => done({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout }));
    });

  it('exits 0 when nothing blocks the site, 1 when something does, 2 for a bad address', async () => {
    // The three commands run side by side, as starting each one takes far longer than the check
    // itself.
    const [allowed, denied, bad] = await Promise.all([run([`${siteUrl}allowed`, '--app', otherUrl]), run([`${siteUrl}deny`, '--app', otherUrl]), run(['ftp://example.com/'])]);
    expect(allowed).toEqual({ code: 0, stdout: expect.stringContaining('ok   nothing blocks the site in the web app\n') });
    expect(denied).toEqual({ code: 1, stdout: expect.stringContaining('fail framing refused: X-Frame-Options: DENY') });
    // Compared whole: a bad address prints this one line and nothing of a report, and its status 2
    // sets it apart from a site that was checked and failed.
    expect(bad).toEqual({ code: 2, stdout: 'the site address "ftp://example.com/" cannot be checked: ftp: is not a web address: use https://\n' });
  }, 60_000);

  it('ends quietly with its status when the reader closes the pipe first, as head -1 does', async () => {
    const closedEarly = (path: string) =>
      new Promise<{ code: number | null; stderr: string }>((done) => {
        // spawn gives access to the output stream while the command is still running, which this
        // test needs in order to close it.
        const child = spawn('npx', ['tsx', 'scripts/siteCheck/checkSite.ts', `${siteUrl}${path}`, '--app', otherUrl], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...NO_BUILD } });
        // Closes the reading end at once, so the command's writes go to a pipe without a reader
        // and fail with EPIPE.
        child.stdout.destroy();
        let stderr = '';
        // An error that was not handled would print its stack here, so empty text is what shows a
        // quiet end.
        child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
        // close fires after the process has ended and its streams are closed, so stderr is
        // complete, which exit does not promise.
        child.on('close', (code) => done({ code, stderr }));
      });
    const [allowed, denied] = await Promise.all([closedEarly('allowed'), closedEarly('deny')]);
    // Both statuses are as they would be with the output read: 0 for the page that allows framing,
    // 1 for the one that refuses.
    expect(allowed).toEqual({ code: 0, stderr: '' });
    expect(denied).toEqual({ code: 1, stderr: '' });
  }, 60_000);

  describe('against a site on https', () => {
    // Thirty-two bytes again, up to 31 * 5 = 155, or 9B. The server lists this key and not
    // OTHER_KEY.
    const KEY = Array.from({ length: 32 }, (_, i) => (i * 5).toString(16).padStart(2, '0').toUpperCase()).join(':');
    const OTHER_KEY = Array.from({ length: 32 }, () => 'EE').join(':');
    let secure: Server;
    let secureUrl = '';
    let folder = '';
    const SECURE: Record<string, Handler> = {
      '/mixed': html('<script src="http://cdn.example/app.js"></script><link rel="stylesheet" href="http://cdn.example/a.css"><img src="http://pictures.example/a.png"><img src="http://127.0.0.1/local.png">'),
      '/down': (_req, res) => res.writeHead(302, { location: `${siteUrl}allowed` }).end(),
      '/.well-known/assetlinks.json': (_req, res) =>
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify([{ relation: ['delegate_permission/common.handle_all_urls'], target: { namespace: 'android_app', package_name: CONFIG.packageName, sha256_cert_fingerprints: [KEY] } }])),
    };

    beforeAll(async () => {
      // The site is reached by its address and not by a name, so the certificate needs an IP entry
      // (type 7) that matches the address the server listens on.
      const pems = await generate([{ name: 'commonName', value: '127.0.0.3' }], { keyType: 'ec', algorithm: 'sha256', extensions: [{ name: 'subjectAltName', altNames: [{ type: 7 as const, ip: '127.0.0.3' }] }] });
      folder = mkdtempSync(join(tmpdir(), 'site-check-'));
      // Written to disk because the check runs in processes of their own here. Node reads
      // NODE_EXTRA_CA_CERTS when it starts, so the certificate could not be added to the test's
      // own process this way.
      writeFileSync(join(folder, 'ca.pem'), pems.cert);
      secure = createHttpsServer({ key: pems.private, cert: pems.cert }, (req, res) => (SECURE[req.url ?? ''] ?? ((_q, r: ServerResponse) => r.writeHead(404).end()))(req, res));
      await new Promise<void>((done) => secure.listen(0, '127.0.0.3', done));
      // Can be read only after the server listens, since port 0 leaves the choice of port to the
      // system.
      secureUrl = `https://127.0.0.3:${(secure.address() as AddressInfo).port}/`;
    });
    afterAll(async () => {
      await closeServer(secure);
      // force keeps the removal from failing when the folder is already gone.
      rmSync(folder, { recursive: true, force: true });
    });

    it('finds mixed content, a redirect down to http, and checks the store app\'s asset links on the web app\'s host, for the package its build recorded', async () => {
      // No build here: the package is the configured one, the keys those given.
      const trusted = { NODE_EXTRA_CA_CERTS: join(folder, 'ca.pem'), BUILD_OUT_DIR: join(folder, 'no-build') };
      // The app is a folder on the site's own host, while the asset-links file is still expected
      // at the root of that host.
      const app = `${secureUrl}app/`;
      const built = join(folder, 'dist');
      mkdirSync(built);
      // The record names another package than the configuration and the served file do. Just the
      // last of the four runs points to this folder, so it alone should look for me.quillo.other.
      writeFileSync(join(built, BUILD_RECORD_FILE), formatBuildRecord({ ...buildRecordFor(parseBuildConfig(JSON.stringify(CONFIG), {}), secureUrl, 'same-origin'), packageName: 'me.quillo.other' }));
      // The runs differ in one thing each: the key given as an option, a page that redirects to
      // http without any key, keys given through the environment, and the recorded package.
      const [mixed, down, otherKey, otherPackage] = await Promise.all([
        // No store project here: --store asks for its asset links all the same.
        run([`${secureUrl}mixed`, '--app', app, '--fingerprint', KEY, '--json', '--store'], trusted),
        run([`${secureUrl}down`, '--app', app, '--json', '--store'], trusted),
        // The keys npm run android is given.
        run([`${secureUrl}mixed`, '--app', app, '--json', '--store'], { ...trusted, ANDROID_FINGERPRINTS: `${OTHER_KEY}, ${KEY}` }),
        // Another page than the build's: the store app is still the one it recorded.
        run([`${secureUrl}mixed`, '--app', app, '--json', '--not-the-build', '--store'], { ...trusted, BUILD_OUT_DIR: built, ANDROID_FINGERPRINTS: KEY }),
      ]);
      // Keeps what is not ok, plus the asset-links lines at any level, so that other ok findings
      // do not have to be listed.
      const codes = (result: { stdout: string }) => (JSON.parse(result.stdout) as Report).findings.filter((f) => f.level !== 'ok' || f.code?.startsWith('asset-links')).map((f) => `${f.level} ${f.code ?? ''}`);
      expect(mixed.code, mixed.stdout).toBe(0);
      // In order: blocked content is named before upgraded content, both as warnings, and the
      // three ok lines show that the file, the package and the key were found.
      expect(codes(mixed)).toEqual(['warn mixed-content-blocked', 'warn mixed-content-upgraded', 'ok asset-links-served', 'ok asset-links-package', 'ok asset-links-fingerprint']);
      const findings = (JSON.parse(mixed.stdout) as Report).findings;
      // The script and the stylesheet share one finding, as both are blocked, and the remedy is in
      // the separate fix value.
      expect(findings[0]).toMatchObject({ page: `${secureUrl}mixed`, text: expect.stringContaining('loads http://cdn.example/app.js, http://cdn.example/a.css over plain http, which browsers block'), fix: 'load it over https' });
      expect(findings[1]?.text).toContain('shows http://pictures.example/a.png over plain http');
      // The finding belongs to the address of the asset-links file and not to the page being
      // checked.
      expect(findings.find((f) => f.code === 'asset-links-served')?.page).toBe(`https://${new URL(secureUrl).host}/.well-known/assetlinks.json`);
      expect(codes(down)).toContain('warn redirect-to-http');
      // Without a key the site report gives a note, where checkAssetLinks on its own gives a
      // warning.
      expect(codes(down)).toContain('note asset-links-no-fingerprints-given');
      // A store app signed with a key the file does not list gets a browser bar: a warning, not a blocked site.
      expect(otherKey.code).toBe(0);
      // The variable lists two keys separated by a comma and a space. KEY is in the served file
      // and OTHER_KEY is not, so one of them is reported.
      expect(codes(otherKey)).toContain('warn asset-links-fingerprint-missing');
      // The package the build recorded, as npm run android makes the store app from it.
      expect(codes(otherPackage)).toContain('warn asset-links-no-package');
      // Proves that the package came from the build record even with --not-the-build, which here
      // sets aside the recorded addresses alone.
      expect((JSON.parse(otherPackage.stdout) as Report).findings.find((f) => f.code === 'asset-links-no-package')?.text).toContain('not me.quillo.other');
    }, 60_000);
  });
});

describe('the site check after a build', () => {
  // Builds the record a build would leave for these addresses. The deployment is same-site when an
  // app address is given and null without one.
  const record = (site: string, app: string | null): BuildRecord => buildRecordFor(parseBuildConfig(JSON.stringify({ ...CONFIG, ...(app !== null ? { appUrl: app } : {}) }), {}), site, app !== null ? 'same-site' : null);
  // Returns a function, as the check asks for the recorded build itself. distDir and file are just
  // names for the messages, and nothing is read from disk.
  const built = (site: string, app: string | null) => () => ({ record: record(site, app), distDir: 'dist', file: 'dist/.build-record.json' });
  // The configuration names other addresses: after a build they are not the ones checked.
  const elsewhere = () => parseBuildConfig(JSON.stringify({ ...CONFIG, siteUrl: 'https://other.example/', appUrl: 'https://app.other.example/' }), {});
  // Inside this describe elsewhere is the function that gives the configuration and hides the
  // server of the same name. env defaults to an empty object, so variables set on the machine
  // running the tests do not change the outcome.
  const run = async (argv: string[], build: () => RecordedBuild | null, env: Record<string, string> = {}) => {
    const out: string[] = [];
    const status = await runSiteCheck(argv, elsewhere, (line) => out.push(line), { fetch: loopbackOnly, lookup: namesHere, build, env });
    return { status, out };
  };

  // The recorded site is /deny, so status 1 shows that the recorded address was checked, while the
  // last row replaces it with /allowed and gets 0. The words of that row end in a line break, so
  // they match only when nothing follows the app's address.
  it.each([
    // argv, what the first line must say, status
    [[], 'as the web app at APP frames it, the addresses dist/.build-record.json recorded (--not-the-build checks others)', 1],
    [['SITEdeny', '--app', 'APP'], 'the addresses dist/.build-record.json recorded', 1],
    [['SITEallowed', '--app', 'APP', '--not-the-build'], `checking SITEallowed as the web app at APP frames it
`, 0],
  ])('%j checks the addresses it should, and says which', async (argv, first, status) => {
    // Puts in the real addresses at run time. The option --app is in lower case, so replacing APP
    // leaves it as it is.
    const swap = (t: string) => t.replaceAll('SITE', siteUrl).replaceAll('APP', otherUrl);
    const result = await run(argv.map(swap), built(`${siteUrl}deny`, otherUrl));
    expect(result.status, result.out.join('\n')).toBe(status);
    // The line break is added because the collected lines have none, and the last row uses one to
    // mark the end of the line.
    expect(`${result.out[0]}\n`).toContain(swap(first));
  });

  // An address that differs from the recorded one is refused whether it comes as the URL, as --app
  // or through APP_URL, and the message names the source it came from.
  it.each([
    [[`https://example.com/`], {}, `the site address is https://example.com/, but dist/ was built with APP_SITE_URL=`],
    [['--app', 'https://app.example.net/'], {}, '--app is https://app.example.net/, but dist/ was built with APP_URL='],
    [[], { APP_URL: 'https://app.example.net/' }, 'APP_URL is https://app.example.net/, but dist/ was built with APP_URL='],
  ])('refuses %j %j that the build recorded otherwise, also as JSON', async (argv, env, words) => {
    const lines = await run(argv, built(`${siteUrl}deny`, otherUrl), env);
    // One line and nothing else: the run stops before any page is asked for, with the status for
    // wrong usage.
    expect(lines).toEqual({ status: 2, out: [expect.stringContaining(words)] });
    expect(lines.out[0]).toContain('run npm run build with');
    expect(lines.out[0]).toContain('or check it as given with --not-the-build');
    const json = await run([...argv, '--json'], built(`${siteUrl}deny`, otherUrl), env);
    expect(json.status).toBe(2);
    // error is the very text printed without --json, and usage stands apart from it, so a program
    // reading the document can show either one.
    expect(JSON.parse(json.out.join('\n'))).toEqual({ status: 2, error: lines.out[0], usage: expect.stringContaining('usage: npm run check-site -- [URL]') });
  });

  // In the last row neither --app nor --json is in the arguments. That npm took them can be seen
  // from the npm_config variables alone, and the answer still has to be JSON, as the user asked
  // for it.
  it.each([
    ['a malformed address', ['example.com', '--json'], {}, 'did you mean https://example.com?'],
    ['an unknown option', ['https://example.com/', '--verbose', '--json'], {}, "Unknown option '--verbose'"],
    ['a --json npm took', ['https://example.com/', 'https://app.example.com/'], { npm_lifecycle_event: 'check-site', npm_config_json: 'true', npm_config_all: 'true', npm_config_parseable: 'true' }, 'npm took --app, --json for itself'],
  ])('prints a usage error as one JSON document under --json: %s', async (_name, argv, env, words) => {
    // The build function returns null, so there is no recorded address to disagree with and the
    // error is about the arguments.
    const { status, out } = await run(argv, () => null, env);
    expect(status).toBe(2);
    const doc = JSON.parse(out.join('\n')) as { status: number; error: string; usage: string };
    expect(doc).toMatchObject({ status: 2, error: expect.stringContaining(words) });
    // The usage text has its own value in the document, so it must not be repeated at the end of
    // the error.
    expect(doc.error).not.toContain('usage:');
  });

  describe("the store app's asset links", () => {
    // Plays the upload key, the one written into the store project's statement. The largest byte
    // is 31 * 3 = 93, or 5D.
    const KEY = Array.from({ length: 32 }, (_, i) => (i * 3).toString(16).padStart(2, '0').toUpperCase()).join(':');
    // Plays a key the owner passes in through ANDROID_FINGERPRINTS.
    const GIVEN = Array.from({ length: 32 }, () => 'AB').join(':');
    // Used both for the files the two servers send and for the one in the project folder, so the
    // three have the same form and differ in their keys.
    const statement = (keys: string[]) => JSON.stringify([{ relation: ['delegate_permission/common.handle_all_urls'], target: { namespace: 'android_app', package_name: CONFIG.packageName, sha256_cert_fingerprints: keys } }]);
    const json = (text: string): Handler => (_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(text);
    let shop: Server;
    let app: Server;
    let folder = '';
    /** The deployed site and web app, as the names a build records, answered by servers on this machine. */
    let hosts: Record<string, string> = {};
    // Sends a request for a recorded name to the matching local server, keeping path and query.
    // The recorded addresses are https and the local ones http, so no certificate is needed. Hosts
    // outside the table fall through to loopbackOnly, which rejects them if they are off this
    // machine.
    const deployed: typeof fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      const local = hosts[url.host];
      if (local === undefined) return loopbackOnly(input, init);
      return fetch(new URL(`${url.pathname}${url.search}`, local), init);
    };

    beforeAll(async () => {
      // The site's file lists GIVEN alone and the app's file lists both keys. That difference is
      // what produces the single warning in the first test.
      [shop, app] = await Promise.all([
        listen('127.0.0.1', { '/': html('shop'), '/.well-known/assetlinks.json': json(statement([GIVEN])) }),
        listen('127.0.0.2', { '/.well-known/assetlinks.json': json(statement([KEY, GIVEN])) }),
      ]);
      // Filled after both servers listen. Until then deployed would find no entry and hand the
      // names to loopbackOnly.
      hosts = { 'shop.example.com': origin(shop), 'app.shop.example.com': origin(app) };
      folder = mkdtempSync(join(tmpdir(), 'site-check-store-'));
      mkdirSync(join(folder, 'android'));
      // The statement npm run android wrote, with the upload key's fingerprint.
      writeFileSync(join(folder, 'android', 'assetlinks.json'), statement([KEY.toLowerCase()]));
      writeFileSync(join(folder, 'broken.json'), '[{');
    });
    afterAll(async () => {
      await Promise.all([closeServer(shop), closeServer(app)]);
      rmSync(folder, { recursive: true, force: true });
    });

    it("checks the web app's host and the site's for the upload key of the store project and each key given", async () => {
      // One key comes from the statement in the project folder and the other from the variable, so
      // the test covers both sources at once.
      const env = { ANDROID_OUT_DIR: join(folder, 'android'), ANDROID_FINGERPRINTS: GIVEN };
      const out: string[] = [];
      const build = built('https://shop.example.com/', 'https://app.shop.example.com/');
      // The folder no-dist does not exist, so no build record can supply the package there and the
      // configuration has to.
      const store = () => storeApp(join(folder, 'no-dist'), () => parseBuildConfig(JSON.stringify(CONFIG), {}), env);
      // The check gets an empty env, while storeApp has its own with the Android settings. The
      // configuration names the other.example hosts, so findings on example.com come from the
      // build record.
      const status = await runSiteCheck(['--json'], elsewhere, (line) => out.push(line), { fetch: deployed, lookup: namesHere, build, env: {}, storeApp: store });
      const doc = JSON.parse(out.join('\n')) as Report & { fromBuild: string };
      expect(doc.fromBuild).toBe('dist/.build-record.json');
      // Reduces a finding to level, code and page, and for fingerprint findings adds which key it
      // is about. The two keys share no text, so finding KEY in the message is enough to tell them
      // apart.
      const asset = doc.findings.filter((f) => f.code?.startsWith('asset-links')).map((f) => `${f.level} ${f.code ?? ''} ${f.page}${f.code === 'asset-links-fingerprint-missing' || f.code === 'asset-links-fingerprint' ? ` ${f.text.includes(KEY) ? 'upload key' : 'given key'}` : ''}`);
      // Two hosts with four findings each. Both lists are sorted, so the test does not depend on
      // which host is reported first.
      expect(asset.sort()).toEqual(
        [
          'ok asset-links-served https://app.shop.example.com/.well-known/assetlinks.json',
          'ok asset-links-package https://app.shop.example.com/.well-known/assetlinks.json',
          'ok asset-links-fingerprint https://app.shop.example.com/.well-known/assetlinks.json upload key',
          'ok asset-links-fingerprint https://app.shop.example.com/.well-known/assetlinks.json given key',
          'ok asset-links-served https://shop.example.com/.well-known/assetlinks.json',
          'ok asset-links-package https://shop.example.com/.well-known/assetlinks.json',
          'warn asset-links-fingerprint-missing https://shop.example.com/.well-known/assetlinks.json upload key',
          'ok asset-links-fingerprint https://shop.example.com/.well-known/assetlinks.json given key',
        ].sort(),
      );
      // A key missing from the site's file is a warning, so it does not turn into a failing
      // status.
      expect(status).toBe(0);
    });

    it('says nothing of asset links for an owner who made no store project, unless --store asks', async () => {
      // The folder no-project is not created, which is how an owner without a store project looks
      // to the check.
      const env = { ANDROID_OUT_DIR: join(folder, 'no-project') };
      const store = () => storeApp(join(folder, 'no-dist'), () => parseBuildConfig(JSON.stringify(CONFIG), {}), env);
      const codes = async (argv: string[]) => {
        const out: string[] = [];
        await runSiteCheck(['--json', ...argv], elsewhere, (line) => out.push(line), { fetch: deployed, lookup: namesHere, build: built('https://shop.example.com/', 'https://app.shop.example.com/'), env: {}, storeApp: store });
        return (JSON.parse(out.join('\n')) as Report).findings.map((f) => f.code ?? '').filter((c) => c.startsWith('asset-links'));
      };
      expect(await codes([])).toEqual([]);
      // With --store the file is fetched all the same. There is no project and no variable to take
      // a key from, hence the finding that none was given.
      expect(await codes(['--store'])).toEqual(expect.arrayContaining(['asset-links-served', 'asset-links-no-fingerprints-given']));
    });

    it("names a store project statement it cannot read, and checks the rest", async () => {
      // Points to the temporary folder itself. The other tests use the names android and
      // no-project below it, so the broken statement written next does not reach them.
      const env = { ANDROID_OUT_DIR: folder };
      // Cut off after the opening brackets, so parsing it as JSON fails.
      writeFileSync(join(folder, 'assetlinks.json'), '[{');
      const out: string[] = [];
      const store = () => storeApp(join(folder, 'no-dist'), () => parseBuildConfig(JSON.stringify(CONFIG), {}), env);
      await runSiteCheck(['--json'], elsewhere, (line) => out.push(line), { fetch: deployed, lookup: namesHere, build: built('https://shop.example.com/', 'https://app.shop.example.com/'), env: {}, storeApp: store });
      const doc = JSON.parse(out.join('\n')) as Report;
      // A note and not an error, with the full path, so that the owner can find the file.
      expect(doc.findings).toContainEqual(expect.objectContaining({ level: 'note', code: 'asset-links-project', text: expect.stringContaining(`${join(folder, 'assetlinks.json')} cannot be read as a statement list`) }));
      // The unreadable statement gives no key and none is set in the environment, so the check of
      // the hosts goes on as it does without keys.
      expect(doc.findings).toContainEqual(expect.objectContaining({ code: 'asset-links-no-fingerprints-given' }));
    });
  });
});
