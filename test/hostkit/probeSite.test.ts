/*
 * Runs probeSite against a mocked fetch and a fake clock, and checks its result: null when there
 * is nothing to report, or an error code with a description. The optional last argument is a
 * promise that holds the request back until it gives true, while the time-out runs from the call
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { probeSite } from '../../src/hostkit/probeSite';

afterEach(() => vi.useRealTimers());

describe('probing a site from outside its frame', () => {
  it('reports a time-out once the site has not answered in time; for a site that answers, nothing, and drops the rest of its page', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal is aborted, so the time-out has to abort the request
    // for the probe to end.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const probe = probeSite(new URL('https://slow.example/'), 15_000, () => true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await probe).toEqual({ errorCode: -8, errorDesc: 'net::ERR_TIMED_OUT: slow.example did not answer within 15 s' });
    let signal: AbortSignal | null | undefined;
    vi.mocked(fetch).mockImplementation((_url, init) => {
      signal = init?.signal;
      // A status of 500 still counts as an answer: the probe asks whether the site can be reached,
      // not whether its page is good.
      return Promise.resolve(new Response('a page the frame downloads itself', { status: 500 }));
    });
    expect(await probeSite(new URL('https://up.example/'), 15_000)).toBeNull();
    // The probe stops downloading the page once its answer has come.
    expect(signal?.aborted).toBe(true);
  });

  it('asks only once told to, with its time-out counted from the start all the same, and not at all once no longer wanted', async () => {
    vi.useFakeTimers();
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    const never = new Promise<boolean>(() => undefined);
    const waiting = probeSite(new URL('https://held.example/'), 15_000, () => true, never);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await waiting).toEqual({ errorCode: -8, errorDesc: 'net::ERR_TIMED_OUT: held.example did not answer within 15 s' });
    expect(await probeSite(new URL('https://gone.example/'), 15_000, () => true, Promise.resolve(false))).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    let go!: (wanted: boolean) => void;
    const told = probeSite(new URL('https://down.example/'), 15_000, () => true, new Promise<boolean>((r) => (go = r)));
    // With 14 of the 15 seconds gone, the request is let through and fails at once, so the result
    // is the connection error -6 and not the time-out -8.
    await vi.advanceTimersByTimeAsync(14_000);
    fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    go(true);
    expect(await told).toEqual({ errorCode: -6, errorDesc: 'net::ERR_CONNECTION_FAILED: could not connect to down.example' });
    // The one call is the last probe's; the held and the unwanted one sent none.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
