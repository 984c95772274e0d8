// Memory over many cycles, after forced collections: first the web app, what ships to phones,
// then the browser host, whose bounded logs fill up as the cycles go. Each reading is taken in one
// page: after a warm-up of WARM_UP cycles, then again at CYCLES.
import type { BenchReport } from './BenchReport';
import type { BenchSetup } from './BenchSetup';
import { freshPage } from './freshPage';
import { heapReading, type HeapParts, type HeapReading } from './heapReading';
import { inPage } from './inPage';
import { linkAndBack, MEMORY_DRIVER } from './memoryDriver';

/** Cycles before the first reading: the engine has compiled and optimised what a cycle runs, the caches have filled. */
export const WARM_UP = 100;
/** Cycles at the second reading. */
export const CYCLES = 1000;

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

/** A memory figure: the heap at CYCLES against the warm-up's, then what grew, by kind, and by cycle. */
function memoryFigure(report: BenchReport, name: string, { many, few }: { many: HeapReading; few: HeapReading }, more = ''): void {
  report.figure(
    `${name} cycles: JS heap after ${CYCLES} vs after a warm-up of ${WARM_UP}`,
    { label: `after ${CYCLES}`, values: many.heap / 1024 },
    { label: `after ${WARM_UP}`, values: few.heap / 1024 },
    { ratio: 1.1 },
    ' KiB',
  );
  report.detail(partsLine(many.parts, few.parts));
  const perCycle = (a: number, b: number) => `${Math.round((a - b) / (CYCLES - WARM_UP)) || 0} B`;
  report.detail(`past the warm-up a cycle grew the heap ${perCycle(many.heap, few.heap)}, the scripts' own objects ${perCycle(many.parts.script, few.parts.script)} (goal 0 B)${more}`);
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
  type Drive = (mem: Awaited<ReturnType<typeof memoryPage>>, cycles: number) => Promise<unknown>;
  /** Loads `url` in a new context, runs `drive` for the warm-up and reads the heap, then for the rest of the cycles and reads it again. */
  const readings = async (url: string, drive: Drive) => {
    const mem = await memoryPage();
    try {
      await mem.page.goto(url);
      await drive(mem, WARM_UP);
      const few = await heapReading(mem.cdp);
      await drive(mem, CYCLES - WARM_UP);
      return { few, many: await heapReading(mem.cdp) };
    } finally {
      await mem.context.close();
    }
  };
  const linksAndBacks: Drive = (mem, cycles) => linkAndBack(mem.page, mem.cdp, cycles);

  await site.stop();
  let webErrors;
  try {
    webErrors = await readings(webBase, (mem, cycles) => inPage(mem.cdp, `benchDrive.webErrorRetry(${cycles})`));
  } finally {
    site.start();
  }
  memoryFigure(report, 'web app, page-error/retry', webErrors);
  // The phone's back button is the browser's.
  memoryFigure(report, 'web app, link/back', await readings(webBase, linksAndBacks));

  const hostPage = `${hostBase}?frame=0&prefs={}`;
  // The host's console and traffic logs keep their last 1000 entries: they fill as the cycles go.
  memoryFigure(report, 'browser host, page-error/retry', await readings(hostPage, (mem, cycles) => inPage(mem.cdp, `benchDrive.hostErrorRetry(${cycles})`)), '; the host logs fill up to their bounds meanwhile');
  memoryFigure(report, 'browser host, link/back', await readings(hostPage, linksAndBacks));
}
