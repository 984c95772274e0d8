// The launch screen's background as one opaque colour: the splash page's translucent background
// (MyColors.backgroundColor) over its frame's black (src/pages/PageFrame.tsx). The manifest's
// background and the iPhone and iPad launch images take it, so the system's own launch screen
// shows what the page's first frame shows.
import { MyColors } from '../../src/values/MyColors.ts';

/** `argb` (32-bit ARGB) drawn over opaque black, as `#rrggbb`. */
export function overBlack(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * alpha);
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, '0')).join('')}`;
}

export const LAUNCH_BACKGROUND = overBlack(MyColors.backgroundColor);
