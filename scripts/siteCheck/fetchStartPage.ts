import { isLoopback } from '../build/publicAddress.ts';
import { connectionProblem } from './connectionProblem.ts';

/** One response on the way to the start page: a redirect, or the page itself (the last). */
export interface Hop {
  readonly url: URL;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  /** Where a redirect leads; null for the page itself. */
  readonly location: URL | null;
}

/**
 * What fetching a page gave: its responses in order, and its text (null when it is not of the
 * kind asked for) or why there is none.
 */
export type StartPage =
  | { readonly ok: true; readonly hops: readonly Hop[]; readonly text: string | null }
  | { readonly ok: false; readonly hops: readonly Hop[]; readonly problem: string };

export interface FetchOptions {
  /** For the whole way, every redirect and the page's text included. */
  readonly timeoutSeconds: number;
  readonly maxRedirects: number;
  /** The headers of the request to `url`, as the frame's navigation would send them. */
  readonly requestHeaders: (url: URL) => Record<string, string>;
  /** Which answer's text to read: a page's (the default), a script's, or none (only the headers count). */
  readonly body?: 'html' | 'script' | 'any' | 'none';
  /**
   * An origin the fetch keeps to: a redirect off it is not followed, and the answer is that
   * redirect, its text null. Every origin when absent.
   */
  readonly stayOn?: string;
  /** Why a redirect to `next` is not followed, or null to follow it; every redirect is followed when absent. */
  readonly refuse?: (next: URL) => string | null;
  /** How much of the text to read at most; 1 MiB when absent. */
  readonly maxBytes?: number;
  /** The global fetch when absent; called with `redirect: 'manual'`. */
  readonly fetch?: typeof fetch;
}

const READABLE = { html: /html/i, script: /javascript|ecmascript/i, any: /(?:)/, none: null };

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** A page's meta elements and links come early: the rest of a larger page, or script, is not read. */
const MAX_TEXT_BYTES = 1 << 20;

async function readText(response: Response, kind: RegExp | null, max: number): Promise<string | null> {
  if (kind === null || !kind.test(response.headers.get('content-type') ?? '') || response.body === null) {
    await response.body?.cancel();
    return null;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size < max) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
  }
  await reader.cancel();
  return new TextDecoder().decode(Buffer.concat(chunks).subarray(0, max));
}

/**
 * Fetches `start` as the web app's frame would load it (or, with `body: 'script'`, as its page
 * loads a script), following up to `maxRedirects` redirects
 * one by one so that each is reported. Never throws: a connection that fails, a time-out, a
 * redirect loop, a redirect to an address a frame cannot load, or one to plain http off this
 * machine (from a start address that is not) comes back as `problem`, with the responses before it.
 */
export async function fetchStartPage(start: URL, options: FetchOptions): Promise<StartPage> {
  const signal = AbortSignal.timeout(Math.max(1, Math.round(options.timeoutSeconds * 1000)));
  const hops: Hop[] = [];
  let url = start;
  try {
    for (;;) {
      const response = await (options.fetch ?? fetch)(url, { redirect: 'manual', signal, headers: options.requestHeaders(url) });
      const target = response.headers.get('location');
      if (!REDIRECTS.has(response.status) || target === null) {
        hops.push({ url, status: response.status, statusText: response.statusText, headers: response.headers, location: null });
        return { ok: true, hops, text: await readText(response, READABLE[options.body ?? 'html'], options.maxBytes ?? MAX_TEXT_BYTES) };
      }
      await response.body?.cancel();
      let next: URL;
      try {
        next = new URL(target, url);
      } catch {
        return { ok: false, hops, problem: `${url.href} redirects to ${JSON.stringify(target.slice(0, 100))}, which is not an address: fix its Location header` };
      }
      hops.push({ url, status: response.status, statusText: response.statusText, headers: response.headers, location: next });
      if (options.stayOn !== undefined && next.origin !== options.stayOn) return { ok: true, hops, text: null };
      const refused = options.refuse?.(next) ?? null;
      if (refused !== null) return { ok: false, hops, problem: refused };
      if (next.protocol !== 'https:' && next.protocol !== 'http:') return { ok: false, hops, problem: `${url.href} redirects to ${next.href}, which a frame cannot load: redirect to an https:// address` };
      // Nothing on plain http off this machine ever shows in a web app on https: no need to ask
      // it, unless the start address is such already, which the check has said.
      const plain = (u: URL) => u.protocol === 'http:' && !isLoopback(u.hostname);
      if (plain(next) && !plain(start)) {
        return { ok: false, hops, problem: `not https: ${url.href} redirects to ${next.href}, plain http, which a web app on https can never frame: redirect to https:// only` };
      }
      if (hops.length > options.maxRedirects) {
        return { ok: false, hops, problem: `more than ${options.maxRedirects} redirects from ${start.href}, a loop or too long a chain: let the start page answer at once, and configure the address it ends at` };
      }
      url = next;
    }
  } catch (error) {
    return { ok: false, hops, problem: connectionProblem(error, url, signal.aborted, options.timeoutSeconds) };
  }
}
