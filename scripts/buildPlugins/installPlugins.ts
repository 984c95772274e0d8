// What makes the web app installable: its icons, the pictures and tags Safari reads, the service
// worker with its manifest, and that manifest's hand-over to the launch screen.
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { SERVICE_WORKER_FILE, SERVICE_WORKER_SCOPE } from '../../webhost/registerServiceWorker.ts';
import { SHARE_TARGET } from '../../webhost/shareTarget.ts';
import type { Brand } from '../build/brand.ts';
import type { BuildConfig } from '../build/buildConfig.ts';
import { appleWebApp } from './appleWebApp.ts';
import { installSheetOf, installSheetPictures, INSTALL_SHEET_FOLDER } from './installSheet.ts';
import { launchBackgroundOf, opaqueBackgroundOf } from './launchBackground.ts';
import { afterLaunchScreenTemplate } from './afterLaunchScreenTemplate.ts';
import { WEB_APP_ICONS, webAppIcons } from './webAppIcons.ts';

/** The manifest the service worker plugin writes, which the headers file names. */
export const WEB_MANIFEST_FILE = 'manifest.webmanifest';

/** The side panel a browser opens the app in is as wide as a phone: the app fits it as it fits one. */
const SIDE_PANEL_WIDTH = 400;

/** Where a store lists an Android package. */
const storeListing = (packageName: string) => `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;

/** In the order they run: the manifest is rewritten after the service worker plugin wrote it. */
export function installPlugins({ appName, packageName, sharePage }: Pick<BuildConfig, 'appName' | 'packageName' | 'sharePage'>, brand: Brand): PluginOption[] {
  const launchBackground = launchBackgroundOf(brand);
  const iconBackground = opaqueBackgroundOf(brand);
  const sheet = installSheetOf(brand);
  return [
    webAppIcons({ logoSource: brand.logo, background: iconBackground }),
    appleWebApp({ appName, background: launchBackground, logoSource: brand.logo, iconBackground }),
    installSheetPictures(brand),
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
        short_name: brand.shortName,
        description: sheet.description,
        id: './',
        start_url: './',
        scope: './',
        lang: 'fa',
        dir: 'rtl',
        display: 'standalone',
        // The first a browser supports wins: standalone, as on a phone; the window-controls
        // overlay after it is never chosen while standalone is supported.
        display_override: ['standalone', 'minimal-ui', 'window-controls-overlay'],
        // A link into the app's scope opens the installed app, as a store app's verified links do.
        handle_links: 'preferred',
        edge_side_panel: { preferred_width: SIDE_PANEL_WIDTH },
        categories: [...brand.categories],
        orientation: 'portrait',
        theme_color: brand.themeColor,
        // The splash page's first frame: its background over the black page.
        background_color: launchBackground,
        icons: WEB_APP_ICONS,
        screenshots: sheet.screenshots,
        // A launcher's menu on the icon: the site's first page, whichever page the app last showed.
        shortcuts: [{ name: 'صفحهٔ اول', url: './', icons: WEB_APP_ICONS.filter((icon) => icon.sizes === '192x192').map(({ src, sizes, type }) => ({ src, sizes, type })) }],
        // The web app is still offered beside the published store app.
        related_applications: brand.storeAppPublished ? [{ platform: 'play', url: storeListing(packageName), id: packageName }] : [],
        prefer_related_applications: false,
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
