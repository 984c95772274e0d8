/*
 * Checks in a real browser how a fixture page's items are laid out, painted and animated. Each
 * test opens the page through `open`, which passes the case and its parameters in the query, and
 * then measures from outside: `rect` finds a group through a probe inside it, `boxes` finds items
 * by kind, and screenshots give pixels where styles are not enough. A viewport, a route or a
 * request listener is set before the page opens, so that the first layout and the first requests
 * already meet it. The animation tests change the open fixture, wait for an animation to exist,
 * then set its time by hand and compare the result with `ease`.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
];

/**
 * Returns only after the fixture's `ready` has settled, since `evaluate` waits for a promise its
 * function returns. Measuring right after `goto` could find a page still without its items.
 */
async function open(page: Page, query: Record<string, string>): Promise<void> {
  await page.goto(`/e2e/fixtures/items.html?${new URLSearchParams(query)}`);
  await page.evaluate(() => window.fixture.ready);
}

/**
 * In CSS pixels from the viewport's top left corner, which is also how a screenshot's `clip` is
 * given, so a measured box can be passed on as it is.
 */
type Rect = { x: number; y: number; width: number; height: number };

/** The box of the group holding probe `id`. */
function rect(page: Page, id: string): Promise<Rect> {
  // The function runs in the page and sees nothing of this module, so `id` is handed over as an
  // argument. `closest` starts at the probe itself and goes outwards, so with nested groups the
  // innermost one is measured. A missing probe throws and fails the test at once.
  return page.evaluate((id) => {
    const box = document.querySelector(`[data-probe="${id}"]`)?.closest('[data-item]');
    if (!box) throw new Error(`no probe ${id}`);
    const r = box.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, id);
}

/**
 * The boxes come in document order, an enclosing item before those inside it, and callers pick
 * them by position. When nothing matches the array is empty, so a caller's `r?.width` becomes
 * undefined and fails its comparison.
 */
function boxes(page: Page, kind: string): Promise<Rect[]> {
  return page.evaluate(
    (kind) =>
      [...document.querySelectorAll(`[data-item="${kind}"]`)].map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    kind,
  );
}

/** The CSS `ease` curve's progress at time fraction `t` (cubic Bézier (0.25, 0.1), (0.25, 1)). */
function ease(t: number): number {
  // One coordinate of a cubic Bézier that runs from 0 to 1, with `a` and `b` the control points'
  // values on that axis and `s` the curve's own parameter, which is not the time. At s = 0.5 the
  // time is bez(0.25, 0.25, 0.5) = 0.3125 and the progress bez(0.1, 1, 0.5) = 0.5375.
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  // Finds the `s` whose time is `t` by halving the interval, which works because time only grows
  // with `s`. Sixty halvings go as far as a double can tell apart. For t = 0.5, `s` ends near 0.70
  // and the progress is about 0.80.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
}

test.describe('item layout', () => {
  for (const size of SIZES) {
    test(`the root group fills the page whatever its modes, at ${size.width} x ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await open(page, { case: 'rootModes' });
      // Comparing the whole array also requires that the page holds exactly one group.
      expect(await boxes(page, 'GroupItem')).toEqual([{ x: 0, y: 0, ...size }]);
    });
  }

  for (const [a, b] of [
    [100, 100],
    [100, 300],
  ] as const) {
    test(`weights ${a} and ${b} share the free height in proportion`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await open(page, { case: 'weights', a: String(a), b: String(b) });
      // 40 of the 640 px are not shared by weight. Of the 600 left, weights 100 and 300 get 150
      // and 450, and equal weights get 300 each.
      const free = 640 - 40;
      const [ra, rb] = [await rect(page, 'a'), await rect(page, 'b')];
      expect(ra.height).toBeCloseTo((free * a) / (a + b), 1);
      expect(rb.height).toBeCloseTo((free * b) / (a + b), 1);
      expect(ra.width).toBe(360);
    });
  }

  for (const [main, y] of [
    ['center', (640 - 60) / 2],
    ['flex-start', 0],
  ] as const) {
    test(`main-axis ${main} places an inflexible block at ${y}`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await open(page, { case: 'mainAxis', main });
      // Only `y` depends on the main axis: (640 - 60) / 2 = 290 when centred, 0 at the start. In
      // both cases `x` is (360 - 80) / 2 = 140, centred across.
      expect(await rect(page, 'x')).toEqual({ x: (360 - 80) / 2, y, width: 80, height: 60 });
    });
  }

  test('a nested group follows the in-group rules, and match_parent keeps its margins', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await open(page, { case: 'nested' });
    // Centred in the full width: (360 - 70) / 2 = 145.
    expect(await rect(page, 'inner')).toEqual({ x: 145, y: 0, width: 70, height: 30 });
    // Index 0 is the outermost group, which comes first in document order.
    const outer = (await boxes(page, 'GroupItem'))[1];
    expect(outer).toEqual({ x: 145, y: 0, width: 70, height: 30 });
    // The margins take 5 px on the left and 15 on the right, leaving 340 of 360. The block starts
    // at 30, where the nested group above it ends.
    expect(await rect(page, 'full')).toEqual({ x: 5, y: 30, width: 340, height: 10 });
  });

  test('wrap_content with the web view wrap sizes is exactly 100 x 100', async ({ page }) => {
    await open(page, { case: 'wrapSized' });
    const [r] = await boxes(page, 'WrapSized');
    expect([r?.width, r?.height]).toEqual([100, 100]);
  });
});

test.describe('backgrounds', () => {
  // The path is relative to the working directory, so the tests have to be started from the
  // project's root.
  const logo = readFileSync('public/assets/image/vilka_LOGO_150_139.png');

  test('a colour paints behind the padding and the content', async ({ page }) => {
    await open(page, { case: 'backgrounds', type: 'color' });
    const r = await rect(page, 'bg');
    // Starts one pixel inside the box's corner, so the sample lies clear of the edge and of what
    // is painted outside.
    const shot = await page.screenshot({ clip: { x: r.x + 1, y: r.y + 1, width: 2, height: 2 } });
    // The page itself decodes the screenshot, through a canvas. `decode` has to finish before
    // `drawImage`, which would otherwise draw nothing and leave a transparent pixel.
    const pixel = await page.evaluate(async (png) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = new OffscreenCanvas(2, 2).getContext('2d') as OffscreenCanvasRenderingContext2D;
      c.drawImage(img, 0, 0);
      return [...c.getImageData(0, 0, 1, 1).data];
    }, shot.toString('base64'));
    expect(pixel).toEqual([0, 255, 0, 255]);
  });

  for (const [name, image, expected] of [
    ['an asset name', 'vilka_LOGO_150_139.png', /assets\/image\/vilka_LOGO_150_139\.png$/],
    ['a network address', 'https://images.example.com/pic.png', /^https:\/\/images\.example\.com\/pic\.png$/],
    ['a host without a scheme, as an asset', 'images.example.com/pic.png', /assets\/image\/images\.example\.com\/pic\.png$/],
  ] as const) {
    test(`an image background takes ${name}`, async ({ page }) => {
      const requested: string[] = [];
      // Answers the outside address locally, so the test needs no network.
      await page.route('https://images.example.com/**', (route) => route.fulfill({ body: logo, contentType: 'image/png' }));
      page.on('request', (r) => {
        // The page's document and scripts raise this event too; only pictures count here.
        if (r.resourceType() === 'image') requested.push(r.url());
      });
      await open(page, { case: 'backgrounds', type: 'image', image });
      // The picture may be requested after the fixture reports ready, so the list is polled before
      // its first entry is read.
      await expect.poll(() => requested.length).toBeGreaterThan(0);
      expect(requested[0]).toMatch(expected);
    });
  }

  for (const type of ['gradient', 'radialGradient']) {
    test(`a ${type} background paints nothing`, async ({ page }) => {
      await open(page, { case: 'backgrounds', type });
      const style = await page.evaluate(() => {
        const s = getComputedStyle(document.querySelector('[data-probe="bg"]')?.closest('[data-item]') as Element);
        return [s.backgroundColor, s.backgroundImage];
      });
      // These are the computed values of an element with no background set at all.
      expect(style).toEqual(['rgba(0, 0, 0, 0)', 'none']);
    });
  }
});

test('a picture that cannot be loaded shows nothing, its box keeping its size', async ({ page }) => {
  await open(page, { case: 'brokenImage' });
  const img = page.locator('img');
  // `complete` also turns true when loading has failed, so this waits for the outcome whichever it
  // is; the `naturalWidth` of 0 below then tells that it failed.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete)).toBe(true);
  expect(await img.evaluate((i: HTMLImageElement) => [i.naturalWidth, getComputedStyle(i).visibility])).toEqual([0, 'hidden']);
  // A hidden picture still takes part in layout, so the box has to keep its 96 x 96.
  const [r] = await boxes(page, 'ImageItem');
  expect([r?.width, r?.height]).toEqual([96, 96]);
});

test('an empty group with wrap_content width fills the width of its column, its height only its padding', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await open(page, { case: 'emptyGroup' });
  const [, empty] = await boxes(page, 'GroupItem');
  expect(empty).toEqual({ x: 0, y: 0, width: 360, height: 20 });
});

/** The box, within the item's box, where the picture's red pixels are drawn. */
async function drawnRect(page: Page): Promise<Rect> {
  const [box] = await boxes(page, 'ImageItem');
  // Clipped to the item's box, so the pixel positions found below count from the box's corner and
  // not from the page's.
  const png = (await page.screenshot({ clip: box as Rect })).toString('base64');
  return page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.width, img.height];
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    const { data } = g.getImageData(0, 0, img.width, img.height);
    // The limits start inside out, so the first red pixel sets all four. With no red pixel they
    // stay so, and the infinite result matches no expected box.
    let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
    for (let y = 0; y < img.height; y++) {
      for (let x = 0; x < img.width; x++) {
        // Four bytes a pixel, red first, row after row.
        const i = (y * img.width + x) * 4;
        // Strong red with little green: white has as much green as red and does not count, nor
        // does a pixel at an edge that is blended half with white.
        if ((data[i] ?? 0) > 200 && (data[i + 1] ?? 255) < 60) [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
      }
    }
    // Both limits are pixels that were drawn, hence the 1: columns 30 to 69 make a width of 40.
    return { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
  }, png);
}

test.describe('a 40 x 20 picture in a 100 x 100 box', () => {
  // The scales that fit are 100 / 40 = 2.5 by width and 100 / 20 = 5 by height. `contain` and
  // `fitWidth` use 2.5, giving 100 x 50 with 25 px free above and below. `cover` and `fitHeight`
  // use 5, giving 200 x 100, of which the box shows 100. `scaleDown` never enlarges, so it equals
  // `none` here.
  for (const [fit, drawn] of [
    ['fill', { x: 0, y: 0, width: 100, height: 100 }],
    ['contain', { x: 0, y: 25, width: 100, height: 50 }],
    ['cover', { x: 0, y: 0, width: 100, height: 100 }],
    ['fitWidth', { x: 0, y: 25, width: 100, height: 50 }],
    ['fitHeight', { x: 0, y: 0, width: 100, height: 100 }],
    ['none', { x: 30, y: 40, width: 40, height: 20 }],
    ['scaleDown', { x: 30, y: 40, width: 40, height: 20 }],
  ] as const) {
    test(`is drawn with ${fit} at ${JSON.stringify(drawn)}`, async ({ page }) => {
      // An SVG answers for the .png name, as the content type decides how it is read. Its plain
      // red is what `drawnRect` looks for.
      await page.route('**/assets/image/fit-test.png', (route) =>
        route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#f00"/></svg>' }),
      );
      await open(page, { case: 'fit', fit });
      // Takes either form of the picture, an `img` or an element with the role. The first is ready
      // once decoded; the other has no such promise and gets one frame.
      await page.locator('[data-item="ImageItem"] img, [data-item="ImageItem"] [role="img"]').evaluate(async (e) => {
        if (e instanceof HTMLImageElement) await e.decode();
        else await new Promise((r) => requestAnimationFrame(r));
      });
      expect(await drawnRect(page)).toEqual(drawn);
    });
  }
});

test.describe('texts', () => {
  test('a text taller than its box is clipped to it, painting nothing over the block below', async ({ page }) => {
    await open(page, { case: 'clippedText' });
    const [box] = await boxes(page, 'TextItem');
    const shown = await page.evaluate(() => {
      const t = document.querySelector('[data-text]') as HTMLElement;
      const r = t.getBoundingClientRect();
      // `overflows` shows that the text really is taller than its box; without it the clipping
      // would prove nothing.
      return { bottom: r.bottom, clips: getComputedStyle(t).overflow, overflows: t.scrollHeight > t.clientHeight };
    });
    expect(box?.height).toBe(30);
    expect(shown).toEqual({ bottom: (box?.y ?? 0) + 30, clips: 'hidden', overflows: true });
  });

  test('a text that is its own box is laid out and drawn exactly as the same text in a box around its block', async ({ page }) => {
    await open(page, { case: 'textForms' });
    const items = page.locator('[data-item="TextItem"]');
    // Makes sure that the fixture shows both forms, the text as its own box first; otherwise the
    // comparison could be of two equal forms.
    expect(await items.evaluateAll((es) => es.map((e) => e.hasAttribute('data-text')))).toEqual([true, false]);
    const [own, boxed] = await boxes(page, 'TextItem');
    expect(own?.height).toBeGreaterThanOrEqual(2 * 27);
    // `y` is left out, because the two items stand at different places on the page.
    expect({ x: own?.x, width: own?.width, height: own?.height }).toEqual({ x: boxed?.x, width: boxed?.width, height: boxed?.height });
    const [a, b] = [await items.nth(0).screenshot(), await items.nth(1).screenshot()];
    // Compares the PNG files byte for byte, so a single differing pixel fails.
    expect(a.equals(b)).toBe(true);
  });

  for (const [scale, size] of [
    ['1', 26],
    ['1.25', 32.5],
  ] as const) {
    test(`fontSize 26 is ${size} px with text scale ${scale}, and an empty text is zero wide and one line tall`, async ({ page }) => {
      await open(page, { case: 'texts', textScale: scale });
      const [text, empty] = await page.evaluate(() =>
        [...document.querySelectorAll('[data-text]')].map((e) => ({
          fontSize: getComputedStyle(e).fontSize,
          width: e.getBoundingClientRect().width,
          height: e.getBoundingClientRect().height,
        })),
      );
      expect(text?.fontSize).toBe(`${size}px`);
      expect(empty?.width).toBe(0);
      // One line is 1.5 times a 14 px font after scaling: 21 px at scale 1 and 26.25 px at 1.25.
      expect(empty?.height).toBeCloseTo(14 * Number(scale) * 1.5, 1);
      const [, emptyBox] = await boxes(page, 'TextItem');
      expect(emptyBox?.width).toBe(0);
    });
  }
});

test.describe('animation', () => {
  // Stops the page's animations and puts each at `ms` from its start, so what is measured does not
  // depend on how fast the machine runs. At 750 the glide is over and the final value shows.
  async function sampleAt(page: Page, ms: number): Promise<void> {
    await page.evaluate((ms) => {
      for (const a of document.getAnimations()) {
        a.pause();
        a.currentTime = ms;
      }
    }, ms);
  }

  test('a size change glides along the ease curve over 750 ms', async ({ page }) => {
    await open(page, { case: 'animate', width: '100' });
    expect((await rect(page, 'moving')).width).toBe(100);
    await page.evaluate(() => window.fixture.set({ width: 300 }));
    // The transition exists only after the new style has been applied, and `sampleAt` would find
    // nothing to stop before that.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
    await sampleAt(page, 375);
    // About 100 + 200 * 0.80 = 260 px, and the match must be within half a pixel.
    expect((await rect(page, 'moving')).width).toBeCloseTo(100 + 200 * ease(0.5), 0);
    await sampleAt(page, 750);
    expect((await rect(page, 'moving')).width).toBe(300);
  });

  test('padding jumps to its new value: only the layers that animate glide', async ({ page }) => {
    await open(page, { case: 'animate', width: '100', pad: '0' });
    await page.evaluate(() => window.fixture.set({ pad: 20 }));
    // Lets a frame pass, so that a glide would have had time to begin; the padding read below
    // confirms that the change has arrived.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    const padding = await page.evaluate(() => getComputedStyle(document.querySelector('[data-probe="moving"]')?.closest('[data-item]') as Element).padding);
    expect(padding).toBe('20px');
  });

  for (const form of ['padding', 'width', 'weight']) {
    for (const [from, to] of [
      ['one', form],
      [form, 'one'],
    ] as const) {
      test(`a text whose box changes form (${from} to ${to}) keeps its box, which glides to its new margin and background`, async ({ page }) => {
        await open(page, { case: 'textForm', form: from, margin: '0' });
        const box = () => page.locator('[data-item="TextItem"]');
        expect(await box().evaluate((e) => e.hasAttribute('data-text'))).toBe(from === 'one');
        // Marks the element itself with a property. An element created in its place would not
        // carry it, so `kept` later tells whether the box survived the change of form.
        await box().evaluate((e) => ((e as HTMLElement & { kept?: boolean }).kept = true));
        await page.evaluate((form) => window.fixture.set({ form, margin: 40, bg: 1 }), to);
        await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
        await sampleAt(page, 375);
        const mid = await box().evaluate((e) => ({ kept: (e as HTMLElement & { kept?: boolean }).kept, margin: parseFloat(getComputedStyle(e).marginTop), bg: getComputedStyle(e).backgroundColor }));
        expect(mid.kept).toBe(true);
        // About 40 * 0.80 = 32 px.
        expect(mid.margin).toBeCloseTo(40 * ease(0.5), 0);
        // Grey (158) from transparent: part of the way there, in colour and in opacity.
        expect(mid.bg).not.toBe('rgb(158, 158, 158)');
        expect(mid.bg).not.toBe('rgba(0, 0, 0, 0)');
        await sampleAt(page, 750);
        expect(await box().evaluate((e) => [parseFloat(getComputedStyle(e).marginTop), getComputedStyle(e).backgroundColor, e.hasAttribute('data-text')])).toEqual([40, 'rgb(158, 158, 158)', to === 'one']);
      });
    }
  }

  test('an alignment change glides from start to end', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await open(page, { case: 'animate', width: '100', align: 'start' });
    // Right to left: start is the right side.
    expect((await rect(page, 'moving')).x).toBe(260);
    await page.evaluate(() => window.fixture.set({ align: 'end' }));
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
    await sampleAt(page, 375);
    // From 360 - 100 = 260 on the right to 0 on the left: at half the time about 260 * 0.20 = 51
    // px, give or take 3.
    expect(Math.abs((await rect(page, 'moving')).x - 260 * (1 - ease(0.5)))).toBeLessThan(3);
    await sampleAt(page, 750);
    expect((await rect(page, 'moving')).x).toBe(0);
  });
});
