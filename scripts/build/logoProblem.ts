// Whether a picture can be the app's logo: a PNG of 512 px or more, or an SVG, near enough to a
// square that the splash's 96 x 96 square (which fills with it and cuts what is over) keeps it.
import { readFileSync } from 'node:fs';
import { errorText } from '../../src/platform/errorText.ts';

/** The smallest side of a PNG logo: the largest icon drawn from it is 512 px. */
export const MIN_LOGO_PIXELS = 512;

/** The longer side over the shorter: beyond it the splash's square cuts off a tenth of each end. */
const MAX_LOGO_RATIO = 1.25;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An SVG's own size: its width and height, else its viewBox's; null when it gives neither. */
function svgSize(text: string): { width: number; height: number } | null {
  const root = /<svg\b[^>]*>/i.exec(text)?.[0] ?? '';
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']\\s*([0-9.]+)(px)?\\s*["']`, 'i').exec(root)?.[1];
  const [w, h] = [attr('width'), attr('height')];
  if (w !== undefined && h !== undefined) return { width: Number(w), height: Number(h) };
  const box = /\sviewBox\s*=\s*["']\s*[-0-9.]+[\s,]+[-0-9.]+[\s,]+([0-9.]+)[\s,]+([0-9.]+)\s*["']/i.exec(root);
  return box ? { width: Number(box[1]), height: Number(box[2]) } : null;
}

/** What is wrong with the picture at `path` as the logo, with the fix; null when nothing is. */
export function logoProblem(path: string): string | null {
  let data: Buffer;
  try {
    data = readFileSync(path);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return 'no such file: give the path of the logo from the configuration file\'s folder';
    return `it cannot be read (${code ?? errorText(e)}): give a picture file this user can read`;
  }
  let size: { width: number; height: number } | null;
  if (data.subarray(0, 8).equals(PNG_SIGNATURE) && data.length >= 24) {
    size = { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
    if (Math.min(size.width, size.height) < MIN_LOGO_PIXELS) {
      return `it is a PNG of ${size.width} x ${size.height} px: the icons need at least ${MIN_LOGO_PIXELS} x ${MIN_LOGO_PIXELS}: give a larger PNG, or an SVG`;
    }
  } else {
    const text = data.toString('utf8');
    if (!/^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*<svg\b/i.test(text)) return 'it is neither a PNG nor an SVG picture: give the logo as PNG or SVG';
    size = svgSize(text);
    if (size === null) return 'the SVG gives no size (width and height, or a viewBox): give it one';
  }
  const ratio = Math.max(size.width, size.height) / Math.min(size.width, size.height);
  if (!(ratio <= MAX_LOGO_RATIO)) {
    return `it is ${size.width} x ${size.height}: the splash draws it in a 96 x 96 square, which would cut off more than a tenth at each end: give a logo no more than ${MAX_LOGO_RATIO} times as wide as high (or high as wide), with margins if it needs them`;
  }
  return null;
}
