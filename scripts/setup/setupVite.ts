import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { fontSubsets } from '../buildPlugins/fontSubsets.ts';
import { preactRuntime } from '../buildPlugins/preactRuntime.ts';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The module server behind the setup page and its phones: the project's sources as the dev server
 * serves them, without its own listener (each server hands it the requests it lets through) and
 * without reloads (the page restarts the phones itself). Neither `__APP_CONFIG__` nor the brand is
 * compiled in: each phone is given the configuration being edited before the application starts.
 */
export function createSetupVite(): Promise<ViteDevServer> {
  return createServer({
    configFile: false,
    root: projectRoot,
    appType: 'custom',
    logLevel: 'warn',
    // Its own dependency cache, so the setup page runs beside npm start in the same folder.
    cacheDir: 'node_modules/.vite-setup',
    ...preactRuntime,
    // The faces whole, as the dev server serves them: the texts are the owner's, edited as they go.
    plugins: [fontSubsets([]).plugin],
    server: { middlewareMode: true, hmr: false, ws: false, cors: false },
    optimizeDeps: { entries: ['scripts/setup/page/setupPage.tsx', 'scripts/setup/phone/phoneMain.tsx', 'src/index.tsx'] },
  });
}
