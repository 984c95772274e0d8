/*
 * Drives afterSiteShown with a fake window and a fake clock to pin down when its callback runs.
 * The trigger is the first site shown or, failing that, the end of SITE_WAIT_MS counted from the
 * page's load. The run itself then comes from an idle callback, or from a timer where the window
 * has none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterSiteShown, IDLE_WAIT_MS, SITE_WAIT_MS } from '../../webhost/afterSiteShown';

/** A window whose page is loading, with a fake clock's timers and, unless `idle` is false, idle callbacks run by `idle()`. */
function fakeWindow({ idle = true } = {}) {
  const target = new EventTarget();
  const idleWaits: { run: () => void; timeout: number | undefined }[] = [];
  const win = Object.assign(target, {
    document: { readyState: 'interactive' },
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    ...(idle ? { requestIdleCallback: (run: () => void, options?: { timeout?: number }) => idleWaits.push({ run, timeout: options?.timeout }) } : {}),
  });
  return {
    win: win as unknown as Window,
    idleWaits,
    load: () => target.dispatchEvent(new Event('load')),
    // The queue is emptied before its callbacks run, so each runs once and one queued meanwhile
    // waits for the next idle().
    idle: () => idleWaits.splice(0).forEach((w) => w.run()),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('afterSiteShown', () => {
  it('runs once, at the first idle moment after the first site shown, and never again', () => {
    const page = fakeWindow();
    const run = vi.fn();
    const siteShown = afterSiteShown(page.win, run);
    page.load();
    vi.advanceTimersByTime(1_000);
    expect(page.idleWaits).toEqual([]);
    siteShown();
    expect(run).not.toHaveBeenCalled();
    expect(page.idleWaits.map((w) => w.timeout)).toEqual([IDLE_WAIT_MS]);
    page.idle();
    expect(run).toHaveBeenCalledTimes(1);
    siteShown();
    // Lets the wait that began at load run out, to show that it brings no second run.
    vi.advanceTimersByTime(SITE_WAIT_MS);
    page.idle();
    expect(run).toHaveBeenCalledTimes(1);
    expect(page.idleWaits).toEqual([]);
  });

  it('with no site shown, waits for one from the page’s load on, then runs at the first idle moment', () => {
    const page = fakeWindow();
    const run = vi.fn();
    afterSiteShown(page.win, run);
    // Counted from the load, not from the start.
    vi.advanceTimersByTime(SITE_WAIT_MS);
    page.load();
    // One millisecond short of the wait since load, but nearly twice SITE_WAIT_MS since the start:
    // a count from the start would have queued an idle wait by now.
    vi.advanceTimersByTime(SITE_WAIT_MS - 1);
    expect(page.idleWaits).toEqual([]);
    vi.advanceTimersByTime(1);
    page.idle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks, runs on the next turn of the clock after the site shown', () => {
    const page = fakeWindow({ idle: false });
    const run = vi.fn();
    const siteShown = afterSiteShown(page.win, run);
    page.load();
    siteShown();
    expect(run).not.toHaveBeenCalled();
    // Advancing by 0 runs only timers already due, so the call comes from a timer without delay.
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SITE_WAIT_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
