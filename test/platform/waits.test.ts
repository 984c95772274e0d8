import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstPaintShown, idleMoment, orTimeout, pageLoaded, PAINT_WAIT_MS, TIMED_OUT } from '../../src/platform/waits';

type Paint = 'first-paint' | 'first-contentful-paint';

/**
 * A window whose frames are drawn by `frame()`, with the fake clock's timers and, unless `paintTiming`
 * is false, a performance observer whose paint entries `report` sends (`buffered` ones are there
 * before anything observes).
 */
function fakeWindow({ paintTiming = true, buffered = [] as Paint[] } = {}) {
  const frames: (() => void)[] = [];
  // Holds the observers that are still connected, so an empty set after a wait proves that it
  // disconnected.
  const observers = new Set<FakeObserver>();
  class FakeObserver {
    static readonly supportedEntryTypes = ['paint', 'navigation'];
    constructor(private readonly callback: (list: { getEntriesByName(name: string): { startTime: number }[] }) => void) {}
    observe(options: { type: string; buffered?: boolean }) {
      // Without `buffered`, a real observer is not told of paints that happened before it began to
      // observe.
      expect(options).toEqual({ type: 'paint', buffered: true });
      observers.add(this);
      // Delivery happens inside `observe` itself, so the callback runs before that call has
      // returned.
      if (buffered.length > 0) this.deliver(buffered);
    }
    disconnect() {
      observers.delete(this);
    }
    deliver(names: Paint[]) {
      // Each entry painted at 100 ms a name, in the order reported.
      this.callback({ getEntriesByName: (name) => names.flatMap((n, i) => (n === name ? [{ name: n, startTime: 100 * (i + 1) }] : [])) });
    }
  }
  const win = {
    requestAnimationFrame: (run: () => void) => frames.push(run),
    // Ends up at the fake global timer, so advancing the test's clock also fires the timeouts set
    // through this window.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    ...(paintTiming ? { PerformanceObserver: FakeObserver } : {}),
  };
  return {
    win: win as unknown as Window,
    observers,
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next `frame()`.
    frame: () => frames.splice(0).forEach((run) => run()),
    // Goes over a copy, because a callback may disconnect its observer and so change the set
    // during the round.
    report: (...names: Paint[]) => [...observers].forEach((o) => o.deliver(names)),
  };
}

/** Whether `promise` has settled, once the microtasks queued so far have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes set the flag, so a rejection counts as settled and is not reported as unhandled
  // through this chain.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Advancing by 0 ms moves no time on, but it flushes microtasks and fires timers that are
  // already due, such as a timeout of 0.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('firstPaintShown', () => {
  it('waits past the first frame for the first contentful paint the browser reports, then stops observing', async () => {
    const page = fakeWindow();
    const drawn = firstPaintShown(page.win);
    page.frame();
    expect(await settled(drawn)).toBe(false);
    page.report('first-paint');
    expect(await settled(drawn)).toBe(false);
    // The contentful paint is second in this list, so the fake observer gives it a start time of
    // 100 * 2 = 200.
    page.report('first-paint', 'first-contentful-paint');
    expect(await settled(drawn)).toBe(true);
    // With the contentful paint's own time.
    expect(await drawn).toBe(200);
    expect(page.observers.size).toBe(0);
  });

  it('takes a paint reported before it was asked', async () => {
    const page = fakeWindow({ buffered: ['first-paint', 'first-contentful-paint'] });
    expect(await settled(firstPaintShown(page.win))).toBe(true);
  });

  it('goes on after the first frame where the browser reports no paint timing', async () => {
    const page = fakeWindow({ paintTiming: false });
    const drawn = firstPaintShown(page.win);
    expect(await settled(drawn)).toBe(false);
    page.frame();
    expect(await settled(drawn)).toBe(true);
    // Without paint timing there is no time to report, so the wait resolves with null instead of a
    // number.
    expect(await drawn).toBeNull();
  });

  it('never waits on a contentful paint that does not come: it goes on a short while after the first frame', async () => {
    const page = fakeWindow();
    const drawn = firstPaintShown(page.win);
    // Ten times the limit passes without a frame, which shows that the limit is counted from the
    // first frame and not from the call.
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS * 10);
    // No frame drawn, as in a hidden page: nothing yet.
    expect(await settled(drawn)).toBe(false);
    page.frame();
    // Stops 1 ms short of the limit, so the next step pins the exact moment at which the wait
    // gives up.
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS - 1);
    expect(await settled(drawn)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(drawn)).toBe(true);
    expect(page.observers.size).toBe(0);
    // A late report changes nothing.
    page.report('first-contentful-paint');
    // Null tells a caller that the wait ended without seeing a contentful paint; a promise that
    // has resolved cannot take the late time.
    expect(await drawn).toBeNull();
  });
});

describe('orTimeout', () => {
  it('settles as the work does, or with TIMED_OUT when the timer comes first, and leaves no timer behind', async () => {
    // The limit is 100 ms in each case: work of 99 ms wins and work of 101 ms loses. `after` is
    // how far the clock must move for the outcome to be known, 0 for work that has already failed.
    const cases: { name: string; work: () => Promise<string>; after: number; expected: string | typeof TIMED_OUT | Error }[] = [
      { name: 'work first', work: () => new Promise((r) => setTimeout(() => r('done'), 99)), after: 99, expected: 'done' },
      { name: 'timer first', work: () => new Promise((r) => setTimeout(() => r('late'), 101)), after: 100, expected: TIMED_OUT },
      { name: 'work never settles', work: () => new Promise(() => undefined), after: 100, expected: TIMED_OUT },
      { name: 'work fails first', work: () => Promise.reject(new Error('refused')), after: 0, expected: new Error('refused') },
    ];
    for (const c of cases) {
      const waited = orTimeout(c.work(), 100);
      // Turns a rejection into a plain value, so one comparison serves both outcomes. The handler
      // is attached before the clock moves, which keeps the refused case from becoming an
      // unhandled rejection.
      const outcome = waited.then(
        (v) => v,
        (e: unknown) => e,
      );
      await vi.advanceTimersByTimeAsync(c.after);
      expect(await outcome, c.name).toEqual(c.expected);
      // The work's own timer aside, the wait's timer is gone once it has settled.
      vi.runOnlyPendingTimers();
      expect(vi.getTimerCount(), c.name).toBe(0);
    }
  });

  it('uses the timers it is given', async () => {
    let ms = 0;
    let run: () => void = () => undefined;
    const cleared: unknown[] = [];
    const waited = orTimeout(new Promise(() => undefined), 250, {
      setTimeout: (callback, after) => {
        // Keeps the callback and the delay instead of starting a timer, so the test decides when
        // the time is up.
        [run, ms] = [callback, after];
        return 'handle';
      },
      clearTimeout: (h) => cleared.push(h),
    });
    expect(ms).toBe(250);
    run();
    expect(await waited).toBe(TIMED_OUT);
    // This timer never calls back, so only the work can settle the wait.
    const done = orTimeout(Promise.resolve(1), 250, { setTimeout: () => 'second', clearTimeout: (h) => cleared.push(h) });
    expect(await done).toBe(1);
    // The first timer had fired and needed no clearing. The second lost to the work and is cleared
    // by the very handle its `setTimeout` returned.
    expect(cleared).toEqual(['second']);
  });
});

describe('pageLoaded and idleMoment', () => {
  it('pageLoaded settles on the load event of a loading page, and at once on a loaded one', async () => {
    const target = new EventTarget();
    // "interactive" means the document is parsed while its resources are still loading, so the
    // load event is yet to come.
    const loading = Object.assign(target, { document: { readyState: 'interactive' } }) as unknown as Window;
    const waited = pageLoaded(loading);
    expect(await settled(waited)).toBe(false);
    target.dispatchEvent(new Event('load'));
    expect(await settled(waited)).toBe(true);
    // No event is sent to this target: on a complete page the load event may be past, and waiting
    // for it could last for ever.
    const loaded = Object.assign(new EventTarget(), { document: { readyState: 'complete' } }) as unknown as Window;
    expect(await settled(pageLoaded(loaded))).toBe(true);
  });

  it('idleMoment asks for the next idle moment with its limit, or takes the next turn of the loop without idle callbacks', async () => {
    const asked: { run: () => void; timeout: number | undefined }[] = [];
    // Offers a timer as well, so the unsettled check below also shows that the idle callback is
    // preferred to the timer.
    const idle = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), requestIdleCallback: (run: () => void, o?: { timeout?: number }) => asked.push({ run, timeout: o?.timeout }) };
    const waited = idleMoment(idle as unknown as Window, 2000);
    expect(asked.map((a) => a.timeout)).toEqual([2000]);
    expect(await settled(waited)).toBe(false);
    asked[0]?.run();
    expect(await settled(waited)).toBe(true);
    const plain = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms) } as unknown as Window;
    // `settled` moves the clock by 0 ms, so passing here means the 2000 ms limit is not waited out
    // when idle callbacks are absent.
    expect(await settled(idleMoment(plain, 2000))).toBe(true);
  });
});
