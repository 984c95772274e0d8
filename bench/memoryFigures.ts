// Memory over many cycles, after forced collections: first the web app, what ships to phones,
// then the browser host, whose bounded logs fill up as the cycles go. Each round is one page:
// after a warm-up of WARM_UP cycles, a reading, then again at CYCLES.
import type { BenchReport } from './BenchReport';
import type { BenchSetup } from './BenchSetup';
import { freshPage } from './freshPage';
import { heapReading, type HeapParts, type HeapReading } from './heapReading';
import { inPage } from './inPage';
import { median } from './median';
import { linkAndBack, MEMORY_DRIVER } from './memoryDriver';

/**
 * Cycles before the first reading: past the compiled code's plateau. The engine compiles and
 * optimises what a cycle runs for hundreds of cycles, and that code's growth is no leak; past it,
 * what still grows is.
 */
export const WARM_UP = 1000;
/** Cycles at the second reading. */
export const CYCLES = 2000;
/** Pages a memory figure is read in, each its own warm-up and cycles; the spread is theirs. */
export const MEMORY_ROUNDS = 3;

/** Readings of one figure, a pair a round. */
interface Rounds {
  readonly many: readonly HeapReading[];
  readonly few: readonly HeapReading[];
}

const kib = (n: number) => {
  const k = Math.round(n / 1024) || 0;
  return `${k >= 0 ? '+' : ''}${k} KiB`;
};

/** The median growth of one kind from the warm-up's reading to the last, over the rounds, with its range. */
function growth({ many, few }: Rounds, part: (p: HeapParts) => number): { median: number; line: string } {
  const grown = many.map((m, i) => part(m.parts) - part((few[i] as HeapReading).parts));
  const mid = median(grown);
  return { median: mid, line: grown.length === 1 ? kib(mid) : `${kib(mid)} [${kib(Math.min(...grown))}..${kib(Math.max(...grown))}]` };
}

/** Each round's growth of the app's own objects from the warm-up's reading to the last, in whole bytes a cycle (a ratio to a side that does not grow would say nothing). */
function grownPerCycle({ many, few }: Rounds): number[] {
  return many.map((m, i) => Math.round((m.parts.script - (few[i] as HeapReading).parts.script) / (CYCLES - WARM_UP)) || 0);
}

/**
 * A memory figure: the heap at CYCLES against the warm-up's, over the rounds; then, as a figure of
 * its own, the growth of the app's own objects (all that the page's scripts made), held to none;
 * then what else grew, by kind, and the detached frames.
 */
function memoryFigure(report: BenchReport, name: string, rounds: Rounds, more = ''): void {
  report.figure(
    `${name} cycles: JS heap after ${CYCLES} vs after a warm-up of ${WARM_UP}`,
    { label: `after ${CYCLES}`, values: rounds.many.map((r) => r.heap / 1024) },
    { label: `after ${WARM_UP}`, values: rounds.few.map((r) => r.heap / 1024) },
    { ratio: 1.05 },
    ' KiB',
  );
  const own = growth(rounds, (p) => p.script);
  const code = growth(rounds, (p) => p.code);
  const native = growth(rounds, (p) => p.native);
  const frames = (rs: readonly HeapReading[]) => Math.max(...rs.map((r) => r.parts.detachedFrames));
  report.detail(
    `the app's own objects grew ${own.line} (goal +0 KiB${Math.round(own.median / 1024) <= 0 ? ', meets it' : ', short of it'}); ` +
      `beside them compiled code ${code.line}, the browser's own objects ${native.line}; detached frames at most ${frames(rounds.many)} vs ${frames(rounds.few)}${more}`,
  );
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
  /**
   * MEMORY_ROUNDS times: loads `url` in a new context, runs `drive` for the warm-up and reads the
   * heap, then for the rest of the cycles and reads it again.
   */
  const readings = async (url: string, drive: Drive): Promise<Rounds> => {
    const rounds = { many: [] as HeapReading[], few: [] as HeapReading[] };
    for (let round = 0; round < MEMORY_ROUNDS; round++) {
      const mem = await memoryPage();
      try {
        await mem.page.goto(url);
        await drive(mem, WARM_UP);
        rounds.few.push(await heapReading(mem.cdp));
        await drive(mem, CYCLES - WARM_UP);
        rounds.many.push(await heapReading(mem.cdp));
      } finally {
        await mem.context.close();
      }
    }
    return rounds;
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
  const hostErrors = await readings(hostPage, (mem, cycles) => inPage(mem.cdp, `benchDrive.hostErrorRetry(${cycles})`));
  memoryFigure(
    report,
    'browser host, page-error/retry',
    hostErrors,
    "; the host logs fill up to their bounds meanwhile, and the page's scripts are the host's too, whose webViews() lists every view ever made",
  );
  // Each cycle makes a web view, whose summary the automation interface lists for good: that alone may grow.
  report.figure(
    `page-error/retry cycles: the app's own objects grown a cycle, from ${WARM_UP} to ${CYCLES} (a web view each, whose four-field summary the browser host's webViews() keeps)`,
    { label: 'browser host', values: grownPerCycle(hostErrors) },
    { label: 'web app', values: grownPerCycle(webErrors) },
    { atMost: 100 },
    ' B',
  );
  memoryFigure(report, 'browser host, link/back', await readings(hostPage, linksAndBacks));
}
