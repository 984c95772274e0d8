// The brand in the page: the JSON block MyStrings and MyColors read (src/values/Brand.ts), the
// page's own background and theme colour where the page marks them, and the splash's picture of
// the logo: the example's as it ships, or one drawn from the owner's logo for the 96 x 96 square.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { imageAsset } from '../../src/page/assetPath.ts';
import { BRAND_ELEMENT_ID, type PageBrand } from '../../src/values/Brand.ts';
import { EXAMPLE_SPLASH_LOGO, OWNER_SPLASH_LOGO, type Brand } from '../build/brand.ts';
import { SPLASH_LOGO_SIZE } from './appleWebApp.ts';
import { drawLogoPictures } from './logoPicture.ts';

/** Where a page takes the launch screen's opaque background, and its theme colour. */
export const BACKGROUND_MARKER = '__LAUNCH_BACKGROUND__';
export const THEME_COLOR_MARKER = '__THEME_COLOR__';

/** `value` as JSON that no `</script>` or `<!--` in a text can end early. */
export const jsonInScript = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

export interface BrandInPageOptions {
  readonly page: PageBrand;
  /** The page's opaque background and theme colour, written over their markers. */
  readonly background: string;
  readonly themeColor: string;
}

export function brandInPage({ page, background, themeColor }: BrandInPageOptions): Plugin {
  return {
    name: 'brand-in-page',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => ({
        html: html.split(BACKGROUND_MARKER).join(background).split(THEME_COLOR_MARKER).join(themeColor),
        tags: [{ tag: 'script', attrs: { type: 'application/json', id: BRAND_ELEMENT_ID }, children: jsonInScript(page), injectTo: 'body-prepend' }],
      }),
    },
  };
}

/** The example's splash picture, committed beside the application's other pictures. */
const EXAMPLE_SPLASH_FILE = fileURLToPath(new URL(`../../public/${imageAsset(EXAMPLE_SPLASH_LOGO)}`, import.meta.url));

/**
 * The splash's picture of `brand`'s logo: for an owner's logo, drawn to fill the splash's square at
 * three pixels per CSS pixel, served by the dev server and written by the build; the example's is
 * written too when `withExample` (a build without the public folder).
 */
export function splashLogo(brand: Brand, withExample: boolean): Plugin {
  const side = SPLASH_LOGO_SIZE * 3;
  const drawn = () => drawLogoPictures([{ fileName: imageAsset(OWNER_SPLASH_LOGO), width: side, height: side, logoSize: side, fit: 'cover', background: { r: 0, g: 0, b: 0, alpha: 0 } }], brand.logo);
  return {
    name: 'splash-logo',
    configureServer(server) {
      if (brand.exampleLogo) return;
      server.middlewares.use(`/${imageAsset(OWNER_SPLASH_LOGO)}`, (_req, res, next) => {
        drawn().then((pictures) => res.writeHead(200, { 'content-type': 'image/png' }).end(pictures[0]?.[1]), next);
      });
    },
    async generateBundle() {
      if (!brand.exampleLogo) {
        for (const [fileName, source] of await drawn()) this.emitFile({ type: 'asset', fileName, source });
      } else if (withExample) {
        this.emitFile({ type: 'asset', fileName: imageAsset(EXAMPLE_SPLASH_LOGO), source: readFileSync(EXAMPLE_SPLASH_FILE) });
      }
    },
  };
}
