import { hasCredentials } from './hasCredentials';
import { WebViewError } from './webViewErrors';

/** A page error a host reports for a site it could not load. */
export interface SiteFailure {
  readonly errorCode: number;
  readonly errorDesc: string;
}

/**
 * Why a frame cannot show `url`, found from outside: a frame itself never tells a cross-origin
 * page's failure. Null when the site answered (whatever its status). A no-cors request sees only
 * whether an answer came: offline is reported as a failed host lookup, as a device's web view
 * does; any other failure as a failed connection; no answer within `timeoutMs` as a time-out.
 * Once the answer has come, the rest of the response is dropped. It asks only once `after`
 * settles true, and the time-out counts from the call all the same; settled false, the check is
 * no longer wanted and gives null without asking.
 */
export async function probeSite(
  url: URL,
  timeoutMs: number,
  isOnline: () => boolean = () => navigator.onLine,
  after: Promise<boolean> = Promise.resolve(true),
): Promise<SiteFailure | null> {
  if (hasCredentials(url)) {
    return { errorCode: WebViewError.BAD_URL, errorDesc: `net::ERR_BLOCKED: a frame never loads an address with a user name or password: ${url.host}` };
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const timedOut = new Promise<false>((resolve) => abort.signal.addEventListener('abort', () => resolve(false)));
    const wanted = await Promise.race([after, timedOut]);
    abort.signal.throwIfAborted();
    if (!wanted) return null;
    await fetch(url.href, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: abort.signal });
    // The answer is all it asked for: the page itself is the frame's to download, not twice.
    abort.abort();
    return null;
  } catch {
    if (abort.signal.aborted) return { errorCode: WebViewError.TIMEOUT, errorDesc: `net::ERR_TIMED_OUT: ${url.host} did not answer within ${timeoutMs / 1000} s` };
    if (!isOnline()) return { errorCode: WebViewError.HOST_LOOKUP, errorDesc: `net::ERR_INTERNET_DISCONNECTED: the device is offline, so ${url.host} cannot be looked up` };
    return { errorCode: WebViewError.CONNECT, errorDesc: `net::ERR_CONNECTION_FAILED: could not connect to ${url.host}` };
  } finally {
    clearTimeout(timer);
  }
}
