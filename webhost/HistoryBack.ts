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
export class HistoryBack {
  private state: 'armed' | 'pressed' | 'left' = 'armed';
  private readonly hadPrevious: boolean;

  constructor(
    private readonly history: History,
    target: Pick<Window, 'addEventListener'>,
    private readonly press: () => Promise<void>,
  ) {
    // A page opened in a fresh tab has nothing before it to go back to.
    this.hadPrevious = history.length > 1;
    history.replaceState({ vilka: 'base' }, '');
    history.pushState({ vilka: 'armed' }, '');
    target.addEventListener('popstate', (e) => this.onPopState((e as PopStateEvent).state));
  }

  private onPopState(state: unknown): void {
    if (this.state === 'left' || (state as { vilka?: unknown } | null)?.vilka !== 'base') return;
    // Armed again before the press is answered, so a second quick back is a second press.
    this.history.pushState({ vilka: 'armed' }, '');
    this.state = 'pressed';
    void this.press().finally(() => {
      if (this.state === 'pressed') this.state = 'armed';
    });
  }

  /** Leaves the host's entries: back past the base to the page before, if there was one. */
  leave(): void {
    if (this.state === 'left') return;
    this.state = 'left';
    if (this.hadPrevious) this.history.go(-2);
  }
}
