import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../../src/platform/MethodChannel';
import { MissingHandlerError } from '../../src/platform/MissingHandlerError';
import { HistoryBack } from '../../webhost/HistoryBack';
import type { SessionEntries } from '../../webhost/SessionEntries';
import { WebHost } from '../../webhost/WebHost';
import { MemoryStorage } from '../fakes/MemoryStorage';

/** A session history as a browser keeps it: entries, an index, and popstate on traversal. */
class FakeHistory extends EventTarget {
  entries: unknown[] = ['previous page', 'the app'];
  index = 1;
  get length() {
    return this.entries.length;
  }
  get state() {
    return this.entries[this.index];
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  go(delta: number) {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (this.index > 0) this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }
  back() {
    this.go(-1);
  }
}

let history: FakeHistory;
beforeEach(() => {
  history = new FakeHistory();
});

/** Makes `history` keep 50 entries as a browser's tab does, dropping the oldest on a push. */
function dropsOldestPast50(history: { entries: unknown[]; index: number; pushState(state: unknown): void }): void {
  const push = history.pushState.bind(history);
  history.pushState = (state: unknown) => {
    push(state);
    while (history.entries.length > 50) {
      history.entries.shift();
      history.index--;
    }
  };
}

/**
 * The top page's Navigation API over `history`: its entries are the host's own (objects), the
 * site's pages (texts) share the top page's entry before them.
 */
function topSession(history: FakeHistory): SessionEntries {
  const keys = new WeakMap<object, string>();
  let made = 0;
  const keyOf = (state: unknown) => {
    if (typeof state !== 'object' || state === null) return null;
    if (!keys.has(state)) keys.set(state, `entry ${made++}`);
    return keys.get(state) ?? null;
  };
  const topEntries = () => history.entries.filter((e): e is object => typeof e === 'object' && e !== null);
  return {
    entries: () => topEntries().map((e) => ({ key: keyOf(e) ?? '' })),
    get currentEntry() {
      const top = history.entries.slice(0, history.index + 1).reverse().find((e) => typeof e === 'object' && e !== null);
      return top === undefined ? null : { key: keyOf(top) ?? '' };
    },
    traverseTo: (key) => {
      const to = history.entries.findIndex((e) => keyOf(e) === key);
      if (to < 0) return { finished: Promise.reject(new DOMException('no such entry', 'InvalidStateError')) };
      history.go(to - history.index);
      return { finished: Promise.resolve() };
    },
  };
}

const microtasks = () => new Promise<void>((done) => setTimeout(done, 0));

describe('the browser back as the system back button', () => {
  it('keeps an entry above its base: a back that reaches the base is a press, and the entry comes back', async () => {
    const presses = vi.fn(() => Promise.resolve());
    new HistoryBack(history as unknown as History, history as unknown as Window, presses);
    expect(history.entries).toEqual(['previous page', { vilka: 'base', first: 1 }, { vilka: 'armed', first: 1 }]);
    history.back();
    history.back();
    await Promise.resolve();
    expect(presses).toHaveBeenCalledTimes(2);
    expect(history.entries.at(-1)).toEqual({ vilka: 'armed', first: 1 });
    expect(history.index).toBe(2);
  });

  it('ignores traversals that are not its own, and leaves past its base to the page before', () => {
    const presses = vi.fn(() => Promise.resolve());
    const back = new HistoryBack(history as unknown as History, history as unknown as Window, presses);
    history.dispatchEvent(Object.assign(new Event('popstate'), { state: { site: 'page2' } }));
    expect(presses).not.toHaveBeenCalled();
    back.leave();
    expect(history.index).toBe(0);
    back.leave();
    expect(history.index).toBe(0);
  });

  it.each([
    ['reloaded three pages deep in the site', 2],
    ['brought back as a discarded tab, the site five pages deep', 4],
  ])('%s, leaves on the first press to the page before the app, past the site\'s old entries', async (_name, deeper) => {
    new HistoryBack(history as unknown as History, history as unknown as Window, () => Promise.resolve());
    // The site's pages sit above the host's entry in the joint history; the top page's state goes with them.
    for (let i = 0; i < deeper; i++) history.pushState({ vilka: 'armed', first: 1 });
    history.entries = history.entries.slice(0, history.index + 1);
    const presses = vi.fn(() => Promise.resolve());
    const again = new HistoryBack(history as unknown as History, history as unknown as Window, presses);
    history.back();
    await Promise.resolve();
    expect(presses).toHaveBeenCalledTimes(1);
    again.leave();
    expect(history.index).toBe(0);
  });

  it.each([[{ vilka: 'armed', first: 9 }], [{ vilka: 'armed', first: -1 }], [{ vilka: 'armed', first: '1' }], [{ first: 0 }]])(
    'takes no step from a state it did not write (%j), and counts from where it starts',
    (state) => {
      history.replaceState(state);
      const back = new HistoryBack(history as unknown as History, history as unknown as Window, () => Promise.resolve());
      expect(history.entries[1]).toEqual({ vilka: 'base', first: 1 });
      back.leave();
      expect(history.index).toBe(0);
    },
  );

  it('after a visit longer than the browser keeps, puts its entries back on top, so back steps through the pages since and then presses', async () => {
    // A tab keeps 50 entries, dropping the oldest; the site's pages share the top page's entry.
    const session = topSession(history);
    dropsOldestPast50(history);
    const presses = vi.fn(() => Promise.resolve());
    const back = new HistoryBack(history as unknown as History, history as unknown as Window, presses, session);
    for (let page = 1; page <= 60; page++) {
      history.pushState(`site page ${page}`);
      back.keepArmed();
    }
    expect(history.entries).toHaveLength(50);
    let backs = 0;
    while (presses.mock.calls.length === 0 && backs < 60) {
      history.back();
      backs++;
    }
    await Promise.resolve();
    expect(presses).toHaveBeenCalledTimes(1);
    expect(backs).toBeLessThan(50);
    expect(history.entries[history.index - 1]).toEqual({ vilka: 'base', first: 0 });
    // The page before the app went with the dropped entries: leaving goes nowhere.
    const at = history.index;
    back.leave();
    expect(history.index).toBe(at);
  });

  it.each([
    // pages in the tab before the app, pushState steps of the site, where leaving lands
    ['a tab already full', 49, 0, 'page 48'],
    ['a tab whose earliest pages the site pushed out', 10, 40, 'page 9'],
    ['a tab not yet full', 10, 5, 'page 9'],
  ])('in %s, the press at the site\'s first page leaves to the page before the app', async (_name, before, steps, landing) => {
    // A tab keeps 50 entries, dropping the oldest.
    history.entries = [...Array.from({ length: before }, (_, i) => `page ${i}`), 'the app'];
    history.index = before;
    dropsOldestPast50(history);
    const presses = vi.fn(() => Promise.resolve());
    const back = new HistoryBack(history as unknown as History, history as unknown as Window, presses);
    for (let i = 0; i < steps; i++) history.pushState({ vilka: 'armed', first: 0 });
    for (let i = 0; i <= steps; i++) history.back();
    expect(presses).toHaveBeenCalledTimes(1);
    back.leave();
    expect(history.entries[history.index]).toBe(landing);
  });

  it('once the error screen has replaced the web view, presses at the next back, past the gone view\'s pages, and a new view\'s pages step back to it', async () => {
    const presses = vi.fn(() => Promise.resolve());
    const back = new HistoryBack(history as unknown as History, history as unknown as Window, presses, topSession(history));
    history.pushState('site page 1');
    history.pushState('site page 2');
    back.viewGone();
    await microtasks();
    expect(presses).not.toHaveBeenCalled();
    expect(history.state).toEqual({ vilka: 'armed', first: 1 });
    // The retry's view: its page, then back to its first page, then a press.
    history.pushState('new view page 2');
    history.back();
    expect(presses).not.toHaveBeenCalled();
    history.back();
    expect(presses).toHaveBeenCalledTimes(1);
    back.leave();
    expect(history.entries[history.index]).toBe('previous page');
  });

  it('stays armed when the browser refuses the step to its base: the next back there is a press', async () => {
    const presses = vi.fn(() => Promise.resolve());
    const session = Object.assign(topSession(history), { traverseTo: () => ({ finished: Promise.reject(new DOMException('aborted', 'AbortError')) }) });
    const back = new HistoryBack(history as unknown as History, history as unknown as Window, presses, session);
    history.pushState('site page 1');
    back.viewGone();
    await microtasks();
    history.back();
    history.back();
    expect(presses).toHaveBeenCalledTimes(1);
  });

  it('leaves as the exit says when the exit is what removed the web view', async () => {
    const back = new HistoryBack(history as unknown as History, history as unknown as Window, () => Promise.resolve(), topSession(history));
    history.pushState('site page 1');
    back.viewGone();
    back.leave();
    await microtasks();
    expect(history.entries[history.index]).toBe('previous page');
  });

  it('opened in a fresh tab, has nothing to go back to when it leaves', () => {
    history.entries = ['the app'];
    history.index = 0;
    const back = new HistoryBack(history as unknown as History, history as unknown as Window, () => Promise.resolve());
    back.leave();
    expect(history.index).toBe(1);
  });
});

describe('the web host', () => {
  let closed: number[];
  let closes: number;
  let standalone: boolean;
  let host: WebHost;

  const deps = () => ({
    storage: new MemoryStorage(),
    root: document.createElement('div'),
    history: history as unknown as History,
    window: Object.assign(history, { close: () => closes++, matchMedia: () => ({ matches: standalone }) }) as unknown as Window,
    showClosed: (status: number) => closed.push(status),
    endLaunchScreen: () => undefined,
    log: () => undefined,
  });

  beforeEach(() => {
    closed = [];
    closes = 0;
    standalone = false;
    // The whole build configuration, as the web app passes it: only the package fields go on.
    const build = { appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: '7', siteUrl: 'https://example.com/', adZones: [] };
    host = new WebHost(build, deps());
  });
  afterEach(() => vi.restoreAllMocks());

  it('answers the host channel as a host with no ad network and no payment session', async () => {
    const api = new MethodChannel('me.quillo.libs/api', host.environment().messenger);
    expect(await api.invokeMethod('tapsell', { method: 'requestAd', zoneId: 'a', cacheType: 'CACHED' })).toBe(false);
    expect(await api.invokeMethod('payment', { method: 'destroy' })).toBeNull();
    expect(await api.invokeMethod('goBack')).toBe(false);
    await expect(api.invokeMethod('share')).rejects.toThrow(MissingHandlerError);
  });

  it('prints console lines cut as every host cuts them', () => {
    const printed: string[] = [];
    const env = new WebHost({ appName: 'a', packageName: 'p', version: '1', buildNumber: '7' }, { ...deps(), log: (l) => printed.push(l) }).environment();
    env.print('short');
    env.print('x'.repeat(200_095));
    expect(printed[0]).toBe('short');
    expect(printed[1]).toBe(`${'x'.repeat(2000)}… [198095 more characters cut]`);
  });

  it('reports the build as its package information', async () => {
    expect(await host.environment().packageInfo()).toEqual({ appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: '7' });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('on exit shows the closed screen, goes back past its entries, and closes an installed window (installed: %s)', (installed, windowCloses) => {
    standalone = installed;
    const env = host.environment();
    env.onBackButton(() => Promise.resolve());
    env.exit(0);
    expect(closed).toEqual([0]);
    expect(closes).toBe(windowCloses);
    expect(history.index).toBe(0);
  });
});
