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
 */
/** What the host reads of the browser's Navigation API, where it has one: the entries the tab's history still holds. */
export interface SessionEntries {
  entries(): readonly { readonly key: string }[];
  readonly currentEntry: { readonly key: string } | null;
}

export class HistoryBack {
  private state: 'armed' | 'pressed' | 'left' = 'armed';
  /** The key of the host's base entry, to tell whether the tab's history still holds it; null where that cannot be told. */
  private baseKey: string | null;
  /**
   * The step of the tab's session history where the app's first entry sits: 0 in a fresh tab,
   * which has nothing before the app to go back to. A reload, a tab brought back or a window
   * reopened starts on an entry of an earlier run, with the site's old entries below it: the step
   * comes from that entry's state, so leaving still goes to the page before the app in one step.
   */
  private first: number;

  constructor(
    private readonly history: History,
    target: Pick<Window, 'addEventListener'>,
    private readonly press: () => Promise<void>,
    private readonly session: SessionEntries | undefined = (globalThis as { navigation?: SessionEntries }).navigation,
  ) {
    this.first = firstStepOf(history.state, history.length) ?? history.length - 1;
    history.replaceState({ vilka: 'base', first: this.first }, '');
    this.baseKey = session?.currentEntry?.key ?? null;
    history.pushState({ vilka: 'armed', first: this.first }, '');
    target.addEventListener('popstate', (e) => this.onPopState((e as PopStateEvent).state));
  }

  private onPopState(state: unknown): void {
    if (this.state === 'left' || (state as { vilka?: unknown } | null)?.vilka !== 'base') return;
    // Armed again before the press is answered, so a second quick back is a second press.
    this.history.pushState({ vilka: 'armed', first: this.first }, '');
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
   * each page the frame loads; without the Navigation API it cannot tell, and does nothing.
   */
  keepArmed(): void {
    if (this.state !== 'armed' || this.session === undefined || this.baseKey === null) return;
    if (this.session.entries().some((e) => e.key === this.baseKey)) return;
    this.first = 0;
    this.history.pushState({ vilka: 'base', first: 0 }, '');
    this.baseKey = this.session.currentEntry?.key ?? null;
    this.history.pushState({ vilka: 'armed', first: 0 }, '');
  }

  /**
   * Leaves the host's entries, and any an earlier run of the page left below them: back to the
   * page before the app, if there was one. Called after a press, so the host's own entry is the
   * newest of the tab's history.
   */
  leave(): void {
    if (this.state === 'left') return;
    this.state = 'left';
    if (this.first > 0) this.history.go(this.first - this.history.length);
  }
}

/** The first step an entry of the host records; null for any other state, or one out of range. */
function firstStepOf(state: unknown, length: number): number | null {
  if (typeof state !== 'object' || state === null || !('vilka' in state) || !('first' in state)) return null;
  const first = state.first;
  return typeof first === 'number' && Number.isSafeInteger(first) && first >= 0 && first < length ? first : null;
}
