// Writes the store package: the Android project of a Trusted Web Activity for the deployed web app,
// made by the real generator from the built dist/, and the Digital Asset Links statement the app's
// host must publish. The generator fetches the icons by address: a local server hands it dist/'s
// own files, so nothing is fetched from the network, while the project names the deployed app.
import { DigitalAssetLinks, fetchUtils, TwaGenerator, TwaManifest, type Log } from '@bubblewrap/core';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { basename, dirname, join, resolve } from 'node:path';
import { closeServer, serveStatic } from './staticServer.ts';
import type { BuildConfig } from './buildConfig.ts';
import { StorePackageError } from './storePackageError.ts';
import { MANIFEST_FILE, twaManifestFor, type WebAppManifest } from './twaManifestFor.ts';
import { errorText } from '../src/platform/errorText.ts';

/** The project's record of its settings, as the generator's own command-line tool reads it. */
export const TWA_MANIFEST_FILE = 'twa-manifest.json';
/** The statement beside the project, to publish at the app host's root. */
export const ASSET_LINKS_FILE = 'assetlinks.json';
/** Stands in the statement for the signing key's SHA-256 fingerprint until the owner writes it in. */
export const FINGERPRINT_PLACEHOLDER = 'REPLACE:WITH:THE:SHA-256:FINGERPRINT:OF:YOUR:SIGNING:KEY';

export interface TwaProject {
  readonly twa: TwaManifest;
  /** Where the owner publishes the statement: the root of the app's host, whatever the app's path. */
  readonly assetLinksUrl: string;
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

/** A folder the project may take over: absent, empty, or a project this writes (which is replaced). */
function checkOutDir(outDir: string): void {
  if (!existsSync(outDir)) return;
  if (!statSync(outDir).isDirectory()) throw new StorePackageError(`${outDir} is a file: name a folder for the Android project (ANDROID_OUT_DIR)`);
  if (readdirSync(outDir).length > 0 && !existsSync(join(outDir, TWA_MANIFEST_FILE))) {
    throw new StorePackageError(`${outDir}/ holds other files than an Android project made here: name an empty or new folder (ANDROID_OUT_DIR)`);
  }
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

/** Puts `made` at `outDir`, replacing a project there only once `made` is whole. */
function moveIntoPlace(made: string, outDir: string): void {
  if (!existsSync(outDir)) {
    renameSync(made, outDir);
    return;
  }
  const old = `${made}.old`;
  renameSync(outDir, old);
  try {
    renameSync(made, outDir);
  } catch (e) {
    renameSync(old, outDir);
    throw e;
  }
  rmSync(old, { recursive: true, force: true });
}

/**
 * Writes the Android project for `build` into `outDir` from the web app built in `distDir`, with
 * `assetlinks.json` and `twa-manifest.json` beside its files. Nothing is written unless all of it
 * is: the project is made in a folder beside `outDir` and moved there at the end; a project made
 * here before is replaced, keeping its signing key. Throws `StorePackageError`.
 */
export async function writeTwaProject(build: BuildConfig, distDir: string, outDir: string): Promise<TwaProject> {
  const twa = twaManifestFor(build, readBuiltManifest(distDir));
  checkOutDir(outDir);
  const parent = dirname(resolve(outDir));
  // Beside the project, so that moving it there is a rename; made as any folder is, not private.
  const made = join(parent, `.${basename(outDir)}-${randomUUID()}`);
  const server = await serveStatic(distDir, 0, '127.0.0.1');
  const local = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    mkdirSync(made, { recursive: true });
    // The generator names the addresses it fetched: the owner knows them as dist/'s files.
    await generate(fetchedFrom(twa, local), made).catch((e: StorePackageError) => {
      throw new StorePackageError(e.message.replaceAll(local, `${distDir}/`));
    });
    await twa.saveToFile(join(made, TWA_MANIFEST_FILE));
    writeFileSync(join(made, ASSET_LINKS_FILE), DigitalAssetLinks.generateAssetLinks(twa.packageId, FINGERPRINT_PLACEHOLDER));
    const key = join(outDir, twa.signingKey.path);
    if (existsSync(key)) copyFileSync(key, join(made, twa.signingKey.path));
    moveIntoPlace(made, outDir);
  } catch (e) {
    rmSync(made, { recursive: true, force: true });
    throw e;
  } finally {
    await closeServer(server);
  }
  return { twa, assetLinksUrl: `https://${twa.host}/.well-known/assetlinks.json` };
}
