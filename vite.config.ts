import { defineConfig } from 'vitest/config';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appNameInPage } from './scripts/appNameInPage.ts';
import { appleWebApp } from './scripts/appleWebApp.ts';
import { readBuildConfig, type BuildConfig } from './scripts/buildConfig.ts';
import type { AppConfig } from './src/platform/AppConfig.ts';
import { webAppSite } from './scripts/webAppSite.ts';
import { BUILD_RECORD_FILE, buildRecordFor, formatBuildRecord } from './scripts/buildRecord.ts';
import { siteOf } from './src/hostkit/siteRelation.ts';
import { hostServer } from './scripts/hostServer.ts';
import { inlineBootScript } from './scripts/inlineBootScript.ts';
import { serverSettings } from './scripts/serverSettings.ts';
import { sitePreconnect } from './scripts/sitePreconnect.ts';
import { fontSubsets } from './scripts/fontSubsets.ts';
import { LAUNCH_BACKGROUND } from './scripts/launchBackground.ts';
import { launchScreenInPage } from './scripts/launchScreenInPage.ts';
import { preactRuntime } from './scripts/preactRuntime.ts';
import { previewPublished } from './scripts/previewPublished.ts';
import { publishWebApp } from './scripts/publishWebApp.ts';
import { afterLaunchScreenTemplate } from './scripts/afterLaunchScreenTemplate.ts';
import { WEB_APP_ICONS, webAppIcons } from './scripts/webAppIcons.ts';
import { INSTALL_SHEET, INSTALL_SHEET_FOLDER } from './scripts/installSheet.ts';
import { APP_TEXTS } from './src/assets/appTexts.ts';
import { headerPolicy } from './webhost/contentSecurityPolicy.ts';
import { SERVICE_WORKER_FILE, SERVICE_WORKER_SCOPE } from './webhost/registerServiceWorker.ts';
import { SHARE_TARGET } from './webhost/shareTarget.ts';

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
function webApp(env: Record<string, string | undefined>, build: BuildConfig): UserConfig {
  const site = webAppSite(build, env);
  // The site ships in the URL parser's normal form, the address the web view really loads.
  const compiled: AppConfig = { ...build, siteUrl: site.siteUrl, siteSite: siteOf(new URL(site.siteUrl)) };
  const define = { __APP_CONFIG__: JSON.stringify(compiled) };
  const subsets = fontSubsets(APP_TEXTS);
  return {
    root: resolve('webhost'),
    base: './',
    publicDir: resolve('public'),
    envDir: process.cwd(),
    ...preactRuntime,
    plugins: [
      appNameInPage(build.appName),
      subsets.plugin,
      launchScreenInPage(subsets, define),
      sitePreconnect(site),
      {
        // What a search result and a shared link show under the name: the install sheet's words.
        name: 'page-description',
        transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'description', content: INSTALL_SHEET.description }, injectTo: 'head' }],
      },
      // For a host that can send headers, the policy with the hash of the boot script in the page.
      inlineBootScript('boot.ts', { fileName: POLICY_FILE, policy: headerPolicy }),
      webAppIcons(),
      appleWebApp({ appName: build.appName, background: LAUNCH_BACKGROUND }),
      VitePWA({
        // A new build installs beside the running one and takes over at the next start.
        registerType: 'prompt',
        // The web host registers it once the site has shown in the web view (webhost/startWebApp.ts):
        // a script of its own in the page held back the launch screen, and its install fetches
        // the whole application shell. Hashed files carry no revision, so their precache reads
        // the browser's HTTP cache, which holds what the page fetched under the headers of
        // _headers (immutable), and fetches only the rest.
        injectRegister: false,
        filename: SERVICE_WORKER_FILE,
        scope: SERVICE_WORKER_SCOPE,
        includeManifestIcons: false,
        manifest: {
          name: build.appName,
          short_name: build.appName,
          description: INSTALL_SHEET.description,
          id: './',
          start_url: './',
          scope: './',
          lang: 'fa',
          dir: 'rtl',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#2196f3',
          // The splash page's first frame: its translucent white over the black page.
          background_color: LAUNCH_BACKGROUND,
          icons: WEB_APP_ICONS,
          screenshots: INSTALL_SHEET.screenshots,
          // A second link into the installed app brings the running app forward and opens its page
          // in the web view (webhost/followLaunches.ts), instead of starting the app over.
          launch_handler: { client_mode: 'focus-existing' },
          ...(build.sharePage !== undefined ? { share_target: SHARE_TARGET } : {}),
        },
        workbox: {
          // The application shell, its fonts and its pictures; never the site, which is another origin.
          globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
          // Safari keeps the launch image of its own screen when the app is added to the home screen;
          // the install sheet's pictures are for the browser's install dialog, never for a run.
          globIgnores: ['startup/**', `${INSTALL_SHEET_FOLDER}/**`],
          navigateFallback: 'index.html',
          skipWaiting: false,
          clientsClaim: false,
          cleanupOutdatedCaches: true,
        },
      }),
      afterLaunchScreenTemplate(),
      publishWebApp({
        outDir: webAppOutDir(env),
        serviceWorker: SERVICE_WORKER_FILE,
        manifest: 'manifest.webmanifest',
        policyFile: POLICY_FILE,
        // A host's headers file names paths from its site's top: in a folder deployment, the folder's.
        folder: build.appUrl === undefined ? '/' : new URL(build.appUrl).pathname.replace(/[^/]*$/, ''),
        // What npm run android makes the store app from.
        record: { file: BUILD_RECORD_FILE, text: formatBuildRecord(buildRecordFor(build, site.siteUrl, site.relation)) },
      }),
    ],
    define,
    build: {
      target: TARGET,
      // Written, then moved out of the published folder (see publishWebApp): for error reports.
      sourcemap: 'hidden',
      // The boot script loads one chunk, which imports no other: nothing to preload beside it,
      // so neither the preload helper nor its polyfill goes into the page.
      modulePreload: false,
      outDir: webAppOutDir(env),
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
 * headers file serves it (scripts/previewPublished.ts); it needs no setting of that build again.
 */
function webAppPreview(env: Record<string, string | undefined>): UserConfig {
  return {
    root: resolve('webhost'),
    plugins: [previewPublished(webAppOutDir(env))],
    preview: { host: '127.0.0.1', port: Number(env.WEB_PORT ?? 4173), strictPort: true },
    build: { outDir: webAppOutDir(env) },
  };
}

/** The browser host: the dev server, and its production build for the preview (dist-host/). */
function browserHost(env: Record<string, string | undefined>, build: BuildConfig): UserConfig {
  const { port, viewHost, viewPort } = serverSettings(env);
  return {
    ...preactRuntime,
    plugins: [fontSubsets(APP_TEXTS).plugin, ...(env.VITEST ? [] : [hostServer({ viewHost, viewPort, readIndexHtml: () => readFileSync('index.html', 'utf8') })])],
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
        // The real-browser tests' item fixtures are built only for them.
        ...(env.E2E_FIXTURES
          ? {
              input: {
                index: 'index.html',
                items: 'e2e/fixtures/items.html',
                ...(env.BENCH ? { itemsDom: 'bench/itemsDom.html', channel: 'bench/channel.html' } : {}),
              },
            }
          : {}),
      },
    },
  };
}

export default defineConfig(({ mode, isPreview }) => {
  // Variables set in the shell win over .env files, as Vite users expect.
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const build = readBuildConfig(env);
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
