// The web app as iPhones and iPads add it to the home screen: what Safari reads from the page.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { APPLE_SCREENS, launchImage, SPLASH_LOGO_SIZE, type Orientation } from '../scripts/buildPlugins/appleWebApp';
import { pictureSize } from './pictureSize';
import { WEB_APP, WEB_APP_DIST } from './webAppAddresses';

/**
 * Read by a path relative to the working directory, so the tests must start from the project's
 * root.
 */
const { appName } = JSON.parse(readFileSync('config/app.config.json', 'utf8')) as { appName: string };

test.describe('the web app on iPhones and iPads', () => {
  test('names itself, runs full screen with a light status bar, and has a 180 px touch icon', async ({ page }) => {
    await page.goto(WEB_APP.href);
    // The locator waits for the tag and refuses two matches, so a missing or doubled tag fails the
    // test here, before its content is compared.
    const meta = (name: string) => page.locator(`head meta[name="${name}"]`).getAttribute('content');
    expect(await meta('apple-mobile-web-app-capable')).toBe('yes');
    expect(await meta('mobile-web-app-capable')).toBe('yes');
    expect(await meta('apple-mobile-web-app-title')).toBe(appName);
    expect(await meta('apple-mobile-web-app-status-bar-style')).toBe('default');
    const icons = page.locator('head link[rel="apple-touch-icon"]');
    await expect(icons).toHaveCount(1);
    expect(await icons.getAttribute('sizes')).toBe('180x180');
    expect(await pictureSize(page, (await icons.getAttribute('href')) ?? '')).toEqual({ width: 180, height: 180 });
  });

  test('has one launch image for each current screen in each orientation, whose media query picks that screen alone, of that screen’s size in pixels', async ({ page }) => {
    await page.goto(WEB_APP.href);
    // Named once the app has started: the page's first parse holds only what its first frame draws.
    await expect(page.locator('#after-launch-screen')).toHaveCount(0);
    // `evaluateAll` takes the links as they are at that moment without waiting, which is why the
    // wait above must come first.
    const links = await page.locator('head link[rel="apple-touch-startup-image"]').evaluateAll((ls) => ls.map((l) => ({ media: l.getAttribute('media') ?? '', href: l.getAttribute('href') ?? '' })));
    // A viewport change alone could not set the pixel ratio, or a screen size apart from the
    // window's; the DevTools override sets them together.
    const cdp = await page.context().newCDPSession(page);
    const picked = new Set<string>();
    for (const screen of APPLE_SCREENS) {
      for (const orientation of ['portrait', 'landscape'] as Orientation[]) {
        const [width, height] = orientation === 'portrait' ? [screen.width, screen.height] : [screen.height, screen.width];
        // As Safari reports it: the screen's size stays the upright one, the window turns.
        await cdp.send('Emulation.setDeviceMetricsOverride', {
          width,
          height,
          deviceScaleFactor: screen.ratio,
          mobile: true,
          screenWidth: screen.width,
          screenHeight: screen.height,
          screenOrientation: orientation === 'portrait' ? { type: 'portraitPrimary', angle: 0 } : { type: 'landscapePrimary', angle: 90 },
        });
        // Must run after the override, since `matchMedia` answers for the metrics then in force.
        const matching = await page.evaluate((ls) => ls.filter((l) => matchMedia(l.media).matches).map((l) => l.href), links);
        const where = `${screen.devices}, ${orientation}`;
        expect(matching, where).toHaveLength(1);
        const href = matching[0] ?? '';
        picked.add(href);
        // A 390 by 844 screen at ratio 3 needs a picture of 1170 by 2532 upright and 2532 by 1170
        // on its side.
        expect(await pictureSize(page, href), where).toEqual({ width: width * screen.ratio, height: height * screen.ratio });
      }
    }
    // Fails on a link that no screen picked, and on two links to the same picture, as the set
    // holds each address once.
    expect([...picked].sort()).toEqual(links.map((l) => l.href).sort());
  });

  test('draws its launch images on the launch screen’s own background, with the logo at the splash page’s size in the middle', async ({ browser }) => {
    // The comma in the search keeps a longer name such as "iPhone 12 mini" from matching.
    const screen = APPLE_SCREENS.find((s) => s.devices.includes('iPhone 12,')) ?? APPLE_SCREENS[0];
    if (screen === undefined) throw new Error('no screens');
    // The launch screen as the page draws it before any script runs.
    const context = await browser.newContext({ viewport: { width: screen.width, height: screen.height }, deviceScaleFactor: screen.ratio, javaScriptEnabled: false });
    const page = await context.newPage();
    // With scripts off, the wait for a quiet network lets the page's pictures arrive before the
    // screenshot.
    await page.goto(WEB_APP.href, { waitUntil: 'networkidle' });
    const drawn = await sharp(await page.screenshot()).raw().toBuffer({ resolveWithObject: true });
    await context.close();

    const file = launchImage(screen, 'portrait').fileName;
    const image = await sharp(join(WEB_APP_DIST, file)).raw().toBuffer({ resolveWithObject: true });
    // Takes three channels only, so an alpha channel in one of the pictures does not matter. In a
    // picture 1170 wide with 3 channels, (10, 2) starts at byte (2 × 1170 + 10) × 3 = 7050.
    const pixel = ({ data, info }: typeof image, x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3)];
    expect([image.info.width, image.info.height]).toEqual([drawn.info.width, drawn.info.height]);
    for (const [x, y] of [[0, 0], [image.info.width - 1, image.info.height - 1], [10, Math.round(image.info.height / 2)]] as const) {
      expect(pixel(image, x, y), `${file} at ${x},${y}`).toEqual(pixel(drawn, x, y));
    }
    // The logo: what differs from the background, a square of the splash page's logo in the middle.
    const background = pixel(image, 0, 0).join();
    const rows: number[] = [];
    const columns: number[] = [];
    for (let y = 0; y < image.info.height; y += 1) {
      for (let x = 0; x < image.info.width; x += 1) {
        // The match is exact, so the background must be one flat colour: a single stray pixel
        // would widen the box measured below.
        if (pixel(image, x, y).join() !== background) {
          rows.push(y);
          columns.push(x);
        }
      }
    }
    const side = SPLASH_LOGO_SIZE * screen.ratio;
    // With no differing pixel these are infinite and the width comes out as minus infinity, which
    // the lower bound below rejects.
    const [top, bottom, left, right] = [Math.min(...rows), Math.max(...rows), Math.min(...columns), Math.max(...columns)];
    // Both edges are inclusive, hence the 1: columns 435 to 734 are 300 pixels.
    expect(right - left + 1).toBeLessThanOrEqual(side);
    expect(right - left + 1).toBeGreaterThan(side * 0.9);
    // Even a perfectly centred logo is half a pixel off by this sum: columns 435 to 734 in a width
    // of 1170 give 584.5 against 585.
    expect(Math.abs((left + right) / 2 - image.info.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs((top + bottom) / 2 - image.info.height / 2)).toBeLessThanOrEqual(1);
  });
});
