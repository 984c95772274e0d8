/*
 * Follows the app from its start to the main page and out again, with the page's clock moved by
 * hand so that the splash page's 2 seconds pass at once. `startApp` sets the build, zones and
 * preferences, and `window.appHost` then serves to press back, answer channel calls and read what
 * the app stored, sent or printed. Polling is used where the app may need a moment to react after
 * the clock has moved.
 */
import { expect, test } from '@playwright/test';
import { FIRST_START as FIRST_START_FLAGS } from '../test/fakes/versionFlags';
import { routes, startApp, visiblePage } from './appHost';

/**
 * The later key wins in a spread, so 7 replaces any `oldVersionCode` among the shared flags; it
 * matches the build the tests start with.
 */
const FIRST_START = { ...FIRST_START_FLAGS, oldVersionCode: { int: 7 } };

test('a first start with build 7 writes the first-start flags, shows the splash page, then the main page', async ({ page }) => {
  await startApp(page, { build: '7', prefs: '{}' });
  await expect.poll(() => visiblePage(page)).toBe('SplashPage');
  // The splash page lies on top of the home route, so closing it uncovers the main page.
  expect(await routes(page)).toEqual(['/', '/SplashPage']);
  await expect.poll(() => page.evaluate(() => window.appHost.preferences())).toEqual(FIRST_START);
  await page.clock.runFor(2000);
  await expect.poll(() => routes(page)).toEqual(['/']);
  expect(await visiblePage(page)).toBe('MainPage');
  expect(await page.evaluate(() => document.title)).toBe('ویلکا');
  expect(await page.locator('[data-page="MainPage"]').getAttribute('dir')).toBe('rtl');
});

test('a back press on the home page exits with status 0, and the writes are still there after a reload', async ({ page }) => {
  await startApp(page, { build: '7', prefs: '{"textScale": {"double": 1.25}}' });
  await page.clock.runFor(2000);
  await expect.poll(() => visiblePage(page)).toBe('MainPage');
  await page.evaluate(() => window.appHost.pressBack());
  expect(await page.evaluate(() => window.appHost.exitStatus)).toBe(0);
  await expect(page.getByRole('status')).toContainText('Exit status 0');
  await expect(page.locator('[data-app-root]')).toBeEmpty();

  await page.reload();
  // `evaluate` waits for the promise, so the host is up again before its state is read.
  await page.evaluate(() => window.appHost.ready);
  // The exit status belongs to one run of the page and is null again after a reload, unlike the
  // preferences.
  expect(await page.evaluate(() => window.appHost.exitStatus)).toBeNull();
  expect(await page.evaluate(() => window.appHost.preferences())).toEqual({ ...FIRST_START, textScale: { double: 1.25 } });
});

test('with zones a,b,c one ad request goes to zone "a" 2 s after the splash opens, and an error reply prints two lines', async ({ page }) => {
  await startApp(page, { zones: 'a,b,c', prefs: '{}' });
  // The reply is set up before the clock moves, so it is there when the request is made.
  await page.evaluate(() =>
    window.appHost.answer('me.quillo.libs/api', 'tapsell', { error: { code: 'NO_FILL', message: 'nothing to show', details: null } }),
  );
  const tapsell = () => page.evaluate(() => window.appHost.traffic().filter((t) => t.method === 'tapsell'));
  // Nothing may be sent by 1900 ms; the next 100 ms bring the clock to 2000, when the request is
  // due.
  await page.clock.runFor(1900);
  expect(await tapsell()).toEqual([]);
  await page.clock.runFor(100);
  // The whole list is compared, so a further request for `b` or `c` would fail.
  await expect.poll(tapsell).toEqual([
    {
      from: 'app',
      channel: 'me.quillo.libs/api',
      method: 'tapsell',
      args: { method: 'requestAd', zoneId: 'a', cacheType: 'CACHED' },
      reply: { error: { code: 'NO_FILL', message: 'nothing to show', details: null } },
    },
  ]);
  expect(await page.evaluate(() => window.appHost.consoleLines())).toEqual(["error: tapsell 'nothing to show'.", "error: tapsell 'NO_FILL'."]);
});

test('the Escape key is the system back button, closing the splash page at once', async ({ page }) => {
  await startApp(page, { prefs: '{}' });
  await expect.poll(() => visiblePage(page)).toBe('SplashPage');
  // The clock has not been moved, so it is the key and not the 2 second timer that closes the
  // page.
  await page.keyboard.press('Escape');
  await expect.poll(() => routes(page)).toEqual(['/']);
  expect(await visiblePage(page)).toBe('MainPage');
  expect(await page.evaluate(() => window.appHost.exitStatus)).toBeNull();
});

test('corrupted stored preferences do not keep the application from its content', async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs at every load; the mark in session storage keeps a later load from
    // seeding the bad values again.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      // The first value is valid JSON of the wrong type, the second is no JSON, so both ways of
      // being unreadable are covered.
      localStorage.setItem('prefs.textScale', '{"double": "huge"}');
      localStorage.setItem('prefs.oldVersionCode', 'garbage');
    }
  });
  await startApp(page, { build: '7' });
  await page.clock.runFor(2000);
  await expect.poll(() => visiblePage(page)).toBe('MainPage');
  const lines = await page.evaluate(() => window.appHost.consoleLines());
  expect(lines.filter((l) => l.startsWith('preferences: left out'))).toHaveLength(2);
  // The bad text scale is gone, and the unreadable version code has been replaced by that of build
  // 7, as on a first start.
  expect(await page.evaluate(() => window.appHost.preferences())).toEqual(FIRST_START);
});
