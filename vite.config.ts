import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { readBuildConfig } from './scripts/buildConfig.ts';
import { hostServer } from './scripts/hostServer.ts';
import { serverSettings } from './scripts/serverSettings.ts';

/** Where each kind of build goes: only `npm run build` writes dist/. */
function outDir(env: Record<string, string | undefined>): string {
  return env.BUILD_OUT_DIR ?? (env.E2E_FIXTURES ? '.cache/e2e-dist' : 'dist');
}

export default defineConfig(({ mode }) => {
  // Variables set in the shell win over .env files, as Vite users expect.
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const build = readBuildConfig(env);
  const { port, viewHost, viewPort } = serverSettings(env);
  return {
    plugins: [
      react(),
      ...(env.VITEST ? [] : [hostServer({ viewHost, viewPort, readIndexHtml: () => readFileSync('index.html', 'utf8') })]),
    ],
    define: {
      __APP_CONFIG__: JSON.stringify(build),
    },
    server: { host: '127.0.0.1', port, strictPort: true },
    preview: { host: '127.0.0.1', port, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: true,
      outDir: outDir(env),
      emptyOutDir: true,
      // The real-browser tests' item fixtures are built only for them.
      rollupOptions: env.E2E_FIXTURES ? { input: { index: 'index.html', items: 'e2e/fixtures/items.html' } } : undefined,
    },
    test: {
      environment: 'jsdom',
      include: ['test/**/*.test.{ts,tsx}'],
      restoreMocks: true,
      setupFiles: ['test/setup.ts'],
    },
  };
});
