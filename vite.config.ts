import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { readBuildConfig } from './scripts/buildConfig.ts';
import { hostServer } from './scripts/hostServer.ts';
import { serverSettings } from './scripts/serverSettings.ts';

const { port, viewHost, viewPort } = serverSettings(process.env);

export default defineConfig({
  plugins: [
    react(),
    ...(process.env.VITEST ? [] : [hostServer({ viewHost, viewPort, readIndexHtml: () => readFileSync('index.html', 'utf8') })]),
  ],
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
