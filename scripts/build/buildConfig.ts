// Reads and checks the build configuration: config/app.config.json, with APP_* variables (from the
// environment or a .env file) on top. A wrong key or value fails the build with a message naming
// the key, the value and what is expected.
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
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
import { APP_CATEGORIES, BRAND_KEYS, brandOf, type Brand } from './brand.ts';
import { logoProblem } from './logoProblem.ts';

export const CONFIG_FILE = 'config/app.config.json';

/** The configuration file the build reads: the one `APP_CONFIG` names (from the current folder), else config/app.config.json. */
export function configFileOf(env: Record<string, string | undefined>): string {
  const given = env.APP_CONFIG;
  return given !== undefined && given !== '' ? given : CONFIG_FILE;
}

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
const hexColor = z.string().regex(/^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i, 'expected a CSS hex colour such as "#1a2b3c", "#fff" or "#ffffffde" (with its alpha)');
/** A text drawn on one line of the splash, or shown under the name. */
const shownText = (what: string) =>
  z
    .string(`expected ${what} as a text`)
    .trim()
    .min(1, `expected ${what}: give a text, or leave the key out for the example's`)
    // eslint-disable-next-line no-control-regex -- the control characters are what it refuses
    .refine((text) => !/[\u0000-\u001f\u007f-\u009f]/.test(text), 'expected a text on one line, without a line break, tab or other control character');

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
  // The brand (scripts/build/brand.ts): each key left out keeps the example's.
  splashTexts: z
    .strictObject({ title: shownText('the splash title'), line1: shownText('the first slogan'), line2: shownText('the second slogan'), footer: shownText('the footer line') }, 'expected the splash texts as { "title", "line1", "line2", "footer" }')
    .partial()
    .optional(),
  colors: z.strictObject({ background: hexColor, title: hexColor, lines: hexColor, footer: hexColor }, 'expected the splash colours as { "background", "title", "lines", "footer" }').partial().optional(),
  /** A PNG or SVG picture, from the configuration file's own folder. */
  logo: z.string('expected the path of a PNG or SVG picture, such as "logo.svg"').min(1, 'expected the path of a PNG or SVG picture, such as "logo.svg"').optional(),
  description: shownText('a description of the app').optional(),
  shortName: shownText('a short name for the home screen').optional(),
  themeColor: hexColor.optional(),
  categories: z.array(z.enum(APP_CATEGORIES, `expected one of ${APP_CATEGORIES.join(', ')}`), 'expected a list of categories, such as ["shopping"]').optional(),
  /** True once the store app is published under `packageName`: the web app's manifest then names it. */
  storeAppPublished: z.boolean('expected true once the store app is published, else false').optional(),
  // What the file gives is what the application is compiled with, so its shape is the application's.
}) satisfies z.ZodType<AppConfig>;

/** The configuration file's schema, each key with its message: for a program that writes or checks the file. */
export const CONFIG_SCHEMA = FileSchema;

/**
 * The build configuration: the file's shape, each variable given replacing its key. It is the
 * application's `AppConfig`, with whatever only the build and the tools after it read.
 */
export type BuildConfig = Omit<z.output<typeof FileSchema>, (typeof BRAND_KEYS)[number]>;

/** A build's whole configuration: the settings, the brand, and the file they were read from (as given). */
export interface AppBuild {
  readonly config: BuildConfig;
  readonly brand: Brand;
  readonly configFile: string;
}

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
  APP_CONFIG: z.string().optional(),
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
    const at = issue.path.join('.');
    const known = Object.keys(at === 'splashTexts' ? FileSchema.shape.splashTexts.unwrap().shape : at === 'colors' ? FileSchema.shape.colors.unwrap().shape : FileSchema.shape).join(', ');
    return issue.keys.map((k) => `${source}: unknown key "${at !== '' ? `${at}.` : ''}${k}": expected one of ${known}`).join('\n  - ');
  }
  const key = issue.path.join('.');
  let value: unknown = input;
  for (const step of issue.path) value = (value as Record<PropertyKey, unknown> | undefined)?.[step];
  const shown = value === undefined ? 'missing' : JSON.stringify(value);
  return `${source}: "${key}" is ${shown}: ${issue.message}`;
}

/** One problem of a configuration file: the key (dotted, '' for the whole file) and its line. */
export interface ConfigProblem {
  readonly key: string;
  readonly line: string;
}

/**
 * Every problem of `raw` (a configuration file's parsed JSON) at `file` (for the logo's folder and
 * the lines' name), each with its key; empty for a file the build takes. The environment is not
 * read: a program that edits the file can check a field or the whole of it.
 */
export function configFileProblems(raw: unknown, file = CONFIG_FILE): ConfigProblem[] {
  const parsed = FileSchema.safeParse(raw);
  if (!parsed.success) {
    return parsed.error.issues.flatMap((issue) =>
      issue.code === 'unrecognized_keys'
        ? issue.keys.map((k) => ({ key: [...issue.path, k].join('.'), line: describe({ ...issue, keys: [k] }, file, raw) }))
        : [{ key: issue.path.join('.'), line: describe(issue, file, raw) }],
    );
  }
  const logo = parsed.data.logo;
  const problem = logo !== undefined ? logoProblem(resolve(file, '..', logo)) : null;
  return problem !== null ? [{ key: 'logo', line: `${file}: "logo" is ${JSON.stringify(logo)}: ${problem}` }] : [];
}

/**
 * The problems of `value` as the key `key` of a configuration file at `file`, alone (for a program
 * that edits one field at a time); empty when it is good. An unknown key is one problem.
 */
export function configFieldProblems(key: string, value: unknown, file = CONFIG_FILE): ConfigProblem[] {
  return configFileProblems({ [key]: value }, file).filter((p) => p.key === key || p.key.startsWith(`${key}.`));
}

/** Checks `text` (the configuration file's) and `env`; throws `BuildConfigError` naming every problem. */
export function parseBuildConfig(text: string, env: Record<string, string | undefined>, file = CONFIG_FILE): BuildConfig {
  return parseAppBuild(text, env, file).config;
}

/** `parseBuildConfig`, with the brand of the file at `file`. */
export function parseAppBuild(text: string, env: Record<string, string | undefined>, file = CONFIG_FILE): AppBuild {
  const problems: string[] = [];
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    const where = jsonSyntaxProblem(text);
    throw new BuildConfigError([`${file} is not JSON: ${where ?? errorText(e)}: mend it there`]);
  }
  const fromFile = FileSchema.safeParse(raw);
  problems.push(...configFileProblems(raw, file).map((p) => p.line));
  const fromEnv = EnvSchema.safeParse(env);
  if (!fromEnv.success) problems.push(...fromEnv.error.issues.map((i) => describe(i, 'environment', env)));
  const unknown = Object.keys(env).filter((name) => name.startsWith('APP_') && !SETTINGS.includes(name));
  problems.push(...unknown.map(unknownSetting));
  if (problems.length > 0 || !fromFile.success || !fromEnv.success) throw new BuildConfigError(problems);

  const { splashTexts, colors, logo, description, shortName, themeColor, categories, storeAppPublished, ...config } = fromFile.data;
  const brand = brandOf({ splashTexts, colors, logo, description, shortName, themeColor, categories, storeAppPublished }, config.appName, file);
  const vars = fromEnv.data;
  const app = vars.APP_URL ?? config.appUrl;
  const siteUrl = vars.APP_SITE_URL ?? config.siteUrl;
  const sharePage = sharePageOf(file, vars.APP_SHARE_PAGE !== undefined ? ['environment: "APP_SHARE_PAGE"', vars.APP_SHARE_PAGE] : config.sharePage !== undefined ? [`${file}: "sharePage"`, config.sharePage] : null, siteUrl);
  const allowCrossSite = vars.APP_ALLOW_CROSS_SITE !== undefined ? vars.APP_ALLOW_CROSS_SITE === '1' || vars.APP_ALLOW_CROSS_SITE === 'true' : config.allowCrossSite;
  const settings: BuildConfig = {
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
  return { config: settings, brand, configFile: file };
}

/**
 * The share page as the build ships it, a full address; null without one. `given` is where it was
 * set and its text; it must be a page of the configured site, which must then be configured.
 */
function sharePageOf(file: string, given: [source: string, text: string] | null, siteUrl: string | null): string | null {
  if (given === null) return null;
  const [source, text] = given;
  if (siteUrl === null) {
    throw new BuildConfigError([`${source} is ${JSON.stringify(text)}: a share page is a page of the site, and no site is configured: set "siteUrl" in ${file} or APP_SITE_URL too`]);
  }
  try {
    return sitePage(text, new URL(siteUrl)).href;
  } catch (e) {
    if (!(e instanceof SitePageError)) throw e;
    throw new BuildConfigError([`${source}: ${e.message}`]);
  }
}

export function readBuildConfig(env: Record<string, string | undefined>): BuildConfig {
  return readAppBuild(env).config;
}

/** The configuration file of `env` (see `configFileOf`), read and checked, with its brand. */
export function readAppBuild(env: Record<string, string | undefined>): AppBuild {
  const file = configFileOf(env);
  const path = file === CONFIG_FILE ? fileURLToPath(new URL(`../../${CONFIG_FILE}`, import.meta.url)) : resolve(file);
  const shown = file === CONFIG_FILE ? CONFIG_FILE : relative(process.cwd(), path) || path;
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    const fix = file === CONFIG_FILE ? 'restore it from the repository' : `give APP_CONFIG the path of an app's configuration file, such as APP_CONFIG=${CONFIG_FILE}`;
    throw new BuildConfigError([`the configuration file ${shown} cannot be read (${code ?? errorText(e)}): ${fix}`]);
  }
  return parseAppBuild(text, env, shown);
}
