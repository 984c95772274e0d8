// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuildConfig } from '../../../scripts/build/buildConfig';
import { StorePackageError } from '../../../scripts/storeProject/storePackageError';
import { writeTwaProject } from '../../../scripts/storeProject/writeTwaProject';
import { BUILD as BUILT_WITH, BUILT_MANIFEST, writeBuiltWebApp } from '../builtWebApp';

// The deployed app is on a name that never resolves: a project made whole shows that the generator
// fetched nothing from it.
const BUILD: BuildConfig = { ...BUILT_WITH, appUrl: 'https://vilka.invalid/app/' };

/**
 * Each test gets a new temporary folder, work, with the web app's input in dist and the Android
 * project in out. Neither exists until a test or the code makes it. They lie side by side, so
 * listing work shows anything a run leaves next to the project.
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
 * Takes the size from the picture itself, so a file under the right name with the wrong pixels
 * still fails.
 */
const size = async (file: string) => {
  const { width, height } = await sharp(join(out, file)).metadata();
  return `${width}x${height}`;
};
/** Every text file of the project, as [path, text]. */
function texts(dir: string, prefix = ''): [string, string][] {
  // flatMap lets a folder add the entries of its whole subtree, a text file one entry and any
  // other file none. The prefix grows with each level, so paths stay relative to the first folder,
  // such as 'app/build.gradle'.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e): [string, string][] => {
    const path = join(prefix, e.name);
    if (e.isDirectory()) return texts(join(dir, e.name), path);
    // Only these endings count as text. signing.properties is among them, which is why the search
    // for the password has to leave it out by name, while gradlew and .gitignore are not read.
    return /\.(gradle|xml|java|json|properties)$/.test(e.name) ? [[path, readFileSync(join(dir, e.name), 'utf8')]] : [];
  });
}

/** The store's app-signing key, as the owner gives it. */
const STORE_KEY = Array.from({ length: 32 }, (_, i) => (i + 16).toString(16).toUpperCase()).join(':');

/** Every file under `dir` with its bytes, as a picture of the folder to compare. */
function folder(dir: string, prefix = ''): Record<string, string> {
  return Object.fromEntries(
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const path = join(prefix, e.name);
      // Base64 keeps binary files such as the keystore exact, where decoding them as UTF-8 could
      // make different bytes look equal. An empty folder adds no entry, so the result speaks of
      // files alone.
      return e.isDirectory() ? Object.entries(folder(join(dir, e.name), path)) : [[path, readFileSync(join(dir, e.name), 'base64')]];
    }),
  );
}

/** A project made here before: its marker and a file of it. */
function madeBefore(): Record<string, string> {
  // A case may have made the folder already to put a keystore in it; recursive lets this pass
  // then.
  mkdirSync(out, { recursive: true });
  // The marker must name both npm run android and the package being built. Otherwise the run could
  // be refused because of the folder, and not because of the failure a case is about.
  writeFileSync(join(out, '.store-project.json'), JSON.stringify({ madeBy: 'npm run android', packageId: 'me.quillo.vilka', files: {} }));
  writeFileSync(join(out, 'twa-manifest.json'), '{"made": "before"}');
  // The snapshot is taken last, so it also holds whatever the case put into the folder beforehand.
  return folder(out);
}

describe('the store package', () => {
  // The steps share one folder and build on each other: version code 7 is written, 8 updates it,
  // the Gradle file is edited, then 9 is refused and at last kept on purpose. They cannot be
  // reordered or run alone.
  it('is the Android project of the deployed app, made from dist/ alone, signed with its upload key, with the statement its host publishes at its root; a second run updates it and keeps the owner’s work', async () => {
    await writeBuiltWebApp(dist);
    const project = await writeTwaProject(BUILD, dist, out, { fingerprints: [STORE_KEY] });
    // The app lives under /app/, but the statement belongs at the root of the host, where Android
    // looks for it.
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
    expect(await size('app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')).toBe('192x192');
    // The xxxhdpi folder holds four pixels to a dp, so 192 px is an icon of 48 dp and 328 px one
    // of 82 dp.
    expect(await size('app/src/main/res/mipmap-xxxhdpi/ic_maskable.png')).toBe('328x328');
    expect(await size('store_icon.png')).toBe('512x512');
    // The upload key made with keytool, its fingerprint in the statement beside the one given.
    expect(project.keyCreated).toBe(true);
    // Thirty-one pairs with a colon and one without make 32 bytes, the length of a SHA-256 digest.
    expect(project.keyFingerprint).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    expect(JSON.parse(read('assetlinks.json'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'me.quillo.vilka', sha256_cert_fingerprints: [project.keyFingerprint, STORE_KEY] },
      },
    ]);
    // Its password only in the file Gradle reads, which no one but the owner can read and git ignores.
    const password = /storePassword=(\S+)/.exec(read('signing.properties'))?.[1] ?? '';
    // 64 hex digits are 32 bytes. The match also makes sure that a password was really found
    // before the other files are searched for it.
    expect(password).toMatch(/^[0-9a-f]{64}$/);
    // The mask keeps the permission bits of group and others: mode 600 leaves 0, while 644 would
    // leave 44 in octal.
    expect(statSync(join(out, 'signing.properties')).mode & 0o077).toBe(0);
    // Comparing a list of paths with an empty one, and not a boolean, makes a failure name the
    // file that leaked the password.
    expect(texts(out).filter(([path, text]) => path !== 'signing.properties' && text.includes(password)).map(([path]) => path)).toEqual([]);
    expect(read('.gitignore').split('\n')).toEqual(expect.arrayContaining(['signing.properties', 'android.keystore']));
    expect(gradle).toContain("storeFile rootProject.file('android.keystore')");
    expect(gradle).toContain('signingConfig signingConfigs.upload');
    // A tapped link to a page of the site opens the web app at that page.
    expect(read('app/src/main/AndroidManifest.xml')).toMatch(/<data android:scheme="https"\s+android:host="example.com" \/>/);
    expect(read('app/src/main/java/me/quillo/vilka/LauncherActivity.java')).toContain('uri = Uri.parse("https://vilka.invalid/app/").buildUpon().appendQueryParameter("page", uri.toString()).build();');
    // The site is on another host than the app, so Android needs a statement there as well before
    // it hands over that host's links.
    expect(project.siteAssetLinksUrl).toBe('https://example.com/.well-known/assetlinks.json');
    expect(JSON.parse(read('twa-manifest.json'))).toMatchObject({ iconUrl: 'https://vilka.invalid/app/icons/icon-512.png', appVersionCode: 7 });
    // The local server that handed the generator its icons is named nowhere.
    expect(texts(out).filter(([, text]) => text.includes('127.0.0.1')).map(([path]) => path)).toEqual([]);
    // Nothing else may remain beside the two folders, so any working folder the run made here has
    // to be gone.
    expect(readdirSync(work).sort()).toEqual(['android', 'dist']);

    // A second run: the owner's own files and edits stay; what the build decides is updated.
    const key = readFileSync(join(out, 'android.keystore'));
    writeFileSync(join(out, 'NOTES.md'), 'the owner’s notes');
    // This edit touches a generated file whose content the new build number does not change,
    // unlike the edits to app/build.gradle further down.
    writeFileSync(join(out, 'gradle.properties'), `${read('gradle.properties')}\norg.gradle.caching=true\n`);
    const second = await writeTwaProject({ ...BUILD, buildNumber: '8' }, dist, out, { fingerprints: [STORE_KEY] });
    expect(read('app/build.gradle')).toContain('versionCode 8');
    expect(read('gradle.properties')).toContain('org.gradle.caching=true');
    expect(read('NOTES.md')).toBe('the owner’s notes');
    // kept stays empty although gradle.properties was edited: it lists only the edited files that
    // this build would have written differently.
    expect(second).toMatchObject({ kept: [], keyCreated: false, keyFingerprint: project.keyFingerprint });
    // The key must survive byte for byte, since the store accepts updates signed with the upload
    // key it knows.
    expect(readFileSync(join(out, 'android.keystore')).equals(key)).toBe(true);
    expect(readdirSync(work).sort()).toEqual(['android', 'dist']);

    // An edited Gradle file that the build would change is kept, and said.
    writeFileSync(join(out, 'app/build.gradle'), read('app/build.gradle').replace('versionCode 8', 'versionCode 8 // as the build said'));
    // The move from /app/ to /shop/ changes what the build would write into app/build.gradle, and
    // the owner has edited that file, so it is kept. Its version line still says 8, as the build
    // does, and the comment after the number does not make it stale.
    const moved = await writeTwaProject({ ...BUILD, buildNumber: '8', appUrl: 'https://vilka.invalid/shop/' }, dist, out, { fingerprints: [STORE_KEY] });
    expect(moved).toMatchObject({ kept: ['app/build.gradle'], staleVersion: [] });
    expect(read('app/build.gradle')).toContain('versionCode 8 // as the build said');

    // One whose version code would go stale is refused, naming the line, and nothing is written...
    writeFileSync(join(out, 'app/build.gradle'), `${read('app/build.gradle')}\n// the owner's dependency\n`);
    // Taken after the owner's edit and before the refused run, so the comparison below covers
    // every file of the project, the edited one included.
    const edited = folder(out);
    // The file says 8 and the build 9. Keeping the file silently would give an app the store turns
    // down, so the run stops before it writes.
    await expect(writeTwaProject({ ...BUILD, buildNumber: '9' }, dist, out, { fingerprints: [STORE_KEY] })).rejects.toThrow(
      `${join(out, 'app/build.gradle')} is kept as you edited it, and it says versionCode 8 where this build has versionCode 9: the store takes no version code twice, so change that line to versionCode 9, or run npm run android -- --keep-edited`,
    );
    expect(folder(out)).toEqual(edited);
    expect(readdirSync(work).sort()).toEqual(['android', 'dist']);
    // ...unless the owner says to keep it, and then it is said what stays stale.
    const third = await writeTwaProject({ ...BUILD, buildNumber: '9', version: '1.1.0' }, dist, out, { fingerprints: [STORE_KEY], keepEdited: true });
    expect(third.kept).toEqual(['app/build.gradle']);
    expect(third.staleVersion).toEqual([
      { found: 'versionCode 8', wanted: 'versionCode 9' },
      { found: 'versionName "1.0.0"', wanted: 'versionName "1.1.0"' },
    ]);
    expect(read('app/build.gradle')).toContain("// the owner's dependency");
    expect(read('app/build.gradle')).toContain('versionCode 8');
    // Only the edited file is held back: twa-manifest.json was not edited and moves on to 9 while
    // app/build.gradle still says 8.
    expect(JSON.parse(read('twa-manifest.json'))).toMatchObject({ appVersionCode: 9 });
  }, 30_000);

  it('in a folder of the site’s own host opens the site’s pages outside that folder as the web app, and holds a name of quotes and marks as text', async () => {
    // The characters are those with a meaning in Groovy, XML, Java or Android resource text. In
    // this template literal the two backslashes make one, and $x stays as it is because no brace
    // follows the dollar.
    const name = `Vil'ka "&<b> \\ $x`;
    await writeBuiltWebApp(dist, { ...BUILT_MANIFEST, name, short_name: name });
    // App and site share a host here, so the host alone cannot tell their links apart and the path
    // has to. With keytool null no key is made, which this test does not need.
    await writeTwaProject({ ...BUILD, appName: name, appUrl: 'https://vilka.invalid/app/', siteUrl: 'https://vilka.invalid/' }, dist, out, { keytool: null });
    const launcher = read('app/src/main/java/me/quillo/vilka/LauncherActivity.java');
    expect(launcher).toContain('if (uri != null && "https".equals(uri.getScheme()) && "vilka.invalid".equals(uri.getHost())) {');
    // On this host '/shop/a' passes the test and is opened as a page of the site, while '/app/x'
    // fails it because it already is an address of the web app.
    expect(launcher).toContain('if (path.startsWith("/") && !path.startsWith("/app/")) {');
    // The web app's own filter keeps its folder; the site's takes the rest of the host.
    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/android:host="@string\/hostName"\s+android:pathPrefix="\/app\/"/);
    expect(manifest).toMatch(/android:host="vilka.invalid" \/>/);
    // An Android resource text inside a single-quoted Groovy string; JSON as it is.
    const gradle = read('app/build.gradle');
    // Two escapes lie on top of each other. Android's comes first and turns ' into \' and \ into
    // \\; Groovy's then doubles each backslash and escapes the single quote. So ' ends as \\\', "
    // as \\" and one backslash as four.
    expect(gradle).toContain(String.raw`name: 'Vil\\\'ka \\"&<b> \\\\ $x', // The application name.`);
    expect(gradle).toContain(String.raw`launcherName: 'Vil\\\'ka \\"&<b> \\\\ $x', // The name shown on the Android Launcher.`);
    expect(JSON.parse(read('twa-manifest.json'))).toMatchObject({ name, launcherName: name });
  }, 30_000);

  it.each([
    ['no built web app', async () => undefined, BUILD, `holds no built web app (no manifest.webmanifest): run npm run build first`],
    ['no deployed address', () => writeBuiltWebApp(dist), { ...BUILD, appUrl: undefined }, 'no address is configured: set "appUrl"'],
    ['an icon missing from dist/', async () => {
      await writeBuiltWebApp(dist);
      rmSync(join(dist, 'icons/icon-512.png'));
    }, BUILD, `the Android project could not be made: Failed to download icon DIST/icons/icon-512.png. Responded with status 404`],
    ['a keystore that cannot be opened', async () => {
      await writeBuiltWebApp(dist);
      mkdirSync(out);
      writeFileSync(join(out, 'android.keystore'), 'not a keystore');
    }, BUILD, 'OUT/android.keystore cannot be opened (keytool: '],
    ['a web app whose icon is on another host', () => writeBuiltWebApp(dist, { ...BUILT_MANIFEST, icons: [{ src: 'https://cdn.example.net/icon.png', sizes: '512x512', purpose: 'any' }] }), BUILD, 'the manifest\'s picture https://cdn.example.net/icon.png is not in the web app\'s folder https://vilka.invalid/app/'],
  ])('fails on %s with its one line and leaves the project there as it was', async (_, prepare, build, message) => {
    // The case is prepared before madeBefore takes its snapshot, so a file the case puts into the
    // project, such as the broken keystore, counts as part of what must stay.
    await prepare();
    const before = madeBefore();
    // catch turns the rejection into a value, so that type, text and line count can be checked on
    // one run. If the run succeeded, failure would be the project and the instanceof check would
    // fail.
    const failure = await writeTwaProject(build, dist, out, { env: { PATH: process.env.PATH, ANDROID_KEYSTORE_PASSWORD: 'the owner’s' } }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StorePackageError);
    expect((failure as Error).message).toContain(message.replace('DIST', dist).replace('OUT', out));
    // The causes come from other tools, whose messages may span lines, but the command prints a
    // failure as one line.
    expect((failure as Error).message).not.toContain('\n');
    expect(folder(out)).toEqual(before);
    // Only names with a leading dot are looked at, because dist is there in some cases and not in
    // others.
    expect(readdirSync(work).filter((f) => f.startsWith('.'))).toEqual([]);
  }, 30_000);

  it.each([
    ['a folder of the owner’s', () => writeFileSync(join(out, 'notes.txt'), 'mine'), 'OUT/ holds files that npm run android did not write (notes.txt) and no .store-project.json: name a new or empty folder'],
    // A project of the generator's own, with the owner's repository in it, is still the owner's.
    ['a folder with a twa-manifest.json of its own', () => {
      writeFileSync(join(out, 'twa-manifest.json'), '{}');
      // The folder is empty, and still it counts as the owner's: the message lists .git beside the
      // manifest. Only .store-project.json shows that a project was made here.
      mkdirSync(join(out, '.git'));
    }, 'OUT/ holds files that npm run android did not write (.git, twa-manifest.json)'],
    ['the project of another package', () => writeFileSync(join(out, '.store-project.json'), JSON.stringify({ madeBy: 'npm run android', packageId: 'com.example.other', files: {} })), 'OUT/ holds the project of com.example.other, not me.quillo.vilka'],
    ['a marker that is not one', () => writeFileSync(join(out, '.store-project.json'), '{"madeBy": "me"}'), 'is not a marker npm run android wrote'],
  ])('never takes over %s, and leaves it as it was', async (_, prepare, message) => {
    await writeBuiltWebApp(dist);
    mkdirSync(out);
    prepare();
    const before = folder(out);
    // The run gets a complete web app and good settings, so the folder's content is the only
    // reason left to refuse.
    await expect(writeTwaProject(BUILD, dist, out)).rejects.toThrow(message.replace('OUT', out));
    expect(folder(out)).toEqual(before);
    expect(readdirSync(work).sort()).toEqual(['android', 'dist']);
  });

  it.each([
    ['no folder named', '', 'ANDROID_OUT_DIR is empty: name the folder for the Android project'],
    ['a file', 'FILE', 'is a file, not a folder'],
    ['a folder under a file', 'FILE/android', 'cannot be written (ENOTDIR for '],
  ])('refuses %s for the project', async (_, name, message) => {
    await writeBuiltWebApp(dist);
    // The file is there in all three cases, so one final listing fits them all. 'FILE/android'
    // fails with ENOTDIR because a path cannot go on below a file.
    writeFileSync(join(work, 'FILE'), 'the owner’s');
    await expect(writeTwaProject(BUILD, dist, name === '' ? '' : join(work, name))).rejects.toThrow(message);
    expect(readdirSync(work).sort()).toEqual(['FILE', 'dist']);
  });

  /** The project's files that only their owner may read, with their modes; absent ones left out. */
  const secretModes = () =>
    Object.fromEntries(['android.keystore', 'signing.properties'].filter((f) => existsSync(join(out, f))).map((f) => [f, (statSync(join(out, f)).mode & 0o777).toString(8)]));
  // Modes are compared as octal text; 600 lets the owner read and write and gives no one else any
  // right.
  const OWNER_ALONE = { 'android.keystore': '600', 'signing.properties': '600' };

  // The columns are what happens before the run, the extra environment and the modes expected
  // after it. When the owner gives the password, only the keystore is expected, so
  // signing.properties must not exist at all.
  it.each([
    ['made with the project', async () => undefined, {}, OWNER_ALONE],
    ['made over a project written before without keytool', () => writeTwaProject(BUILD, dist, out, { keytool: null }), {}, OWNER_ALONE],
    ['made again once both were deleted', async () => {
      // The first run leaves its marker in the folder, so the run under test updates a known
      // project that has lost its key, a different path from starting in an empty folder.
      await writeTwaProject(BUILD, dist, out);
      rmSync(join(out, 'android.keystore'));
      rmSync(join(out, 'signing.properties'));
    }, {}, OWNER_ALONE],
    ['made with the password given', async () => undefined, { ANDROID_KEYSTORE_PASSWORD: 'the owners own password' }, { 'android.keystore': '600' }],
  ])('an upload key %s and its password are readable by their owner alone', async (_, before, env, modes) => {
    await writeBuiltWebApp(dist);
    await before();
    const project = await writeTwaProject(BUILD, dist, out, { env: { PATH: process.env.PATH, ...env } });
    // Checked first, so that the modes below belong to a key this run made and not to one left by
    // an earlier run.
    expect(project.keyCreated).toBe(true);
    expect(secretModes()).toEqual(modes);
    // The rest of the project keeps the generator's modes: gradlew stays a command.
    expect(statSync(join(out, 'gradlew')).mode & 0o100).toBe(0o100);
  }, 30_000);

  it('without keytool still makes the project, naming the keys given alone', async () => {
    await writeBuiltWebApp(dist);
    const project = await writeTwaProject(BUILD, dist, out, { keytool: null, fingerprints: [STORE_KEY] });
    expect(project).toMatchObject({ keyFingerprint: null, keyCreated: false, fingerprints: [STORE_KEY] });
    expect(existsSync(join(out, 'android.keystore'))).toBe(false);
    // The statement holds exactly the owner's fingerprint, with no empty or null entry in place of
    // the key that was not made.
    expect(JSON.parse(read('assetlinks.json'))[0].target.sha256_cert_fingerprints).toEqual([STORE_KEY]);
  }, 30_000);

  /** Runs npm run android with `args` on dist/ and android/ of this test, with `env` on top. */
  const android = (env: Record<string, string | undefined>, ...args: string[]) =>
    spawnSync('npx', ['tsx', 'scripts/storeProject/android.ts', ...args], { env: { ...process.env, APP_URL: undefined, APP_SITE_URL: undefined, APP_BUILD_NUMBER: undefined, ANDROID_FINGERPRINTS: undefined, BUILD_OUT_DIR: dist, ANDROID_OUT_DIR: out, ...env }, encoding: 'utf8' });
  /** A build of an owner's own app, under a package name of its own. */
  const OWN: BuildConfig = { ...BUILT_WITH, packageName: 'com.example.app' };

  // The second column is the configuration recorded with the built web app, the third the
  // environment of the command. A variable that contradicts the record is refused, as
  // APP_BUILD_NUMBER 8 is against the recorded 7.
  it.each([
    ['without the deployed address', { ...OWN, appUrl: undefined }, {}, /^npm run android: .*no address is configured: set "appUrl"/],
    ['given an address the build did not check', { ...OWN, appUrl: 'https://app.x.test/' }, { APP_URL: 'https://elsewhere.example/' }, /^npm run android: APP_URL is https:\/\/elsewhere.example\/, but .* was built with APP_URL=https:\/\/app.x.test\/: .*run npm run build with APP_URL=https:\/\/elsewhere.example\/ first/],
    ['given another build number', OWN, { APP_BUILD_NUMBER: '8' }, /APP_BUILD_NUMBER is 8, but .* was built with APP_BUILD_NUMBER=7/],
    ['given a fingerprint of the wrong form', OWN, { ANDROID_FINGERPRINTS: 'AB:CD' }, /ANDROID_FINGERPRINTS holds "AB:CD", which is not a SHA-256 fingerprint/],
    ['for an app of its own under the example’s package name', BUILT_WITH, {}, /^npm run android: "packageName" is "me.quillo.vilka", the example's, and a store keeps the package name an app is first published under for ever: set "packageName" in config\/app.config.json to a name of your own, such as "com.example.app" \(your app's host, reversed\)/],
  ])('npm run android %s says so in one line, and writes nothing', async (_, built, env, line) => {
    await writeBuiltWebApp(dist, BUILT_MANIFEST, built);
    // The helper clears the app's variables of the calling shell before it adds env, so a
    // developer's own APP_URL cannot change the outcome.
    const result = android(env);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    // trim removes only the outer whitespace, so a stack trace or a second message would add
    // entries and fail the comparison.
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(line)]);
    // The refusal must come before the output folder is created, not merely before files are
    // written into it.
    expect(existsSync(out)).toBe(false);
  }, 30_000);

  it('npm run android makes the store app from what the build recorded, whatever the file says now; an edited version code that went stale is refused unless kept on purpose', async () => {
    // No build number is passed to the command below, so version code 12 can only come from what
    // the build recorded.
    await writeBuiltWebApp(dist, BUILT_MANIFEST, { ...OWN, appUrl: 'https://app.x.test/', buildNumber: '12' });
    // The fingerprint is given in lower case and looked for in upper case in the statement, so the
    // command has to normalise it.
    const result = android({ APP_URL: 'https://app.x.test/', ANDROID_FINGERPRINTS: `${STORE_KEY.toLowerCase()}` });
    // stderr is compared before the status, so a failing run shows its message and not just a
    // wrong number.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('(com.example.app 1.0.0, version code 12) opening https://app.x.test/');
    expect(result.stdout).toMatch(/the upload key's SHA-256 fingerprint: ([0-9A-F]{2}:){31}[0-9A-F]{2}\n/);
    expect(read('app/build.gradle')).toContain('versionCode 12');
    expect(JSON.parse(read('assetlinks.json'))[0].target.sha256_cert_fingerprints).toContain(STORE_KEY);

    writeFileSync(join(out, 'app/build.gradle'), `${read('app/build.gradle')}\n// the owner's dependency\n`);
    // Rebuilding records 13, while the Gradle file edited just above still says 12. That pair is
    // what the next run must refuse.
    await writeBuiltWebApp(dist, BUILT_MANIFEST, { ...OWN, appUrl: 'https://app.x.test/', buildNumber: '13' });
    const edited = folder(out);
    const refused = android({});
    expect(refused.status).toBe(1);
    expect(refused.stdout).toBe('');
    expect(refused.stderr).toBe(`npm run android: ${out}/app/build.gradle is kept as you edited it, and it says versionCode 12 where this build has versionCode 13: the store takes no version code twice, so change that line to versionCode 13, or run npm run android -- --keep-edited to keep the file as it is\n`);
    expect(folder(out)).toEqual(edited);

    const kept = android({}, '--keep-edited');
    expect(kept.status).toBe(0);
    // Keeping the file is a success, so the warning about the stale code goes to stdout and the
    // status is 0.
    expect(kept.stdout).toContain(`${out}/app/build.gradle: kept as you edited it (--keep-edited), so the app built from it still says versionCode 12, not versionCode 13: the store refuses a version code it already has\n`);
    expect(read('app/build.gradle')).toContain('versionCode 12');
  }, 60_000);

  it('npm run android --check-links checks the published statements and writes nothing, and fails when they are not there', async () => {
    /** Every file and folder under `dir` with its time, mode and bytes, so that a touch shows. */
    const stamped = (dir: string): Record<string, string> =>
      Object.fromEntries(
        readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((path) => {
          const file = join(dir, path);
          const stat = statSync(file);
          // The modification time shows a file rewritten with the same bytes, which comparing
          // contents would miss. Folders are listed too, with no bytes, and their time changes
          // when an entry is added or removed.
          return [path, `${stat.mtimeMs} ${stat.mode} ${stat.isFile() ? readFileSync(file, 'base64') : ''}`];
        }),
      );
    // Port 443 of this machine, where nothing a test depends on answers: the check fetches nothing else.
    await writeBuiltWebApp(dist, BUILT_MANIFEST, { ...OWN, appUrl: 'https://localhost/app/', siteUrl: 'https://localhost/shop/' });
    // Before any project, with no key to check but the package.
    const before = stamped(work);
    // With no project there is no fingerprint to compare, so a notice comes first and the failed
    // check after it. That is why the pattern below wants a line break before 'fail'.
    const first = android({}, '--check-links');
    expect(first.status).toBe(1);
    expect(first.stdout).toContain(`${out}/ holds no upload key yet (npm run android makes one): the statements are checked for the package alone\n`);
    expect(first.stdout).toMatch(/\nfail .*localhost/);
    expect(stamped(work)).toEqual(before);

    // Makes the project and its upload key, so that the second check starts from the other state,
    // with a key to look for in the statements.
    expect(android({}).status).toBe(0);
    const made = stamped(work);
    const result = android({}, '--check-links');
    expect(result.status).toBe(1);
    expect(result.stdout).not.toContain('no upload key');
    // The pattern has no m flag, so ^ matches only the start of the output: with a key there is no
    // notice, and the failure is the first line.
    expect(result.stdout).toMatch(/^fail .*https:\/\/localhost\/\.well-known\/assetlinks\.json/);
    expect(stamped(work)).toEqual(made);
  }, 60_000);
});
