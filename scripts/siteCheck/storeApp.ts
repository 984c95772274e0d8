import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { BuildConfig } from '../build/buildConfig.ts';
import { BUILD_RECORD_FILE, readBuildRecord } from '../build/buildRecord.ts';
import { certFingerprint } from '../build/certFingerprint.ts';

/** The store app whose asset links the check reads: its package and the signing keys it knows. */
export interface StoreApp {
  readonly packageName: string;
  /** As `certFingerprint` writes them; empty when none is known. */
  readonly fingerprints: readonly string[];
}

/**
 * The store app as `npm run android` makes it: the package the web app built in `distDir`
 * recorded, or the configured one when there is no build; the signing keys of `ANDROID_FINGERPRINTS`
 * in `env` (separated by commas or spaces) and of the configuration's `androidFingerprints`.
 * `readConfig` is read for the keys, and for the package without a build. Throws what they throw;
 * a fingerprint that is not one is passed over, as the store build refuses it on its own.
 */
export function storeApp(distDir: string, readConfig: () => BuildConfig, env: Readonly<Record<string, string | undefined>>): StoreApp {
  const config = readConfig();
  const recorded = existsSync(join(distDir, BUILD_RECORD_FILE)) ? readBuildRecord(distDir) : null;
  const given = (env.ANDROID_FINGERPRINTS ?? '').split(/[\s,]+/).filter((f) => f !== '');
  const fingerprints = [...given, ...(config.androidFingerprints ?? [])].map(certFingerprint).filter((f): f is string => f !== null);
  return {
    packageName: recorded?.packageName ?? config.packageName,
    fingerprints: [...new Set(fingerprints)],
  };
}
