/** Something loaded on demand, once: a chunk of the application that comes after the first frame. */
export interface LoadedOnce<T> {
  /** What the load gave; null before it has settled, and after a failed one. */
  readonly value: T | null;
  /** Loads it, once: later calls share the first load. A failed load is forgotten, so the next call asks again; it rejects with the load's error. */
  load(): Promise<T>;
}

/** A `LoadedOnce` of what `load` gives. */
export function loadedOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get value() {
      return value;
    },
    load() {
      loading ??= load().then(
        (v) => (value = v),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
  };
}
