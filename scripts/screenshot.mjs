// Takes the README's picture of the splash page from real Chromium: npm run screenshot
import { mkdirSync } from 'node:fs';
import { onPreview } from './onPreview.mjs';

await onPreview('screenshot', async (browser, address) => {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  await page.clock.install();
  await page.goto(`${address}?frame=0&prefs={}`);
  await page.evaluate(() => window.appHost.ready);
  await page.locator('[data-route="/SplashPage"] img').evaluate((img) => img.decode());
  mkdirSync('docs', { recursive: true });
  await page.screenshot({ path: 'docs/splash.png' });
  console.log('docs/splash.png');
});
