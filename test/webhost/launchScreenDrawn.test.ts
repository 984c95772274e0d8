/*
 * Checks when the promise of launchScreenDrawn settles, in a window whose frames, paint reports
 * and clock move only when a test moves them. A reported first contentful paint settles it.
 * Without one, the first frame drawn does: at once where there is no paint timing, otherwise after
 * PAINT_WAIT_MS more. The set of observers shows whether the observer was disconnected in the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchScreenDrawn, PAINT_WAIT_MS } from '../../webhost/launchScreenDrawn';

type Paint = 'first-paint' | 'first-contentful-paint';

/**
 * A window whose frames are drawn by `frame()`, with the fake clock's timers and, unless `paintTiming`
 * is false, a performance observer whose paint entries `report` sends (`buffered` ones are there
 * before anything observes).
 */
function fakeWindow({ paintTiming = true, buffered = [] as Paint[] } = {}) {
  const frames: (() => void)[] = [];
  const observers = new Set<FakeObserver>();
  class FakeObserver {
    static readonly supportedEntryTypes = ['paint', 'navigation'];
    constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
    observe(options: { type: string; buffered?: boolean }) {
      expect(options).toEqual({ type: 'paint', buffered: true });
      observers.add(this);
      // Buffered entries arrive inside observe() itself, while a browser delivers them later, so
      // the callback must also work before observe() has returned.
      if (buffered.length > 0) this.deliver(buffered);
    }
    disconnect() {
      observers.delete(this);
    }
    deliver(names: Paint[]) {
      this.callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
    }
  }
  const win = {
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    ...(paintTiming ? { PerformanceObserver: FakeObserver } : {}),
  };
  return {
    win: win as unknown as Window,
    observers,
    // Takes the queue out before running it, so a frame requested by a callback waits for the next
    // frame(), as in a browser.
    frame: () => frames.splice(0).forEach((run) => run()),
    // Loops over a copy, because a delivery can disconnect its observer and so change the set.
    report: (...names: Paint[]) => [...observers].forEach((o) => o.deliver(names)),
  };
}

/** Whether `promise` has settled, once the microtasks queued so far have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms lets promise callbacks run without using up any of PAINT_WAIT_MS, so the
  // checks do not disturb the timing under test.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('launchScreenDrawn', () => {
  it('waits past the first frame for the first contentful paint the browser reports, then stops observing', async () => {
    const page = fakeWindow();
    const drawn = launchScreenDrawn(page.win);
    page.frame();
    expect(await settled(drawn)).toBe(false);
    page.report('first-paint');
    expect(await settled(drawn)).toBe(false);
    page.report('first-contentful-paint');
    expect(await settled(drawn)).toBe(true);
    expect(page.observers.size).toBe(0);
  });

  it('takes a paint reported before it was asked', async () => {
    const page = fakeWindow({ buffered: ['first-paint', 'first-contentful-paint'] });
    expect(await settled(launchScreenDrawn(page.win))).toBe(true);
  });

  it('goes on after the first frame where the browser reports no paint timing', async () => {
    const page = fakeWindow({ paintTiming: false });
    const drawn = launchScreenDrawn(page.win);
    expect(await settled(drawn)).toBe(false);
    page.frame();
    expect(await settled(drawn)).toBe(true);
  });

  it('never waits on a contentful paint that does not come: it goes on a short while after the first frame', async () => {
    const page = fakeWindow();
    const drawn = launchScreenDrawn(page.win);
    // Ten times the wait passes before any frame: a limit counted from the call would have settled
    // the promise here.
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS * 10);
    // No frame drawn, as in a hidden page: nothing yet.
    expect(await settled(drawn)).toBe(false);
    page.frame();
    // The limit is tested to the millisecond: still waiting at PAINT_WAIT_MS - 1 after the frame,
    // settled at PAINT_WAIT_MS.
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS - 1);
    expect(await settled(drawn)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(drawn)).toBe(true);
    expect(page.observers.size).toBe(0);
    // A late report changes nothing.
    page.report('first-contentful-paint');
  });
});
