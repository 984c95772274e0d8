/**
 * When the person first saw the splash page: the launch screen's first contentful paint, on the
 * wall clock (`Date.now()`'s scale, the application's clock). Undefined where the browser reports
 * no paint timing, or no contentful paint has come.
 */
export function launchScreenShownAt(win: Pick<Window, 'performance'>): number | undefined {
  const perf = win.performance;
  const [paint] = perf.getEntriesByName?.('first-contentful-paint') ?? [];
  if (paint === undefined) return undefined;
  // The paint's time and now, both on the page's timeline, moved onto the wall clock together.
  return Date.now() - (perf.now() - paint.startTime);
}
