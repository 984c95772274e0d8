// What a browser's richer install sheet shows of the web app beside its name and icon: a
// description and pictures of the app. Chromium offers that sheet only when the manifest has both,
// with at least one picture for narrow screens (phones) and one for wide ones (desktop windows).
import { MyStrings } from '../../src/values/MyStrings.ts';

/** One picture of the install sheet: the page size it is taken at, and its pixels per CSS pixel. */
export interface InstallSheetShot {
  /** Under public/, which the build copies into dist/ as it is. */
  readonly file: string;
  readonly formFactor: 'narrow' | 'wide';
  readonly viewport: { readonly width: number; readonly height: number };
  readonly scale: number;
  /** Taken as a phone's browser shows the page (touch, the mobile viewport). */
  readonly mobile: boolean;
}

/** The pictures' folder under public/ and dist/. */
export const INSTALL_SHEET_FOLDER = 'screenshots';

/**
 * Taken by `npm run screenshot` from the web app in Chromium, and committed. Narrow: the tests'
 * large phone at a phone's pixel density; wide: a desktop window, where an installed app opens in a
 * window of its own (on phones the manifest keeps it upright).
 */
export const INSTALL_SHEET_SHOTS: readonly InstallSheetShot[] = [
  { file: `${INSTALL_SHEET_FOLDER}/narrow.png`, formFactor: 'narrow', viewport: { width: 412, height: 915 }, scale: 2, mobile: true },
  { file: `${INSTALL_SHEET_FOLDER}/wide.png`, formFactor: 'wide', viewport: { width: 1280, height: 800 }, scale: 1, mobile: false },
];

/** The picture's size in pixels, as the manifest lists it: "824x1830". */
export function shotSize(shot: InstallSheetShot): string {
  return `${shot.viewport.width * shot.scale}x${shot.viewport.height * shot.scale}`;
}

/** The manifest's `description` and `screenshots`. The description is the splash page's own three lines. */
export const INSTALL_SHEET = {
  description: `${[MyStrings.text_1, MyStrings.text_2, MyStrings.text_3].join('. ')}.`,
  screenshots: INSTALL_SHEET_SHOTS.map((shot) => ({ src: shot.file, sizes: shotSize(shot), type: 'image/png', form_factor: shot.formFactor })),
};
