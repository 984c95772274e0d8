// npm run bench: every figure of the application against a reference, measured side by side in
// one Chromium, the sides alternating in an order that rotates every round, each page load in a
// new browser context, the CPU throttled 4x through the DevTools protocol. Prints one line a
// figure, each side named with its median and range:
//   name: A-side A vs B-side B = ratio (goal …, meets it | short of it)
// It exits 0 once every figure is measured, whatever the figures (a benchmark is not a test), and
// 1 with the reason when it cannot measure one or crashes (a wrong argument or variable exits 1
// before anything is built). It builds into .cache/bench-* (never dist/), serves the web app as
// `npm run preview:web` serves a build (its headers file, its precompressed files), and takes free
// ports (BENCH_PORT fixes the first of them). Each group of figures is a module of its own:
// splashFigures, itemFigures, memoryFigures, channelFigures, and lighthouseFigures, which runs only
// when named. With --markdown, once every figure is measured, it also writes them as the table of
// docs/performance.md (or of the document BENCH_MARKDOWN names), between its two marker lines.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/tools/chromium.mjs';
import { precompress } from '../scripts/buildPlugins/precompress';
import { previewPublished } from '../scripts/servers/previewPublished';
import { closeServer } from '../scripts/servers/staticServer';
import { startViewServer } from '../scripts/servers/viewServer';
import { SPLASH_TIMER_MARK } from '../src/pages/splashTimerMark';
import { benchOptions, type BenchOptions, type Group } from './benchOptions';
import { BenchReport, type RunHeading } from './BenchReport';
import type { BenchSetup } from './BenchSetup';
import { channelFigures } from './channelFigures';
import { exitStatus } from './exitStatus';
import { THROTTLE } from './freshPage';
import { itemFigures } from './itemFigures';
import { lighthouseFigures } from './lighthouseFigures';
import { memoryFigures } from './memoryFigures';
import { portsFrom } from './portsFrom';
import { replaceTable } from './replaceTable';
import { FRAMED_SITE, splashFigures, STATIC_SPLASH } from './splashFigures';
import { errorText } from '../src/platform/errorText.ts';

const WEB_DIST = '.cache/bench-web-dist';
const HOST_DIST = '.cache/bench-host-dist';

const FIGURES: Record<Group, (setup: BenchSetup) => Promise<void>> = {
  splash: splashFigures,
  items: itemFigures,
  memory: memoryFigures,
  channel: channelFigures,
  lighthouse: lighthouseFigures,
};

function build(args: string[], env: Record<string, string>): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`bench: the build ${args.join(' ')} failed`);
}

/** The text of the document the table goes into; throws, naming it, when it cannot be read. */
function readDocument(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (e) {
    throw new Error(`bench: cannot read ${file} to write its table (${errorText(e)}): name an existing document in BENCH_MARKDOWN, or run from the project's folder`);
  }
}

/** The page that frames `siteUrl` full screen as the splash's 2 s timer would, over the static splash, and marks the moment as the app does. */
function framedSitePage(staticSplash: string, siteUrl: string): string {
  const script = `<script>
      setTimeout(() => {
        performance.mark(${JSON.stringify(SPLASH_TIMER_MARK)});
        const frame = document.createElement('iframe');
        frame.src = ${JSON.stringify(siteUrl)};
        frame.style.cssText = 'position: fixed; inset: 0; width: 100%; height: 100%; border: 0;';
        document.body.append(frame);
      }, 2000);
    </script>
  </body>`;
  return staticSplash.replace('</body>', script);
}

async function main({ rounds, groups, firstPort, markdown }: BenchOptions): Promise<void> {
  const freePort = portsFrom(firstPort);
  const [sitePort, webPort, hostPort, viewPort] = [await freePort(), await freePort(), await freePort(), await freePort()];
  // A name under localhost is this machine, and browsers (Lighthouse too) count it as secure, as
  // the deployed site's HTTPS is; it is another site than the web app's 127.0.0.1.
  const siteUrl = `http://site.localhost:${sitePort}/`;
  console.log(`building into ${WEB_DIST} and ${HOST_DIST} …`);
  build(['--mode', 'web'], { APP_SITE_URL: siteUrl, BUILD_OUT_DIR: WEB_DIST });
  build([], { E2E_FIXTURES: '1', BENCH: '1', BUILD_OUT_DIR: HOST_DIST, VIEW_PORT: String(viewPort) });

  // The static pages beside the web app (same origin, same font files and logo), compressed as
  // the build compresses its own. Their fonts are what the web app's first parse declares and
  // preloads: the cut-down faces its first frame draws with (the whole files' faces wait in its
  // template, which this leaves out).
  const fontFaces = (readFileSync(join(WEB_DIST, 'index.html'), 'utf8').match(/<link rel="preload" as="font"[^>]*>|<style>@font-face[\s\S]*?<\/style>/g) ?? [])
    .join('\n')
    .replaceAll('./assets/', '/assets/');
  const staticSplash = readFileSync('bench/splash.html', 'utf8').replace(/<!-- fonts:[^>]*-->/, fontFaces);
  mkdirSync(join(WEB_DIST, 'bench'), { recursive: true });
  writeFileSync(join(WEB_DIST, STATIC_SPLASH), staticSplash);
  writeFileSync(join(WEB_DIST, FRAMED_SITE), framedSitePage(staticSplash, siteUrl));
  precompress(join(WEB_DIST, 'bench'));
  let siteServer: Server = startViewServer(sitePort, '127.0.0.1', { agent: false });
  const site = {
    stop: () => closeServer(siteServer),
    start: () => {
      siteServer = startViewServer(sitePort, '127.0.0.1', { agent: false });
    },
  };
  process.env.VIEW_PORT = String(viewPort);
  const web = await preview({
    configFile: false,
    root: resolve('webhost'),
    plugins: [previewPublished(resolve(WEB_DIST))],
    build: { outDir: resolve(WEB_DIST) },
    preview: { port: webPort, host: '127.0.0.1', strictPort: true },
    logLevel: 'warn',
  });
  const host = await preview({ build: { outDir: HOST_DIST }, preview: { port: hostPort, host: '127.0.0.1', strictPort: true }, logLevel: 'warn' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // A phone's browser keeps a framed site in the page's own process (Android isolates only some
  // sites), so the site in the web view runs as throttled as the site alone. A desktop's strict
  // site isolation would put it in a process of its own that the page's throttling misses.
  const phone = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process'] });
  const report = new BenchReport();
  const setup: BenchSetup = {
    rounds,
    webDist: WEB_DIST,
    webBase: `http://127.0.0.1:${webPort}/`,
    hostBase: `http://127.0.0.1:${hostPort}/`,
    siteUrl,
    site,
    browser,
    phone,
    report,
    freePort,
  };

  const heading: RunHeading = { date: new Date().toISOString().slice(0, 10), cores: cpus().length, throttle: THROTTLE, rounds };
  console.log(`\nnpm run bench, ${heading.date}, ${heading.cores} cores, CPU throttled ${THROTTLE}x, median of ${rounds} rounds, the sides' order rotating\n`);
  try {
    for (const group of groups) await FIGURES[group](setup);
  } finally {
    await browser.close();
    await phone.close();
    await host.close();
    await web.close();
    await site.stop();
  }
  if (markdown !== null) {
    writeFileSync(markdown, replaceTable(readDocument(markdown), report.markdown(heading), markdown));
    console.log(`\nwrote the table of ${markdown}`);
  }
}

let options: BenchOptions;
try {
  options = benchOptions(process.argv.slice(2), process.env);
  // A document without its markers fails now, not after the whole run.
  if (options.markdown !== null) replaceTable(readDocument(options.markdown), '', options.markdown);
} catch (e) {
  console.error(errorText(e));
  process.exit(1);
}
const unwritten = options.markdown === null ? [] : [`bench: the table of ${options.markdown} was not written`];
process.exit(await exitStatus(() => main(options), (line) => console.error(line), unwritten));
