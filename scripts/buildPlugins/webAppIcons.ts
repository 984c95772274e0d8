// The web app's icons, drawn at build time from the brand's logo: 192 and 512 px with the logo
// whole on a transparent square, a 512 px maskable one whose logo keeps inside the safe circle on
// the splash's background (opaque), so any launcher's mask leaves it whole, and a 512 px
// monochrome one, the logo's shape alone, that a system tints. The page's own icon (a tab's, a
// bookmark's) is a 48 px one: a browser draws it at 16 to 48 pixels, and fetches it as the page
// starts, beside the launch screen's fonts and logo.
import type { Plugin } from 'vite';
import { drawLogoPictures, type LogoPicture } from './logoPicture.ts';

export const WEB_APP_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  { src: 'icons/icon-monochrome-512.png', sizes: '512x512', type: 'image/png', purpose: 'monochrome' },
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

export interface WebAppIconOptions {
  /** Where the logo is read from, the example's unless given. */
  readonly logoSource?: string;
  /** The maskable icon's square, an opaque CSS colour; white unless given. */
  readonly background?: string;
}

export function webAppIcons({ logoSource, background = '#ffffff' }: WebAppIconOptions = {}): Plugin {
  const icons: LogoPicture[] = [
    square('icons/icon-192.png', 192, 1, clear),
    square('icons/icon-512.png', 512, 1, clear),
    // The safe zone of a maskable icon is the circle of 80 % of its size.
    square('icons/icon-maskable-512.png', 512, 0.56, background),
    { ...square('icons/icon-monochrome-512.png', 512, 0.56, clear), monochrome: true },
    square(FAVICON, 48, 1, clear),
  ];
  return {
    name: 'web-app-icons',
    apply: 'build',
    async generateBundle() {
      for (const [fileName, source] of await drawLogoPictures(icons, logoSource)) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'link', attrs: { rel: 'icon', type: 'image/png', sizes: '48x48', href: `./${FAVICON}` }, injectTo: 'head' }],
    },
  };
}
