import type { SessionEntries } from './SessionEntries';

/** Where the app's first entry sits in the tab's history, as the back button starts from it. */
export interface FirstEntry {
  /** Its step in the tab's session history: 0 when nothing before the app is in reach. */
  readonly first: number;
  /** Its Navigation API key; null where the browser has no Navigation API, or nothing before the app is in reach. */
  readonly firstKey: string | null;
}

/**
 * The app's first entry, for a page starting on the tab's current entry with history state
 * `state`. A fresh start (any state but the host's own) is the first entry itself. A reload, a
 * tab brought back or a window reopened starts on an entry of an earlier run: its state's step is
 * one too many for each of the tab's oldest pages the browser has dropped since it was written, so
 * its key is what counts where the Navigation API tells it, checked against the entries the tab
 * holds: the first entry gone, or not the app's, leaves the page before the app out of reach.
 * Outside input throughout: a state of the wrong shape is a fresh start, never a throw.
 */
export function firstEntryOf(state: unknown, length: number, session: SessionEntries | undefined): FirstEntry {
  const counted = storedFirst(state);
  const named = counted === null ? undefined : firstKeyOf(state, session);
  if (counted !== null && named !== undefined) return { first: named === null ? 0 : Math.min(counted, length - 1), firstKey: named };
  return {
    first: counted !== null && counted < length ? counted : length - 1,
    firstKey: counted === null ? (session?.currentEntry?.key ?? null) : null,
  };
}

/** The first step an entry of the host records, however stale; null for any other state. */
function storedFirst(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('vilka' in state) || !('first' in state)) return null;
  const first = state.first;
  return typeof first === 'number' && Number.isSafeInteger(first) && first >= 0 ? first : null;
}

/**
 * The key of the app's first entry as an earlier run's state names it, checked against the tab's
 * history: one of the entries of the app's own page (its origin and path) that run unbroken down
 * from the current one, the oldest of them or one right above another document's. A state without
 * a key, as earlier versions wrote it, names the oldest. Null for a state naming any other entry;
 * undefined where the Navigation API cannot tell.
 */
function firstKeyOf(state: unknown, session: SessionEntries | undefined): string | null | undefined {
  const current = session?.currentEntry;
  const page = pageOf(current?.url);
  if (session === undefined || current === null || current === undefined || page === null) return undefined;
  const entries = session.entries();
  const here = entries.findIndex((e) => e.key === current.key);
  if (here < 0) return undefined;
  let oldest = here;
  while (oldest > 0 && pageOf(entries[oldest - 1]?.url) === page) oldest--;
  const named = (state as { firstKey?: unknown }).firstKey;
  if (named === undefined) return entries[oldest]?.key ?? null;
  if (typeof named !== 'string') return null;
  const at = entries.findIndex((e) => e.key === named);
  return at === oldest || (at > oldest && at <= here && entries[at - 1]?.sameDocument === false) ? named : null;
}

/** The origin and path of an entry's address, which every entry of the app's page shares; null for none. */
function pageOf(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || !URL.canParse(url)) return null;
  const { origin, pathname } = new URL(url);
  return `${origin}${pathname}`;
}

/**
 * The first entry's step once the host has armed, from the tab's length before and after it
 * pushed its entry above the base: a tab already full drops its oldest entry for the new one, so
 * the page before the app is a step nearer.
 */
export function firstAfterArming(first: number, lengthBefore: number, lengthAfter: number): number {
  return lengthAfter === lengthBefore && first > 0 ? first - 1 : first;
}

/**
 * The entries of earlier runs of the page between the page before the app and the base, counted
 * once armed, while nothing has been dropped since `first` was read: the browser drops the tab's
 * oldest pages first, so this distance holds however many go later. None where the first entry is
 * the base itself.
 */
export function earlierEntries(first: number, length: number, firstIsBase: boolean): number {
  return firstIsBase ? 0 : Math.max(0, length - 2 - first);
}

/**
 * The step from the host's entry on top of the tab's history to the page before the app. Counted
 * from the top, the tab's length is one entry short for each of its oldest pages the browser has
 * dropped since; the distance from the base is not. The step that reaches further back is the page
 * before; one the tab no longer holds goes nowhere.
 */
export function stepToPageBefore(first: number, earlier: number, length: number): number {
  return Math.min(first - length, -(earlier + 2));
}

/**
 * The site's steps below the host's base, where they lie under it and the host's armed entry is the newest:
 * every entry under the base is the site's, and the one right under it shows the same page.
 */
export function siteStepsBelowBase(length: number): number {
  return Math.max(0, length - 3);
}

/** Whether the tab's history holds more entries than it did at `before` entries: a new entry, not a replace or a reload (nor, in a tab at its most entries, any step). */
export function entryAdded(before: number, length: number): boolean {
  return length > before;
}
