// The web app's launch screen: the splash page's first frame, rendered at build time from the
// application's own item tree into the page, with the cut-down fonts it draws with declared and
// preloaded from the page itself. It shows before any script runs; the live splash replaces it
// without a visible change (see the web host). The whole font files serve no character of the
// application's texts, so the first frame never draws with them: the page leaves them to the
// application, which registers them as it starts.
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin } from 'vite';
import type { FontAsset } from '../../src/platform/FontAsset';
import type { PageBrand } from '../../src/values/Brand';
import { fontSubsets, type SubsetFonts } from './fontSubsets.ts';
import { preactRuntime } from './preactRuntime.ts';

const SLOT = '<div id="launch-screen"></div>';

/** The module that draws the launch screen, run in the build as the browser would run it. */
const LAUNCH_SCREEN_MODULE = fileURLToPath(new URL('../../src/launchScreen.tsx', import.meta.url));

/** The module that holds the brand MyStrings and MyColors take: given first, as no page carries it here. */
const BRAND_MODULE = fileURLToPath(new URL('../../src/values/Brand.ts', import.meta.url));

/** What that module gives the build. */
interface LaunchScreenModule {
  renderLaunchScreen(): string;
  readonly FONTS: readonly FontAsset[];
}

function isLaunchScreenModule(m: Record<string, unknown>): m is Record<string, unknown> & LaunchScreenModule {
  return typeof m.renderLaunchScreen === 'function' && Array.isArray(m.FONTS);
}

/** `faces` as the page's CSS. */
function faceRules(faces: readonly FontAsset[]): string {
  return faces
    .map((f) => `@font-face{font-family:"${f.family}";font-weight:${f.weight};font-style:normal;font-display:block;unicode-range:${f.unicodeRange ?? 'U+0-10FFFF'};src:url("${f.url}") format("woff2")}`)
    .join('');
}

/** Renders the application's splash page of `brand` into the page's launch-screen slot, with its fonts. */
export function launchScreenInPage(subsets: SubsetFonts, define: Record<string, string>, brand: PageBrand): Plugin {
  return {
    name: 'launch-screen-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(SLOT)) return html;
        // The application's modules, as the browser would run them, rendered once on the server.
        const vite = await createServer({
          configFile: false,
          logLevel: 'silent',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          ...preactRuntime,
          plugins: [fontSubsets([]).plugin],
          define,
          assetsInclude: ['**/*.woff2'],
        });
        let screen: LaunchScreenModule;
        try {
          const brandModule = await vite.ssrLoadModule(BRAND_MODULE);
          if (typeof brandModule.setBrand !== 'function') throw new Error(`launch screen: ${BRAND_MODULE} exports no setBrand`);
          (brandModule.setBrand as (given: PageBrand) => void)(brand);
          const loaded = await vite.ssrLoadModule(LAUNCH_SCREEN_MODULE);
          if (!isLaunchScreenModule(loaded)) throw new Error(`launch screen: ${LAUNCH_SCREEN_MODULE} exports no renderLaunchScreen and FONTS`);
          screen = loaded;
        } finally {
          await vite.close();
        }
        const markup = screen.renderLaunchScreen();
        const cut = subsets.fileNames();
        const faces = screen.FONTS.filter((f) => f.preload !== false).map((f) => {
          const source = basename(f.url.split('?')[0] ?? '').replace(/\.woff2$/, '');
          const file = cut.find((name) => basename(name).startsWith(`${source}-app-text-`));
          if (file === undefined) throw new Error(`launch screen: the build of ${ctx.filename} has no cut-down font file for ${source}`);
          return { ...f, url: `./${file}` };
        });
        const preloads = [...new Set(faces.map((f) => f.url))].map((url) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${url}">`).join('');
        // First in the page, so the fonts are asked for before anything else.
        return html
          .replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}${preloads}<style>${faceRules(faces)}</style>`)
          .replace(SLOT, `<div id="launch-screen" aria-hidden="true">${markup}</div>`);
      },
    },
  };
}
