import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import { loadEnv, type UserConfig } from 'vite';
import { readAppBuild, type AppBuild } from './scripts/build/buildConfig.ts';
import { pageBrandOf } from './scripts/build/brand.ts';
import { brandChecks } from './scripts/buildPlugins/brandChecks.ts';
import { brandInPage, splashLogo } from './scripts/buildPlugins/brandInPage.ts';
import { launchBackgroundOf } from './scripts/buildPlugins/launchBackground.ts';
import { textsOf } from './src/assets/brandTexts.ts';
import { webAppSite } from './scripts/build/webAppSite.ts';
import { fontSubsets } from './scripts/buildPlugins/fontSubsets.ts';
import { installPlugins, WEB_MANIFEST_FILE } from './scripts/buildPlugins/installPlugins.ts';
import { outDirSetting } from './scripts/buildPlugins/outDirSetting.ts';
import { preactRuntime } from './scripts/buildPlugins/preactRuntime.ts';
import { publishPlugins } from './scripts/buildPlugins/publishPlugins.ts';
import { webAppPagePlugins } from './scripts/buildPlugins/webAppPagePlugins.ts';
import { hostServerPlugins } from './scripts/servers/hostServerPlugins.ts';
import { previewPublished } from './scripts/servers/previewPublished.ts';
import { serverSettings } from './scripts/servers/serverSettings.ts';
import type { AppConfig } from './src/platform/AppConfig.ts';
import { siteOf } from './src/hostkit/siteRelation.ts';
import { SERVICE_WORKER_FILE } from './webhost/registerServiceWorker.ts';

const TARGET = 'es2022';

/** Asks the engine to compile every function of the file as it loads it; must open the file. */
const COMPILE_WHOLE_AT_LOAD = '//# allFunctionsCalledOnLoad';

/** The page's policy in the form a header sends it, beside the page. */
const POLICY_FILE = 'content-security-policy.txt';

/** Where the web app is written: dist/, or BUILD_OUT_DIR. */
const webAppOutDir = (env: Record<string, string | undefined>) => resolve(env.BUILD_OUT_DIR ?? 'dist');

/**
 * The web app for phones (`--mode web`): the web host with the application, an installable web
 * app with a service worker, written to dist/ (or BUILD_OUT_DIR) with relative addresses, so any
 * static file server can serve it from any path.
 */
function webApp(env: Record<string, string | undefined>, { config: build, brand, configFile }: AppBuild): UserConfig {
  const site = webAppSite(build, env);
  // The site ships in the URL parser's normal form, the address the web view really loads.
  const compiled: AppConfig = { ...build, siteUrl: site.siteUrl, siteSite: siteOf(new URL(site.siteUrl)) };
  const define = { __APP_CONFIG__: JSON.stringify(compiled) };
  const outDir = webAppOutDir(env);
  const pageBrand = pageBrandOf(brand, build.appName);
  return {
    root: resolve('webhost'),
    base: './',
    // The public folder holds the example's pictures: the brand's plugins write the ones this app shows.
    publicDir: false,
    envDir: process.cwd(),
    ...preactRuntime,
    plugins: [
      brandChecks(brand, configFile),
      ...webAppPagePlugins({ appName: build.appName, brand, pageBrand, site, define, policyFile: POLICY_FILE }),
      ...installPlugins(build, brand),
      ...publishPlugins({ outDir, build, configFile, site, serviceWorker: SERVICE_WORKER_FILE, manifest: WEB_MANIFEST_FILE, policyFile: POLICY_FILE }),
    ],
    define,
    build: {
      target: TARGET,
      // Written, then moved out of the published folder (see publishWebApp): for error reports.
      sourcemap: 'hidden',
      // The boot script loads one chunk, which imports no other: nothing to preload beside it,
      // so the module-preload polyfill stays out of the page.
      modulePreload: false,
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        output: {
          // The chunk that the boot script loads runs nearly all of its functions as the app
          // starts. Told so, Chromium compiles them while it streams the file, off the main thread,
          // instead of one by one on the main thread as each is first called. After minification,
          // which would drop the comment.
          postBanner: (chunk) => (chunk.isDynamicEntry ? COMPILE_WHOLE_AT_LOAD : ''),
        },
      },
    },
  };
}

/**
 * `npm run preview:web`: what the last web app build wrote, served as a host that reads its
 * headers file serves it (scripts/servers/previewPublished.ts); it needs no setting of that build again.
 */
function webAppPreview(env: Record<string, string | undefined>): UserConfig {
  const outDir = webAppOutDir(env);
  return {
    root: resolve('webhost'),
    plugins: [outDirSetting(outDir, "the web app's preview"), previewPublished(outDir)],
    preview: { host: '127.0.0.1', port: Number(env.WEB_PORT ?? 4173), strictPort: true },
    build: { outDir },
  };
}

/**
 * The browser host build's pages beyond its own (docs/scripts.md): the real-browser tests' item
 * fixtures with E2E_FIXTURES, and the benchmark's pages as well with BENCH; none (Vite's default,
 * index.html alone) otherwise.
 */
function browserHostPages(env: Record<string, string | undefined>): { input?: Record<string, string> } {
  if (!env.E2E_FIXTURES) return {};
  const bench: Record<string, string> = env.BENCH ? { itemsDom: 'bench/itemsDom.html', channel: 'bench/channel.html' } : {};
  return { input: { index: 'index.html', items: 'e2e/fixtures/items.html', ...bench } };
}

/** The browser host: the dev server, and its production build for the preview (dist-host/). */
function browserHost(env: Record<string, string | undefined>, { config: build, brand }: AppBuild): UserConfig {
  const { port } = serverSettings(env);
  const pageBrand = pageBrandOf(brand, build.appName);
  return {
    ...preactRuntime,
    plugins: [
      brandInPage({ page: pageBrand, background: launchBackgroundOf(brand), themeColor: brand.themeColor }),
      splashLogo(brand, false),
      fontSubsets(textsOf(pageBrand)).plugin,
      ...hostServerPlugins(env),
    ],
    define: { __APP_CONFIG__: JSON.stringify(build satisfies AppConfig) },
    server: { host: '127.0.0.1', port, strictPort: true },
    preview: { host: '127.0.0.1', port, strictPort: true },
    build: {
      target: TARGET,
      sourcemap: true,
      outDir: env.BUILD_OUT_DIR ?? (env.E2E_FIXTURES ? '.cache/e2e-dist' : 'dist-host'),
      emptyOutDir: true,
      rollupOptions: {
        // Every chunk here runs nearly whole at its page's start, as the web app's chunk does (see
        // there), the benchmark's item pages too: they measure the item engine as it ships.
        output: { postBanner: COMPILE_WHOLE_AT_LOAD },
        ...browserHostPages(env),
      },
    },
  };
}

export default defineConfig(({ mode, isPreview }) => {
  // Variables set in the shell win over .env files, as Vite users expect.
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const build = readAppBuild(env);
  return {
    ...(mode === 'web' ? (isPreview ? webAppPreview(env) : webApp(env, build)) : browserHost(env, build)),
    test: {
      environment: 'jsdom',
      include: ['test/**/*.test.{ts,tsx}'],
      restoreMocks: true,
      setupFiles: ['test/setup.ts'],
    },
  };
});
