// The launch screen's background as one opaque colour: the splash page's background (translucent
// in the example) over its frame's black (src/pages/PageFrame.tsx). The manifest's background and
// the iPhone and iPad launch images take it, so the system's own launch screen shows what the
// page's first frame shows.
import { argbOf, type Brand } from '../build/brand.ts';

/** `argb` (32-bit ARGB) drawn over opaque black, as `#rrggbb`. */
export function overBlack(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * alpha);
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, '0')).join('')}`;
}

/** The splash's background of `brand` over black. */
export const launchBackgroundOf = (brand: Brand): string => overBlack(argbOf(brand.colors.background));

/** The splash's background of `brand` without its alpha, `#rrggbb`: what an icon's square is filled with. */
export const opaqueBackgroundOf = (brand: Brand): string => overBlack((argbOf(brand.colors.background) | 0xff000000) >>> 0);
