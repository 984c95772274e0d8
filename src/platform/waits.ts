// The waits of a start, each written once: a promise against a timer, the page's load, an idle
// moment, and the next and the first frame on the screen.
import type { Clock } from './PlatformEnvironment';
import { systemClock } from './systemClock';

/** The timers a wait sets; the browser's own unless a host or a test hands in others. */
export type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

/** What `orTimeout` settles with when the timer came first. */
export const TIMED_OUT: unique symbol = Symbol('timed out');

/**
 * Settles as `work` does (a rejection passes through), or with `TIMED_OUT` once `ms` have passed
 * first. The timer is cleared as soon as either settles, so a wait that ended keeps nothing alive.
 */
export function orTimeout<T>(work: Promise<T>, ms: number, timers: Timers = systemClock): Promise<T | typeof TIMED_OUT> {
  return new Promise<T | typeof TIMED_OUT>((resolve, reject) => {
    const timer = timers.setTimeout(() => resolve(TIMED_OUT), ms);
    work.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        timers.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Settles once the page has loaded: at once (in a microtask) if it already has, else on its `load` event. */
export function pageLoaded(win: Pick<Window, 'document' | 'addEventListener'>): Promise<void> {
  return new Promise<void>((resolve) => {
    if (win.document.readyState === 'complete') resolve();
    else win.addEventListener('load', () => resolve(), { once: true });
  });
}

type IdleWindow = Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>;

/**
 * Settles at the browser's next idle moment, or after `maxMs` on a page that is never idle;
 * without `requestIdleCallback`, on the next turn of the event loop.
 */
export function idleMoment(win: IdleWindow, maxMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    if (win.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: maxMs });
    else win.setTimeout(resolve, 0);
  });
}

type FrameWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout'>;

/** Settles in the task after the next frame: once it has been drawn, not only begun. */
export function nextFrameDrawn(win: FrameWindow): Promise<void> {
  return new Promise<void>((drawn) => {
    win.requestAnimationFrame(() => win.setTimeout(drawn, 0));
  });
}

/**
 * How long after the first frame a browser that reports paint timing is waited for at most, when
 * it reports no contentful paint (a page without text or picture); the wait ends then.
 */
export const PAINT_WAIT_MS = 200;

type PaintWindow = FrameWindow & { PerformanceObserver?: typeof PerformanceObserver };

/**
 * Settles once the page's first contentful paint is on the screen, as the browser reports it (its
 * `first-contentful-paint` entry, which comes when the frame has been presented, after the frame's
 * own task), with that paint's time on the page's performance timeline. Where the browser reports
 * no paint timing, in the task after the first frame, and where it reports it but no contentful
 * paint comes, `PAINT_WAIT_MS` after that: both with null. A hidden page draws no frame, so it
 * settles once the page is shown and drawn.
 */
export function firstPaintShown(win: PaintWindow): Promise<number | null> {
  return new Promise<number | null>((shown) => {
    const Observer = win.PerformanceObserver;
    const reported = Observer?.supportedEntryTypes?.includes('paint') === true;
    let observer: PerformanceObserver | undefined;
    let done = false;
    const finish = (at: number | null) => {
      if (done) return;
      done = true;
      observer?.disconnect();
      shown(at);
    };
    if (Observer && reported) {
      observer = new Observer((list) => {
        const [paint] = list.getEntriesByName('first-contentful-paint');
        if (paint !== undefined) finish(paint.startTime);
      });
      // Buffered: the paint may have been reported before this runs.
      observer.observe({ type: 'paint', buffered: true });
    }
    const noPaint = () => finish(null);
    void nextFrameDrawn(win).then(() => (reported ? win.setTimeout(noPaint, PAINT_WAIT_MS) : noPaint()));
  });
}
