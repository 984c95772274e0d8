// Draws the application's logo (150 x 139, transparent) with the system Chromium:
//   node scripts/make-logo.mjs   (writes public/assets/image/vilka_LOGO_150_139.png)
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

/**
 * The viewBox matches the width and height, so one unit is one pixel: the rounded square spans 5
 * to 145 across and 4 to 135 down, leaving a clear edge. Later shapes paint over earlier ones.
 */
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="150" height="139" viewBox="0 0 150 139">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2196F3"/>
      <stop offset="1" stop-color="#0D47A1"/>
    </linearGradient>
    <linearGradient id="w" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFC107"/>
      <stop offset="1" stop-color="#FF6F00"/>
    </linearGradient>
  </defs>
  <rect x="5" y="4" width="140" height="131" rx="30" fill="url(#g)"/>
  <path d="M33 38 L75 110 L117 38" fill="none" stroke="#fff" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/>
  <ellipse cx="75" cy="40" rx="21" ry="12" fill="#fff"/>
  <circle cx="75" cy="40" r="8" fill="url(#w)"/>
  <circle cx="77.5" cy="37.5" r="2.5" fill="#fff"/>
</svg>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
/**
 * The screenshot covers just the viewport, so this size, equal to the drawing's, sets the PNG's.
 */
const page = await browser.newPage({ viewport: { width: 150, height: 139 } });
// With a body's default margin the drawing would shift and lose its right and bottom edges.
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
// Without omitBackground, Chromium's white backdrop would fill the transparent corners. The path
// is relative to the working directory.
await page.screenshot({ path: 'public/assets/image/vilka_LOGO_150_139.png', omitBackground: true });
await browser.close();
