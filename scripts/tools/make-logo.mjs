// Draws the application's logo (150 x 139, transparent) from scripts/buildPlugins/logo.svg with the system Chromium:
//   node scripts/tools/make-logo.mjs   (writes public/assets/image/vilka_LOGO_150_139.png)
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const svg = readFileSync(new URL('../buildPlugins/logo.svg', import.meta.url), 'utf8');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: 150, height: 139 } });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
await page.screenshot({ path: 'public/assets/image/vilka_LOGO_150_139.png', omitBackground: true });
await browser.close();
