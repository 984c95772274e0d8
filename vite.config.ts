import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { readBuildConfig } from './scripts/buildConfig.ts';
import { startViewServer } from './scripts/viewServer.ts';

const port = Number(process.env.PORT ?? 5173);
/** The demo site's own origin, beside the host page. */
const viewPort = Number(process.env.VIEW_PORT ?? 5180);

/** Starts the view server with the dev server and with the preview, and stops it with them. */
function viewServer(): Plugin {
  const start = (httpServer: { once(event: 'close', cb: () => void): unknown } | null) => {
    const server = startViewServer(viewPort);
    server.on('error', (e) => console.error(`view server on 127.0.0.1:${viewPort}: ${e.message}`));
    httpServer?.once('close', () => server.close());
  };
  return {
    name: 'view-server',
    configureServer: (s) => start(s.httpServer),
    configurePreviewServer: (s) => start(s.httpServer),
  };
}

export default defineConfig({
  plugins: [react(), ...(process.env.VITEST ? [] : [viewServer()])],
  define: {
    __APP_CONFIG__: JSON.stringify(readBuildConfig(process.env)),
  },
  server: { host: '127.0.0.1', port, strictPort: true },
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The real-browser tests' item fixtures are built only for them.
    rollupOptions: process.env.E2E_FIXTURES
      ? { input: { index: 'index.html', items: 'e2e/fixtures/items.html' } }
      : undefined,
  },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    setupFiles: ['test/setup.ts'],
  },
});
