// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuildConfig } from '../../scripts/buildConfig';
import { StorePackageError } from '../../scripts/storePackageError';
import { FINGERPRINT_PLACEHOLDER, writeTwaProject } from '../../scripts/writeTwaProject';
import { BUILD as BUILT_WITH, BUILT_MANIFEST, writeBuiltWebApp } from './builtWebApp';

// The deployed app is on a name that never resolves: a project made whole shows that the generator
// fetched nothing from it.
const BUILD: BuildConfig = { ...BUILT_WITH, appUrl: 'https://vilka.invalid/app/' };

/**
 * Set anew before each test. Only `work` is created on disk; `dist` and `out` are just paths until
 * a test or the generator makes them, so a test can also start with either one absent.
 */
let work: string;
let dist: string;
let out: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'store-package-'));
  dist = join(work, 'dist');
  out = join(work, 'android');
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

const read = (file: string) => readFileSync(join(out, file), 'utf8');
/**
 * Gives the picture's real pixel size as text, such as `192x192`, so a wrong size shows up in the
 * failure message.
 */
const size = async (file: string) => {
  const { width, height } = await sharp(join(out, file)).metadata();
  return `${width}x${height}`;
};
/** Every text file of the project, as [path, text]. */
function texts(dir: string, prefix = ''): [string, string][] {
  // Walks the tree depth first. `path` stays relative to the project while `dir` carries the real
  // location, and a file with another ending yields an empty list, which flatMap drops; binary
  // files such as the PNGs are therefore not read as text.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e): [string, string][] => {
    const path = join(prefix, e.name);
    if (e.isDirectory()) return texts(join(dir, e.name), path);
    return /\.(gradle|xml|java|json|properties)$/.test(e.name) ? [[path, readFileSync(join(dir, e.name), 'utf8')]] : [];
  });
}

describe('the store package', () => {
  it('is the Android project of the deployed app, made from dist/ alone, with the statement its host publishes at its root; a second run replaces it and keeps its signing key', async () => {
    await writeBuiltWebApp(dist);
    const project = await writeTwaProject(BUILD, dist, out);
    // The statement belongs at the root of the host, not under the app's `/app/` path.
    expect(project.assetLinksUrl).toBe('https://vilka.invalid/.well-known/assetlinks.json');

    const gradle = read('app/build.gradle');
    expect(gradle).toContain('applicationId "me.quillo.vilka"');
    expect(gradle).toContain('versionCode 7');
    expect(gradle).toContain('versionName "1.0.0"');
    expect(gradle).toContain("hostName: 'vilka.invalid'");
    expect(gradle).toContain("launchUrl: '/app/'");
    expect(gradle).toContain("name: 'ویلکا'");
    expect(gradle).toContain("fallbackType: 'webview'");
    expect(gradle).toContain("orientation: 'portrait'");
    expect(read('app/src/main/AndroidManifest.xml')).toMatch(/android:host="@string\/hostName"\s+android:pathPrefix="\/app\/"/);
    expect(read('app/src/main/res/values/strings.xml')).toContain('\\"site\\": \\"https://vilka.invalid\\"');
    expect(read('app/src/main/java/me/quillo/vilka/LauncherActivity.java')).toContain('package me.quillo.vilka;');
    // Launcher pictures at xxxhdpi have four pixels to the dp: 48 dp gives 192 pixels, and the
    // maskable picture's 82 dp gives 328.
    expect(await size('app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')).toBe('192x192');
    expect(await size('app/src/main/res/mipmap-xxxhdpi/ic_maskable.png')).toBe('328x328');
    expect(await size('store_icon.png')).toBe('512x512');
    expect(JSON.parse(read('assetlinks.json'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'me.quillo.vilka', sha256_cert_fingerprints: [FINGERPRINT_PLACEHOLDER] },
      },
    ]);
    expect(JSON.parse(read('twa-manifest.json'))).toMatchObject({ iconUrl: 'https://vilka.invalid/app/icons/icon-512.png', appVersionCode: 7 });
    // The local server that handed the generator its icons is named nowhere.
    expect(texts(out).filter(([, text]) => text.includes('127.0.0.1')).map(([path]) => path)).toEqual([]);
    // An exact listing, so a working folder left beside the project would fail here.
    expect(readdirSync(work).sort()).toEqual(['android', 'dist']);

    // Stands in the project folder as a file the generator did not make. The second run must write
    // the new build number, 8, into the Gradle file and still carry this one over unchanged.
    writeFileSync(join(out, 'android.keystore'), 'the owner’s key');
    await writeTwaProject({ ...BUILD, buildNumber: '8' }, dist, out);
    expect(read('app/build.gradle')).toContain('versionCode 8');
    expect(read('android.keystore')).toBe('the owner’s key');
    expect(readdirSync(work).sort()).toEqual(['android', 'dist']);
  }, 30_000);

  // The preparations are functions because the table is built before `beforeEach` has given `dist`
  // a value. For the same reason the expected text says DIST, which is exchanged for the real path
  // once the test runs.
  it.each([
    ['no built web app', async () => undefined, BUILD, `holds no built web app (no manifest.webmanifest): run npm run build first`],
    ['no deployed address', () => writeBuiltWebApp(dist), { ...BUILD, appUrl: undefined }, 'no address is configured: set "appUrl"'],
    ['an icon missing from dist/', async () => {
      await writeBuiltWebApp(dist);
      rmSync(join(dist, 'icons/icon-512.png'));
    }, BUILD, `the Android project could not be made: Failed to download icon DIST/icons/icon-512.png. Responded with status 404`],
    ['a web app whose icon is on another host', () => writeBuiltWebApp(dist, { ...BUILT_MANIFEST, icons: [{ src: 'https://cdn.example.net/icon.png', sizes: '512x512', purpose: 'any' }] }), BUILD, 'the manifest\'s picture https://cdn.example.net/icon.png is not in the web app\'s folder https://vilka.invalid/app/'],
  ])('fails on %s with its one line and leaves the project there as it was', async (_, prepare, build, message) => {
    await prepare();
    mkdirSync(out);
    writeFileSync(join(out, 'twa-manifest.json'), '{"made": "before"}');
    // Turns the rejection into a value that several checks can look at. Should the call succeed,
    // `failure` would be the project instead and the instance check would fail.
    const failure = await writeTwaProject(build, dist, out).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StorePackageError);
    expect((failure as Error).message).toContain(message.replace('DIST', dist));
    expect((failure as Error).message).not.toContain('\n');
    // The earlier project must survive with the same single file and the same content, so a failed
    // run may neither add to it nor empty it.
    expect(readdirSync(out)).toEqual(['twa-manifest.json']);
    expect(readFileSync(join(out, 'twa-manifest.json'), 'utf8')).toBe('{"made": "before"}');
    // Looks only for names starting with a dot, since the other entries differ by row: the first
    // one never creates `dist`.
    expect(readdirSync(work).filter((f) => f.startsWith('.'))).toEqual([]);
  }, 30_000);

  it('never takes over a folder holding other files', async () => {
    await writeBuiltWebApp(dist);
    mkdirSync(out);
    writeFileSync(join(out, 'notes.txt'), 'mine');
    // A string given to `toThrow` need only be part of the message. The listing afterwards shows
    // that the refusal came without touching the folder.
    await expect(writeTwaProject(BUILD, dist, out)).rejects.toThrow(`${out}/ holds other files than an Android project made here: name an empty or new folder (ANDROID_OUT_DIR)`);
    expect(readdirSync(out)).toEqual(['notes.txt']);
  });

  it('npm run android without the deployed address says so in one line, and writes nothing', async () => {
    await writeBuiltWebApp(dist);
    // Runs the real script in a process of its own, to check exit status and output. Node leaves
    // out environment entries that are undefined, so an APP_URL set in the developer's shell does
    // not reach the script.
    const result = spawnSync('npx', ['tsx', 'scripts/android.ts'], {
      env: { ...process.env, APP_URL: undefined, BUILD_OUT_DIR: dist, ANDROID_OUT_DIR: out },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    // The array has one element, so a second line on stderr, such as a stack trace, fails the
    // test.
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^npm run android: .*no address is configured: set "appUrl"/)]);
    expect(existsSync(out)).toBe(false);
  }, 30_000);
});
