import type { Browser, CDPSession, Page } from '@playwright/test';
import { inPage } from './inPage';

/** What ran on the page's main thread before its first contentful paint, from a trace of one load. */
export interface BeforePaint {
  /** The scripts compiled or run before that paint: an address, or `inline@line:column` for one written in the page. */
  scripts: string[];
  /** Main-thread time in compiling and running them (overlaps counted once). */
  scriptMs: number;
  /** Of it, style and layout that the scripts forced. */
  forcedLayoutMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { frame?: string; data?: { url?: string; lineNumber?: number; columnNumber?: number; documentLoaderURL?: string; isOutermostMainFrame?: boolean; frame?: string }; beginData?: { frame?: string } };
}

const SCRIPT_EVENTS = new Set(['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall']);
const LAYOUT_EVENTS = new Set(['UpdateLayoutTree', 'Layout']);

/** The length of the union of `spans` (each `[from, to]`) that lies before `end`. */
function unionBefore(spans: [number, number][], end: number): number {
  let total = 0;
  let reach = -Infinity;
  for (const [a, b] of [...spans].sort((x, y) => x[0] - y[0])) {
    const [from, to] = [Math.max(a, reach), Math.min(b, end)];
    if (to > from) total += to - from;
    reach = Math.max(reach, b);
  }
  return total;
}

/**
 * Reads a trace of the load of `url`: the scripts its main frame's thread compiled or ran before
 * the frame's first contentful paint, and the time they took. Throws when the trace has no such
 * load or paint.
 */
export function beforePaint(events: readonly TraceEvent[], url: string): BeforePaint {
  const start = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url && e.args.data.isOutermostMainFrame);
  if (start === undefined) throw new Error(`bench: the trace holds no load of ${url}`);
  const frame = start.args?.frame;
  const paint = events.find((e) => e.name === 'firstContentfulPaint' && e.args?.frame === frame && e.ts >= start.ts);
  if (paint === undefined) throw new Error(`bench: the trace of ${url} holds no first contentful paint`);
  const thread = events.filter((e) => e.pid === start.pid && e.tid === start.tid && e.ts >= start.ts && e.ph === 'X');
  // The page's own scripts: those with an address, and the modules they are (their run names none).
  // What the benchmark evaluates in the page has no address.
  const ofPage = (e: TraceEvent) => e.name === 'v8.evaluateModule' || /^https?:/.test(e.args?.data?.url ?? '');
  const scripts = thread.filter((e) => SCRIPT_EVENTS.has(e.name) && ofPage(e) && e.ts < paint.ts);
  const spans = scripts.map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)]);
  const inside = (e: TraceEvent) => spans.some(([a, b]) => e.ts >= a && e.ts < b);
  const layouts = thread.filter((e) => LAYOUT_EVENTS.has(e.name) && e.ts < paint.ts && inside(e)).map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)]);
  const names = new Set<string>();
  for (const e of scripts) {
    const data = e.args?.data;
    if (data?.url === undefined) continue;
    names.add(data.url === url ? `inline@${data.lineNumber ?? 0}:${data.columnNumber ?? 0}` : data.url);
  }
  return { scripts: [...names], scriptMs: unionBefore(spans, paint.ts) / 1000, forcedLayoutMs: unionBefore(layouts, paint.ts) / 1000 };
}

/** Loads `url` in `page` with the browser tracing, until the page's first contentful paint, and reads the trace. */
export async function traceBeforePaint(browser: Browser, page: Page, cdp: CDPSession, url: string): Promise<BeforePaint> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading'] });
  let failed: unknown = null;
  try {
    await page.goto(url);
    await inPage(
      cdp,
      `new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('bench: ${url} painted nothing within 30 s')), 30000);
        new PerformanceObserver((l, o) => { if (l.getEntriesByName('first-contentful-paint').length > 0) { o.disconnect(); resolve(); } }).observe({ type: 'paint', buffered: true });
      })`,
    );
  } catch (e) {
    failed = e;
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  if (failed !== null) throw failed;
  return beforePaint(trace.traceEvents, page.url());
}
