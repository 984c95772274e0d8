// What a browser's richer install sheet shows of the web app beside its name and icon: a
// description and pictures of the app. Chromium offers that sheet only when the manifest has both,
// with at least one picture for narrow screens (phones) and one for wide ones (desktop windows).
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Plugin } from 'vite';
import { hasScreenshots, type Brand } from '../build/brand.ts';

/** One picture of the install sheet: the page size it is taken at, and its pixels per CSS pixel. */
export interface InstallSheetShot {
  /** In dist/; the picture itself is in the brand's folder of pictures under its base name. */
  readonly file: string;
  readonly formFactor: 'narrow' | 'wide';
  readonly viewport: { readonly width: number; readonly height: number };
  readonly scale: number;
  /** Taken as a phone's browser shows the page (touch, the mobile viewport). */
  readonly mobile: boolean;
}

/** The pictures' folder in dist/. */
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

/** Where `npm run screenshot` keeps `shot` of `brand`. */
export const shotPath = (brand: Brand, shot: InstallSheetShot): string => join(brand.screenshots, basename(shot.file));

/**
 * The manifest's `description` and `screenshots` for `brand`: none until every picture of the
 * brand's own app has been taken, never another app's.
 */
export function installSheetOf(brand: Brand) {
  const taken = hasScreenshots(brand, INSTALL_SHEET_SHOTS.map((shot) => shot.file));
  return {
    description: brand.description,
    screenshots: taken ? INSTALL_SHEET_SHOTS.map((shot) => ({ src: shot.file, sizes: shotSize(shot), type: 'image/png', form_factor: shot.formFactor })) : [],
  };
}

/** Copies the brand's install sheet pictures into the build, when they have all been taken. */
export function installSheetPictures(brand: Brand): Plugin {
  return {
    name: 'install-sheet-pictures',
    apply: 'build',
    generateBundle() {
      if (installSheetOf(brand).screenshots.length === 0) return;
      for (const shot of INSTALL_SHEET_SHOTS) this.emitFile({ type: 'asset', fileName: shot.file, source: readFileSync(shotPath(brand, shot)) });
    },
  };
}
