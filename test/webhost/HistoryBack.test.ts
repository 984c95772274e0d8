import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryBack } from '../../webhost/HistoryBack';
import type { SessionEntries, SessionEntry } from '../../webhost/SessionEntries';
import { FakeHistory } from '../fakes/FakeHistory';

const APP = 'https://app.example/';

/** An entry of the top page's own history: the framed site's entries share the one they were made on. */
interface TopEntry {
  key: string;
  url: string;
  state: unknown;
  /** Entries of one document are traversed without a load; a reload keeps the page's entries one document. */
  document: number;
}

/**
 * A tab as Chromium keeps it: a joint history of at most 50 entries that drops the oldest, the
 * site's pages each an entry of the joint history on the top page's entry of the time, a state
 * replaced in place for every joint entry on that entry, and the Navigation API's view of the top
 * page's entries (keys outlive a reload; only the run of the page's origin around the current one).
 */
class FakeTab {
  private joint: TopEntry[] = [];
  private index = -1;
  private made = 0;
  /** The current document's window; a reload makes a new one, so the earlier run hears nothing more. */
  window = new EventTarget();
  /** Whether the browser interrupts every traversal by key. */
  interrupts = false;

  /** `before` pages (or the addresses given) in the tab, then the app's page loaded. */
  constructor(before: number | string[]) {
    const pages = typeof before === 'number' ? Array.from({ length: before }, (_, i) => `https://before.example/${i}`) : before;
    for (const url of [...pages, APP]) this.add({ key: `key ${this.made++}`, url, state: null, document: this.made });
  }

  get length(): number {
    return this.joint.length;
  }
  get state(): unknown {
    return this.current.state;
  }
  get url(): string {
    return this.current.url;
  }
  private get current(): TopEntry {
    return this.joint[this.index] as TopEntry;
  }

  private add(entry: TopEntry): void {
    this.joint = [...this.joint.slice(0, this.index + 1), entry];
    this.index++;
    while (this.joint.length > 50) {
      this.joint.shift();
      this.index--;
    }
  }

  replaceState(state: unknown): void {
    this.current.state = state;
  }
  pushState(state: unknown): void {
    this.add({ ...this.current, key: `key ${this.made++}`, state });
  }
  /** The site's page loads, or its own pushState: an entry of the joint history, not of the top page's. */
  siteSteps(count: number): void {
    for (let i = 0; i < count; i++) this.add(this.current);
  }
  go(delta: number): void {
    const to = this.index + delta;
    if (delta === 0 || to < 0 || to >= this.joint.length) return;
    const from = this.current;
    this.index = to;
    if (this.current !== from && this.current.document === from.document) this.window.dispatchEvent(Object.assign(new Event('popstate'), { state: this.current.state }));
  }
  back(): void {
    this.go(-1);
  }

  /** The whole page loaded again on the entry it is on. */
  reload(): void {
    this.window = new EventTarget();
  }

  /** The key of the top page's entry that the joint entry `stepsBack` below the current one is on. */
  keyBelow(stepsBack: number): string {
    return (this.joint[this.index - stepsBack] as TopEntry).key;
  }

  // The Navigation API's view.
  entries(): SessionEntry[] {
    const origin = new URL(this.url).origin;
    const tops = this.joint.filter((e, i) => e !== this.joint[i - 1]);
    const here = tops.indexOf(this.current);
    const sameOrigin = (i: number) => new URL((tops[i] as TopEntry).url).origin === origin;
    let from = here;
    let to = here;
    while (from > 0 && sameOrigin(from - 1)) from--;
    while (to < tops.length - 1 && sameOrigin(to + 1)) to++;
    return tops.slice(from, to + 1).map((e) => ({ key: e.key, url: e.url, sameDocument: e.document === this.current.document }));
  }
  get currentEntry(): SessionEntry {
    return { key: this.current.key, url: this.current.url, sameDocument: true };
  }
  traverseTo(key: string): { finished: Promise<void> } {
    if (this.interrupts) return { finished: Promise.reject(new DOMException('The traversal was interrupted', 'AbortError')) };
    this.go(this.joint.findIndex((e) => e.key === key) - this.index);
    return { finished: Promise.resolve() };
  }

  /** The web host's back button on the page as it stands now. */
  start(): Run {
    const run = { presses: 0 } as Run;
    run.back = new HistoryBack(this as unknown as History, this.window, () => Promise.resolve(void run.presses++), this);
    return run;
  }

  /**
   * Presses back as the person does: through the site's `steps` entries since the reload, then once
   * more, which the application hears; it exits, and the host leaves. Where the tab is then.
   */
  async leave(run: Run, steps = 0): Promise<string> {
    for (let i = 0; i <= steps; i++) this.back();
    expect(run.presses).toBe(1);
    const at = this.index;
    run.back.leave();
    await new Promise((done) => setTimeout(done, 0));
    return this.index === at ? 'stayed' : this.url;
  }
}

interface Run {
  back: HistoryBack;
  presses: number;
}

/** The site's pages (a count) and reloads of the whole app, in order. */
type Step = number | 'reload';

/** The app opened in `tab`, then `steps`; the back button of the run on top, and the site's pages since its start. */
function visit(tab: FakeTab, steps: Step[]): { run: Run; since: number } {
  let run = tab.start();
  let since = 0;
  for (const step of steps) {
    if (step === 'reload') {
      tab.reload();
      run = tab.start();
      since = 0;
    } else {
      tab.siteSteps(step);
      since += step;
    }
  }
  return { run, since };
}

const before = (i: number) => `https://before.example/${i}`;
/** Ten pages before the app, the last on the app's own origin. */
const withOwnOrigin = [...Array.from({ length: 9 }, (_, i) => before(i)), 'https://app.example/other'];

describe('leaving after a reload of the app', () => {
  it.each<[string, number | string[], Step[], string]>([
    ['10 pages before the app, 40 of the site, then a reload', 10, [40, 'reload'], before(9)],
    ['a reload, then 40 pages of the site dropping more', 10, [1, 'reload', 40], before(9)],
    ['reloaded three pages deep, twice', 2, [3, 'reload', 3, 'reload'], before(1)],
    ['a tab full before the app, reloaded', 49, [1, 'reload'], before(48)],
    ['a page of the app\'s own origin before it, 40 of the site, then a reload', withOwnOrigin, [40, 'reload'], 'https://app.example/other'],
    // The page before the app went with the app's first entry: the closed screen stays.
    ['the app\'s first entry dropped after the reload', 2, [5, 'reload', 43], 'stayed'],
  ])('%s: the press at the site\'s first page leaves to the page before the app', async (_name, pages, steps, landing) => {
    const tab = new FakeTab(pages);
    const { run, since } = visit(tab, steps);
    expect(await tab.leave(run, since)).toBe(landing);
  });

  it.each<[string, (tab: FakeTab) => unknown, string]>([
    ['as the previous version wrote it, without a key', () => ({ vilka: 'armed', first: 11 }), 'https://app.example/other'],
    ['naming an entry the tab does not hold', () => ({ vilka: 'armed', first: 11, firstKey: 'key 999' }), 'stayed'],
    ['naming a key that is no string', () => ({ vilka: 'armed', first: 11, firstKey: 3 }), 'stayed'],
    ['naming an entry of the app above its first', (tab) => ({ vilka: 'armed', first: 11, firstKey: tab.keyBelow(40) }), 'stayed'],
    ['naming another page of the app\'s origin', (tab) => ({ vilka: 'armed', first: 11, firstKey: tab.keyBelow(42) }), 'stayed'],
    ['naming a page of another origin', (tab) => ({ vilka: 'armed', first: 11, firstKey: tab.keyBelow(43) }), 'stayed'],
  ])('takes a stored state %s for what the tab holds, never for a count of steps', async (_name, state, landing) => {
    const tab = new FakeTab(withOwnOrigin);
    visit(tab, [40]);
    tab.replaceState(state(tab));
    const { run } = visit(tab, ['reload']);
    expect(await tab.leave(run)).toBe(landing);
  });

  it('stays on the closed screen when the browser interrupts the way out', async () => {
    const tab = new FakeTab(10);
    const { run } = visit(tab, [40, 'reload']);
    tab.interrupts = true;
    expect(await tab.leave(run)).toBe('stayed');
  });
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
  let history: FakeHistory;
  beforeEach(() => {
    history = new FakeHistory();
  });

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

  it("steps over a first page of the site that moved on by itself: back from the page it went to leaves to the page before the app", async () => {
    const presses = vi.fn(() => Promise.resolve());
    const back = new HistoryBack(history as unknown as History, history as unknown as Window, presses, topSession(history));
    // The site's first page shares the host's entry; the page it moved on to is one of the site's.
    history.pushState('the page the first moved on to');
    back.firstPageMovedOn();
    history.back();
    await Promise.resolve();
    expect(presses).toHaveBeenCalledTimes(1);
    back.leave();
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
