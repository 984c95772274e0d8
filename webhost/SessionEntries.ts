/** An entry of the tab's history as the Navigation API shows it; `dispose` fires once the browser has dropped it. */
export interface SessionEntry {
  readonly key: string;
  /** The entry's address; null where the browser does not tell it. */
  readonly url?: string | null;
  /** False for an entry of another document than the current one. */
  readonly sameDocument?: boolean;
  addEventListener?(type: 'dispose', listener: () => void): void;
}

/**
 * What the host reads of the browser's Navigation API, where it has one: the entries of the app's
 * page that the tab's history still holds (the page's own, oldest first, not the framed site's),
 * and a traversal to one of them by its key, which holds however many entries the browser drops.
 */
export interface SessionEntries {
  entries(): readonly SessionEntry[];
  readonly currentEntry: SessionEntry | null;
  /** Goes to the entry of `key`, wherever it is; `finished` rejects when it cannot. */
  traverseTo?(key: string): { readonly finished: Promise<unknown> };
}
