/*
 * Checks the splash page as the browser really lays it out and paints it, by measuring elements
 * and reading computed styles. Each test starts the app with given preferences and then polls
 * until the expected elements exist, because measuring earlier would see a half-built page. The
 * first test is repeated for three screen sizes, and the others cover the fonts, the logo and the
 * stored text scale.
 */
import { expect, test, type Page } from '@playwright/test';
import { startApp } from './appHost';

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
];

type Box = { x: number; y: number; width: number; height: number };

/** The splash page's item boxes, top to bottom: root group, text 1, logo, text 2, text 3, spacer, footer. */
function splashBoxes(page: Page): Promise<Box[]> {
  // Elements cannot leave the page, so their rectangles are copied into plain objects, in CSS
  // pixels from the viewport's top left corner.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route="/SplashPage"] [data-item]')].map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

for (const size of SIZES) {
  test(`the splash page is laid out as designed at ${size.width} x ${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await startApp(page, { prefs: '{}' });
    // The boxes are taken apart by position below, so there must be exactly seven of them.
    await expect.poll(() => page.locator('[data-route="/SplashPage"] [data-item]').count()).toBe(7);
    const [root, first, logo, , , spacer, footer] = (await splashBoxes(page)) as [Box, Box, Box, Box, Box, Box, Box];
    const W = size.width;
    expect(root).toEqual({ x: 0, y: 0, ...size });

    expect([logo.width, logo.height]).toEqual([96, 96]);
    // With 0 digits `toBeCloseTo` allows less than half a pixel of difference; with 1 digit, as
    // below, less than 0.05.
    expect(logo.x + logo.width / 2).toBeCloseTo(W / 2, 0);

    // The first text and the spacer share the free height equally, whatever the screen's size.
    expect(first.height).toBeCloseTo(spacer.height, 1);
    expect(first.y).toBe(16);
    // The footer keeps 48 px free on every side inside the 16 px padding.
    expect(footer.y - (spacer.y + spacer.height)).toBeCloseTo(48, 1);
    // At a height of 640 the footer must end at 640 - 16 - 48 = 576.
    expect(size.height - 16 - (footer.y + footer.height)).toBeCloseTo(48, 1);
    // Across the page 48 px is a minimum, where above and below the footer it is the exact
    // distance.
    expect(footer.x - 16).toBeGreaterThanOrEqual(48);
    expect(W - 16 - (footer.x + footer.width)).toBeGreaterThanOrEqual(48);

    const texts = await page.evaluate(() =>
      [...document.querySelectorAll('[data-route="/SplashPage"] [data-text]')].map((e) => {
        const r = e.getBoundingClientRect();
        const s = getComputedStyle(e);
        return { centre: r.x + r.width / 2, direction: s.direction, text: e.textContent };
      }),
    );
    expect(texts).toHaveLength(5);
    for (const t of texts) {
      expect(t.centre).toBeCloseTo(W / 2, 0);
      expect(t.direction).toBe('rtl');
    }
    // Five texts for seven items: the root group and the logo have none. The spacer's text is a
    // lone zero-width space, which shows nothing.
    expect(texts.map((t) => t.text)).toEqual([
      'گروه بازاریابی ، فروش و تبلیغات زیلوپ',
      'تبلیغات راهی است برای دیده شدن',
      'ما کمک میکنیم تا بهتر دیده شوید',
      '\u200b',
      'لطفاً صبر کنید...',
    ]);
  });
}

test('the splash texts use their fonts from the first frame, and the logo is the 150 x 139 asset', async ({ page }) => {
  await startApp(page, { prefs: '{}' });
  // Fonts are in before the root mounts, so no frame is drawn with a fallback font.
  const fonts = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`),
  );
  // Compared as sets, since the order in which fonts load does not matter.
  expect(new Set(fonts)).toEqual(new Set(['iransans 400', 'iransans 700', 'ir_titr 400', 'ir_titr 700']));
  await expect.poll(() => page.locator('[data-route="/SplashPage"] img').count()).toBe(1);
  const img = page.locator('[data-route="/SplashPage"] img');
  // Gives false until the picture is complete, so the poll goes on until a real width can be read.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(150);
  // `cover` fills the box and crops: a 96 px square scales 150 x 139 to about 103.6 x 96, losing
  // some 3.8 px at each side.
  expect(await img.evaluate((i: HTMLImageElement) => [i.naturalHeight, new URL(i.src).pathname, getComputedStyle(i).objectFit])).toEqual([
    139,
    '/assets/image/vilka_LOGO_150_139.png',
    'cover',
  ]);
  const families = await page.evaluate(() =>
    [...document.querySelectorAll('[data-route="/SplashPage"] [data-text]')].map((e) => getComputedStyle(e).fontFamily),
  );
  expect(families).toEqual(['ir_titr', 'iransans', 'iransans', 'iransans', 'iransans']);
});

test('a stored text scale of 1.25 makes the 26 px line 32.5 px', async ({ page }) => {
  // A stored preference carries its type as a key around the value, here `double`.
  await startApp(page, { prefs: '{"textScale": {"double": 1.25}}' });
  await expect.poll(() => page.locator('[data-route="/SplashPage"] [data-text]').count()).toBe(5);
  const first = page.locator('[data-route="/SplashPage"] [data-text]').first();
  expect(await first.evaluate((e) => getComputedStyle(e).fontSize)).toBe('32.5px');
});
