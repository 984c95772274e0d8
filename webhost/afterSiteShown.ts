import { afterLoad } from './afterLoad';

/** How long after the page's load a site is waited for at most. */
export const SITE_WAIT_MS = 15_000;
/** How long an idle moment is waited for at most, on a page that is never idle. */
export const IDLE_WAIT_MS = 2_000;

type IdleWindow = Pick<Window, 'document' | 'addEventListener' | 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>;

/**
 * Runs `run` once, at the browser's first idle moment after a site first showed in a web view
 * (the returned function, called each time one does, tells it; later calls do nothing). If no
 * site has shown `SITE_WAIT_MS` after the page loaded (the app was closed on its splash page, or
 * the site never answers), at the first idle moment after that. An idle moment is waited for
 * `IDLE_WAIT_MS` at most; without `requestIdleCallback`, a timer of 0 stands in for it.
 */
export function afterSiteShown(win: IdleWindow, run: () => void): () => void {
  let waiting = true;
  const whenIdle = () => {
    if (!waiting) return;
    waiting = false;
    if (win.requestIdleCallback) win.requestIdleCallback(() => run(), { timeout: IDLE_WAIT_MS });
    else win.setTimeout(run, 0);
  };
  afterLoad(win, () => win.setTimeout(whenIdle, SITE_WAIT_MS));
  return whenIdle;
}
