// npm run bench: every figure of the application against a reference, measured side by side in
// one Chromium, rounds alternating between the two, each page load in a new browser context, the
// CPU throttled 4x through the DevTools protocol. Prints one line a figure:
//   name: A vs B = ratio (goal <= X)   [median, spread min..max of each side]
// and exits 0 whatever the figures: a benchmark is not a test. It builds into .cache/bench-*
// (never dist/) and serves on free ports (BENCH_PORT fixes the first of them). Each group of
// figures is a module of its own: splashFigures, itemFigures, memoryFigures, channelFigures.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { closeServer, serveStatic } from '../scripts/staticServer';
import { startViewServer } from '../scripts/viewServer';
import type { BenchSetup } from './BenchSetup';
import { channelFigures } from './channelFigures';
import { THROTTLE } from './freshPage';
import { itemFigures } from './itemFigures';
import { memoryFigures } from './memoryFigures';
import { portsFrom } from './portsFrom';
import { splashFigures } from './splashFigures';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const WEB_DIST = '.cache/bench-web-dist';
const HOST_DIST = '.cache/bench-host-dist';
/** BENCH_ONLY=splash,items,memory,channel measures only those groups of figures. */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'splash,items,memory,channel').split(',').map((g) => g.trim()));

function build(args: string[], env: Record<string, string>): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`bench: the build ${args.join(' ')} failed`);
}

async function main(): Promise<void> {
  const freePort = portsFrom(Number(process.env.BENCH_PORT ?? 0));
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
  let siteServer: Server = startViewServer(sitePort, '127.0.0.3', { agent: false });
  const site = {
    stop: () => closeServer(siteServer),
    start: () => {
      siteServer = startViewServer(sitePort, '127.0.0.3', { agent: false });
    },
  };
  process.env.VIEW_PORT = String(viewPort);
  const web = await serveStatic(WEB_DIST, webPort, '127.0.0.1', { '/bench/splash.html': staticSplash });
  const host = await preview({ build: { outDir: HOST_DIST }, preview: { port: hostPort, host: '127.0.0.1', strictPort: true }, logLevel: 'warn' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // A phone's browser keeps a framed site in the page's own process (Android isolates only some
  // sites), so the site in the web view runs as throttled as the site alone. A desktop's strict
  // site isolation would put it in a process of its own that the page's throttling misses.
  const phone = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process'] });
  const setup: BenchSetup = {
    rounds: ROUNDS,
    webDist: WEB_DIST,
    webBase: `http://127.0.0.1:${webPort}/`,
    hostBase: `http://127.0.0.1:${hostPort}/`,
    siteUrl,
    site,
    browser,
    phone,
  };

  console.log(`\nnpm run bench, ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, CPU throttled ${THROTTLE}x, median of ${ROUNDS} alternating rounds\n`);
  try {
    if (ONLY.has('splash')) await splashFigures(setup);
    if (ONLY.has('items')) await itemFigures(setup);
    if (ONLY.has('memory')) await memoryFigures(setup);
    if (ONLY.has('channel')) await channelFigures(setup);
  } finally {
    await browser.close();
    await phone.close();
    await host.close();
    await closeServer(web);
    await site.stop();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(0);
  },
);
