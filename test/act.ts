import { act as flush } from '@testing-library/preact';

// Taken before any test installs fake timers: a task of the real event loop, which runs once
// every microtask (renders, effects, promise chains) has run.
const realSetImmediate = globalThis.setImmediate;
const settled = () => new Promise<void>((done) => realSetImmediate(done));

/**
 * Runs `work` and hands back what it returned. Synchronous work runs inside Preact's `act`, so
 * its renders and effects are done when `act` returns; asynchronous work runs as the application
 * would, and its promise settles once the renders and effects it caused have run.
 */
export function act<T>(work: () => Promise<T>): Promise<T>;
export function act<T>(work: () => T): T;
export function act<T>(work: () => T | Promise<T>): T | Promise<T> {
  let result!: T | Promise<T>;
  let pending: Promise<T> | null = null;
  void flush(() => {
    const r = work();
    if (r instanceof Promise) pending = r;
    else result = r;
  });
  if (pending === null) return result;
  const started: Promise<T> = pending;
  return started.then(async (value) => {
    await settled();
    return value;
  });
}
