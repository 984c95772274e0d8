// The web app's output as a host publishes it: the folder the tests' setup built as `npm run build`
// builds it, and `npm run preview:web` serving that folder as a good host would.
import { expect, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { headersFor, IMMUTABLE, NO_CACHE, parseHeaders } from '../scripts/buildPlugins/hostHeaders';
import { filesUnder, TEXT_FILE } from '../scripts/buildPlugins/precompress';
import { mapsDirFor } from '../scripts/buildPlugins/publishWebApp';
import { injectInlineScript, watchPolicyViolations } from './policyViolations';
import { WEB_APP_DIST } from './webAppAddresses';

const site = (page: Page) => page.frameLocator('iframe[data-web-view]');
const read = (file: string) => readFileSync(join(WEB_APP_DIST, file));
/**
 * A function, so the policy is read when a test asks for it; trimmed because a header's value
 * carries no line end.
 */
const POLICY = () => read('content-security-policy.txt').toString('utf8').trim();
/** The files Vite names with their content's hash. */
const hashedAssets = () => filesUnder(WEB_APP_DIST).filter((f) => /^assets\/.*-[\w-]{8}\.(js|css|woff2|png|svg)$/.test(f));

/** Stops the preview a test started, however the test ended. */
let stopPreview: (() => void) | undefined;
// Clearing it keeps a later test that starts no preview from stopping this one a second time.
test.afterEach(() => {
  stopPreview?.();
  stopPreview = undefined;
});

/**
 * Starts `npm run preview:web` with nothing but where the build is, on a free port; settles with
 * its address. It may run beside a preview the developer keeps open (`--bypass-lock`).
 */
async function previewWeb(): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, BUILD_OUT_DIR: WEB_APP_DIST, WEB_PORT: '0' };
  // The preview must manage without the site's address, so one set in the developer's shell is
  // taken out of this copy of the environment.
  delete env.APP_SITE_URL;
  delete env.FORCE_COLOR;
  const child = spawn('npm', ['run', 'preview:web', '--', '--bypass-lock'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  // Being detached, the child leads a process group of its own, and the negative pid signals that
  // whole group: npm and the server it started. Signalling npm alone could leave the server
  // running. A child that has already exited is left alone, as its group may be gone and the kill
  // would throw.
  stopPreview = () => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  };
  // Kept whole, so that the error at an early exit shows everything the command said.
  let printed = '';
  return new Promise<string>((found, failed) => {
    const look = (chunk: Buffer) => {
      // eslint-disable-next-line no-control-regex -- the colours of a terminal, if any
      printed += chunk.toString().replace(/\x1b\[[0-9;]*m/g, '');
      const url = /Local:\s+(http:\/\/\S+)/.exec(printed)?.[1];
      // A promise settles once: later output that matches again, and the exit when the test stops
      // the preview, change nothing after this.
      if (url) found(url);
    };
    child.stdout.on('data', look);
    child.stderr.on('data', look);
    child.on('exit', () => failed(new Error(`npm run preview:web stopped:\n${printed}`)));
  });
}

/** A plain GET of `url` with `Accept-Encoding: encodings`, its body as sent. */
function get(url: string, encodings: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((done, failed) => {
    // Node's plain request does not decompress the body or drop Content-Encoding, as fetch would,
    // so the tests can check the very bytes sent.
    request(url, { headers: { 'Accept-Encoding': encodings } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', failed)
      .end();
  });
}

test.describe('the published web app', () => {
  test('holds no source map (they are beside it), each text file compressed beside itself, and the headers for hosts; its service worker precaches none of those', () => {
    const files = filesUnder(WEB_APP_DIST);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(filesUnder(mapsDirFor(WEB_APP_DIST))).toEqual(expect.arrayContaining(['sw.js.map', expect.stringMatching(/^assets\/main-[\w-]{8}\.js\.map$/)]));
    for (const file of files.filter((f) => TEXT_FILE.test(f))) {
      expect(read(file).toString('utf8'), file).not.toMatch(/sourceMappingURL/);
      expect(brotliDecompressSync(read(`${file}.br`)).equals(read(file)), `${file}.br`).toBe(true);
      expect(gunzipSync(read(`${file}.gz`)).equals(read(file)), `${file}.gz`).toBe(true);
    }

    // The precache list is read out of the built worker's text. Finding index.html in it first
    // proves that the pattern still matches; with no matches the next check would pass on an empty
    // list.
    const precached = [...read('sw.js').toString('utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1] ?? '');
    expect(precached).toContain('index.html');
    // Catches two kinds of entry: a file meant for the host or for debugging, and a name that is
    // not in the folder, which would make the worker's install fail.
    expect(precached.filter((url) => /\.(br|gz|map)$|_headers/.test(url) || !files.includes(url))).toEqual([]);

    const rules = parseHeaders(read('_headers').toString('utf8'));
    // The whole set of headers is compared, so an extra one fails too. Both addresses are tried
    // because the same page answers at either.
    for (const path of ['/', '/index.html']) expect(Object.fromEntries(headersFor(rules, path))).toEqual({ 'cache-control': NO_CACHE, 'content-security-policy': POLICY() });
    for (const path of ['/sw.js', '/manifest.webmanifest']) expect(headersFor(rules, path).get('cache-control')).toBe(NO_CACHE);
    // Without a minimum, a change in how the assets are named could leave the loop below with
    // nothing to check.
    expect(hashedAssets().length).toBeGreaterThan(5);
    for (const file of hashedAssets()) expect(headersFor(rules, `/${file}`).get('cache-control'), file).toBe(IMMUTABLE);
  });

  test('npm run preview:web serves it with no setting given again: the headers for each file, the best encoding the browser accepts, and the app runs under its policy', async ({ page }) => {
    const base = await previewWeb();
    // Must come before the page is opened: an init script runs only in documents loaded after it
    // is added.
    const violations = await watchPolicyViolations(page);
    const document = await page.goto(base);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    // The expected encoding follows what this browser really offered: "gzip, deflate, br" calls
    // for br, while "gzip, deflate" calls for gzip.
    const sent = (await document?.request().allHeaders())?.['accept-encoding'] ?? '';
    expect(document?.headers()).toMatchObject({ 'cache-control': NO_CACHE, 'content-security-policy': POLICY(), 'content-encoding': sent.includes('br') ? 'br' : 'gzip' });
    // Read before the inline script is tried, since that refusal is itself a breach and would be
    // in the list.
    expect(await violations()).toEqual([]);
    expect(await injectInlineScript(page)).toBe(false);

    const chunk = hashedAssets().find((f) => f.endsWith('.js')) ?? 'no chunk';
    for (const [encodings, encoding, decode] of [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
      ['', undefined, (b: Buffer) => b],
    ] as const) {
      // The second case names br with q=0, which forbids it, so looking for "br" in the header is
      // not enough: gzip must come back. With an empty header the file must come as it is, with no
      // Content-Encoding.
      const answer = await get(new URL(chunk, base).href, encodings);
      expect(answer.headers['content-encoding'], encodings).toBe(encoding);
      expect(answer.headers['cache-control'], encodings).toBe(IMMUTABLE);
      expect(decode(answer.body).equals(read(chunk)), encodings).toBe(true);
    }
    // The file is in the folder, but it is for the host to read and not for visitors.
    expect((await get(new URL('_headers', base).href, '')).status).toBe(404);
    // A missing asset must not be answered with the app's page, which a browser would then try to
    // run as a script.
    expect((await get(new URL('assets/none-Ab12Cd34.js', base).href, '')).status).toBe(404);
  });
});
