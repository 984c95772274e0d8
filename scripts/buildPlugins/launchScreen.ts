// The web app's launch screen: the splash page's first frame, rendered at build time from the
// application's own item tree into the page, with the cut-down fonts it draws with declared and
// preloaded from the page itself. It shows before any script runs; the live splash replaces it
// without a visible change (see the web host).
import { basename } from 'node:path';
import { createServer, type Plugin } from 'vite';
import type { FontAsset } from '../../src/platform/FontAsset';
import { fontSubsets, type SubsetFonts } from './fontSubsets.ts';
import { preactRuntime } from './preactRuntime.ts';

const SLOT = '<div id="launch-screen"></div>';

export function launchScreen(subsets: SubsetFonts, define: Record<string, string>): Plugin {
  return {
    name: 'launch-screen',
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
        let markup: string;
        let fonts: readonly FontAsset[];
        try {
          markup = ((await vite.ssrLoadModule('/src/launchScreen.tsx')) as { renderLaunchScreen(): string }).renderLaunchScreen();
          fonts = ((await vite.ssrLoadModule('/src/assets/fonts.ts')) as { FONTS: readonly FontAsset[] }).FONTS;
        } finally {
          await vite.close();
        }
        // Every face, in the application's order: where ranges overlap the last is tried first,
        // and faces added by script would outrank the page's own, so the page declares them all.
        const cut = subsets.fileNames();
        const whole = Object.keys(ctx.bundle ?? {}).filter((name) => name.endsWith('.woff2') && !cut.includes(name));
        const faces = fonts.map((f) => {
          const source = basename(f.url.split('?')[0] ?? '').replace(/\.woff2$/, '');
          const file =
            f.preload === false
              ? whole.find((name) => basename(name).startsWith(`${source}-`))
              : cut.find((name) => basename(name).startsWith(`${source}-app-text-`));
          if (file === undefined) throw new Error(`launch screen: the build of ${ctx.filename} has no font file for ${source}`);
          return { ...f, url: `./${file}` };
        });
        const css = faces
          .map((f) => `@font-face{font-family:"${f.family}";font-weight:${f.weight};font-style:normal;font-display:block;unicode-range:${f.unicodeRange ?? 'U+0-10FFFF'};src:url("${f.url}") format("woff2")}`)
          .join('');
        const preloads = [...new Set(faces.filter((f) => f.preload !== false).map((f) => f.url))].map((url) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${url}">`).join('');
        // First in the page, so the fonts are asked for before anything else.
        return html
          .replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}${preloads}<style>${css}</style>`)
          .replace(SLOT, `<div id="launch-screen" aria-hidden="true">${markup}</div>`);
      },
    },
  };
}
