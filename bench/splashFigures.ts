// The splash page of the web app against the static page: drawn in its fonts, the fonts and the
// JavaScript it loads, and the site painted in the web view after it.
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import type { BenchSetup } from './BenchSetup';
import { freshPage } from './freshPage';
import { windowPromise } from './inPage';
import { median } from './median';
import { paintedAt } from './paintedAt';
import { watchSplashDrawn } from './watchSplashDrawn';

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

/** Measures and prints the splash's figures, in the browser that behaves as a phone's. */
export async function splashFigures({ rounds, webDist, webBase, siteUrl, phone, report }: BenchSetup): Promise<void> {
  const app: number[] = [];
  const still: number[] = [];
  const siteAlone: number[] = [];
  const sitePainted: number[] = [];
  let fontBytes = 0;
  let jsBytes = 0;
  let drawsWithoutScript = false;
  const brotliSize = (data: Buffer) => brotliCompressSync(data).length;
  const brotli = (pathname: string) => brotliSize(readFileSync(join(webDist, pathname)));
  for (let i = 0; i < rounds; i++) {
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
  report.figure('splash texts drawn in their fonts (web app vs static page)', app, still, 1.2);
  report.figure('fonts fetched for the splash (cut-down vs whole files)', fontBytes / 1024, fullFonts / 1024, 0.3, ' KiB');
  report.fact("javascript on the splash's critical path", drawsWithoutScript ? '0 KiB: the splash draws with scripts off' : 'the splash needs its scripts', '30 KiB');
  report.figure('javascript (brotli) loaded before the live splash takes over, vs the 30 KiB goal', jsBytes / 1024, 30, 1, ' KiB');
  report.figure('site painted in the web view vs static splash + 2 s + the site alone', sitePainted, median(still) + 2000 + median(siteAlone), 1.03);
}
