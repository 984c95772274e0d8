// Reads and checks the build configuration: config/app.config.json, with APP_* variables (from the
// environment or a .env file) on top. A wrong key or value fails the build with a message naming
// the key, the value and what is expected.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { isUrl } from '../src/platform/isUrl.ts';
import { publicAddressProblem } from './publicAddress.ts';
import { parseBuildNumber } from '../src/utils/parseBuildNumber.ts';
import { isCertFingerprint } from './certFingerprint.ts';
import { javaPackageProblem } from './javaPackageProblem.ts';

export const CONFIG_FILE = 'config/app.config.json';
const file = fileURLToPath(new URL(`../${CONFIG_FILE}`, import.meta.url));

/** Thrown for a configuration that cannot be built; the message says every problem, one a line. */
export class BuildConfigError extends Error {
  constructor(problems: string[]) {
    super(`The build configuration is wrong:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'BuildConfigError';
  }
}

const buildNumber = z.string().superRefine((text, ctx) => {
  try {
    parseBuildNumber(text);
  } catch (e) {
    ctx.addIssue({ code: 'custom', message: (e as Error).message.replace(/^The build number "[^"]*" /, 'expected decimal digits such as "7": it ') });
  }
});
const siteUrl = z.string().refine(isUrl, 'expected a web address with its scheme that the application accepts, such as "https://example.com/"');
const zone = z.string().trim().min(1, 'expected a non-empty zone identifier');
const appUrl = z.string().superRefine((text, ctx) => {
  const problem = publicAddressProblem(text);
  if (problem !== null) ctx.addIssue({ code: 'custom', message: `expected the web app's public address, such as "https://app.example.com/": ${problem}` });
});
const yesNo = z.enum(['1', 'true', '0', 'false'], 'expected 1 or true to allow it, 0 or false not to');

const FileSchema = z.strictObject({
  appName: z
    .string()
    .min(1, 'expected the application name')
    // eslint-disable-next-line no-control-regex -- the control characters are what it refuses
    .refine((name) => !/[\u0000-\u001f\u007f-\u009f]/.test(name), 'expected a name on one line, without a line break, tab or other control character'),
  packageName: z
    .string()
    .regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'expected a package name such as "me.quillo.vilka"')
    .superRefine((name, ctx) => {
      const problem = javaPackageProblem(name);
      if (problem !== null) ctx.addIssue({ code: 'custom', message: problem });
    }),
  version: z.string().min(1, 'expected a version such as "1.0.0"'),
  buildNumber,
  /** Null when none is configured: the browser host then shows its demo site. */
  siteUrl: siteUrl.optional().transform((url) => url ?? null),
  adZones: z.array(zone, 'expected a list of ad zone identifiers, such as ["zoneA"]'),
  /**
   * The web app's own public address, where `dist/` is deployed; absent when not given. With it
   * the web app's build checks that the site is on the same site as the app.
   */
  appUrl: appUrl.optional(),
  /** True when the owner means the web app to frame a site of another site (cookies then fail). */
  allowCrossSite: z.boolean('expected true or false').optional(),
  /** Signing keys' SHA-256 fingerprints the store app's asset links name besides the upload key's (the store's app-signing key). */
  androidFingerprints: z.array(z.string().refine(isCertFingerprint, 'expected a SHA-256 fingerprint: 32 hex pairs joined by colons'), 'expected a list of SHA-256 fingerprints').optional(),
});

/** The build configuration: the file's shape, each variable given replacing its key. */
export type BuildConfig = z.output<typeof FileSchema>;

/**
 * What a build compiles in as `__APP_CONFIG__`: the build configuration, and in the web app's
 * build `siteSite`, the site's site (scheme and registrable domain, such as "https://example.com").
 */
export type CompiledConfig = BuildConfig & { readonly siteSite?: string };

const port = z
  .string()
  .regex(/^[0-9]+$/, 'expected a port number')
  .transform(Number)
  .refine((n) => n >= 1 && n <= 65535, 'expected a port from 1 to 65535');

const EnvSchema = z.object({
  APP_SITE_URL: siteUrl.optional(),
  APP_BUILD_NUMBER: buildNumber.optional(),
  APP_AD_ZONES: z.string().optional(),
  APP_URL: appUrl.optional(),
  APP_ALLOW_CROSS_SITE: yesNo.optional(),
  PORT: port.optional(),
  VIEW_PORT: port.optional(),
  VIEW_HOST: z.string().regex(/^[0-9.]+$|^[a-z0-9.-]+$/i, 'expected an IP address or a host name').optional(),
  E2E_PORT: port.optional(),
});

function describe(issue: z.core.$ZodIssue, source: string, input: unknown): string {
  if (issue.code === 'unrecognized_keys') {
    const known = Object.keys(FileSchema.shape).join(', ');
    return issue.keys.map((k) => `${source}: unknown key "${k}": expected one of ${known}`).join('\n  - ');
  }
  const key = issue.path.join('.');
  let value: unknown = input;
  for (const step of issue.path) value = (value as Record<PropertyKey, unknown> | undefined)?.[step];
  const shown = value === undefined ? 'missing' : JSON.stringify(value);
  return `${source}: "${key}" is ${shown}: ${issue.message}`;
}

/** Checks `text` (the configuration file's) and `env`; throws `BuildConfigError` naming every problem. */
export function parseBuildConfig(text: string, env: Record<string, string | undefined>): BuildConfig {
  const problems: string[] = [];
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new BuildConfigError([`${CONFIG_FILE} is not JSON: ${(e as Error).message}`]);
  }
  const fromFile = FileSchema.safeParse(raw);
  if (!fromFile.success) problems.push(...fromFile.error.issues.map((i) => describe(i, CONFIG_FILE, raw)));
  const fromEnv = EnvSchema.safeParse(env);
  if (!fromEnv.success) problems.push(...fromEnv.error.issues.map((i) => describe(i, 'environment', env)));
  if (!fromFile.success || !fromEnv.success) throw new BuildConfigError(problems);

  const config = fromFile.data;
  const vars = fromEnv.data;
  const app = vars.APP_URL ?? config.appUrl;
  const allowCrossSite = vars.APP_ALLOW_CROSS_SITE !== undefined ? vars.APP_ALLOW_CROSS_SITE === '1' || vars.APP_ALLOW_CROSS_SITE === 'true' : config.allowCrossSite;
  return {
    appName: config.appName,
    packageName: config.packageName,
    version: config.version,
    buildNumber: vars.APP_BUILD_NUMBER ?? config.buildNumber,
    siteUrl: vars.APP_SITE_URL ?? config.siteUrl,
    adZones:
      vars.APP_AD_ZONES !== undefined
        ? vars.APP_AD_ZONES.split(',')
            .map((z) => z.trim())
            .filter((z) => z !== '')
        : config.adZones,
    ...(app !== undefined ? { appUrl: new URL(app).href } : {}),
    ...(allowCrossSite === true ? { allowCrossSite } : {}),
    ...(config.androidFingerprints !== undefined ? { androidFingerprints: config.androidFingerprints } : {}),
  };
}

export function readBuildConfig(env: Record<string, string | undefined>): BuildConfig {
  return parseBuildConfig(readFileSync(file, 'utf8'), env);
}
