// The web app's icons, drawn at build time from the logo's source (scripts/logo.svg): 192 and
// 512 px with the logo whole on a transparent square, and a 512 px maskable one whose logo keeps
// inside the safe circle on a plain background, so any launcher's mask leaves it whole.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Plugin } from 'vite';

const logo = readFileSync(new URL('./logo.svg', import.meta.url));

export const WEB_APP_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

type Background = string | { r: number; g: number; b: number; alpha: number };

async function icon(size: number, logoShare: number, background: Background): Promise<Buffer> {
  const inner = Math.round(size * logoShare);
  const drawn = await sharp(logo, { density: 72 * (inner / 150) * 2 })
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: drawn, gravity: 'center' }])
    .png()
    .toBuffer();
}

export function webAppIcons(): Plugin {
  return {
    name: 'web-app-icons',
    apply: 'build',
    async generateBundle() {
      const clear = { r: 0, g: 0, b: 0, alpha: 0 };
      const files: [string, Buffer][] = [
        ['icons/icon-192.png', await icon(192, 1, clear)],
        ['icons/icon-512.png', await icon(512, 1, clear)],
        // The safe zone of a maskable icon is the circle of 80 % of its size.
        ['icons/icon-maskable-512.png', await icon(512, 0.56, '#ffffff')],
      ];
      for (const [fileName, source] of files) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: './icons/icon-192.png' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icons/icon-192.png' }, injectTo: 'head' },
      ],
    },
  };
}
