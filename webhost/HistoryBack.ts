import { firstEntryOf } from './firstEntry';
import type { SessionEntries } from './SessionEntries';

/**
 * The browser's back button as the system back button. The host keeps one history entry of its
 * own above its base entry: a back that reaches the base is a back press to the application,
 * and the entry is put back at once. The framed site's own navigations sit above it in the
 * joint session history, so the browser steps back through them first.
 *
 *   base ── pushState ──▶ armed ── back reaches base ──▶ pressed ── re-armed ──▶ armed
 *                                                           │ application exits
 *                                                           ▼
 *                                                         left (back past the base)
 *
 *   armed ── the web view removed ──▶ rewinding ── back at the base ──▶ armed (re-armed there)
 */
export class HistoryBack {
  private state: 'armed' | 'pressed' | 'rewinding' | 'left' = 'armed';
  /** The key of the host's base entry, to tell whether the tab's history still holds it; null where that cannot be told. */
  private baseKey: string | null = null;
  /**
   * The step of the tab's session history where the app's first entry sits: 0 in a fresh tab,
   * which has nothing before the app to go back to. A reload, a tab brought back or a window
   * reopened starts on an entry of an earlier run, with the site's old entries below it: the step
   * comes from that entry's state, one too many for each of the tab's oldest pages the browser has
   * dropped since it was written, which is why leaving then goes through `firstKey` where it can.
   */
  private first: number;

  /** The entries of earlier runs of the page between the page before the app and the base. */
  private earlier = 0;

  /** The key of the host's entry above its base, to tell it from one of an earlier arming; null where that cannot be told. */
  private armedKey: string | null = null;

  /**
   * The key of the app's first entry, the one right above the page before the app; null where the
   * Navigation API is missing, or nothing before the app is in reach. Its key outlives a reload,
   * and the browser dropping the tab's oldest pages moves it no step from the page before, so after
   * a reload leaving goes through it rather than by a count of steps from the top (see `leave`).
   */
  private firstKey: string | null;

  constructor(
    private readonly history: History,
    target: Pick<Window, 'addEventListener'>,
    private readonly press: () => Promise<void>,
    private readonly session: SessionEntries | undefined = (globalThis as { navigation?: SessionEntries }).navigation,
  ) {
    ({ first: this.first, firstKey: this.firstKey } = firstEntryOf(history.state, history.length, this.session));
    history.replaceState(this.stateOf('base'), '');
    const length = history.length;
    this.watchBase();
    this.pushArmed();
    // A tab already full drops its oldest entry for the new one: the page before the app is a step nearer.
    if (history.length === length && this.first > 0) {
      this.first--;
      history.replaceState(this.stateOf('armed'), '');
    }
    // Counted now, while nothing has been dropped since `first` was read: the browser drops the
    // tab's oldest pages first, so this distance holds however many go later. A `first` read from
    // an earlier run's entry is stale by as many pages as the browser dropped since it was written;
    // leaving then goes through `firstKey` where the browser has one.
    this.earlier = this.firstKey !== null && this.firstKey === this.baseKey ? 0 : Math.max(0, history.length - 2 - this.first);
    target.addEventListener('popstate', (e) => this.onPopState((e as PopStateEvent).state));
  }

  /** Takes the current entry for the base, and re-arms as soon as the browser drops it. */
  private watchBase(): void {
    const base = this.session?.currentEntry ?? null;
    this.baseKey = base?.key ?? null;
    // The site's own steps (pushState, hash changes) drop entries without any page load.
    base?.addEventListener?.('dispose', () => {
      if (this.baseKey === base.key) this.keepArmed();
    });
  }

  /** The state of the host's entries: `first` as earlier versions read it, and the first entry's key where it is known. */
  private stateOf(kind: 'base' | 'armed'): { vilka: 'base' | 'armed'; first: number; firstKey?: string } {
    return this.first > 0 && this.firstKey !== null ? { vilka: kind, first: this.first, firstKey: this.firstKey } : { vilka: kind, first: this.first };
  }

  private pushArmed(): void {
    this.history.pushState(this.stateOf('armed'), '');
    this.armedKey = this.session?.currentEntry?.key ?? null;
  }

  private onPopState(state: unknown): void {
    if (this.state === 'left') return;
    const kind = (state as { vilka?: unknown } | null)?.vilka;
    if (kind === 'armed' && this.state === 'armed' && this.armedKey !== null && this.session?.currentEntry?.key !== this.armedKey) {
      // The site jumped (history.go) below the host's entries, to a page from before they were put
      // back on top: the base under it may be gone, so they are put back above it.
      this.rearm();
      return;
    }
    if (kind !== 'base') return;
    if (this.state === 'rewinding') {
      // Back at the base by the host's own step: armed again, with nothing of the gone view above.
      this.pushArmed();
      this.state = 'armed';
      return;
    }
    // Armed again before the press is answered, so a second quick back is a second press.
    this.pushArmed();
    this.state = 'pressed';
    void this.press().finally(() => {
      if (this.state === 'pressed') this.state = 'armed';
    });
  }

  /**
   * Puts the host's entries back on top when the browser has dropped them. A tab keeps a bounded
   * number of entries, the oldest going first, so a long visit, or a site that floods its history,
   * pushes the base out; back at the oldest page left would then move nothing, ever, and the app
   * could never be left. On top again, the next backs step through the pages since, then leave;
   * the page before the app went with the dropped entries, so leaving then goes nowhere. Told after
   * each page the frame loads, and run by itself when the browser drops the base (the Navigation
   * API's `dispose`, which also comes for the site's steps within a page); without the Navigation
   * API it cannot tell, and does nothing.
   */
  keepArmed(): void {
    if (this.state !== 'armed' || this.session === undefined || this.baseKey === null || this.holds(this.baseKey)) return;
    this.rearm();
  }

  /**
   * Drops the site's entries above the host's once the web view that made them is gone (the error
   * screen has replaced it): a traversal to an entry of a removed frame changes nothing on the
   * screen, so every back through them would seem dead, and the pages of a new view (a retry)
   * would pile up above them, each back from its first page dead again. So the host goes back to
   * its base itself and arms again there, which leaves those entries ahead, for the next page to
   * drop. Run after the task that removed the view, since the application's exit removes its
   * views too and leaving is then the exit's; nothing while a press is answered, without the
   * Navigation API (the base cannot be reached in one step), or once the base is gone.
   */
  viewGone(): void {
    queueMicrotask(() => {
      if (this.state !== 'armed' || this.baseKey === null || typeof this.session?.traverseTo !== 'function' || !this.holds(this.baseKey)) return;
      this.state = 'rewinding';
      // The base's popstate re-arms (the browser may settle the step before it); a step that
      // fails leaves the entries as they were, armed.
      this.traverse(this.baseKey).catch(() => {
        if (this.state === 'rewinding') this.state = 'armed';
      });
    });
  }

  /** Puts a new base and the entry above it on top of the tab's history; the page before the app is out of reach from there. */
  private rearm(): void {
    this.first = 0;
    this.firstKey = null;
    this.history.pushState(this.stateOf('base'), '');
    this.watchBase();
    this.pushArmed();
  }

  /**
   * Leaves the host's entries, and any an earlier run of the page left below them: back to the
   * page before the app, if there was one. Called after a press, so the host's own entry is the
   * newest of the tab's history.
   */
  leave(): void {
    if (this.state === 'left') return;
    this.state = 'left';
    if (this.first <= 0) return;
    if (this.firstKey !== null && this.firstKey !== this.baseKey && typeof this.session?.traverseTo === 'function') {
      this.leaveThrough(this.firstKey);
      return;
    }
    // Counted from the top, the tab's length is one entry short for each of its oldest pages the
    // browser has dropped since; the distance from the base is not. The step that reaches further
    // back is the page before; one the tab no longer holds goes nowhere.
    this.history.go(Math.min(this.first - this.history.length, -(this.earlier + 2)));
  }

  /**
   * Leaves after a reload: the count of steps from the top to the page before the app went stale
   * with every page the browser dropped before the reload, and the site's old entries between the
   * runs are not the page's to count. So it goes to the app's first entry by its key (an entry of
   * the page's own document, so nothing loads), and from there one step back. A tab that no longer
   * holds that entry no longer holds the page before it either: it stays on the closed screen.
   */
  private leaveThrough(key: string): void {
    if (!this.holds(key)) return;
    // An interrupted traversal, or one the browser refuses outright, leaves the tab on the closed screen.
    this.traverse(key).then(
      () => this.history.go(-1),
      () => undefined,
    );
  }

  /** Whether the tab's history still holds the entry of `key`; false without the Navigation API. */
  private holds(key: string): boolean {
    return this.session?.entries().some((e) => e.key === key) ?? false;
  }

  /** Goes to the entry of `key`; settles as the traversal does, and rejects where the browser refuses it or has no way to take it. */
  private traverse(key: string): Promise<unknown> {
    const session = this.session;
    if (typeof session?.traverseTo !== 'function') return Promise.reject(new Error(`No Navigation API to go to the history entry ${key}`));
    try {
      return session.traverseTo(key).finished;
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
