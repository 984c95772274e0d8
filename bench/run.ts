// npm run bench: every figure of the application against a reference, measured side by side in
// one Chromium, rounds alternating between the two, each page load in a new browser context, the
// CPU throttled 4x through the DevTools protocol. Prints one line a figure:
//   name: A vs B = ratio (goal <= X)   [median, spread min..max of each side]
// and exits 0 whatever the figures: a benchmark is not a test. It builds into .cache/bench-*
// (never dist/) and serves on free ports (BENCH_PORT fixes the first of them).
import { chromium, type Browser, type BrowserContext, type CDPSession, type Frame, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer as netServer, type AddressInfo } from 'node:net';
import { cpus } from 'node:os';
import { extname, join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { preview } from 'vite';
import { closeServer, serveStatic } from '../scripts/staticServer';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { startViewServer } from '../scripts/viewServer';
import { inPage } from './inPage';
import { linkAndBack, MEMORY_DRIVER } from './memoryDriver';
import { MyStrings } from '../src/values/MyStrings';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const THROTTLE = 4;
const WEB_DIST = '.cache/bench-web-dist';
const HOST_DIST = '.cache/bench-host-dist';
/** BENCH_ONLY=splash,items,memory,channel measures only those groups of figures. */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'splash,items,memory,channel').split(',').map((g) => g.trim()));
const SPLASH_TEXTS = [MyStrings.text_1, MyStrings.text_2, MyStrings.text_3, MyStrings.text_4];

let nextPort = Number(process.env.BENCH_PORT ?? 0);
/** A port nothing listens on now (BENCH_PORT and the ports after it, when set). */
function freePort(): Promise<number> {
  if (nextPort > 0) return Promise.resolve(nextPort++);
  return new Promise((resolve, reject) => {
    const s = netServer().once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function build(args: string[], env: Record<string, string>): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`bench: the build ${args.join(' ')} failed`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const spread = (xs: number[], unit: string) => `${median(xs).toFixed(1)}${unit} [${Math.min(...xs).toFixed(1)}..${Math.max(...xs).toFixed(1)}]`;

function line(name: string, a: number[] | number, b: number[] | number, goal: number, unit = ' ms'): void {
  const as = Array.isArray(a) ? a : [a];
  const bs = Array.isArray(b) ? b : [b];
  const ratio = median(as) / median(bs);
  const ok = ratio <= goal ? 'meets' : 'short of';
  console.log(`${name}: ${spread(as, unit)} vs ${spread(bs, unit)} = ${ratio.toFixed(2)}x (goal <= ${goal}, ${ok} it)`);
}

/** A fresh context and page, CPU throttled, with the DevTools session that throttles it. */
async function freshPage(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/**
 * Records, in the top page, the first animation frame at which the splash's four texts are in the
 * document and every face of their fonts that they need has loaded (they are drawn in their
 * fonts), and the moment the launch screen leaves the document. Each is a promise on the window,
 * awaited through the DevTools protocol: a wait of the automation library would run its own
 * scripts in the page while it starts, and the figures would count them.
 */
async function watchSplashDrawn(context: BrowserContext): Promise<void> {
  // A text, not a function: the TypeScript runner would add helpers the page does not have.
  await context.addInitScript(`(() => {
    if (window !== window.top) return;
    const texts = ${JSON.stringify(SPLASH_TEXTS)};
    // A face of each family and weight the splash draws with has loaded (whole files behind the
    // cut-down ones stay unloaded, so FontFaceSet.check, which asks for them too, cannot tell).
    const loaded = (family, weight) =>
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === family && f.weight === weight && f.status === 'loaded');
    // Every wait fails after 30 s: the benchmark never hangs on a page that does not draw.
    const late = (reject, what) => setTimeout(() => reject(new Error('bench: ' + what + ' did not happen within 30 s')), 30000);
    window.splashDrawn = new Promise((resolve, reject) => {
      late(reject, 'the splash drawn in its fonts');
      const check = (t) => {
        const body = document.body ? document.body.textContent : '';
        const ready = texts.every((s) => body.includes(s)) && loaded('ir_titr', '700') && loaded('iransans', '700') && loaded('iransans', '400');
        if (ready) resolve(t);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    window.launchScreenGone = new Promise((resolve, reject) => {
      late(reject, 'the launch screen handed over');
      let shown = false;
      const watch = new MutationObserver(() => {
        const there = document.getElementById('launch-screen') !== null;
        shown ||= there;
        if (shown && !there) {
          watch.disconnect();
          resolve(performance.now());
        }
      });
      watch.observe(document, { childList: true, subtree: true });
    });
  })();`);
}

/** When the page first painted content, on the epoch clock; waits up to 30 s for that paint if it is still to come. */
const firstPaint = () =>
  new Promise<number>((resolve, reject) => {
    setTimeout(() => reject(new Error('bench: the page painted nothing within 30 s')), 30_000);
    new PerformanceObserver((list, observer) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint === undefined) return;
      observer.disconnect();
      resolve(performance.timeOrigin + paint.startTime);
    }).observe({ type: 'paint', buffered: true });
  });

/** When `frame` (the page itself, or a frame in it) first painted content, in ms from the start of `page`'s load. */
async function paintedAt(frame: Page | Frame, page: Page): Promise<number> {
  return (await frame.evaluate(firstPaint)) - (await page.evaluate(() => performance.timeOrigin));
}

/** Waits for a promise that the page keeps on its window, and gives the time it settled to. */
async function windowPromise(cdp: CDPSession, name: string): Promise<number> {
  const value = await inPage(cdp, `window.${name}`);
  if (typeof value !== 'number') throw new Error(`bench: window.${name} settled to ${JSON.stringify(value)}, not a time`);
  return value;
}

/** The resources ending in `ending` that the page asked for before `before` ms, with their bytes. */
function fetched(page: Page, ending: string, before = Infinity): Promise<{ name: string; bytes: number }[]> {
  return page.evaluate(
    ([ending, before]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith(ending) && e.startTime < before)
        .map((e) => ({ name: new URL(e.name).pathname, bytes: (e as PerformanceResourceTiming).encodedBodySize })),
    [ending, before] as const,
  );
}

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesUnder(p, ending) : extname(p) === ending ? [p] : [];
  });
}

/** What a heap snapshot holds, in bytes by kind, and the detached iframes among it. */
interface HeapParts {
  /** Compiled code: it grows as the engine optimises what runs often, up to a bound. */
  code: number;
  /** The browser's own objects (DOM, console, network and timing records it keeps). */
  native: number;
  /** Everything the page's scripts made: objects, closures, strings, arrays. */
  script: number;
  detachedFrames: number;
}

/** One memory reading of a page, after forced collections. */
interface HeapReading {
  /** The JS heap in use. */
  heap: number;
  parts: HeapParts;
}

/**
 * The JS heap of the page `cdp` is attached to, after forced collections, then a snapshot of
 * it by kind. The console entries the DevTools protocol keeps for its client go first: a phone,
 * with no client attached, keeps none.
 */
async function heapReading(cdp: CDPSession): Promise<HeapReading> {
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.discardConsoleEntries');
  // Collected until the heap stops shrinking, at most six times, not a fixed number of times:
  // garbage that one collection frees can leave more for the next.
  const used = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  await cdp.send('HeapProfiler.collectGarbage');
  let usedSize = await used();
  for (let i = 0; i < 5; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await used();
    const shrank = usedSize - after > 1024;
    usedSize = after;
    if (!shrank) break;
  }
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')];
  const types = snap.snapshot.meta.node_types[0];
  const parts: HeapParts = { code: 0, native: 0, script: 0, detachedFrames: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt] as number];
    const size = snap.nodes[i + sizeAt] as number;
    if (type === 'code') parts.code += size;
    else if (type === 'native') parts.native += size;
    else if (type !== 'synthetic') parts.script += size;
    if (snap.strings[snap.nodes[i + nameAt] as number] === 'Detached HTMLIFrameElement') parts.detachedFrames++;
  }
  return { heap: usedSize, parts };
}

/** What each cycle adds once the engine has warmed up: from 500 to 1000 cycles. */
function steadyGrowth(many: HeapReading, half: HeapReading): string {
  const perCycle = (a: number, b: number) => `${Math.round((a - b) / 500) || 0} B`;
  return `growth per cycle from 500 to 1000 cycles: ${perCycle(many.heap, half.heap)}, of it the scripts' objects ${perCycle(many.parts.script, half.parts.script)}`;
}

/** A memory figure: the heap's ratio against the goal, then what grew, by kind. */
function memoryFigure(name: string, many: HeapReading, few: HeapReading): void {
  line(name, many.heap / 1024, few.heap / 1024, 1.1, ' KiB');
  console.log(partsLine(many.parts, few.parts));
}

/** One line of what grew, by kind, between two snapshots. */
function partsLine(many: HeapParts, few: HeapParts): string {
  const kib = (n: number) => {
    const k = Math.round(n / 1024) || 0;
    return `${k >= 0 ? '+' : ''}${k} KiB`;
  };
  return (
    `  of the growth: compiled code ${kib(many.code - few.code)}, the browser's own objects ${kib(many.native - few.native)}, ` +
    `the scripts' objects ${kib(many.script - few.script)} (${(many.script / few.script).toFixed(2)}x); detached frames ${many.detachedFrames} vs ${few.detachedFrames}`
  );
}

async function main(): Promise<void> {
  const [sitePort, webPort, hostPort, viewPort] = [await freePort(), await freePort(), await freePort(), await freePort()];
  const siteUrl = `http://127.0.0.3:${sitePort}/`;
  console.log(`building into ${WEB_DIST} and ${HOST_DIST} …`);
  build(['--mode', 'web'], { APP_SITE_URL: siteUrl, BUILD_OUT_DIR: WEB_DIST });
  build([], { E2E_FIXTURES: '1', BENCH: '1', BUILD_OUT_DIR: HOST_DIST, VIEW_PORT: String(viewPort) });

  // The web app and the static splash beside it (same origin, same font files and logo).
  const fontFaces = (readFileSync(join(WEB_DIST, 'index.html'), 'utf8').match(/<link rel="preload" as="font"[^>]*>|<style>@font-face[\s\S]*?<\/style>/g) ?? [])
    .join('\n')
    .replaceAll('./assets/', '/assets/');
  const staticSplash = readFileSync('bench/splash.html', 'utf8').replace(/<!-- fonts:[^>]*-->/, fontFaces);
  let site: Server = startViewServer(sitePort, '127.0.0.3', { agent: false });
  const closeSite = () => closeServer(site);
  process.env.VIEW_PORT = String(viewPort);
  const web = await serveStatic(WEB_DIST, webPort, '127.0.0.1', { '/bench/splash.html': staticSplash });
  const host = await preview({ build: { outDir: HOST_DIST }, preview: { port: hostPort, host: '127.0.0.1', strictPort: true }, logLevel: 'warn' });
  const webBase = `http://127.0.0.1:${webPort}/`;
  const hostBase = `http://127.0.0.1:${hostPort}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // A phone's browser keeps a framed site in the page's own process (Android isolates only some
  // sites), so the site in the web view runs as throttled as the site alone. A desktop's strict
  // site isolation would put it in a process of its own that the page's throttling misses.
  const phone = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process'] });

  console.log(`\nnpm run bench, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, CPU throttled ${THROTTLE}x, median of ${ROUNDS} alternating rounds\n`);
  try {
    // 1-3. The splash page of the web app against the static page.
    if (ONLY.has('splash')) {
    const app: number[] = [];
    const still: number[] = [];
    const siteAlone: number[] = [];
    const sitePainted: number[] = [];
    let fontBytes = 0;
    let jsBytes = 0;
    let drawsWithoutScript = false;
    const brotliSize = (data: Buffer) => brotliCompressSync(data).length;
    const brotli = (pathname: string) => brotliSize(readFileSync(join(WEB_DIST, pathname)));
    for (let i = 0; i < ROUNDS; i++) {
      {
        const { context, page, cdp } = await freshPage(phone);
        await watchSplashDrawn(context);
        await page.goto(`${webBase}bench/splash.html`);
        still.push(await windowPromise(cdp, 'splashDrawn'));
        await context.close();
      }
      {
        const { context, page, cdp } = await freshPage(phone);
        await watchSplashDrawn(context);
        const siteFrame = page.waitForEvent('framenavigated', { predicate: (f) => f.url().startsWith(siteUrl), timeout: 30_000 });
        await page.goto(webBase);
        const drawn = await windowPromise(cdp, 'splashDrawn');
        app.push(drawn);
        const gone = await windowPromise(cdp, 'launchScreenGone');
        // The site painted in the web view, from the start of the load.
        const frame = await siteFrame;
        await frame.waitForLoadState('load', { timeout: 30_000 });
        sitePainted.push(await paintedAt(frame, page));
        fontBytes = (await fetched(page, '.woff2', drawn)).reduce((s, f) => s + f.bytes, 0);
        // The scripts written in the page count as much as those it fetches.
        const inline = await page.evaluate(() => [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? ''));
        jsBytes =
          (await fetched(page, '.js', gone)).reduce((s, f) => s + brotli(f.name), 0) +
          inline.reduce((s, text) => s + brotliSize(Buffer.from(text)), 0);
        await context.close();
      }
      {
        const { context, page } = await freshPage(phone);
        await page.goto(siteUrl);
        siteAlone.push(await paintedAt(page, page));
        await context.close();
      }
    }
    {
      const { context, page } = await freshPage(phone, { javaScriptEnabled: false });
      await page.goto(webBase, { waitUntil: 'networkidle' });
      drawsWithoutScript = (await page.locator('#launch-screen [data-page="SplashPage"]').count()) === 1;
      await context.close();
    }
    const fullFonts = filesUnder('node_modules/@fontsource', '.woff2')
      .filter((f) => /(vazirmatn|lalezar)-(arabic|latin)-(400|700)-normal\.woff2$/.test(f) && !/lalezar-.*-700/.test(f))
      .reduce((s, f) => s + statSync(f).size, 0);
    line('splash texts drawn in their fonts (web app vs static page)', app, still, 1.2);
    line('fonts fetched for the splash (cut-down vs whole files)', fontBytes / 1024, fullFonts / 1024, 0.3, ' KiB');
    console.log(`javascript on the splash's critical path: ${drawsWithoutScript ? '0 KiB: the splash draws with scripts off' : 'the splash needs its scripts'} (goal <= 30 KiB)`);
    line('javascript (brotli) loaded before the live splash takes over, vs the 30 KiB goal', jsBytes / 1024, 30, 1, ' KiB');
    line('site painted in the web view vs static splash + 2 s + the site alone', sitePainted, median(still) + 2000 + median(siteAlone), 1.03);
    }

    // 4. The item engine against the same boxes made with DOM calls.
    for (const n of ONLY.has('items') ? [1000, 10_000] : []) {
      const engine: number[] = [];
      const dom: number[] = [];
      let elements = [0, 0];
      for (let i = 0; i < ROUNDS; i++) {
        for (const [url, into] of [
          [`${hostBase}bench/itemsDom.html?n=${n}`, dom],
          [`${hostBase}e2e/fixtures/items.html?case=bench&n=${n}`, engine],
        ] as const) {
          const { context, page } = await freshPage(browser);
          await page.goto(url);
          await page.evaluate(() => window.fixture.ready);
          into.push(await page.evaluate(() => window.fixture.renderMs ?? NaN));
          const count = await page.evaluate(() => document.querySelectorAll('#root *').length);
          elements = into === engine ? [count, elements[1] as number] : [elements[0] as number, count];
          await context.close();
        }
      }
      const [engineElements = 0, domElements = 0] = elements;
      line(`${n} framed texts, render to layout (engine vs DOM calls, ${(engineElements / n).toFixed(1)} vs ${(domElements / n).toFixed(1)} elements an item)`, engine, dom, 1.3);
    }

    // 5-6. Memory over many cycles, after a forced collection: first the web app, what ships to
    // phones, then the browser host, whose bounded logs fill up as the cycles go.
    if (ONLY.has('memory')) {
    /** A page for memory readings: unthrottled (the cycles are many), with the in-page driver. */
    const memoryPage = async () => {
      const fresh = await freshPage(browser);
      await fresh.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await fresh.context.addInitScript(MEMORY_DRIVER);
      return fresh;
    };
    /** Loads `url` afresh in `page`, runs `drive`, and reads the heap. */
    const afterCycles = async ({ page, cdp }: { page: Page; cdp: CDPSession }, url: string, drive: () => Promise<unknown>) => {
      await page.goto(url);
      await drive();
      return heapReading(cdp);
    };

    const webMem = await memoryPage();
    const webErrorRetry = (cycles: number) => afterCycles(webMem, webBase, () => inPage(webMem.cdp, `benchDrive.webErrorRetry(${cycles})`));
    await closeSite();
    const webFew = await webErrorRetry(10);
    const webHalf = await webErrorRetry(500);
    const webMany = await webErrorRetry(1000);
    site = startViewServer(sitePort, '127.0.0.3', { agent: false });
    memoryFigure('web app: JS heap after 1000 page-error/retry cycles vs after 10', webMany, webFew);
    console.log(`  ${steadyGrowth(webMany, webHalf)}`);
    // The phone's back button is the browser's.
    const webLinkBack = (cycles: number) => afterCycles(webMem, webBase, () => linkAndBack(webMem.page, webMem.cdp, cycles));
    const webFewLinks = await webLinkBack(10);
    const webManyLinks = await webLinkBack(1000);
    memoryFigure('web app: JS heap after 1000 link/back cycles vs after 10', webManyLinks, webFewLinks);
    await webMem.context.close();

    const hostMem = await memoryPage();
    const hostPage = `${hostBase}?frame=0&prefs={}`;
    const errorRetry = (cycles: number) => afterCycles(hostMem, hostPage, () => inPage(hostMem.cdp, `benchDrive.hostErrorRetry(${cycles})`));
    const few = await errorRetry(10);
    const half = await errorRetry(500);
    const many = await errorRetry(1000);
    memoryFigure('browser host: JS heap after 1000 page-error/retry cycles vs after 10', many, few);
    // From 500 cycles on the host's bounded logs are full: what still grows is per cycle.
    console.log(`  ${steadyGrowth(many, half)}, the logs full`);
    const linkBack = (cycles: number) => afterCycles(hostMem, hostPage, () => linkAndBack(hostMem.page, hostMem.cdp, cycles));
    const fewLinks = await linkBack(10);
    const manyLinks = await linkBack(1000);
    memoryFigure('browser host: JS heap after 1000 link/back cycles vs after 10', manyLinks, fewLinks);
    await hostMem.context.close();
    }

    // 7. Host-channel round trips against a MessageChannel echo.
    for (const bytes of ONLY.has('channel') ? [100, 10 * 1024] : []) {
      const viaChannel: number[] = [];
      const viaEcho: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const { context, page } = await freshPage(browser);
        await page.goto(`${hostBase}bench/channel.html`);
        await page.waitForFunction(() => typeof window.channelBench === 'function');
        viaEcho.push(await page.evaluate((b) => window.channelBench('messageChannel', b, 2000), bytes));
        viaChannel.push(await page.evaluate((b) => window.channelBench('channel', b, 2000), bytes));
        await context.close();
      }
      line(`host-channel round trip, ${bytes} B both ways (2000 trips) vs a MessageChannel echo`, viaChannel, viaEcho, 2);
    }
  } finally {
    await browser.close();
    await phone.close();
    await host.close();
    await closeServer(web);
    await closeSite();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(0);
  },
);
