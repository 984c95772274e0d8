/*
 * Checks that a loader shared by several callers runs its work once, gives them the same result,
 * and exposes that result without a promise only after the load has settled.
 */
import { describe, expect, it } from 'vitest';
import { loadedOnce } from '../../src/platform/loadedOnce';

describe('loadedOnce', () => {
  it('loads once however often asked, and holds nothing until the load has settled', async () => {
    let loads = 0;
    const part = loadedOnce(() => Promise.resolve(`part ${++loads}`));
    const [a, b] = [part.load(), part.load()];
    expect(part.value).toBeNull();
    expect(await Promise.all([a, b, part.load()])).toEqual(['part 1', 'part 1', 'part 1']);
    expect(part.value).toBe('part 1');
    expect(loads).toBe(1);
  });

  it('forgets a failed load: it rejects with its error, holds nothing, and the next call asks again', async () => {
    // Each run of the load takes the next answer, so the second call can succeed only if the
    // rejected promise was dropped.
    const answers = [() => Promise.reject(new Error('offline')), () => Promise.resolve('part')];
    const part = loadedOnce(() => (answers.shift() as () => Promise<string>)());
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.value).toBeNull();
    await expect(part.load()).resolves.toBe('part');
  });
});
