import { backTransition, initialBack, type BackEffect, type BackEvent, type BackState, type Landing } from './backModel';
import { earlierEntries, firstAfterArming, firstEntryOf, siteStepsBelowBase, stepToPageBefore } from './firstEntry';
import type { SessionEntries } from './SessionEntries';

/**
 * How long the host waits after the top page's part of a traversal before it pushes its entries:
 * the frame's part lands later, and tells the page around it nothing when it does.
 */
const TRAVERSAL_SETTLE_MS = 100;

/**
 * The browser's back button as the system back button: the transitions of `backModel`, carried
 * out on the tab's history. The framed site's own navigations sit above the host's entries in the
 * joint session history, so the browser steps back through them first.
 */
export class HistoryBack {
  private state: BackState = initialBack();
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
    const first = firstAfterArming(this.first, length, history.length);
    if (first !== this.first) {
      this.first = first;
      history.replaceState(this.stateOf('armed'), '');
    }
    // A `first` read from an earlier run's entry is stale by as many pages as the browser dropped
    // since it was written; leaving then goes through `firstKey` where the browser has one.
    this.earlier = earlierEntries(this.first, history.length, this.firstKey !== null && this.firstKey === this.baseKey);
    target.addEventListener('popstate', (e) => this.dispatch({ kind: 'popstate', at: this.landing((e as PopStateEvent).state) }));
  }

  /**
   * Puts the host's entries back on top when the browser has dropped them. A tab keeps a bounded
   * number of entries, the oldest going first, so a long visit, or a site that floods its history,
   * pushes the base out; back at the oldest page left would then move nothing, ever, and the app
   * could never be left. On top again, the site's entries lie under them: the next backs step
   * through the pages since, then the web view steps through those under (see `stepSite`), then
   * the app leaves; the page before the app went with the dropped entries, so leaving then goes
   * nowhere. Told after each page the frame loads, and run by itself when the browser drops the
   * base (the Navigation API's `dispose`, which also comes for the site's steps within a page);
   * without the Navigation API it cannot tell, and does nothing.
   */
  keepArmed(): void {
    if (this.session === undefined || this.baseKey === null || this.holds(this.baseKey)) return;
    this.dispatch({ kind: 'baseDropped' });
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
      const canRewind = this.baseKey !== null && typeof this.session?.traverseTo === 'function' && this.holds(this.baseKey);
      this.dispatch({ kind: 'viewGone', canRewind });
    });
  }

  /**
   * The web view's step back where the site's entries lie under the host's (see `keepArmed`):
   * past the base to the site's page before the one shown. False where none is under them, or
   * outside a press, when the browser's own back steps through the site's entries.
   */
  stepSite(): boolean {
    // Asked while a press is answered: the host's armed entry is the newest, right above the base.
    return this.dispatch({ kind: 'viewBack', below: siteStepsBelowBase(this.history.length) }) === true;
  }

  /**
   * Steps over the site's first page, which moved on by itself with no gesture of the person's (a
   * timer, a refresh): a back onto it would only move on again, so a phone's browser skips it.
   * The host's entries go above the page it moved on to, and back from there leaves the app. Told
   * by the web view once the page after the first has loaded.
   */
  firstPageMovedOn(): void {
    this.dispatch({ kind: 'firstPageMovedOn' });
  }

  /**
   * Leaves the host's entries, and any an earlier run of the page left below them: back to the
   * page before the app, if there was one. Called after a press, so the host's own entry is the
   * newest of the tab's history.
   */
  leave(): void {
    this.dispatch({ kind: 'leave' });
  }

  /** Takes `event` through the transitions and carries out their effects; for `viewBack`, whether the site stepped. */
  private dispatch(event: BackEvent): boolean | undefined {
    const { state, effects, stepped } = backTransition(this.state, event);
    this.state = state;
    for (const effect of effects) this.carryOut(effect);
    return stepped;
  }

  private carryOut(effect: BackEffect): void {
    switch (effect.kind) {
      case 'pushArmed':
        this.pushArmed();
        return;
      case 'rearm':
        // Told as the top page's part of a traversal lands, before the frame's: an entry pushed
        // then goes in below the frame's entry once that lands, ahead of the page shown.
        if (effect.afterTraversal) setTimeout(() => this.rearm(), TRAVERSAL_SETTLE_MS);
        else this.rearm();
        return;
      case 'armAbove':
        this.history.pushState(this.stateOf('base'), '');
        this.watchBase();
        this.pushArmed();
        return;
      case 'press':
        void this.press().finally(() => this.dispatch({ kind: 'pressAnswered' }));
        return;
      case 'stepSite':
        // From the armed entry: past the base, and the site's entry under it, which shows the same page.
        this.history.go(-3);
        return;
      case 'rewind':
        // The base's popstate re-arms (the browser may settle the step before it); a step that
        // fails leaves the entries as they were, armed.
        if (this.baseKey !== null) this.traverse(this.baseKey).catch(() => this.dispatch({ kind: 'traversalRefused' }));
        return;
      case 'leave':
        this.leaveTab();
        return;
    }
  }

  /** Which of the host's entries a popstate with history state `state` landed on. */
  private landing(state: unknown): Landing {
    const kind = (state as { vilka?: unknown } | null)?.vilka;
    if (kind === 'base') return 'base';
    if (kind !== 'armed') return 'other';
    return this.armedKey !== null && this.session?.currentEntry?.key !== this.armedKey ? 'earlier armed' : 'armed';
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

  /** Puts a new base and the entry above it on top of the tab's history; the page before the app is out of reach from there. */
  private rearm(): void {
    this.first = 0;
    this.firstKey = null;
    // The push drops the entries ahead, the old base among them where the site went below it: its
    // dispose is no drop of the new base.
    this.baseKey = null;
    this.history.pushState(this.stateOf('base'), '');
    this.watchBase();
    this.pushArmed();
    this.dispatch({ kind: 'rearmed' });
  }

  /** Goes to the page before the app, where it is in reach. */
  private leaveTab(): void {
    if (this.first <= 0) return;
    if (this.firstKey !== null && this.firstKey !== this.baseKey && typeof this.session?.traverseTo === 'function') {
      this.leaveThrough(this.firstKey);
      return;
    }
    this.history.go(stepToPageBefore(this.first, this.earlier, this.history.length));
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
