// The first seconds' network of the web app: what is fetched before the site has painted in the
// web view, the service worker's fetches included, against what the page itself fetched; and the
// files the worker's precache fetched again after the page had fetched them. Served as a host that
// sends the build's headers (_headers) serves it, and as a plain host that sends none.
import type { BrowserContext, Request } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { preview } from 'vite';
import { previewPublished } from '../scripts/previewPublished';
import type { BenchSetup } from './BenchSetup';
import { freshPage } from './freshPage';
import { paintedAt } from './paintedAt';

/** One request of a load: who made it, when it started (epoch ms) and the body bytes that came over the network. */
interface Fetch {
  path: string;
  byWorker: boolean;
  startedAt: number;
  /** 0 for an answer from the browser's HTTP cache or a 304. */
  bodyBytes: number;
}

/** Every request the context's pages and service workers finish, as they finish. */
function recordFetches(context: BrowserContext): Promise<Fetch>[] {
  const fetches: Promise<Fetch>[] = [];
  const record = async (r: Request): Promise<Fetch> => ({
    path: new URL(r.url()).pathname,
    byWorker: r.serviceWorker() !== null,
    startedAt: r.timing().startTime,
    // Negative for an answer read from the HTTP cache.
    bodyBytes: Math.max(0, (await r.sizes()).responseBodySize),
  });
  context.on('requestfinished', (r) => fetches.push(record(r)));
  return fetches;
}

const kib = (fetches: Fetch[]) => fetches.reduce((s, f) => s + f.bodyBytes, 0) / 1024;

/** One cold load of the web app at `base`, until its service worker is active, in a new context. */
async function load(phone: BenchSetup['phone'], base: string, siteUrl: string): Promise<{ fetches: Fetch[]; sitePaintedAt: number }> {
  const { context, page } = await freshPage(phone);
  try {
    const pending = recordFetches(context);
    const siteFrame = page.waitForEvent('framenavigated', { predicate: (f) => f.url().startsWith(siteUrl), timeout: 30_000 });
    await page.goto(base);
    const frame = await siteFrame;
    await frame.waitForLoadState('load', { timeout: 30_000 });
    const sitePaintedAt = (await page.evaluate(() => performance.timeOrigin)) + (await paintedAt(frame, page));
    // Active once its install, which fetches the whole precache, has finished.
    const active = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          setTimeout(() => resolve(false), 30_000);
          void navigator.serviceWorker.ready.then(() => resolve(true));
        }),
    );
    if (!active) throw new Error(`bench: the service worker of ${base} was not active within 30 s of the site's paint`);
    // The last fetches' events come a moment after the worker is active.
    await page.waitForTimeout(500);
    return { fetches: await Promise.all(pending), sitePaintedAt };
  } finally {
    await context.close();
  }
}

/** What the worker fetched over the network that the page had fetched before, as "path (KiB)". */
function fetchedAgain(fetches: Fetch[]): Fetch[] {
  const byPage = new Set(fetches.filter((f) => !f.byWorker && f.bodyBytes > 0).map((f) => f.path));
  const root = fetches.find((f) => !f.byWorker && f.path.endsWith('/'))?.path;
  // The page's address and its index.html are one file.
  if (root !== undefined) byPage.add(`${root}index.html`);
  return fetches.filter((f) => f.byWorker && f.bodyBytes > 0 && byPage.has(f.path));
}

/** Measures and prints the network figures, in the browser that behaves as a phone's. */
export async function networkFigures({ rounds, webDist, webBase, siteUrl, phone, report }: BenchSetup): Promise<void> {
  const published = await preview({ configFile: false, root: webDist, plugins: [previewPublished(webDist)], preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
  const publishedBase = `http://127.0.0.1:${(published.httpServer.address() as AddressInfo).port}/`;
  const hosts = [
    { name: "a host that sends the build's headers", base: publishedBase },
    { name: 'a plain host that sends no cache headers', base: webBase },
  ];
  try {
    const beforePaint = { all: [] as number[], page: [] as number[] };
    const again = new Map<string, Fetch[]>(hosts.map((h) => [h.name, []]));
    for (let i = 0; i < rounds; i++) {
      // Each round starts with the other host: neither always loads second.
      for (const host of i % 2 === 0 ? hosts : [...hosts].reverse()) {
        const { fetches, sitePaintedAt } = await load(phone, host.base, siteUrl);
        if (host.base === publishedBase) {
          const early = fetches.filter((f) => f.startedAt < sitePaintedAt);
          beforePaint.all.push(kib(early));
          beforePaint.page.push(kib(early.filter((f) => !f.byWorker)));
        }
        if (i === rounds - 1) again.set(host.name, fetchedAgain(fetches));
      }
    }
    report.figure("bytes fetched before the site painted in the web view, the service worker's included, vs the page's own", beforePaint.all, beforePaint.page, 1, ' KiB');
    for (const [name, files] of again) {
      const text = files.length === 0 ? 'none' : `${files.length} (${kib(files).toFixed(1)} KiB): ${files.map((f) => f.path).join(', ')}`;
      report.fact(`files the precache fetched again after the page had, on ${name}`, text, '0');
    }
  } finally {
    await published.close();
  }
}
