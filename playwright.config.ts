import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/tools/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 5199);
/** The demo site for the tests: the port below the host page's, on another site. */
const viewPort = port - 1;
const viewHost = '127.0.0.2';

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/webApp.setup.ts',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PW_REPORTER ? [['list'], ['json', { outputFile: process.env.PW_REPORTER }]] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite build --logLevel warn && npx vite preview --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    // Never a server already listening there: its build and settings are unknown.
    reuseExistingServer: false,
    timeout: 120_000,
    env: { PORT: String(port), VIEW_HOST: viewHost, VIEW_PORT: String(viewPort), E2E_FIXTURES: '1' },
  },
});
