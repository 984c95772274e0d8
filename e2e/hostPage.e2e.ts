/*
 * Checks the host page around the application: the size of the previewed screen, the panel beside
 * or below it, and Escape pressed inside the framed site. Tests of the preview and the panel pass
 * `frame: '1'` over the default '0' of `startApp`. The page's clock stands still after `startApp`,
 * so a test that needs the application further on runs it by hand, while `expect.poll` waits in
 * real time.
 */
import { expect, test, type Page } from '@playwright/test';
import { routes, startApp } from './appHost';

/**
 * The root's size is its layout size and the page's is measured after transforms, so equal numbers
 * also show that the preview is not scaled. A missing page gives undefined sizes, which fail the
 * comparison.
 */
const rootSize = (page: Page) =>
  page.evaluate(() => {
    const r = document.querySelector('[data-app-root]') as HTMLElement;
    const page = r.querySelector('[data-route="/"]')?.getBoundingClientRect();
    return { root: { width: r.clientWidth, height: r.clientHeight }, page: { width: page?.width, height: page?.height } };
  });

test.describe('the device preview', () => {
  for (const [device, orientation, width, height] of [
    ['small', 'portrait', 360, 640],
    ['large', 'portrait', 412, 915],
    ['tablet', 'portrait', 768, 1024],
    ['large', 'landscape', 915, 412],
  ] as const) {
    test(`the application fills the ${device} ${orientation} screen, ${width} x ${height}`, async ({ page }) => {
      // Larger than every screen in the table, so the window does not limit the preview.
      await page.setViewportSize({ width: 1600, height: 1200 });
      await startApp(page, { frame: '1', prefs: '{}', device, orientation });
      expect(await rootSize(page)).toEqual({ root: { width, height }, page: { width, height } });
      await expect(page.getByRole('combobox', { name: 'Device' })).toHaveValue(device);
    });
  }

  test('stays usable in a window 390 px wide: the whole screen in view, the panel below it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await startApp(page, { frame: '1', prefs: '{}' });
    const screen = await page.locator('.device-screen').boundingBox();
    expect(screen).toMatchObject({ width: 360, height: 640 });
    // The fallback of -1 makes a missing box fail instead of passing as 0.
    expect((screen?.x ?? -1) >= 0 && (screen?.x ?? 0) + 360 <= 390).toBe(true);
    const panel = await page.locator('#host-panel').boundingBox();
    expect(panel?.y).toBeGreaterThanOrEqual((screen?.y ?? 0) + 640);
    expect((panel?.x ?? -1) >= 0 && (panel?.x ?? 0) + (panel?.width ?? 0) <= 390).toBe(true);
    // Playwright clicks only what receives the pointer, so this also fails if something covers the
    // button.
    await page.getByRole('button', { name: /Back/ }).click();
    await expect.poll(() => routes(page)).toEqual(['/']);
  });
});

test.describe('the side panel', () => {
  test('lists the stored preferences as the application writes them', async ({ page }) => {
    await startApp(page, { frame: '1', prefs: '{}', views: '0' });
    const rows = page.locator('.host-prefs tr');
    await expect(rows).toHaveCount(6);
    await expect(rows.filter({ hasText: 'oldVersionCode' })).toContainText('{"int":7}');
  });

  test('announces an ad of the requested zone by hand, and the application takes it', async ({ page }) => {
    await startApp(page, { frame: '1', prefs: '{}', zones: 'a', ads: 'nofill' });
    await page.clock.runFor(2000);
    const announce = page.getByRole('button', { name: 'Announce an ad of zone a now' });
    // The application must have asked for the zone before an ad of it is announced.
    await expect.poll(() => page.evaluate(() => window.appHost.traffic().filter((t) => t.method === 'tapsell').length)).toBe(1);
    await announce.click();
    await expect
      .poll(() => page.evaluate(() => window.appHost.traffic().filter((t) => t.method === 'onAdAvailable').map((t) => [t.args, t.reply])))
      .toEqual([['ad-a-1', { value: null }]]);
  });
});

test('Escape inside the framed demo site is the back button too', async ({ page }) => {
  await startApp(page, { prefs: '{}' });
  await page.clock.runFor(2000);
  const site = page.frameLocator('iframe[data-web-view]');
  await site.locator('a[href="page2.html"]').click();
  await expect(site.locator('h1')).toHaveText('صفحهٔ دوم');
  // The click puts the focus in the frame, so the key goes to the site's document and not to the
  // host page.
  await site.locator('h1').click();
  await page.keyboard.press('Escape');
  await expect(site.locator('h1')).toHaveText('صفحهٔ اول');
  // Still null: the key went back within the site and did not end the application.
  expect(await page.evaluate(() => window.appHost.exitStatus)).toBeNull();
});
