// A logo picked on the setup page, copied into the configuration's folder, where the file's
// relative `logo` path is read from; an owner's file already there is never overwritten.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

export class LogoFileError extends Error {}

/**
 * Writes `bytes` beside `configFile` under the picked file's name (made safe), or under the first
 * free `name-2.png`, `name-3.png`, … when a different file has it; the same bytes already there
 * are taken as they are. Returns the path relative to the configuration's folder.
 */
export function copyLogoBeside(configFile: string, pickedName: string, bytes: Uint8Array): string {
  const ext = extname(pickedName).toLowerCase();
  if (ext !== '.png' && ext !== '.svg') throw new LogoFileError(`${JSON.stringify(pickedName)} is not a PNG or SVG file: pick the logo as a .png or .svg`);
  const stem = basename(pickedName, extname(pickedName)).replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '') || 'logo';
  const folder = dirname(configFile);
  for (let n = 1; n < 1000; n++) {
    const name = `${stem}${n === 1 ? '' : `-${n}`}${ext}`;
    const path = join(folder, name);
    if (existsSync(path)) {
      if (Buffer.compare(readFileSync(path), bytes) === 0) return name;
      continue;
    }
    writeFileSync(path, bytes, { flag: 'wx' });
    return name;
  }
  throw new LogoFileError(`the configuration's folder already holds ${stem}${ext} to ${stem}-999${ext}: remove some, then pick the logo again`);
}
