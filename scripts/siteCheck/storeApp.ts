import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { BuildConfig } from '../build/buildConfig.ts';
import { BUILD_RECORD_FILE, readBuildRecord } from '../build/buildRecord.ts';
import { certFingerprint } from '../build/certFingerprint.ts';
import { ASSET_LINKS_FILE, linkedFingerprints, MAX_ASSET_LINKS_BYTES } from './assetLinks.ts';
import { errorText } from '../../src/platform/errorText.ts';

/** The store app whose asset links the check reads: its package and the signing keys it knows. */
export interface StoreApp {
  readonly packageName: string;
  /** The keys given as settings, as `certFingerprint` writes them; empty when none is given. */
  readonly fingerprints: readonly string[];
  /** The keys the store project's own statement names (the upload key's among them); empty without a project. */
  readonly projectFingerprints: readonly string[];
  /** Why the store project's statement could not be read, one sentence each; empty when it could or there is none. */
  readonly problems: readonly string[];
  /** Whether npm run android has made the store project (its folder holds its statement or its manifest); false when absent. */
  readonly project?: boolean;
}

/** The store project's manifest, beside its statement, as npm run android writes them. */
const TWA_MANIFEST_FILE = 'twa-manifest.json';

/**
 * The keys the statement `ASSET_LINKS_FILE` in the store project's folder `projectDir` names for
 * `packageName`: what npm run android wrote there (the upload key's, and those it was given), or
 * what the owner made of it. None when the folder or its statement is missing; a statement that
 * cannot be read gives a problem in place of keys.
 */
function projectKeys(projectDir: string, packageName: string): { keys: string[]; problem: string | null } {
  const file = join(projectDir, ASSET_LINKS_FILE);
  if (!existsSync(file)) return { keys: [], problem: null };
  try {
    if (statSync(file).size > MAX_ASSET_LINKS_BYTES) return { keys: [], problem: `${file} is larger than ${MAX_ASSET_LINKS_BYTES / 1024} KiB, so its keys are not checked: run npm run android again` };
    const keys = linkedFingerprints(JSON.parse(readFileSync(file, 'utf8')), packageName);
    return { keys, problem: null };
  } catch (e) {
    return { keys: [], problem: `${file} cannot be read as a statement list (${errorText(e).slice(0, 160)}), so its keys are not checked: run npm run android again` };
  }
}

/**
 * The store app as `npm run android` makes it: the package the web app built in `distDir`
 * recorded, or the configured one when there is no build; the signing keys of `ANDROID_FINGERPRINTS`
 * in `env` (separated by commas or spaces) and of the configuration's `androidFingerprints`; and
 * those the statement in its project's folder (`ANDROID_OUT_DIR` in `env`, else `android`) names.
 * `readConfig` is read for the keys, and for the package without a build. Throws what they throw;
 * a fingerprint that is not one is passed over, as the store build refuses it on its own.
 */
export function storeApp(distDir: string, readConfig: () => BuildConfig, env: Readonly<Record<string, string | undefined>>): StoreApp {
  const config = readConfig();
  const recorded = existsSync(join(distDir, BUILD_RECORD_FILE)) ? readBuildRecord(distDir) : null;
  const given = (env.ANDROID_FINGERPRINTS ?? '').split(/[\s,]+/).filter((f) => f !== '');
  const fingerprints = [...given, ...(config.androidFingerprints ?? [])].map(certFingerprint).filter((f): f is string => f !== null);
  const packageName = recorded?.packageName ?? config.packageName;
  const projectDir = env.ANDROID_OUT_DIR || 'android';
  const project = projectKeys(projectDir, packageName);
  return {
    project: existsSync(join(projectDir, ASSET_LINKS_FILE)) || existsSync(join(projectDir, TWA_MANIFEST_FILE)),
    packageName,
    fingerprints: [...new Set(fingerprints)],
    projectFingerprints: project.keys,
    problems: project.problem !== null ? [project.problem] : [],
  };
}
