// Writes the store package: the Android project of a Trusted Web Activity for the deployed web app,
// made by the real generator from the built dist/, and the Digital Asset Links statement the app's
// host must publish. The generator fetches the icons by address: a local server hands it dist/'s
// own files, so nothing is fetched from the network, while the project names the deployed app.
import { fetchUtils, TwaGenerator, TwaManifest, type Log } from '@bubblewrap/core';
import { appendFileSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { basename, dirname, join, resolve } from 'node:path';
import { closeServer, serveStatic } from '../servers/staticServer.ts';
import type { BuildConfig } from '../build/buildConfig.ts';
import { writeAppNames } from './gradleAppNames.ts';
import { GITIGNORE, GRADLE_SIGNING } from './gradleSigning.ts';
import { ASSET_LINKS_FILE, ASSET_LINKS_PATH, HANDLE_ALL_URLS } from '../siteCheck/assetLinks.ts';
import { addSiteLinks } from './siteLinks.ts';
import { siteLinksFor, siteStatementHost, type SiteLinks } from '../siteCheck/siteLinksFor.ts';
import { planProjectUpdate, putProjectInPlace, readProjectFolder, type ProjectUpdate } from './storeProjectFolder.ts';
import { staleVersionLines, staleVersionPhrases, type StaleLine } from './staleVersionLines.ts';
import { StorePackageError } from './storePackageError.ts';
import { createUploadKey, existingKeyFingerprint, findKeytool, KEYSTORE_FILE, SIGNING_FILE } from './uploadKey.ts';
import { MANIFEST_FILE, twaManifestFor, type WebAppManifest } from './twaManifestFor.ts';
import { errorText } from '../../src/platform/errorText.ts';

/** The project's record of its settings, as the generator's own command-line tool reads it. */
export const TWA_MANIFEST_FILE = 'twa-manifest.json';
/** Stands in the statement for the signing key's SHA-256 fingerprint until the owner writes it in. */
export const FINGERPRINT_PLACEHOLDER = 'REPLACE:WITH:THE:SHA-256:FINGERPRINT:OF:YOUR:SIGNING:KEY';

/** The store app a project is made for, as far as it is known before anything is written. */
export interface StoreAppPlan {
  readonly twa: TwaManifest;
  /** Where the owner publishes the statement: the root of the app's host, whatever the app's path. */
  readonly assetLinksUrl: string;
  /** The same for the site's host when its links open the app and it is another host; else null. */
  readonly siteAssetLinksUrl: string | null;
  /** Why the site's links do not open the app; null when they do. */
  readonly siteLinksNote: string | null;
  /** The site's links that open the app, or why none do. */
  readonly siteLinks: SiteLinks;
  /** The fingerprint of the upload key already in the project; null when there is none. */
  readonly keyFingerprint: string | null;
  /** Every fingerprint the statement names: the upload key's, then those given. */
  readonly fingerprints: readonly string[];
}

export interface TwaProject extends StoreAppPlan, ProjectUpdate {
  /** The upload key's SHA-256 fingerprint; null without keytool to make or read it. */
  readonly keyFingerprint: string | null;
  /** True when this run made the upload key. */
  readonly keyCreated: boolean;
  /** The version lines of an app/build.gradle kept as the owner edited it that differ from the build's (with `keepEdited`); empty when none do. */
  readonly staleVersion: readonly StaleLine[];
}

/** Files the generator writes without awaiting them (its template step): read only once written. */
const TEMPLATED = ['app/build.gradle', 'app/src/main/AndroidManifest.xml', 'app/src/main/res/values/strings.xml'];
const JAVA_FILES = ['LauncherActivity.java', 'Application.java', 'DelegationService.java'];

function readBuiltManifest(distDir: string): WebAppManifest {
  const file = join(distDir, MANIFEST_FILE);
  if (!existsSync(file)) throw new StorePackageError(`${distDir}/ holds no built web app (no ${MANIFEST_FILE}): run npm run build first`);
  let manifest: unknown;
  try {
    manifest = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new StorePackageError(`${file} is not JSON (${errorText(e)}): run npm run build again`);
  }
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) throw new StorePackageError(`${file} is not a web app manifest: run npm run build again`);
  return manifest as WebAppManifest;
}

/** `twa` with every address the generator fetches moved from the app's folder to `local`. */
function fetchedFrom(twa: TwaManifest, local: string): TwaManifest {
  const folder = new URL('.', twa.webManifestUrl).href;
  const moved = (url: string | undefined) => {
    if (url === undefined) return undefined;
    if (!url.startsWith(folder)) throw new StorePackageError(`the manifest's picture ${url} is not in the web app's folder ${folder}: the store package is made from dist/ alone`);
    return new URL(url.slice(folder.length), local).href;
  };
  return new TwaManifest({
    ...twa.toJson(),
    iconUrl: moved(twa.iconUrl),
    maskableIconUrl: moved(twa.maskableIconUrl),
    monochromeIconUrl: moved(twa.monochromeIconUrl),
    shortcuts: twa.shortcuts.map((s) => ({
      ...s,
      chosenIconUrl: moved(s.chosenIconUrl),
      chosenMaskableIconUrl: moved(s.chosenMaskableIconUrl),
      chosenMonochromeIconUrl: moved(s.chosenMonochromeIconUrl),
    })) as TwaManifest['shortcuts'],
    // The generator would fetch it to copy it in, for devices that open the web app instead.
    webManifestUrl: undefined,
  });
}

/** A log that keeps the generator's lines for the error message, printing none. */
function quietLog(lines: string[]): Log {
  const keep = (message: string) => void lines.push(message);
  return { debug: () => undefined, info: () => undefined, warn: keep, error: keep, setVerbose: () => undefined };
}

/**
 * Runs the generator into `dir`. Its template step writes files without awaiting them: this
 * settles once each is written (also when a later step failed, so that nothing is written into
 * `dir` after it), and fails with the first error of any step.
 */
async function generate(twa: TwaManifest, dir: string): Promise<void> {
  const unawaited: unknown[] = [];
  const onRejection = (reason: unknown) => void unawaited.push(reason);
  process.on('unhandledRejection', onRejection);
  const lines: string[] = [];
  const templated = [...TEMPLATED, ...JAVA_FILES.map((f) => join('app/src/main/java', ...twa.packageId.split('.'), f))].map((f) => join(dir, f));
  const settled = async () => {
    for (let tries = 0; tries < 500 && unawaited.length === 0 && !templated.every(written); tries++) await new Promise((done) => setTimeout(done, 10));
  };
  try {
    // node-fetch keeps no connection open after an answer, so the local server closes at once.
    fetchUtils.setFetchEngine('node-fetch');
    await new TwaGenerator().createTwaProject(dir, twa, quietLog(lines)).finally(settled);
    if (unawaited.length > 0) throw unawaited[0];
    const missing = templated.filter((f) => !written(f));
    if (missing.length > 0) throw new Error(`the generator did not write ${missing.join(', ')}`);
  } catch (e) {
    const said = lines.length > 0 ? ` (${lines.join('; ')})` : '';
    throw new StorePackageError(`the Android project could not be made: ${errorText(e)}${said}`);
  } finally {
    process.off('unhandledRejection', onRejection);
  }
}

/** True once the file holds its text: each is written whole in one call, after it is created empty. */
function written(file: string): boolean {
  return existsSync(file) && statSync(file).size > 0;
}

/** What npm run android is given besides the build: the keys to name, the tools, the variables. */
export interface StoreOptions {
  /** SHA-256 fingerprints the asset links name besides the upload key's, already checked; none when absent. */
  readonly fingerprints?: readonly string[];
  /** keytool's path; found on `env`'s JAVA_HOME or PATH when absent; null for none. */
  readonly keytool?: string | null;
  /** For the keytool and the keystore's password variable; process.env when absent. */
  readonly env?: Record<string, string | undefined>;
  /** True to keep an edited app/build.gradle whose version lines are not the build's; else that is refused. */
  readonly keepEdited?: boolean;
}

/** Where app/build.gradle is, in the project. */
const APP_GRADLE = 'app/build.gradle';

/**
 * The store app of `build` from the web app built in `distDir`, with the upload key in `outDir`
 * if there is one; reads, writes nothing. Throws `StorePackageError` for a folder that is not the
 * project of this package (see readProjectFolder) and for a keystore that cannot be opened.
 */
export function storeAppPlan(build: BuildConfig, distDir: string, outDir: string, options: StoreOptions = {}): StoreAppPlan {
  const env = options.env ?? process.env;
  const twa = twaManifestFor(build, readBuiltManifest(distDir));
  readProjectFolder(outDir, twa.packageId);
  const links = build.siteUrl !== null && build.appUrl !== undefined ? siteLinksFor(build.appUrl, build.siteUrl) : { note: 'no site is configured' };
  const keyFingerprint = existingKeyFingerprint(outDir, options.keytool === undefined ? findKeytool(env) : options.keytool, env);
  const siteHost = siteStatementHost(links, twa.host);
  return {
    twa,
    assetLinksUrl: `https://${twa.host}${ASSET_LINKS_PATH}`,
    siteAssetLinksUrl: siteHost !== null ? `https://${siteHost}${ASSET_LINKS_PATH}` : null,
    siteLinksNote: links.note,
    siteLinks: links,
    keyFingerprint,
    fingerprints: withKey(keyFingerprint, options.fingerprints),
  };
}

const withKey = (key: string | null, given: readonly string[] = []): string[] => [...new Set([...(key !== null ? [key] : []), ...given])];

/**
 * Writes the Android project for `build` into `outDir` from the web app built in `distDir`, with
 * `assetlinks.json` and `twa-manifest.json` beside its files, the upload key kept or made, and
 * the release signing reading its passwords from outside the project. Takes only a folder that
 * is missing, empty or made here for the same package; over a project made here it changes only
 * the files the owner left as they were written (see planProjectUpdate), and refuses an
 * app/build.gradle the owner edited whose version code or name is not the build's, unless
 * `keepEdited`. Nothing is written unless all of it could be made: the project is made in a
 * folder beside `outDir` first, and a keystore there that cannot be opened stops the run before.
 * Throws `StorePackageError`.
 */
export async function writeTwaProject(build: BuildConfig, distDir: string, outDir: string, options: StoreOptions = {}): Promise<TwaProject> {
  const env = options.env ?? process.env;
  const app = storeAppPlan(build, distDir, outDir, options);
  const { twa } = app;
  const marker = readProjectFolder(outDir, twa.packageId);
  const tool = options.keytool === undefined ? findKeytool(env) : options.keytool;
  let keyFingerprintFound = app.keyFingerprint;
  const parent = dirname(resolve(outDir));
  // Beside the project, so that moving it there is a rename; made as any folder is, not private.
  const made = join(parent, `.${basename(outDir)}-${randomUUID()}`);
  try {
    mkdirSync(made, { recursive: true });
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code ?? errorText(e);
    throw new StorePackageError(`${outDir} cannot be written (${code} for ${parent}): name a folder you can write for the Android project (ANDROID_OUT_DIR)`);
  }
  const server = await serveStatic(distDir, 0, '127.0.0.1').catch((e: unknown) => {
    rmSync(made, { recursive: true, force: true });
    throw e;
  });
  const local = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    // The generator names the addresses it fetched: the owner knows them as dist/'s files.
    await generate(fetchedFrom(twa, local), made).catch((e: StorePackageError) => {
      throw new StorePackageError(e.message.replaceAll(local, `${distDir}/`));
    });
    const created = keyFingerprintFound === null && tool !== null;
    if (created) keyFingerprintFound = createUploadKey(tool, made, twa.packageId, env);
    writeAppNames(join(made, APP_GRADLE), twa);
    appendFileSync(join(made, APP_GRADLE), GRADLE_SIGNING);
    writeFileSync(join(made, '.gitignore'), GITIGNORE);
    addSiteLinks(made, twa.packageId, `https://${twa.host}${twa.startUrl}`, app.siteLinks);
    await twa.saveToFile(join(made, TWA_MANIFEST_FILE));
    const fingerprints = withKey(keyFingerprintFound, options.fingerprints);
    writeFileSync(join(made, ASSET_LINKS_FILE), assetLinks(twa.packageId, fingerprints.length > 0 ? fingerprints : [FINGERPRINT_PLACEHOLDER]));
    const plan = planProjectUpdate(made, outDir, twa.packageId, marker, [KEYSTORE_FILE, SIGNING_FILE]);
    const staleVersion = plan.edited.includes(APP_GRADLE) ? staleVersionLines(readFileSync(join(outDir, APP_GRADLE), 'utf8'), twa.appVersionCode, twa.appVersionName) : [];
    if (staleVersion.length > 0 && options.keepEdited !== true) throw new StorePackageError(staleVersionRefusal(join(outDir, APP_GRADLE), staleVersion));
    putProjectInPlace(made, outDir, plan);
    return { ...app, keyFingerprint: keyFingerprintFound, keyCreated: created, fingerprints, staleVersion, kept: plan.kept, leftOut: plan.leftOut };
  } catch (e) {
    rmSync(made, { recursive: true, force: true });
    throw e;
  } finally {
    await closeServer(server);
  }
}

/** The one line that refuses `file`, an edited app/build.gradle whose `lines` are not the build's. */
function staleVersionRefusal(file: string, lines: readonly StaleLine[]): string {
  const { found, wanted } = staleVersionPhrases(lines);
  return `${file} is kept as you edited it, and it says ${found} where this build has ${wanted}: the store takes no version code twice, so change ${lines.length === 1 ? 'that line' : 'those lines'} to ${wanted}, or run npm run android -- --keep-edited to keep the file as it is`;
}

/** The statement list for `packageId` signed with any of `fingerprints`. */
function assetLinks(packageId: string, fingerprints: readonly string[]): string {
  const statement = { relation: [HANDLE_ALL_URLS], target: { namespace: 'android_app', package_name: packageId, sha256_cert_fingerprints: fingerprints } };
  return `${JSON.stringify([statement], null, 2)}\n`;
}
