// Builds the app into a folder of its own (never dist/), serves its production preview on a free
// port, and hands a system Chromium and the preview's address to `work`; closes both afterwards.
// The browser host comes with its demo site; the web app with the demo site as any site comes.
import { chromium, type Browser } from '@playwright/test';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { closeServer } from '../servers/staticServer.ts';
import { startViewServer } from '../servers/viewServer.ts';

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer().once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

type Work = (browser: Browser, base: string) => Promise<void>;

async function previewBuilt(mode: string | undefined, work: Work): Promise<void> {
  await build({ logLevel: 'warn', ...(mode ? { mode } : {}) });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn', ...(mode ? { mode } : {}) });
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

/** The browser host's preview, built into .cache/<name>-dist. */
export async function onPreview(name: string, work: Work): Promise<void> {
  process.env.BUILD_OUT_DIR = `.cache/${name}-dist`;
  process.env.VIEW_PORT ??= String(await freePort());
  await previewBuilt(undefined, work);
}

/**
 * The web app for phones as `npm run preview:web` serves it, built into .cache/<name>-web-dist to
 * show the demo site from this machine, whatever site the configuration names: what is taken of it
 * is the app's own, never a site's.
 */
export async function onWebAppPreview(name: string, work: Work): Promise<void> {
  const site = startViewServer(0, '127.0.0.3', { agent: false });
  await once(site, 'listening');
  try {
    Object.assign(process.env, {
      BUILD_OUT_DIR: `.cache/${name}-web-dist`,
      APP_SITE_URL: `http://127.0.0.3:${(site.address() as AddressInfo).port}/`,
      // A configured appUrl is another site than the demo site's address on this machine.
      APP_ALLOW_CROSS_SITE: '1',
    });
    await previewBuilt('web', work);
  } finally {
    await closeServer(site);
  }
}
