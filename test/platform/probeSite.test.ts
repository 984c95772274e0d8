/*
 * Checks that a probe reports an error only when a site stays silent for the whole time limit,
 * using a replaced fetch and a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { probeSite } from '../../src/platform/probeSite';

afterEach(() => vi.useRealTimers());

describe('probing a site from outside its frame', () => {
  it('reports a time-out once the site has not answered in time, and nothing for a site that answers', async () => {
    vi.useFakeTimers();
    // This fetch never answers; it only rejects when its signal is aborted, as a real one does.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const probe = probeSite(new URL('https://slow.example/'), 15_000, () => true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await probe).toEqual({ errorCode: -8, errorDesc: 'net::ERR_TIMED_OUT: slow.example did not answer within 15 s' });
    // Even a status of 500 is an answer, so the probe returns null.
    vi.mocked(fetch).mockResolvedValue(new Response('', { status: 500 }));
    expect(await probeSite(new URL('https://up.example/'), 15_000)).toBeNull();
  });
});
