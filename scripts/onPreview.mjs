// Builds the app into a folder of its own (never dist/), serves the production preview and the
// demo site on free ports, and hands a system Chromium and the preview's address to `work`;
// closes both afterwards.
import { chromium } from '@playwright/test';
import { createServer } from 'node:net';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

/** A port nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer().once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (s.address());
      s.close(() => resolve(port));
    });
  });
}

/**
 * @param {string} name the build's folder, .cache/<name>-dist
 * @param {(browser: import('@playwright/test').Browser, base: string) => Promise<void>} work
 */
export async function onPreview(name, work) {
  const outDir = `.cache/${name}-dist`;
  process.env.BUILD_OUT_DIR = outDir;
  process.env.VIEW_PORT ??= String(await freePort());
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
