// An owner's own app, as an agency keeps one beside the others: its configuration file with every
// brand key, and its logo, in a folder of its own. The tests build it with APP_CONFIG.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const OWNER = {
  appName: 'کتاب‌سرا',
  packageName: 'ir.ketabsara.app',
  version: '2.1.0',
  buildNumber: '3',
  adZones: [],
  splashTexts: { title: 'کتاب‌فروشی نمونه', line1: 'کتاب خوب، دوست همیشگی', line2: 'ارسال رایگان به سراسر کشور', footer: 'در حال بارگذاری...' },
  colors: { background: '#0d47a1', title: '#ffffff', lines: '#ffe082', footer: '#bbdefb' },
  logo: 'art/logo.svg',
  description: 'کتاب‌های تازه و دست دوم، با ارسال به همه جا.',
  shortName: 'کتاب',
  themeColor: '#0b3c8c',
  categories: ['books', 'shopping'],
  storeAppPublished: true,
};

/** A square logo of the owner's own: an orange tile with a white ring. */
export const OWNER_LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><rect width="600" height="600" rx="120" fill="#ff6f00"/><circle cx="300" cy="300" r="160" fill="none" stroke="#fff" stroke-width="60"/></svg>';

/** Writes the owner's folder under `dir` (`clients/ketabsara.json` and its logo); the configuration file's path. */
export function writeOwnerApp(dir: string, changes: Record<string, unknown> = {}): string {
  const folder = join(dir, 'clients');
  mkdirSync(join(folder, 'art'), { recursive: true });
  writeFileSync(join(folder, 'art', 'logo.svg'), OWNER_LOGO);
  const file = join(folder, 'ketabsara.json');
  writeFileSync(file, JSON.stringify({ ...OWNER, ...changes }, null, 2));
  return file;
}

/** Builds the web app of the configuration at `configFile` into `outDir` for `siteUrl`; what it printed. */
export function buildOwnerApp(configFile: string, outDir: string, siteUrl: string, env: Record<string, string> = {}): string {
  // The web app's step of npm run build, through Vite's API as the build runs it.
  const build = spawnSync('node', ['scripts/build/buildStep.mjs', 'build', 'web'], {
    encoding: 'utf8',
    env: { ...process.env, APP_CONFIG: configFile, APP_SITE_URL: siteUrl, BUILD_OUT_DIR: outDir, APP_URL: undefined, APP_BUILD_NUMBER: undefined, ...env },
  });
  if (build.status !== 0) throw new Error(`the owner's web app did not build:\n${build.stdout}${build.stderr}`);
  return build.stdout + build.stderr;
}
