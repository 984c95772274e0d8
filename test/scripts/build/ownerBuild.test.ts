// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validateManifest, type Manifest } from '@pwabuilder/manifest-validation';
import sharp from 'sharp';
import { brandOf, EXAMPLE_SPLASH_LOGO } from '../../../scripts/build/brand';
import { readBuildRecord } from '../../../scripts/build/buildRecord';
import { INSTALL_SHEET_SHOTS, shotSize } from '../../../scripts/buildPlugins/installSheet';
import { drawLogoPictures } from '../../../scripts/buildPlugins/logoPicture';
import { OWNER, buildOwnerApp, writeOwnerApp } from '../../../e2e/ownerApp';

let work: string;
let dist: string;
let android: string;
let printed: string;
let androidRun: ReturnType<typeof spawnSync>;

/** Every file under `dir`, as its path and bytes. */
function files(dir: string): [string, Buffer][] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e): [string, Buffer] => [relative(dir, join(e.parentPath, e.name)), readFileSync(join(e.parentPath, e.name))]);
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'owner-build-'));
  dist = join(work, 'dist');
  android = join(work, 'android');
  // From the checkout's top, as the owner runs it: the path is relative, and the logo is read from the file's own folder.
  const config = relative(process.cwd(), writeOwnerApp(work));
  // The install sheet's pictures as npm run screenshot leaves them, beside the file.
  const shots = join(work, 'clients', 'ketabsara-screenshots');
  mkdirSync(shots);
  for (const shot of INSTALL_SHEET_SHOTS) {
    const [width, height] = shotSize(shot).split('x').map(Number);
    await sharp({ create: { width: width ?? 1, height: height ?? 1, channels: 3, background: '#0d47a1' } }).png().toFile(join(shots, shot.file.split('/').at(-1) ?? ''));
  }
  printed = buildOwnerApp(config, dist, 'https://shop.example.com/', { APP_URL: 'https://app.shop.example.com/' });
  androidRun = spawnSync('npx', ['tsx', 'scripts/storeProject/android.ts'], {
    encoding: 'utf8',
    env: { ...process.env, APP_CONFIG: config, BUILD_OUT_DIR: dist, ANDROID_OUT_DIR: android, APP_URL: undefined, APP_SITE_URL: undefined, ANDROID_FINGERPRINTS: undefined },
  });
}, 240_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("an owner's app built from its own configuration file", () => {
  it('leaves nothing of the example in dist/ nor in the store project: none of its texts, colours, name, package or logo', async () => {
    expect(androidRun.stderr).toBe('');
    expect(androidRun.status).toBe(0);
    const example = brandOf({}, 'ویلکا', 'config/app.config.json');
    const texts = [...Object.values(example.texts), example.description, 'ویلکا', 'me.quillo.vilka', EXAMPLE_SPLASH_LOGO];
    // The example's background as the page, the manifest and the store project write it, its theme colour, and its splash colour.
    const colours = ['dedede', '2196f3', 'ffffffde'];
    const [[, exampleIcon] = ['', Buffer.alloc(0)]] = await drawLogoPictures([{ fileName: 'icon', width: 512, height: 512, logoSize: 512, fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } }]);
    const exampleLogos = [exampleIcon, readFileSync(`public/assets/image/${EXAMPLE_SPLASH_LOGO}`), readFileSync(example.logo)];
    const found: string[] = [];
    for (const [root, dir] of [['dist', dist], ['android', android]] as const) {
      for (const [path, bytes] of files(dir)) {
        const text = bytes.toString('utf8');
        for (const t of texts) if (text.includes(t)) found.push(`${root}/${path}: ${t}`);
        // The web view's loading bar is the system's own blue, which the example's theme colour matches.
        for (const c of colours) if (text.toLowerCase().includes(c) && !(c === '2196f3' && path.endsWith('.js'))) found.push(`${root}/${path}: #${c}`);
        for (const logo of exampleLogos) if (bytes.includes(logo)) found.push(`${root}/${path}: the example's logo`);
      }
    }
    expect(found).toEqual([]);
    // And the owner's are there.
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    for (const t of Object.values(OWNER.splashTexts)) expect(page).toContain(t);
    expect(readFileSync(join(android, 'twa-manifest.json'), 'utf8')).toMatch(/"backgroundColor": "#0D47A1"/i);
  });

  it('records the configuration file that made it, and warns of nothing in a brand that fits', () => {
    expect(readBuildRecord(dist)).toMatchObject({ appName: OWNER.appName, packageName: OWNER.packageName, configFile: relative(process.cwd(), join(work, 'clients', 'ketabsara.json')) });
    expect(printed).not.toMatch(/warning/i);
  });

  it('writes a manifest with every field an installer and a store read, passing their validation, with the pictures the owner took', async () => {
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: OWNER.appName,
      short_name: OWNER.shortName,
      description: OWNER.description,
      theme_color: OWNER.themeColor,
      background_color: '#0d47a1',
      lang: 'fa',
      dir: 'rtl',
      categories: OWNER.categories,
      screenshots: INSTALL_SHEET_SHOTS.map((shot) => ({ src: shot.file, sizes: shotSize(shot), form_factor: shot.formFactor })),
      related_applications: [{ platform: 'play', id: OWNER.packageName, url: `https://play.google.com/store/apps/details?id=${OWNER.packageName}` }],
      prefer_related_applications: false,
    });
    for (const shot of INSTALL_SHEET_SHOTS) expect(readFileSync(join(dist, shot.file))).toEqual(readFileSync(join(work, 'clients', 'ketabsara-screenshots', shot.file.split('/').at(-1) ?? '')));
    // Every test of its own, and those of the fields left out.
    const results = await validateManifest(manifest as Manifest, true);
    const failed = results.filter((r) => (r.category === 'required' || r.category === 'recommended') && !r.valid);
    expect(failed.map((r) => `${r.member}: ${r.errorString ?? ''}`)).toEqual([]);
    expect(results.filter((r) => r.category === 'recommended' && r.valid).length).toBeGreaterThan(0);
  });
});
