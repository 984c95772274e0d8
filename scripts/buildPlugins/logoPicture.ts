// Pictures of the logo, drawn at build time from its source (the brand's, scripts/buildPlugins/logo.svg in
// the example) with sharp: the web app's icons, its splash picture and its iPhone and iPad launch images. A missing or broken source, or a picture the
// drawing fails on, stops the build with a line naming the file and what to do.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { errorText } from '../../src/platform/errorText.ts';

/** The example's logo, a vector picture of 150 x 139. */
export const LOGO_SOURCE = fileURLToPath(new URL('./logo.svg', import.meta.url));

export interface LogoSource {
  readonly path: string;
  readonly data: Buffer;
}

const shown = (path: string) => relative(process.cwd(), path) || path;

/** The logo's source, read; throws naming the file when it cannot be read. */
export function readLogo(path = LOGO_SOURCE): LogoSource {
  try {
    return { path, data: readFileSync(path) };
  } catch (e) {
    throw new Error(`the logo's source ${shown(path)} cannot be read (${(e as NodeJS.ErrnoException).code ?? errorText(e)}): restore it from the repository`);
  }
}

export type Background = string | { r: number; g: number; b: number; alpha: number };

export interface LogoPicture {
  /** The file it becomes, named in an error. */
  readonly fileName: string;
  readonly width: number;
  readonly height: number;
  /** The side of the square the logo is drawn in, centred. */
  readonly logoSize: number;
  /** `contain` keeps the whole logo; `cover` fills the square and cuts what is over, as the splash page draws it. */
  readonly fit: 'contain' | 'cover';
  readonly background: Background;
  /** Drawn in one colour (white), the logo's shape alone: a monochrome icon, which a system tints. */
  readonly monochrome?: boolean;
}

/** The PNG of `picture`; throws naming the file and the source when sharp cannot draw it. */
export async function drawLogoPicture(logo: LogoSource, picture: LogoPicture): Promise<Buffer> {
  const { width, height, logoSize, fit, background } = picture;
  try {
    // A vector logo is rendered at twice the density its square needs (the longer side leads when
    // it is whole, the shorter when it is cut), then scaled down: its edges stay smooth.
    const own = await sharp(logo.data).metadata();
    const side = fit === 'contain' ? Math.max(own.width, own.height) : Math.min(own.width, own.height);
    let drawn = await sharp(logo.data, { density: 72 * (logoSize / side) * 2 })
      .resize(logoSize, logoSize, { fit, background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    if (picture.monochrome === true) {
      const shape = await sharp(drawn).ensureAlpha().extractChannel(3).toBuffer();
      drawn = await sharp({ create: { width: logoSize, height: logoSize, channels: 3, background: '#ffffff' } }).joinChannel(shape).png().toBuffer();
    }
    const composed = sharp({ create: { width, height, channels: 4, background } }).composite([{ input: drawn, gravity: 'center' }]);
    // On a colour (opaque), the picture needs no alpha channel: a launch image is a third the size.
    return await (typeof background === 'string' ? sharp(await composed.png().toBuffer()).removeAlpha() : composed).png().toBuffer();
  } catch (e) {
    const why = errorText(e).replace(/\s+/g, ' ').trim();
    throw new Error(`${picture.fileName} could not be drawn from ${shown(logo.path)}: ${why}: check that it is a valid ${/\.png$/i.test(logo.path) ? 'PNG' : 'SVG'} picture`);
  }
}

/**
 * Every picture of `pictures`, drawn from the logo at `source` (the example's by default), as
 * file name and PNG; when some fail, throws the first one's error in the list's order.
 */
export async function drawLogoPictures(pictures: readonly LogoPicture[], source?: string): Promise<[fileName: string, png: Buffer][]> {
  const logo = readLogo(source);
  const drawn = await Promise.allSettled(pictures.map((picture) => drawLogoPicture(logo, picture)));
  return pictures.map((picture, i): [string, Buffer] => {
    const result = drawn[i];
    if (result?.status !== 'fulfilled') throw result?.reason;
    return [picture.fileName, result.value];
  });
}
