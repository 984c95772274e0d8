import type { Frame, Page } from '@playwright/test';

/** When the page first painted content, on the epoch clock; waits up to 30 s for that paint if it is still to come. */
const firstPaint = () =>
  new Promise<number>((resolve, reject) => {
    setTimeout(() => reject(new Error('bench: the page painted nothing within 30 s')), 30_000);
    new PerformanceObserver((list, observer) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint === undefined) return;
      observer.disconnect();
      resolve(performance.timeOrigin + paint.startTime);
    }).observe({ type: 'paint', buffered: true });
  });

/** When `frame` (the page itself, or a frame in it) first painted content, in ms from the start of `page`'s load. */
export async function paintedAt(frame: Page | Frame, page: Page): Promise<number> {
  return (await frame.evaluate(firstPaint)) - (await page.evaluate(() => performance.timeOrigin));
}
