// The launch screen as the web app's page draws it before any script runs, and the live splash
// once it has taken over, as two screenshots of the same viewport to compare.
import { expect, type Browser, type Page } from '@playwright/test';

export interface LaunchAndLiveOptions {
  readonly viewport: { readonly width: number; readonly height: number };
  /** Called on the live page before it opens, to watch its requests. */
  readonly watch?: (page: Page) => void;
  /** Called on the live page once its picture is taken, before it closes. */
  readonly then?: (page: Page) => Promise<void>;
}

export async function launchAndLive(browser: Browser, address: string, { viewport, watch, then }: LaunchAndLiveOptions): Promise<{ before: Buffer; after: Buffer }> {
  const still = await browser.newContext({ viewport, javaScriptEnabled: false });
  const launch = await still.newPage();
  await launch.goto(address, { waitUntil: 'networkidle' });
  const before = await launch.screenshot();
  await still.close();

  const live = await browser.newContext({ viewport });
  const page = await live.newPage();
  watch?.(page);
  // Paused, so the splash page stays until the picture is taken.
  const start = new Date('2026-03-21T08:00:00Z');
  // A minute before the pause: time runs between the two calls, and a pause in the past fails.
  await page.clock.install({ time: start.getTime() - 60_000 });
  await page.clock.pauseAt(start);
  await page.goto(address);
  // The application starts once the launch screen is on the screen: time moves by frames here.
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      return page.locator('#launch-screen').count();
    })
    .toBe(0);
  await expect(page.locator('[data-route="/SplashPage"] [data-page="SplashPage"]')).toBeAttached();
  await page.evaluate(() => document.fonts.ready);
  const after = await page.screenshot();
  await then?.(page);
  await live.close();
  return { before, after };
}
