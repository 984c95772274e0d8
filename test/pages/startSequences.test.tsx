/*
 * Runs the whole app on fake timers and checks its start: the home page opens the splash page over
 * itself, prepares its data, and shows its content when the splash closes. `start` fills the host,
 * binds it and renders, and `passSplash` moves the clock on by the splash's 2 s. The results are
 * read from the routes in the document, the entries stored on the host and the lines it printed.
 * Further tests cover failing storage, back presses, ads, and the main page opened on its own
 * route.
 */
import { render } from '@testing-library/preact';
import { act } from '../act';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../src/MyApp';
import { TapsellManager } from '../../src/page/items/ads/TapsellManager';
import { SPLASH_TIMER_MARK } from '../../src/pages/splashTimerMark';
import type { TypedValue } from '../../src/platform/TypedValue';
import { App } from '../../src/values/App';
import { FakeHost } from '../fakes/FakeHost';
import { AFTER_UPDATE, FIRST_START } from '../fakes/versionFlags';

let host: FakeHost;

/**
 * Names of the routes present in document order, which puts the home route before a page opened
 * over it.
 */
const routes = () => [...document.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route'));
const mainShown = () => document.querySelector('[data-route="/"] [data-page="MainPage"][dir="rtl"]') !== null;

/**
 * The host gets its entries and build number before it is bound and the app rendered, since the
 * start reads both. Moving the clock by 0 ms runs timers already due and lets promises settle
 * without using up any splash time.
 */
async function start(stored: Record<string, TypedValue> = {}, buildNumber = '7'): Promise<void> {
  host.store(stored);
  host.buildNumber = buildNumber;
  host.bind();
  render(<MyApp />);
  await act(() => vi.advanceTimersByTimeAsync(0));
}

async function passSplash(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(2000));
}

// The text scale and the ad manager live in modules and outlast a test, so they are put back here.
// Fake timers also hold the clock still, which makes differences from Date.now() exact.
beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost();
  App.textScale = 1.0;
  TapsellManager.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the home page start', () => {
  it('shows the placeholder, opens the splash page over itself, then its content 2 s later', async () => {
    await start();
    expect(routes()).toEqual(['/', '/SplashPage']);
    expect(document.querySelector('[data-page="MainPage"][data-loaded="false"]')).not.toBeNull();
    expect(document.querySelector('[data-route="/SplashPage"] [data-page="SplashPage"][dir="rtl"]')).not.toBeNull();
    // Stops 1 ms short of the 2 s and then takes the last step alone, pinning the closing to that
    // very moment.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(routes()).toEqual(['/', '/SplashPage']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routes()).toEqual(['/']);
    expect(mainShown()).toBe(true);
    expect(document.title).toBe('ویلکا');
    expect(host.lines).toEqual([]);
  });

  it('marks the moment the splash timer fires on the performance timeline, once, as it closes the splash', async () => {
    const mark = vi.spyOn(performance, 'mark');
    await start();
    await act(() => vi.advanceTimersByTimeAsync(1999));
    // At 1999 ms the mark must not exist yet, which ties it to the timer firing and not to the
    // splash being opened.
    expect(mark).not.toHaveBeenCalledWith(SPLASH_TIMER_MARK);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(mark.mock.calls.filter(([name]) => name === SPLASH_TIMER_MARK)).toHaveLength(1);
  });

  // `written` is the full content of the store afterwards. No stored code counts as a first start,
  // and a different one as an update, even when the build is lower (8 stored, 7 running). With
  // equal codes no flags are written. A stored 0 with build 0 is such an equal pair, not a missing
  // value.
  it.each([
    { name: 'first start', stored: undefined, build: '7', written: { ...FIRST_START, oldVersionCode: { int: 7 } } },
    { name: 'an update', stored: 7, build: '8', written: { ...AFTER_UPDATE, oldVersionCode: { int: 8 } } },
    { name: 'a lower build', stored: 8, build: '7', written: { ...AFTER_UPDATE, oldVersionCode: { int: 7 } } },
    { name: 'the same build', stored: 8, build: '8', written: { oldVersionCode: { int: 8 } } },
    { name: 'stored 0 and build 0', stored: 0, build: '0', written: { oldVersionCode: { int: 0 } } },
  ])('version check on $name', async ({ stored, build, written }) => {
    await start(stored === undefined ? {} : { oldVersionCode: { int: stored } }, build);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(host.stored()).toEqual(written);
  });

  it('applies the stored text scale', async () => {
    await start({ textScale: { double: 1.25 } });
    expect(App.textScale).toBe(1.25);
  });

  // Each row breaks one step of the start. `line` is the message expected from the main page, and
  // `writes` says whether the version check still gets to store its result.
  it.each<{ name: string; arrange: () => unknown; stored: Record<string, TypedValue>; build: string; line: RegExp; writes: boolean }>([
    {
      name: 'the preferences cannot be opened',
      arrange: () => (host.storage.failing = true),
      stored: {},
      build: '7',
      line: /^MainPage: opening the preferences failed, going on without it: storage refused$/,
      writes: false,
    },
    {
      name: 'the stored entries cannot be read',
      // Here the storage itself opens but reading it fails; the message is the same apart from its
      // reason, and the entries already there must stay untouched.
      arrange: () => (host.storage.failingReads = true),
      stored: { oldVersionCode: { int: 6 }, showIntro: { bool: false } },
      build: '7',
      line: /^MainPage: opening the preferences failed, going on without it: read denied$/,
      writes: false,
    },
    {
      name: '"textScale" holds an int',
      // A scale of the wrong type fails on its own: the scale stays at 1.0 and the version check
      // still runs, so this row alone expects writes.
      arrange: () => undefined,
      stored: { textScale: { int: 2 } },
      build: '7',
      line: /^MainPage: reading "textScale" failed.*holds an int, not a double/,
      writes: true,
    },
    {
      name: '"oldVersionCode" holds a text',
      arrange: () => undefined,
      stored: { oldVersionCode: { string: '7' } },
      build: '8',
      line: /^MainPage: the version check failed.*holds a string, not an int/,
      writes: false,
    },
    {
      name: 'the package information fails',
      arrange: () => (host.packageInfoFails = true),
      stored: {},
      build: '7',
      line: /^MainPage: the version check failed, going on without it: package information unavailable$/,
      writes: false,
    },
    { name: 'the build number is "7a"', arrange: () => undefined, stored: {}, build: '7a', line: /"7a" is not an integer/, writes: false },
  ])('still reaches its content when $name, printing one line and writing nothing after it', async ({ arrange, stored, build, line, writes }) => {
    // The fault and the entries are in place before the app starts, and `before` records them.
    // `start` is then given no entries, so it adds nothing to what was stored here.
    arrange();
    host.store(stored);
    const before = host.stored();
    await start({}, build);
    expect(routes()).toEqual(['/', '/SplashPage']);
    await passSplash();
    expect(routes()).toEqual(['/']);
    expect(mainShown()).toBe(true);
    expect(App.textScale).toBe(1.0);
    // The splash page may report the same storage failure under its own name, so only the main
    // page's lines are counted.
    const mainLines = host.lines.filter((l) => l.startsWith('MainPage'));
    expect(mainLines).toHaveLength(1);
    expect(host.lines.filter((l) => l.includes('left out'))).toEqual([]);
    expect(mainLines[0]).toMatch(line);
    // The expected code is fixed at 7 because the one row that writes runs build 7.
    if (writes) expect(host.stored()).toEqual({ ...before, ...FIRST_START, oldVersionCode: { int: 7 } });
    else if (!host.storage.failing) expect(host.stored()).toEqual(before);
  });

  it('ends with status 0 on a back press with nothing above it, playing no ad', async () => {
    const playAd = vi.spyOn(TapsellManager, 'playAd');
    await start();
    await passSplash();
    // Forgets calls made during the splash, so the 5 s after the press are judged alone.
    playAd.mockClear();
    await act(() => host.pressBack());
    expect(host.exitStatus).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(playAd).not.toHaveBeenCalled();
  });
});

describe('the splash page', () => {
  // The press comes at 500 ms. The ad for opening the splash is due at 2000 ms, reached by
  // advancing 1500, and the one for the pop at 2500 ms, reached by another 500.
  it('closes at once on a back press within its 2 s, plays an ad 2 s later, and its timer then pops nothing', async () => {
    const playAd = vi.spyOn(TapsellManager, 'playAd');
    await start();
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(() => host.pressBack());
    expect(routes()).toEqual(['/']);
    expect(mainShown()).toBe(true);
    // One ad from opening the splash page (at 2 s), one from the pop (2 s after the press).
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(playAd).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(playAd).toHaveBeenCalledTimes(2);
    // Well past the splash's own 2 s. Had its timer still popped a route, the home page would have
    // been hit, so both the route list and the null exit status matter.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(routes()).toEqual(['/']);
    expect(host.exitStatus).toBeNull();
  });

  // What the person has already seen is taken off the 2 s: 300 ms leaves 1700, and 5 s leaves
  // nothing, so the splash is gone as soon as the start settles. A time 400 ms in the future does
  // not lengthen the wait to 2400; it stays at 2000.
  it.each([
    { name: 'a launch screen shown 300 ms before', shownBefore: 300, closesAt: 1700 },
    { name: 'a launch screen shown 5 s before', shownBefore: 5000, closesAt: 0 },
    { name: 'a launch screen time ahead of the clock', shownBefore: -400, closesAt: 2000 },
  ])('counts its 2 s from what the host says the person first saw: $name', async ({ shownBefore, closesAt }) => {
    host.splashShownAt = Date.now() - shownBefore;
    await start();
    // With 0 there is no moment just before closing to look at, so the check goes straight to the
    // end state.
    if (closesAt > 0) {
      await act(() => vi.advanceTimersByTimeAsync(closesAt - 1));
      expect(routes()).toEqual(['/', '/SplashPage']);
      await act(() => vi.advanceTimersByTimeAsync(1));
    }
    expect(routes()).toEqual(['/']);
    expect(mainShown()).toBe(true);
  });

  it('still closes itself after 2 s when its preferences cannot be opened', async () => {
    host.storage.failing = true;
    await start();
    // The failure is reported once under the splash page's name, and the closing timer runs
    // regardless.
    expect(host.lines.filter((l) => l.startsWith('SplashPage'))).toEqual([
      'SplashPage: opening the preferences failed, going on without it: storage refused',
    ]);
    await passSplash();
    expect(routes()).toEqual(['/']);
  });
});

describe('the main page on its own route', () => {
  it('shows its content once its preferences are open, without the version check or the splash page', async () => {
    await start();
    await passSplash();
    // Taken after the home page's start has written its entries, so any change found later comes
    // from the pushed page.
    const stored = host.stored();
    // `void` drops what push returns, so `act` does not wait for it while the page stays open.
    await act(async () => void App.navigatorKey.currentState?.push('/MainPage'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(routes()).toEqual(['/', '/MainPage']);
    expect(document.querySelector('[data-route="/MainPage"] [data-page="MainPage"][dir="rtl"]')).not.toBeNull();
    expect(host.stored()).toEqual(stored);
  });
});
