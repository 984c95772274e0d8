// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { beforePaint } from '../../bench/scriptsBeforePaint';

const URL_ = 'http://127.0.0.1:4173/';
const main = { pid: 1, tid: 10 };
const ev = (name: string, ts: number, dur: number, data: Record<string, unknown> = {}, where = main) => ({ name, ph: 'X', ts, dur, ...where, args: { data } });
const start = { name: 'navigationStart', ph: 'R', ts: 1000, ...main, args: { frame: 'F', data: { documentLoaderURL: URL_, isOutermostMainFrame: true } } };
const paint = (ts: number) => ({ name: 'firstContentfulPaint', ph: 'R', ts, ...main, args: { frame: 'F' } });

describe('what a traced load ran before its first contentful paint', () => {
  it('names the page’s scripts, adds their main-thread time once, and the layout they forced', () => {
    const trace = [
      start,
      // A blank document's navigation before the page's own is not the page's.
      ev('v8.compile', 900, 5_000, { url: 'http://127.0.0.1:4173/early.js' }),
      ev('v8.compileModule', 2000, 3000, { url: URL_, lineNumber: 12, columnNumber: 27 }),
      ev('v8.evaluateModule', 6000, 30_000),
      ev('UpdateLayoutTree', 10_000, 5000),
      ev('Layout', 15_000, 15_000),
      // A callback inside the module, already counted in its run.
      ev('FunctionCall', 20_000, 1000, { url: URL_, lineNumber: 12, columnNumber: 3177 }),
      // Layout outside any script is the page's own, not forced.
      ev('Layout', 40_000, 2000),
      // What the benchmark evaluates has no address; another thread (the service worker) is not the page's.
      ev('v8.compile', 42_000, 1000, { url: '' }),
      ev('EvaluateScript', 42_000, 1000, { url: 'http://127.0.0.1:4173/sw.js' }, { pid: 1, tid: 11 }),
      paint(50_000),
      ev('v8.compileModule', 51_000, 2000, { url: 'http://127.0.0.1:4173/assets/main.js' }),
    ];
    expect(beforePaint(trace, URL_)).toEqual({ scripts: ['inline@12:27', 'inline@12:3177'], scriptMs: 33, forcedLayoutMs: 20 });
  });

  it('cuts a script still running at the paint at the paint', () => {
    expect(beforePaint([start, ev('EvaluateScript', 2000, 10_000, { url: 'http://127.0.0.1:4173/a.js' }), paint(7000)], URL_)).toEqual({
      scripts: ['http://127.0.0.1:4173/a.js'],
      scriptMs: 5,
      forcedLayoutMs: 0,
    });
  });

  it.each([
    ['no load of the page', [paint(2000)], 'bench: the trace holds no load of http://127.0.0.1:4173/'],
    ['no paint', [start, ev('EvaluateScript', 2000, 10, { url: URL_ })], 'bench: the trace of http://127.0.0.1:4173/ holds no first contentful paint'],
  ])('cannot be read with %s', (_case, trace, message) => {
    expect(() => beforePaint(trace, URL_)).toThrow(message);
  });
});
