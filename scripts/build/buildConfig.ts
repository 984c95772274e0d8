// Reads and checks the build configuration: config/app.config.json, with APP_* variables (from the
// environment or a .env file) on top. A wrong key or value fails the build with a message naming
// the key, the value and what is expected.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import leven from 'leven';
import { z } from 'zod';
import type { AppConfig } from '../../src/platform/AppConfig.ts';
import { isUrl } from '../../src/platform/isUrl.ts';
import { jsonSyntaxProblem } from './jsonSyntaxProblem.ts';
import { SitePageError, sitePage } from '../../src/hostkit/sitePage.ts';
import { publicAddressProblem } from './publicAddress.ts';
import { SetupError } from './SetupError.ts';
import { parseBuildNumber } from '../../src/utils/parseBuildNumber.ts';
import { errorText } from '../../src/platform/errorText.ts';
import { isCertFingerprint } from './certFingerprint.ts';
import { javaPackageProblem } from './javaPackageProblem.ts';

export const CONFIG_FILE = 'config/app.config.json';
const file = fileURLToPath(new URL(`../../${CONFIG_FILE}`, import.meta.url));

/** Thrown for a configuration that cannot be built; the message says every problem, one a line. */
export class BuildConfigError extends SetupError {
  constructor(problems: string[]) {
    super(`The build configuration is wrong:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
}

const buildNumberText = z.string().superRefine((text, ctx) => {
  try {
    parseBuildNumber(text);
  } catch (e) {
    ctx.addIssue({ code: 'custom', message: errorText(e).replace(/^The build number "[^"]*" /, 'expected decimal digits such as "7": it ') });
  }
});
/** In the file a whole number is taken for its digits, as JSON writes it without quotes. */
const buildNumber = z
  .union([z.string(), z.int()], 'expected decimal digits such as "7", or a whole number such as 7')
  .transform(String)
  .pipe(buildNumberText);

/** Why the application's address check refuses `text` as the site, and what to give instead. */
function refusedSite(text: string): string {
  const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) && URL.canParse(text) ? new URL(text) : null;
  if (url === null || url.hostname.includes('.') || url.hostname.startsWith('[')) {
    return 'expected a web address with its scheme that the application accepts, such as "https://example.com/"';
  }
  const instead =
    url.hostname === 'localhost'
      ? `for this machine give ${JSON.stringify(Object.assign(new URL(url.href), { hostname: '127.0.0.1' }).href)}`
      : `such as "https://${url.hostname}.example/", or its IP address`;
  return `expected a web address whose host has a top-level domain or is an IP address, as the application's address check needs: it refuses "${url.hostname}"; ${instead}`;
}
const siteUrl = z.string().superRefine((text, ctx) => {
  if (!isUrl(text)) ctx.addIssue({ code: 'custom', message: refusedSite(text) });
});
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
  /**
   * The page of the site that opens with what a person shares to the installed app (its title,
   * text and address as the query parameters `title`, `text`, `url`): a path of the site or an
   * address on its origin; absent when none is configured, and then the app takes no shares.
   */
  sharePage: z.string().optional(),
  /** Signing keys' SHA-256 fingerprints the store app's asset links name besides the upload key's (the store's app-signing key). */
  androidFingerprints: z.array(z.string().refine(isCertFingerprint, 'expected a SHA-256 fingerprint: 32 hex pairs joined by colons'), 'expected a list of SHA-256 fingerprints').optional(),
  // What the file gives is what the application is compiled with, so its shape is the application's.
}) satisfies z.ZodType<AppConfig>;

/**
 * The build configuration: the file's shape, each variable given replacing its key. It is the
 * application's `AppConfig`, with whatever only the build and the tools after it read.
 */
export type BuildConfig = z.output<typeof FileSchema>;

const port = z
  .string()
  .regex(/^[0-9]+$/, 'expected a port number')
  .transform(Number)
  .refine((n) => n >= 1 && n <= 65535, 'expected a port from 1 to 65535');

const EnvSchema = z.object({
  APP_SITE_URL: siteUrl.optional(),
  APP_BUILD_NUMBER: buildNumberText.optional(),
  APP_AD_ZONES: z.string().optional(),
  APP_URL: appUrl.optional(),
  APP_ALLOW_CROSS_SITE: yesNo.optional(),
  APP_SHARE_PAGE: z.string().optional(),
  PORT: port.optional(),
  VIEW_PORT: port.optional(),
  VIEW_HOST: z
    .string()
    .regex(/^[0-9.]+$|^[a-z0-9.-]+$/i, 'expected an IP address or a host name')
    .refine(
      (host) => isUrl(`http://${host}/`),
      'expected an IP address or a host name with a top-level domain: the application\'s address check refuses any other, so the web view would stay blank; leave it unset for 127.0.0.2, or give another 127.x.y.z',
    )
    .optional(),
  E2E_PORT: port.optional(),
});

/** The settings the environment may give: the APP_* variables the schema knows. */
const SETTINGS = Object.keys(EnvSchema.shape).filter((name) => name.startsWith('APP_'));

/** A line for an APP_* variable the build does not know, naming the nearest one when it is close. */
function unknownSetting(name: string): string {
  const [nearest] = SETTINGS.map((known) => ({ known, distance: leven(name, known) })).sort((a, b) => a.distance - b.distance);
  if (nearest !== undefined && nearest.distance <= Math.max(2, Math.floor(name.length / 4))) return `unknown setting ${name}: did you mean ${nearest.known}?`;
  return `unknown setting ${name}: the build's settings are ${SETTINGS.join(', ')}; unset it, or name one of them`;
}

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
    const where = jsonSyntaxProblem(text);
    throw new BuildConfigError([`${CONFIG_FILE} is not JSON: ${where ?? errorText(e)}: mend it there`]);
  }
  const fromFile = FileSchema.safeParse(raw);
  if (!fromFile.success) problems.push(...fromFile.error.issues.map((i) => describe(i, CONFIG_FILE, raw)));
  const fromEnv = EnvSchema.safeParse(env);
  if (!fromEnv.success) problems.push(...fromEnv.error.issues.map((i) => describe(i, 'environment', env)));
  const unknown = Object.keys(env).filter((name) => name.startsWith('APP_') && !SETTINGS.includes(name));
  problems.push(...unknown.map(unknownSetting));
  if (problems.length > 0 || !fromFile.success || !fromEnv.success) throw new BuildConfigError(problems);

  const config = fromFile.data;
  const vars = fromEnv.data;
  const app = vars.APP_URL ?? config.appUrl;
  const siteUrl = vars.APP_SITE_URL ?? config.siteUrl;
  const sharePage = sharePageOf(vars.APP_SHARE_PAGE !== undefined ? ['environment: "APP_SHARE_PAGE"', vars.APP_SHARE_PAGE] : config.sharePage !== undefined ? [`${CONFIG_FILE}: "sharePage"`, config.sharePage] : null, siteUrl);
  const allowCrossSite = vars.APP_ALLOW_CROSS_SITE !== undefined ? vars.APP_ALLOW_CROSS_SITE === '1' || vars.APP_ALLOW_CROSS_SITE === 'true' : config.allowCrossSite;
  return {
    appName: config.appName,
    packageName: config.packageName,
    version: config.version,
    buildNumber: vars.APP_BUILD_NUMBER ?? config.buildNumber,
    siteUrl,
    adZones:
      vars.APP_AD_ZONES !== undefined
        ? vars.APP_AD_ZONES.split(',')
            .map((z) => z.trim())
            .filter((z) => z !== '')
        : config.adZones,
    ...(app !== undefined ? { appUrl: new URL(app).href } : {}),
    ...(allowCrossSite === true ? { allowCrossSite } : {}),
    ...(sharePage !== null ? { sharePage } : {}),
    ...(config.androidFingerprints !== undefined ? { androidFingerprints: config.androidFingerprints } : {}),
  };
}

/**
 * The share page as the build ships it, a full address; null without one. `given` is where it was
 * set and its text; it must be a page of the configured site, which must then be configured.
 */
function sharePageOf(given: [source: string, text: string] | null, siteUrl: string | null): string | null {
  if (given === null) return null;
  const [source, text] = given;
  if (siteUrl === null) {
    throw new BuildConfigError([`${source} is ${JSON.stringify(text)}: a share page is a page of the site, and no site is configured: set "siteUrl" in ${CONFIG_FILE} or APP_SITE_URL too`]);
  }
  try {
    return sitePage(text, new URL(siteUrl)).href;
  } catch (e) {
    if (!(e instanceof SitePageError)) throw e;
    throw new BuildConfigError([`${source}: ${e.message}`]);
  }
}

export function readBuildConfig(env: Record<string, string | undefined>): BuildConfig {
  return parseBuildConfig(readFileSync(file, 'utf8'), env);
}
