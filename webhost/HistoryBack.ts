/** An entry of the tab's history as the Navigation API shows it; `dispose` fires once the browser has dropped it. */
export interface SessionEntry {
  readonly key: string;
  addEventListener?(type: 'dispose', listener: () => void): void;
}

/** What the host reads of the browser's Navigation API, where it has one: the entries the tab's history still holds. */
export interface SessionEntries {
  entries(): readonly { readonly key: string }[];
  readonly currentEntry: SessionEntry | null;
  /** Goes to the entry of `key`, wherever it is; `finished` rejects when it cannot. */
  traverseTo?(key: string): { readonly finished: Promise<unknown> };
}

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
   * comes from that entry's state, so leaving still goes to the page before the app in one step.
   */
  private first: number;

  /** The entries of earlier runs of the page between the page before the app and the base. */
  private earlier = 0;

  /** The key of the host's entry above its base, to tell it from one of an earlier arming; null where that cannot be told. */
  private armedKey: string | null = null;

  constructor(
    private readonly history: History,
    target: Pick<Window, 'addEventListener'>,
    private readonly press: () => Promise<void>,
    private readonly session: SessionEntries | undefined = (globalThis as { navigation?: SessionEntries }).navigation,
  ) {
    this.first = firstStepOf(history.state, history.length) ?? history.length - 1;
    history.replaceState({ vilka: 'base', first: this.first }, '');
    const length = history.length;
    this.watchBase();
    this.pushArmed();
    // A tab already full drops its oldest entry for the new one: the page before the app is a step nearer.
    if (history.length === length && this.first > 0) {
      this.first--;
      history.replaceState({ vilka: 'armed', first: this.first }, '');
    }
    // Counted now, while nothing has been dropped since `first` was read: the browser drops the
    // tab's oldest pages first, so this distance holds however many go later.
    this.earlier = Math.max(0, history.length - 2 - this.first);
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

  private pushArmed(): void {
    this.history.pushState({ vilka: 'armed', first: this.first }, '');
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
    if (this.state !== 'armed' || this.session === undefined || this.baseKey === null) return;
    if (this.session.entries().some((e) => e.key === this.baseKey)) return;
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
      const session = this.session;
      if (this.state !== 'armed' || this.baseKey === null || typeof session?.traverseTo !== 'function') return;
      if (!session.entries().some((e) => e.key === this.baseKey)) return;
      this.state = 'rewinding';
      // The base's popstate re-arms (the browser may settle the step before it); a step that
      // fails leaves the entries as they were, armed.
      const undo = () => {
        if (this.state === 'rewinding') this.state = 'armed';
      };
      try {
        session.traverseTo(this.baseKey).finished.catch(undo);
      } catch {
        undo();
      }
    });
  }

  /** Puts a new base and the entry above it on top of the tab's history; the page before the app is out of reach from there. */
  private rearm(): void {
    this.first = 0;
    this.history.pushState({ vilka: 'base', first: 0 }, '');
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
    // Counted from the top, the tab's length is one entry short for each of its oldest pages the
    // browser has dropped since; the distance from the base is not. The step that reaches further
    // back is the page before; one the tab no longer holds goes nowhere.
    if (this.first > 0) this.history.go(Math.min(this.first - this.history.length, -(this.earlier + 2)));
  }
}

/** The first step an entry of the host records; null for any other state, or one out of range. */
function firstStepOf(state: unknown, length: number): number | null {
  if (typeof state !== 'object' || state === null || !('vilka' in state) || !('first' in state)) return null;
  const first = state.first;
  return typeof first === 'number' && Number.isSafeInteger(first) && first >= 0 && first < length ? first : null;
}
