// What a web app build was built with, written into its output so that the store package is made
// from the same settings as the web app it opens, never from the configuration as it is later.
// Nothing in it is secret: the addresses, names and version are all in the published app anyway.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { z } from 'zod';
import type { SiteRelation } from '../../src/hostkit/knownSiteRelation.ts';
import { CONFIG_FILE, type BuildConfig } from './buildConfig.ts';
import { StorePackageError } from '../storeProject/storePackageError.ts';
import { errorText } from '../../src/platform/errorText.ts';

/**
 * In the output, beside index.html. A dot file: static servers leave it out unless told otherwise,
 * and it is written after the service worker's file list, so the app never downloads it.
 */
export const BUILD_RECORD_FILE = '.build-record.json';

const RecordSchema = z.strictObject({
  siteUrl: z.string(),
  /** Null when the build was given no address of its own. */
  appUrl: z.string().nullable(),
  /** How the site stands to the web app; null without `appUrl`. */
  deployment: z.enum(['same-origin', 'same-site', 'cross-site']).nullable(),
  version: z.string(),
  buildNumber: z.string(),
  appName: z.string(),
  packageName: z.string(),
  /** The configuration file the build read, as it was given (config/app.config.json, or APP_CONFIG's). */
  configFile: z.string(),
});

export type BuildRecord = z.output<typeof RecordSchema>;

/** The record of a web app build of `build` read from `configFile`, whose site ships as `siteUrl` and stands to the app as `deployment`. */
export function buildRecordFor(build: BuildConfig, siteUrl: string, deployment: SiteRelation | null, configFile = CONFIG_FILE): BuildRecord {
  return {
    siteUrl,
    appUrl: build.appUrl ?? null,
    deployment,
    version: build.version,
    buildNumber: build.buildNumber,
    appName: build.appName,
    packageName: build.packageName,
    configFile,
  };
}

/** `record` as the file holds it. */
export const formatBuildRecord = (record: BuildRecord): string => `${JSON.stringify(record, null, 2)}\n`;

/**
 * The record of the web app built in `distDir`. Throws `StorePackageError` for an output without
 * one (a build older than the record) or one that is not a record, telling to build again.
 */
export function readBuildRecord(distDir: string): BuildRecord {
  const file = join(distDir, BUILD_RECORD_FILE);
  if (!existsSync(file)) throw new StorePackageError(`${distDir}/ holds no record of its build (no ${BUILD_RECORD_FILE}): run npm run build first`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new StorePackageError(`${file} is not JSON (${errorText(e)}): run npm run build again`);
  }
  const record = RecordSchema.safeParse(parsed);
  if (!record.success) throw new StorePackageError(`${file} is not a record of a build (${record.error.issues[0]?.path.join('.') || 'its shape'}): run npm run build again`);
  return record.data;
}

/** The variables that set what a build records, with the record's field each sets. */
const RECORDED_VARIABLES = [
  ['APP_URL', 'appUrl'],
  ['APP_SITE_URL', 'siteUrl'],
  ['APP_BUILD_NUMBER', 'buildNumber'],
  ['APP_CONFIG', 'configFile'],
] as const;

/** `text` as the build would record it: an address in the URL parser's form, anything else as given. */
function normal(field: string, text: string): string {
  if (field === 'buildNumber') return text.trim();
  if (field === 'configFile') return resolve(text);
  try {
    return new URL(text).href;
  } catch {
    return text;
  }
}

/** A variable that sets what a build records. */
export type RecordedVariable = (typeof RECORDED_VARIABLES)[number][0];

/**
 * How `given` for `variable` differs from what the build in `distDir` recorded, as the start of a
 * sentence that begins with `named` (`APP_URL is …` when absent); null when the build recorded the
 * same. An address is compared in the URL parser's form, so `https://Example.com` is `https://example.com/`.
 */
export function differentSetting(record: BuildRecord, variable: RecordedVariable, given: string, distDir: string, named = `${variable} is ${given}`): string | null {
  const field = RECORDED_VARIABLES.find(([v]) => v === variable)?.[1] ?? 'appUrl';
  const built = record[field];
  if (built !== null && normal(field, given) === (field === 'configFile' ? resolve(built) : built)) return null;
  return `${named}, but ${distDir}/ was built ${built === null ? 'without one' : `with ${variable}=${built}`}`;
}

/**
 * Throws `StorePackageError` when `env` gives a setting that the build in `distDir` recorded
 * otherwise: the store package is made from the build's settings alone, so the one fix is to
 * build again with it. A variable the build recorded the same, or one not given, passes.
 */
export function checkSameSettings(record: BuildRecord, env: Record<string, string | undefined>, distDir: string): void {
  for (const [variable] of RECORDED_VARIABLES) {
    const given = env[variable];
    if (given === undefined || given === '') continue;
    const differs = differentSetting(record, variable, given, distDir);
    if (differs === null) continue;
    throw new StorePackageError(`${differs}: the store app is made from the build's settings: run npm run build with ${variable}=${given} first, or leave ${variable} out`);
  }
}

/** The build configuration the record stands for, for what reads one. */
export function recordedBuild(record: BuildRecord): BuildConfig {
  return {
    appName: record.appName,
    packageName: record.packageName,
    version: record.version,
    buildNumber: record.buildNumber,
    siteUrl: record.siteUrl,
    adZones: [],
    ...(record.appUrl !== null ? { appUrl: record.appUrl } : {}),
  };
}
