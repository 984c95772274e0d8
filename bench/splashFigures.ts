// The web app's start against static pages: the splash drawn in its fonts (against the static
// splash), the fonts, scripts and bytes it fetches on the way, whatever fetches them, and the site
// painted in the web view after the splash's 2 s (against the same site in a plain full-screen
// iframe 2 s after the same static splash).
import type { Browser, CDPSession } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { filesUnder } from '../scripts/buildPlugins/precompress';
import type { BenchSetup } from './BenchSetup';
import { alternate } from './alternate';
import { fetchedBefore, fetchLog, kib, type Fetched } from './fetchLog';
import { freshPage } from './freshPage';
import { inPage } from './inPage';
import { median } from './median';
import { paintedAt } from './paintedAt';
import { traceBeforePaint, type BeforePaint } from './scriptsBeforePaint';
import { splashDrawn, type SplashLoad } from './splashDrawn';
import { SPLASH_TEXTS, TIMER_FIRED, watchSplash } from './watchSplash';

/** The static splash, and the plain page that frames the site 2 s after it, beside the web app. */
export const STATIC_SPLASH = 'bench/splash.html';
export const FRAMED_SITE = 'bench/framedSite.html';

const brotli = (data: Buffer | string) => brotliCompressSync(data).length;

/**
 * `fetched` with each file of the build that has a brotli form counted at that form's size: what
 * a host sends over HTTPS. Over the benchmark's plain HTTP, Chromium asks for gzip alone.
 */
const asOverHttps = (fetched: readonly Fetched[], dir: string): Fetched[] =>
  fetched.map((f) => {
    const br = join(dir, `${f.name}.br`);
    return f.name.startsWith('/') && existsSync(br) ? { ...f, bytes: statSync(br).size } : f;
  });
const isScript = (f: Fetched) => /\.m?js$/.test(f.name);
const isFont = (f: Fetched) => f.name.endsWith('.woff2');

/** The scripts written in an HTML text, each with where its text starts and ends (offsets). */
function inlineScripts(html: string): { start: number; end: number; text: string }[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => {
    const start = (m.index ?? 0) + m[0].indexOf('>') + 1;
    return { start, end: start + (m[1] ?? '').length, text: m[1] ?? '' };
  });
}

/**
 * The scripts a trace names, each once: an address, or `inline@line:column` (from 1) of the
 * script written in `html` that holds that place, named by where its text starts.
 */
function scriptsNamed(names: readonly string[], html: string): { name: string; text: string | null }[] {
  const lines = html.split('\n');
  const offset = (line: number, column: number) => lines.slice(0, line - 1).reduce((s, l) => s + l.length + 1, 0) + column - 1;
  const place = (at: number) => {
    const before = html.slice(0, at).split('\n');
    return `inline@${before.length}:${(before.at(-1) as string).length + 1}`;
  };
  const written = inlineScripts(html);
  const found = new Map<string, string | null>();
  for (const name of names) {
    const m = /^inline@(\d+):(\d+)$/.exec(name);
    if (m === null) {
      found.set(name, null);
      continue;
    }
    const at = offset(Number(m[1]), Number(m[2]));
    const script = written.find((s) => at >= s.start && at <= s.end);
    if (script === undefined) throw new Error(`bench: the trace names a script written in the page at ${name.slice(7)}, and the page has none there`);
    found.set(place(script.start), script.text);
  }
  return [...found].map(([name, text]) => ({ name, text }));
}

/** The brotli size, in KiB, of `scripts`: files under `dir` by their address, or the text of those written in the page. */
function scriptKib(scripts: readonly { name: string; text: string | null }[], dir: string): number {
  return scripts.reduce((s, { name, text }) => s + brotli(text ?? readFileSync(join(dir, new URL(name).pathname))), 0) / 1024;
}

/** The brotli size, in KiB, of the scripts written in the page: they count as much as those it fetches. */
async function writtenScriptsKib(cdp: CDPSession): Promise<number> {
  const texts = (await inPage(cdp, "[...document.querySelectorAll('script:not([src])')].map((s) => s.textContent)")) as string[];
  return texts.reduce((s, text) => s + brotli(text), 0) / 1024;
}

interface AppLoad {
  drawnAt: number;
  miss: boolean;
  fontKib: number;
  jsKib: number;
  /** The scripts fetched before the hand-over, by the page or (marked) its service worker. */
  jsFiles: string[];
  timerToSite: number;
  startToSite: number;
  pageKib: number;
  workerKib: number;
  workerFiles: string[];
  twice: string[];
}

/** One load of the web app, until the site has painted in its web view. */
async function appLoad(phone: Browser, webBase: string, siteUrl: string, webDist: string): Promise<AppLoad> {
  const { context, page, cdp } = await freshPage(phone);
  await watchSplash(context);
  const log = fetchLog(context, new URL(webBase).origin);
  const siteFrame = page.waitForEvent('framenavigated', { predicate: (f) => f.url().startsWith(siteUrl), timeout: 30_000 });
  await page.goto(webBase);
  const seen = (await inPage(cdp, 'window.splashSeen')) as SplashLoad;
  const { drawnAt, miss } = splashDrawn(seen, SPLASH_TEXTS.length, true);
  // A launch screen that never showed hands over nothing: its scripts count until the splash was drawn.
  const gone = seen.launchScreenGoneAt ?? drawnAt;
  const frame = await siteFrame;
  await frame.waitForLoadState('load', { timeout: 30_000 });
  const startToSite = await paintedAt(frame, page);
  const timerToSite = startToSite - ((await inPage(cdp, TIMER_FIRED)) as number);
  const timeOrigin = (await inPage(cdp, 'performance.timeOrigin')) as number;
  const written = await writtenScriptsKib(cdp);
  // Every size read while the context is open: a late one would fail on a closed page.
  const fetched = asOverHttps(await log.done(), webDist);
  await context.close();
  const beforeSite = fetchedBefore(fetched, timeOrigin, startToSite);
  const seenTwice = new Set<string>();
  const twice = new Set<string>();
  for (const f of beforeSite) (seenTwice.has(f.name) ? twice : seenTwice).add(f.name);
  return {
    drawnAt,
    miss,
    fontKib: kib(fetchedBefore(fetched, timeOrigin, drawnAt).filter(isFont)),
    jsKib: kib(fetchedBefore(fetched, timeOrigin, gone).filter(isScript)) + written,
    jsFiles: fetchedBefore(fetched, timeOrigin, gone)
      .filter(isScript)
      .map((f) => `${f.name}${f.fromServiceWorker ? ' (service worker)' : ''}`),
    timerToSite,
    startToSite,
    pageKib: kib(beforeSite.filter((f) => !f.fromServiceWorker)),
    workerKib: kib(beforeSite.filter((f) => f.fromServiceWorker)),
    workerFiles: beforeSite.filter((f) => f.fromServiceWorker).map((f) => f.name),
    twice: [...twice],
  };
}

/** One load of the static splash, until its texts are drawn in their fonts. */
async function staticLoad(phone: Browser, url: string, webDist: string): Promise<{ drawnAt: number; fontKib: number; jsKib: number }> {
  const { context, page, cdp } = await freshPage(phone);
  await watchSplash(context);
  const log = fetchLog(context, new URL(url).origin);
  await page.goto(url);
  const { drawnAt } = splashDrawn((await inPage(cdp, 'window.splashSeen')) as SplashLoad, SPLASH_TEXTS.length, false);
  const timeOrigin = (await inPage(cdp, 'performance.timeOrigin')) as number;
  const written = await writtenScriptsKib(cdp);
  const before = fetchedBefore(asOverHttps(await log.done(), webDist), timeOrigin, drawnAt);
  await context.close();
  return { drawnAt, fontKib: kib(before.filter(isFont)), jsKib: kib(before.filter(isScript)) + written };
}

/** One load of the plain page that frames the site: from its timer, and from its start, to the site painted. */
async function framedLoad(phone: Browser, url: string, siteUrl: string): Promise<{ timerToSite: number; startToSite: number }> {
  const { context, page, cdp } = await freshPage(phone);
  const siteFrame = page.waitForEvent('framenavigated', { predicate: (f) => f.url().startsWith(siteUrl), timeout: 30_000 });
  await page.goto(url);
  const frame = await siteFrame;
  await frame.waitForLoadState('load', { timeout: 30_000 });
  const startToSite = await paintedAt(frame, page);
  const timerToSite = startToSite - ((await inPage(cdp, TIMER_FIRED)) as number);
  await context.close();
  return { timerToSite, startToSite };
}

async function traced(phone: Browser, url: string): Promise<BeforePaint> {
  const { context, page, cdp } = await freshPage(phone);
  try {
    return await traceBeforePaint(phone, page, cdp, url);
  } finally {
    await context.close();
  }
}

/** The whole font files of the faces the splash draws with, in KiB: what the cut-down ones stand for. */
function wholeFontsKib(): number {
  return (
    filesUnder('node_modules/@fontsource')
      .filter((f) => /(vazirmatn|lalezar)-(arabic|latin)-(400|700)-normal\.woff2$/.test(f) && !/lalezar-.*-700/.test(f))
      .reduce((s, f) => s + statSync(join('node_modules/@fontsource', f)).size, 0) / 1024
  );
}

/** Measures and prints the splash's figures, in the browser that behaves as a phone's. */
export async function splashFigures({ rounds, webDist, webBase, siteUrl, phone, report }: BenchSetup): Promise<void> {
  const stillUrl = `${webBase}${STATIC_SPLASH}`;
  const r = await alternate(rounds, {
    app: () => appLoad(phone, webBase, siteUrl, webDist),
    still: () => staticLoad(phone, stillUrl, webDist),
    framed: () => framedLoad(phone, `${webBase}${FRAMED_SITE}`, siteUrl),
    appTrace: () => traced(phone, webBase),
    stillTrace: () => traced(phone, stillUrl),
  });
  const app = { label: 'web app', of: <K extends keyof AppLoad>(k: K) => r.app.map((l) => l[k]) };
  const still = { label: 'static page', values: r.still.map((l) => l.drawnAt) };

  report.figure('splash texts drawn in their fonts', { label: app.label, values: app.of('drawnAt') }, still, { ratio: 1.1 });
  const misses = r.app.filter((l) => l.miss).length;
  report.fact(
    "web app loads in which the launch screen's texts were not all drawn in their fonts before it left",
    `${misses} of ${rounds}`,
    `0 of ${rounds}`,
    misses === 0,
  );

  report.figure(
    'fonts fetched before the splash was drawn (page and service worker)',
    { label: 'web app', values: app.of('fontKib') },
    { label: 'the whole files of the same faces', values: wholeFontsKib() },
    { ratio: 0.3 },
    ' KiB',
  );
  report.detail(`the static page fetched ${median(r.still.map((l) => l.fontKib)).toFixed(1)} KiB of fonts before its splash was drawn`);

  const named = (traces: BeforePaint[], page: string) => {
    const html = readFileSync(join(webDist, page), 'utf8');
    return traces.map((t) => scriptsNamed(t.scripts, html));
  };
  const [appBefore, stillBefore] = [r.appTrace, r.stillTrace];
  const [appScripts, stillScripts] = [named(appBefore, 'index.html'), named(stillBefore, STATIC_SPLASH)];
  report.figure(
    'javascript compiled or run before the first contentful paint (brotli)',
    { label: 'web app', values: appScripts.map((s) => scriptKib(s, webDist)) },
    { label: 'static page', values: stillScripts.map((s) => scriptKib(s, webDist)) },
    { atMost: 30 },
    ' KiB',
  );
  const ms = (xs: number[]) => `${median(xs).toFixed(1)} ms`;
  const list = (scripts: { name: string }[][]) => [...new Set(scripts.flat().map((s) => s.name))].join(', ') || 'none';
  report.detail(`scripts: web app ${list(appScripts)}; static page ${list(stillScripts)}`);
  report.detail(
    `main-thread time in them (traced loads): web app ${ms(appBefore.map((t) => t.scriptMs))}, of it style and layout they forced ${ms(appBefore.map((t) => t.forcedLayoutMs))}; ` +
      `static page ${ms(stillBefore.map((t) => t.scriptMs))}`,
  );

  report.figure(
    'javascript fetched or written in the page before the live splash takes over (brotli, as sent over HTTPS; page and service worker)',
    { label: 'web app', values: app.of('jsKib') },
    { label: 'static page, until its splash was drawn', values: r.still.map((l) => l.jsKib) },
    { atMost: 24 },
    ' KiB',
  );
  report.detail(`fetched in the last load: ${(r.app.at(-1) as AppLoad).jsFiles.join(', ') || 'none'}, and the scripts written in the page`);

  report.figure(
    'bytes fetched before the site painted in the web view (text as brotli, as sent over HTTPS): page and service worker, vs the page alone',
    { label: 'web app, all', values: r.app.map((l) => l.pageKib + l.workerKib) },
    { label: 'web app, page alone', values: app.of('pageKib') },
    { ratio: 1 },
    ' KiB',
  );
  const last = r.app.at(-1) as AppLoad;
  report.detail(
    `the service worker fetched ${median(app.of('workerKib')).toFixed(1)} KiB in that time (last load: ${last.workerFiles.length} files); ` +
      `fetched twice in the last load: ${last.twice.join(', ') || 'none'}`,
  );

  report.figure(
    "site painted in the web view, from the splash's timer firing",
    { label: 'web app', values: app.of('timerToSite') },
    { label: 'plain full-screen iframe page', values: r.framed.map((l) => l.timerToSite) },
    { ratio: 1.05 },
  );
  report.detail(`from the start of the load: web app ${ms(app.of('startToSite'))}, plain iframe page ${ms(r.framed.map((l) => l.startToSite))}`);
}
