/**
 * How long after the first frame a browser that reports paint timing is waited for at most, when
 * it reports no contentful paint (a launch screen without text or logo); the start goes on then.
 */
export const PAINT_WAIT_MS = 200;

type PaintWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout'> & { PerformanceObserver?: typeof PerformanceObserver };

/**
 * Resolves once the page's first contentful paint is on the screen, as the browser reports it
 * (its `first-contentful-paint` entry, which comes when the frame has been presented, after the
 * frame's own task). Where the browser reports no paint timing, in the task after the first
 * frame; where it reports it but no contentful paint comes, `PAINT_WAIT_MS` after that. A hidden
 * page draws no frame, so it resolves once the page is shown and drawn.
 */
export function launchScreenDrawn(win: PaintWindow): Promise<void> {
  return new Promise<void>((drawn) => {
    const Observer = win.PerformanceObserver;
    const reported = Observer?.supportedEntryTypes?.includes('paint') === true;
    let observer: PerformanceObserver | undefined;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer?.disconnect();
      drawn();
    };
    if (Observer && reported) {
      observer = new Observer((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
      });
      // Buffered: the paint may have been reported before this runs.
      observer.observe({ type: 'paint', buffered: true });
    }
    win.requestAnimationFrame(() => win.setTimeout(reported ? () => win.setTimeout(finish, PAINT_WAIT_MS) : finish, 0));
  });
}
