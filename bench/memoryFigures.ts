// Memory over many cycles, after forced collections: first the web app, what ships to phones,
// then the browser host, whose bounded logs fill up as the cycles go.
import type { CDPSession, Page } from '@playwright/test';
import type { BenchReport } from './BenchReport';
import type { BenchSetup } from './BenchSetup';
import { freshPage } from './freshPage';
import { heapReading, type HeapParts, type HeapReading } from './heapReading';
import { inPage } from './inPage';
import { linkAndBack, MEMORY_DRIVER } from './memoryDriver';

/** What each cycle adds once the engine has warmed up: from 500 to 1000 cycles. */
function steadyGrowth(many: HeapReading, half: HeapReading): string {
  const perCycle = (a: number, b: number) => `${Math.round((a - b) / 500) || 0} B`;
  return `growth per cycle from 500 to 1000 cycles: ${perCycle(many.heap, half.heap)}, of it the scripts' objects ${perCycle(many.parts.script, half.parts.script)}`;
}

/** One line of what grew, by kind, between two snapshots. */
function partsLine(many: HeapParts, few: HeapParts): string {
  const kib = (n: number) => {
    const k = Math.round(n / 1024) || 0;
    return `${k >= 0 ? '+' : ''}${k} KiB`;
  };
  return (
    `of the growth: compiled code ${kib(many.code - few.code)}, the browser's own objects ${kib(many.native - few.native)}, ` +
    `the scripts' objects ${kib(many.script - few.script)} (${(many.script / few.script).toFixed(2)}x); detached frames ${many.detachedFrames} vs ${few.detachedFrames}`
  );
}

/** A memory figure: the heap's ratio against the goal, then what grew, by kind. */
function memoryFigure(report: BenchReport, name: string, many: HeapReading, few: HeapReading): void {
  report.figure(name, many.heap / 1024, few.heap / 1024, 1.1, ' KiB');
  report.detail(partsLine(many.parts, few.parts));
}

/**
 * Measures and prints the memory figures. The site is stopped for the web app's error/retry
 * cycles and started again after them.
 */
export async function memoryFigures({ webBase, hostBase, site, browser, report }: BenchSetup): Promise<void> {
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
  await site.stop();
  const webFew = await webErrorRetry(10);
  const webHalf = await webErrorRetry(500);
  const webMany = await webErrorRetry(1000);
  site.start();
  memoryFigure(report, 'web app: JS heap after 1000 page-error/retry cycles vs after 10', webMany, webFew);
  report.detail(steadyGrowth(webMany, webHalf));
  // The phone's back button is the browser's.
  const webLinkBack = (cycles: number) => afterCycles(webMem, webBase, () => linkAndBack(webMem.page, webMem.cdp, cycles));
  const webFewLinks = await webLinkBack(10);
  const webManyLinks = await webLinkBack(1000);
  memoryFigure(report, 'web app: JS heap after 1000 link/back cycles vs after 10', webManyLinks, webFewLinks);
  await webMem.context.close();

  const hostMem = await memoryPage();
  const hostPage = `${hostBase}?frame=0&prefs={}`;
  const errorRetry = (cycles: number) => afterCycles(hostMem, hostPage, () => inPage(hostMem.cdp, `benchDrive.hostErrorRetry(${cycles})`));
  const few = await errorRetry(10);
  const half = await errorRetry(500);
  const many = await errorRetry(1000);
  memoryFigure(report, 'browser host: JS heap after 1000 page-error/retry cycles vs after 10', many, few);
  // From 500 cycles on the host's bounded logs are full: what still grows is per cycle.
  report.detail(`${steadyGrowth(many, half)}, the logs full`);
  const linkBack = (cycles: number) => afterCycles(hostMem, hostPage, () => linkAndBack(hostMem.page, hostMem.cdp, cycles));
  const fewLinks = await linkBack(10);
  const manyLinks = await linkBack(1000);
  memoryFigure(report, 'browser host: JS heap after 1000 link/back cycles vs after 10', manyLinks, fewLinks);
  await hostMem.context.close();
}
