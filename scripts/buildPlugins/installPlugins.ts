// What makes the web app installable: its icons, the pictures and tags Safari reads, the service
// worker with its manifest, and that manifest's hand-over to the launch screen.
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { SERVICE_WORKER_FILE, SERVICE_WORKER_SCOPE } from '../../webhost/registerServiceWorker.ts';
import { SHARE_TARGET } from '../../webhost/shareTarget.ts';
import type { BuildConfig } from '../build/buildConfig.ts';
import { appleWebApp } from './appleWebApp.ts';
import { INSTALL_SHEET, INSTALL_SHEET_FOLDER } from './installSheet.ts';
import { LAUNCH_BACKGROUND } from './launchBackground.ts';
import { afterLaunchScreenTemplate } from './afterLaunchScreenTemplate.ts';
import { WEB_APP_ICONS, webAppIcons } from './webAppIcons.ts';

/** The manifest the service worker plugin writes, which the headers file names. */
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';

/** In the order they run: the manifest is rewritten after the service worker plugin wrote it. */
export function installPlugins({ appName, sharePage }: Pick<BuildConfig, 'appName' | 'sharePage'>): PluginOption[] {
  return [
    webAppIcons(),
    appleWebApp({ appName, background: LAUNCH_BACKGROUND }),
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
        name: appName,
        short_name: appName,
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
        ...(sharePage !== undefined ? { share_target: SHARE_TARGET } : {}),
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
  ];
}
