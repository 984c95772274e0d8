/**
 * Counts the changes the side panel may show and tells each listener of every one; `version` is
 * the snapshot `useSyncExternalStore` compares. Listeners are told in the order they subscribed.
 */
export class ChangeCounter {
  version = 0;
  private readonly listeners = new Set<() => void>();

  /** Adds `listener`; the function returned removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  changed = (): void => {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  };
}
