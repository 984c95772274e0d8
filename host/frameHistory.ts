/**
 * The tab's history as the host saw it when a view's agent last told of its page: on the page's
 * report and on every step within the page. A frame's history is the tab's joint one, so the
 * host reads its length itself (`history.length`); only `canGoBack` is the agent's word.
 */
export interface FrameHistory {
  /** The tab's `history.length` then, as the host page read it. */
  readonly length: number;
  /** Whether the frame's own history held an entry before the agent's page. */
  readonly canGoBack: boolean;
  /** The step of the frame's own history the agent's page is on, as the agent says; null where it does not. */
  readonly index: number | null;
}

/** From the `history` field of an agent's message, with the tab's length read now; null for anything else. */
export function frameHistory(reported: unknown, tabLength: number): FrameHistory | null {
  const { canGoBack, index } = typeof reported === 'object' && reported !== null ? (reported as { canGoBack?: unknown; index?: unknown }) : {};
  if (typeof canGoBack !== 'boolean') return null;
  return { length: tabLength, canGoBack, index: typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 ? index : null };
}

/** What the host knows of a view's documents since its last "loadUrl". */
export interface ViewDocuments {
  /** Documents the frame has finished loading. */
  readonly documents: number;
  /** Page reports of the agent taken: one ahead of `documents` while the agent's page loads. */
  readonly reports: number;
  /** The history seen last while the agent's page was on screen; null when none was told. */
  readonly seen: FrameHistory | null;
}

/**
 * True where a step back of the tab's history, taken by the host page, is sure to stay within the
 * view's frame: the frame shows exactly one document without an agent since the agent's page (a
 * server that is gone, another site), and that document went above an entry of the frame's. It
 * did where the agent's page could go back itself (a `location.replace` then takes only its
 * entry), or where the tab's history has grown since (the page was followed by a new entry, not
 * replaced). False wherever that cannot be known: more than one such document, none told, a
 * replace, or a tab at its most entries, where a new one drops the oldest and the length stays.
 */
export function stepsBackWithinFrame({ documents, reports, seen }: ViewDocuments, tabLength: number): boolean {
  return documents === reports + 1 && seen !== null && (seen.canGoBack || tabLength > seen.length);
}
