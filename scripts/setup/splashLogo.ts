import { imageAsset } from '../../src/page/assetPath.ts';
import { OWNER_SPLASH_LOGO } from '../build/brand.ts';
import { SPLASH_LOGO_SIZE } from '../buildPlugins/appleWebApp.ts';
import { drawLogoPictures } from '../buildPlugins/logoPicture.ts';

/** Where the splash asks for an owner's logo. */
export const SPLASH_LOGO_PATH = `/${imageAsset(OWNER_SPLASH_LOGO)}`;

/** The splash's picture of the logo at `logo`, as the build draws it: the splash's square, three pixels per CSS pixel. */
export async function drawSplashLogo(logo: string): Promise<Buffer> {
  const side = SPLASH_LOGO_SIZE * 3;
  const [picture] = await drawLogoPictures([{ fileName: OWNER_SPLASH_LOGO, width: side, height: side, logoSize: side, fit: 'cover', background: { r: 0, g: 0, b: 0, alpha: 0 } }], logo);
  if (picture === undefined) throw new Error(`no picture was drawn of ${logo}`);
  return picture[1];
}
