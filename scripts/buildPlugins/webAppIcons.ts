// The web app's icons, drawn at build time from the logo's source (scripts/buildPlugins/logo.svg): 192 and
// 512 px with the logo whole on a transparent square, and a 512 px maskable one whose logo keeps
// inside the safe circle on a plain background, so any launcher's mask leaves it whole. The page's
// own icon (a tab's, a bookmark's) is a 48 px one: a browser draws it at 16 to 48 pixels, and
// fetches it as the page starts, beside the launch screen's fonts and logo.
import type { Plugin } from 'vite';
import { drawLogoPictures, type LogoPicture } from './logoPicture.ts';

export const WEB_APP_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** The page's own icon, named in its `<link rel="icon">`. */
export const FAVICON = 'icons/favicon-48.png';

const clear = { r: 0, g: 0, b: 0, alpha: 0 };
const square = (fileName: string, size: number, logoShare: number, background: LogoPicture['background']): LogoPicture => ({
  fileName,
  width: size,
  height: size,
  logoSize: Math.round(size * logoShare),
  fit: 'contain',
  background,
});

const ICONS: LogoPicture[] = [
  square('icons/icon-192.png', 192, 1, clear),
  square('icons/icon-512.png', 512, 1, clear),
  // The safe zone of a maskable icon is the circle of 80 % of its size.
  square('icons/icon-maskable-512.png', 512, 0.56, '#ffffff'),
  square(FAVICON, 48, 1, clear),
];

/** `logoSource` is where the logo is read from, scripts/buildPlugins/logo.svg unless a test names another. */
export function webAppIcons(logoSource?: string): Plugin {
  return {
    name: 'web-app-icons',
    apply: 'build',
    async generateBundle() {
      for (const [fileName, source] of await drawLogoPictures(ICONS, logoSource)) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'link', attrs: { rel: 'icon', type: 'image/png', sizes: '48x48', href: `./${FAVICON}` }, injectTo: 'head' }],
    },
  };
}
