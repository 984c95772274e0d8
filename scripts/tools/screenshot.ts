// Takes the pictures of the app from real Chromium: the README's picture of the splash page
// (docs/splash.png, of the example's brand only) from the browser host, and the install sheet's
// from the web app for phones, both held on the splash page, into the brand's folder of pictures
// (public/screenshots/ for the example's, `<file>-screenshots/` beside an owner's configuration).
// The next build lists them in the manifest. For the example, the setup page's too (docs/setup.png).
// npm run screenshot (APP_CONFIG=… for an owner's app)
import { mkdirSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { chromium, expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import { EXAMPLE_SCREENSHOTS } from '../build/brand.ts';
import { CONFIG_FILE, readAppBuild } from '../build/buildConfig.ts';
import { INSTALL_SHEET_SHOTS, shotPath, shotSize } from '../buildPlugins/installSheet.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { onPreview, onWebAppPreview } from './onPreview.ts';
import { startSetupProcess } from './setupProcess.ts';

/** Waits until the splash page is drawn whole: its fonts and its logo. */
async function splashDrawn(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.locator('[data-route="/SplashPage"] img').evaluate((img: HTMLImageElement) => img.decode());
}

const { brand } = readAppBuild(process.env);

if (brand.screenshots === EXAMPLE_SCREENSHOTS) await onPreview('screenshot', async (browser, address) => {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  await page.clock.install();
  await page.goto(`${address}?frame=0&prefs={}`);
  await page.evaluate(() => window.appHost.ready);
  await splashDrawn(page);
  mkdirSync('docs', { recursive: true });
  await page.screenshot({ path: 'docs/splash.png' });
  console.log('docs/splash.png');
});

await onWebAppPreview('screenshot', async (browser, address) => {
  for (const shot of INSTALL_SHEET_SHOTS) {
    const context = await browser.newContext({ viewport: shot.viewport, deviceScaleFactor: shot.scale, isMobile: shot.mobile, hasTouch: shot.mobile });
    const page = await context.newPage();
    // Time stands still, so the splash page stays; it moves by frames until the live splash has
    // taken over from the launch screen.
    const start = new Date();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start);
    await page.goto(address);
    for (let frame = 0; (await page.locator('#launch-screen').count()) > 0; frame++) {
      if (frame === 600) throw new Error(`the web app at ${address} never left its launch screen`);
      await page.clock.runFor(16);
    }
    await page.locator('[data-route="/SplashPage"] [data-page="SplashPage"]').waitFor();
    await splashDrawn(page);
    const path = relative(process.cwd(), shotPath(brand, shot));
    mkdirSync(dirname(path), { recursive: true });
    await page.screenshot({ path });
    await context.close();
    const { width, height } = await sharp(path).metadata();
    if (`${width}x${height}` !== shotSize(shot)) throw new Error(`${path} is ${width}x${height}, not the ${shotSize(shot)} the manifest lists`);
    console.log(`${path} (${width}x${height})`);
  }
});

// The setup page (docs/setup.png), for the example's configuration, its phones held on the splash.
if (brand.screenshots === EXAMPLE_SCREENSHOTS) {
  // Only read: the page saves nothing unless asked.
  const setup = await startSetupProcess(CONFIG_FILE);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.clock.install();
    await page.goto(setup.url);
    const phones = page.locator('iframe[data-phone]');
    await expect(phones).toHaveCount(3);
    for (const phone of await phones.all()) {
      const frame = phone.contentFrame();
      await frame.locator('[data-route="/SplashPage"] img').waitFor();
      await frame.locator('body').evaluate(async () => {
        await document.fonts.ready;
        await document.querySelector<HTMLImageElement>('[data-route="/SplashPage"] img')?.decode();
      });
    }
    // Held there: the phones started together, and the splash stays 2 s.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
    await page.screenshot({ path: 'docs/setup.png' });
    console.log('docs/setup.png');
  } finally {
    await browser.close();
    setup.process.kill();
  }
}
