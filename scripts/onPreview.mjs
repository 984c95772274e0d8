// Builds the app, serves the production preview on a free port and hands a system Chromium and
// the preview's address to `work`; closes both afterwards.
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

/** @param {(browser: import('@playwright/test').Browser, base: string) => Promise<void>} work */
export async function onPreview(work) {
  await build({ logLevel: 'warn' });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the preview server did not say where it listens');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await work(browser, base);
  } finally {
    await browser.close();
    await server.close();
  }
}
