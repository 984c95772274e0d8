// A web app as `npm run build` leaves it in dist/, reduced to what the store package reads (the
// manifest and its icons), and the settings it was built with.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { BuildConfig } from '../../scripts/build/buildConfig';
import { BUILD_RECORD_FILE, buildRecordFor, formatBuildRecord } from '../../scripts/build/buildRecord';
import type { WebAppManifest } from '../../scripts/storeProject/twaManifestFor';

export const BUILD: BuildConfig = {
  appName: 'ویلکا',
  packageName: 'me.quillo.vilka',
  version: '1.0.0',
  buildNumber: '7',
  siteUrl: 'https://example.com/',
  adZones: [],
  appUrl: 'https://app.example.com/',
};

export const BUILT_MANIFEST: WebAppManifest = {
  name: 'ویلکا',
  short_name: 'ویلکا',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: '#2196f3',
  background_color: '#dedede',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
  ],
};

/**
 * Writes the manifest, a plain square for each icon it lists, of the size it lists, and the record
 * of a build of `build`, into `dir`.
 */
export async function writeBuiltWebApp(dir: string, manifest: WebAppManifest = BUILT_MANIFEST, build: BuildConfig = BUILD): Promise<void> {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, BUILD_RECORD_FILE), formatBuildRecord(buildRecordFor(build, build.siteUrl ?? 'https://example.com/', build.appUrl !== undefined ? 'same-site' : null)));
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(manifest));
  for (const icon of manifest.icons ?? []) {
    const size = Number.parseInt(icon.sizes ?? '', 10);
    const file = join(dir, icon.src);
    mkdirSync(dirname(file), { recursive: true });
    await sharp({ create: { width: size, height: size, channels: 4, background: '#2196f3' } }).png().toFile(file);
  }
}
