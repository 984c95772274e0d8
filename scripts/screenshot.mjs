// Takes the README's picture of the splash page from real Chromium: npm run screenshot
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

await build({ logLevel: 'warn' });
const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
const address = server.resolvedUrls?.local[0];
if (!address) throw new Error('the preview server did not say where it listens');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  await page.clock.install();
  await page.goto(`${address}?frame=0&prefs={}`);
  await page.evaluate(() => window.appHost.ready);
  await page.locator('[data-route="/SplashPage"] img').evaluate((img) => img.decode());
  mkdirSync('docs', { recursive: true });
  await page.screenshot({ path: 'docs/splash.png' });
  console.log('docs/splash.png');
} finally {
  await browser.close();
  await server.close();
}
