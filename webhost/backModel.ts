/**
 * The web host's back button as one value and its transitions; `HistoryBack` carries out the
 * effects on the tab's history. The host keeps two entries of its own, a base and an entry above
 * it ("armed"): a back that reaches the base is a press to the application.
 *
 *   armed ── popstate at the base ──▶ pressed ── press answered ──▶ armed
 *     │  ▲                               │ the web view steps the site below the base
 *     │  └── arrived (re-armed there) ── stepping ◀──┘
 *     ├── the web view removed ──▶ rewinding ── popstate at the base, or refused ──▶ armed
 *     ├── the base dropped, or the site jumped below ──▶ armed (re-armed on top)
 *     └── the site's first page moved on by itself ──▶ armed (armed above the page it went to)
 *   any ── leave ──▶ left (final)
 */
export type BackPhase = 'armed' | 'pressed' | 'stepping' | 'rewinding' | 'left';

export interface BackState {
  readonly phase: BackPhase;
  /**
   * Whether the entries under the host's base are the site's, which the host steps through itself
   * when the web view is asked to go back: from when it puts its entries back on top of the
   * site's, until the web view that made them is removed.
   */
  readonly siteUnder: boolean;
}

/**
 * Where a popstate landed: on a base of the host's, its current armed entry, an armed entry of an
 * earlier arming (a page of the site from before the host re-armed), or none of the host's own.
 */
export type Landing = 'base' | 'armed' | 'earlier armed' | 'other';

export type BackEvent =
  | { readonly kind: 'popstate'; readonly at: Landing }
  /** The browser has dropped the host's base (a long visit, a site that floods its history). */
  | { readonly kind: 'baseDropped' }
  /** The host's entries are on top again, the site's under them. */
  | { readonly kind: 'rearmed' }
  /** The application has answered a press. */
  | { readonly kind: 'pressAnswered' }
  /** The web view is asked to go back (the application's answer to a press), with `below` steps of the site under the base. */
  | { readonly kind: 'viewBack'; readonly below: number }
  /** The web view was removed; `canRewind` where the browser can take the host back to its base in one step. */
  | { readonly kind: 'viewGone'; readonly canRewind: boolean }
  /**
   * The site's first page moved on by itself (a timer, a refresh), with no gesture of the
   * person's: its entry is stepped over, as a phone's browser does, so the host's entries go above
   * the page it moved on to, the way out of the app kept.
   */
  | { readonly kind: 'firstPageMovedOn' }
  /** The browser refused or interrupted the host's own traversal. */
  | { readonly kind: 'traversalRefused' }
  | { readonly kind: 'leave' };

export type BackEffect =
  /** Puts the entry above the base back. */
  | { readonly kind: 'pushArmed' }
  /** Puts a new base and the entry above it on top of the tab's history, the site's entries under them, then reports `rearmed`. */
  | { readonly kind: 'rearm'; readonly afterTraversal?: boolean }
  /** Puts a new base and the entry above it on top of the tab's history, the way to the page before the app kept. */
  | { readonly kind: 'armAbove' }
  /** Tells the application of a press; reports `pressAnswered` once it has answered. */
  | { readonly kind: 'press' }
  /** Goes back from the armed entry past the base and the site's entry under it, to the site's one before. */
  | { readonly kind: 'stepSite' }
  /** Traverses to the host's base; reports `traversalRefused` where the browser will not. */
  | { readonly kind: 'rewind' }
  /** Goes to the page before the app, where it is in reach. */
  | { readonly kind: 'leave' };

export interface BackStep {
  readonly state: BackState;
  readonly effects: readonly BackEffect[];
  /** For `viewBack`: whether the site stepped back. */
  readonly stepped?: boolean;
}

/** A back button just put in place: armed, nothing below its base. */
export function initialBack(): BackState {
  return { phase: 'armed', siteUnder: false };
}

const none = (state: BackState): BackStep => ({ state, effects: [] });

/** The back button's next state and what to do, for `event` in `state`. */
export function backTransition(state: BackState, event: BackEvent): BackStep {
  if (state.phase === 'left') return none(state);
  switch (event.kind) {
    case 'leave':
      return { state: { ...state, phase: 'left' }, effects: [{ kind: 'leave' }] };
    case 'popstate':
      return onPopState(state, event.at);
    case 'baseDropped':
      // Mid-press or mid-step the base is the host's to move; the next page loaded tells again.
      return state.phase === 'armed' ? { state, effects: [{ kind: 'rearm' }] } : none(state);
    case 'rearmed':
      return none({ ...state, phase: 'armed', siteUnder: true });
    case 'pressAnswered':
      return state.phase === 'pressed' ? none({ ...state, phase: 'armed' }) : none(state);
    case 'viewBack':
      if (!state.siteUnder || event.below <= 0 || state.phase !== 'pressed') return { ...none(state), stepped: false };
      return { state: { ...state, phase: 'stepping' }, effects: [{ kind: 'stepSite' }], stepped: true };
    case 'viewGone':
      // The entries under the base were the gone view's: stepping into them would move nothing.
      if (state.phase !== 'armed') return none(state);
      return event.canRewind ? { state: { phase: 'rewinding', siteUnder: false }, effects: [{ kind: 'rewind' }] } : none({ ...state, siteUnder: false });
    case 'firstPageMovedOn':
      return state.phase === 'armed' && !state.siteUnder ? { state, effects: [{ kind: 'armAbove' }] } : none(state);
    case 'traversalRefused':
      return state.phase === 'rewinding' ? none({ ...state, phase: 'armed' }) : none(state);
  }
}

function onPopState(state: BackState, at: Landing): BackStep {
  if (state.phase === 'rewinding') return at === 'base' ? { state: { ...state, phase: 'armed' }, effects: [{ kind: 'pushArmed' }] } : none(state);
  if (state.phase === 'stepping') {
    // Arrived at the site's entry before: the host's entries go back on top of it. A step that
    // never arrived leaves the host where it was, so a back at its base is a press again.
    if (at === 'base') return { state: { ...state, phase: 'pressed' }, effects: [{ kind: 'pushArmed' }, { kind: 'press' }] };
    return at === 'armed' ? none({ ...state, phase: 'armed' }) : { state, effects: [{ kind: 'rearm', afterTraversal: true }] };
  }
  // Armed again before the press is answered, so a second quick back is a second press.
  if (at === 'base') return { state: { ...state, phase: 'pressed' }, effects: [{ kind: 'pushArmed' }, { kind: 'press' }] };
  // The site jumped (history.go) below the host's entries, to a page from before they were put
  // back on top: the base under it may be gone, so they are put back above it.
  if (at === 'earlier armed' && state.phase === 'armed') return { state, effects: [{ kind: 'rearm', afterTraversal: true }] };
  return none(state);
}
