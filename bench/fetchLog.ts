import type { BrowserContext } from '@playwright/test';

/** One response a load fetched over the network, from the page, a frame in it or its service worker. */
export interface Fetched {
  /** The address's path, or the whole address for another origin. */
  name: string;
  fromServiceWorker: boolean;
  /** When the request started, on the epoch clock (ms). */
  startedAt: number;
  /** The body's bytes as they came over the wire (compressed, if it was sent so). */
  bytes: number;
}

/**
 * Records every response that `context` fetches from now on, the service workers' own fetches
 * included (which the page's resource timing never lists); `done()` gives them once each size is
 * known, and records nothing after: call it before the context closes, since a size is read from
 * the open page. Responses that failed are left out; a response served from a cache the context
 * keeps counts 0 bytes.
 */
export function fetchLog(context: BrowserContext, origin: string): { done(): Promise<Fetched[]> } {
  const pending: Promise<Fetched>[] = [];
  let recording = true;
  context.on('requestfinished', (request) => {
    if (!recording) return;
    pending.push(
      (async () => {
        const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
        const url = new URL(request.url());
        // The protocol reports -1 (or less) for a body it did not see; its length then tells.
        let bytes = sizes.responseBodySize;
        if (bytes < 0) bytes = Number(response?.headers()['content-length'] ?? (await response?.body().catch(() => Buffer.alloc(0)))?.length ?? 0);
        return {
          name: url.origin === origin ? url.pathname : url.href,
          fromServiceWorker: request.serviceWorker() !== null,
          startedAt: request.timing().startTime,
          bytes: response?.fromServiceWorker() ? 0 : bytes,
        };
      })(),
    );
  });
  return {
    done: () => {
      recording = false;
      return Promise.all(pending);
    },
  };
}

/** Those of `fetched` that started before `before` ms after `timeOrigin` (the page's own clock's start). */
export const fetchedBefore = (fetched: readonly Fetched[], timeOrigin: number, before: number) => fetched.filter((f) => f.startedAt - timeOrigin < before);

/** The bytes of `fetched` in KiB. */
export const kib = (fetched: readonly Fetched[]) => fetched.reduce((s, f) => s + f.bytes, 0) / 1024;
