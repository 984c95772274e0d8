import leven from 'leven';
import { parseArgs } from 'node:util';
import { BuildConfigError, configFileOf, type BuildConfig } from '../build/buildConfig.ts';
import { differentSetting, type BuildRecord, type RecordedVariable } from '../build/buildRecord.ts';
import { certFingerprint } from '../build/certFingerprint.ts';
import { SetupError } from '../build/SetupError.ts';
import { isLoopback, publicAddressProblem } from '../build/publicAddress.ts';
import { errorText } from '../../src/platform/errorText.ts';

/** What the site check is asked to do. */
export interface SiteCheckArgs {
  readonly site: URL;
  /** Null when neither `--app` nor the configuration gives the web app's address. */
  readonly app: URL | null;
  /** For each fetch. */
  readonly timeoutSeconds: number;
  /** How many links below the start page to read the site's pages; 0 reads the start page alone. */
  readonly depth: number;
  /** True for one JSON document in place of the lines. */
  readonly json: boolean;
  /** The store app's signing keys, as `certFingerprint` writes them; empty when none is given. */
  readonly fingerprints: readonly string[];
  /** The build record the addresses come from; null when they were given or configured. */
  readonly fromBuild: string | null;
  /** For the whole run: what is not done by then is left out, and the report says so. */
  readonly deadlineSeconds: number;
  /** Paths of the site whose pages are not read (`--ignore`): each the path itself and those below it; empty for none. */
  readonly ignored: readonly string[];
  /** True to check the store app's asset links though no store project was made (`--store`). */
  readonly store: boolean;
}

/** A web app build: its record, and the folder it was built into (for the messages). */
export interface RecordedBuild {
  readonly record: BuildRecord;
  readonly distDir: string;
  /** The record's file, as the owner finds it. */
  readonly file: string;
}

/** The option that checks the addresses given or configured, whatever the build in dist/ recorded. */
export const NOT_THE_BUILD = '--not-the-build';

export const USAGE = `usage: npm run check-site -- [URL] [--app URL] [${NOT_THE_BUILD}] [--depth N] [--ignore PATH]... [--json] [--store] [--fingerprint SHA256]... [--timeout SECONDS] [--deadline SECONDS]`;
const MAX_TIMEOUT_SECONDS = 600;
/** The whole run's limit without `--deadline`, or 12 times `--timeout` when that is more: room for a deep check's fetches, a few at once. */
export const DEFAULT_DEADLINE_SECONDS = 120;
const MAX_DEADLINE_SECONDS = 3600;

const OPTIONS = {
  app: { type: 'string' },
  'not-the-build': { type: 'boolean' },
  timeout: { type: 'string' },
  deadline: { type: 'string' },
  depth: { type: 'string' },
  ignore: { type: 'string', multiple: true },
  json: { type: 'boolean' },
  store: { type: 'boolean' },
  fingerprint: { type: 'string', multiple: true },
} as const;
export const MAX_DEPTH = 5;

/** The message for `argv` that the parser refused with `error`: an unknown option gets the known one it most likely means. */
function parseProblem(error: unknown): string {
  const unknown = (error as { code?: unknown }).code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION' ? /^Unknown option '([^']+)'/.exec(errorText(error))?.[1] : undefined;
  if (unknown === undefined) return errorText(error);
  const name = unknown.replace(/^-+/, '').replace(/=.*$/, '');
  const known = Object.keys(OPTIONS);
  // A slip of the keys keeps the first letter and most of the rest: --deep for --depth, --jsno for --json.
  const share = (k: string) => leven(name, k) / Math.max(name.length, k.length);
  const near = known.filter((k) => k[0] === name[0]).sort((a, b) => share(a) - share(b))[0];
  const meant = near !== undefined && share(near) <= 0.6 ? near : null;
  return meant !== null ? `Unknown option '${unknown}': did you mean --${meant}?` : `Unknown option '${unknown}': the options are ${known.map((k) => `--${k}`).join(', ')}`;
}

/** The check's options that npm also knows, as npm names them in `npm_config_*` when it takes them. */
const NPM_KNOWS = ['timeout', 'json', 'depth', 'fingerprint'] as const;

/**
 * The check's options that npm took for itself, given before `--` in `npm run check-site URL
 * --app X`, read from what npm leaves behind in `env` (its own settings as `npm_config_*`, and the
 * words left over in `positionals`); empty when not run as `npm run check-site`. npm reads `--app` as `-a -p -p`,
 * its settings `all` and `parseable`.
 */
export function optionsNpmTook(argv: readonly string[], positionals: readonly string[], env: Readonly<Record<string, string | undefined>>): string[] {
  // Run otherwise (`npx tsx`, or inside another npm script, whose settings it inherits), npm took nothing.
  if (env.npm_lifecycle_event !== 'check-site') return [];
  const given = (name: string) => argv.some((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  const took = NPM_KNOWS.filter((name) => env[`npm_config_${name}`] !== undefined && !given(name)).map((name) => `--${name}`);
  if (env.npm_config_all !== undefined && env.npm_config_parseable !== undefined && !given('app')) took.unshift('--app');
  return took.length === 0 && positionals.length > 1 ? ['the options after the address'] : took;
}

/** The address `text` with a scheme in front, when that makes one of it; null otherwise. */
function withScheme(text: string): string | null {
  const trimmed = text.trim();
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) || !/^[a-z0-9[]/i.test(trimmed)) return null;
  try {
    const url = new URL(`https://${trimmed}`);
    if (!url.hostname.includes('.') && url.hostname !== 'localhost') return null;
    return `${isLoopback(url.hostname) ? 'http' : 'https'}://${trimmed}`;
  } catch {
    return null;
  }
}

/** `problem` with the address it most likely means, for one written without its scheme. */
function suggested(text: string, problem: string): string {
  const meant = withScheme(text);
  return meant !== null ? `${problem}: did you mean ${meant}?` : problem;
}

/** A call the site check cannot run; the message names the culprit and the fix, one line each. */
export class SiteCheckUsageError extends Error {
  override name = 'SiteCheckUsageError';
}

/**
 * Why `text` cannot be the address of the site to check; null when it can. The web app's own
 * rules (`publicAddressProblem`), but for plain `http:` off this machine: that address is well
 * formed, and the check reports it as a finding of its own, beside the rest it finds there.
 */
function siteAddressProblem(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return suggested(text, publicAddressProblem(text) ?? 'it is not an absolute address');
  }
  const problem = publicAddressProblem(url.protocol === 'http:' && !isLoopback(url.hostname) ? text.replace(/^(\s*)http:/i, '$1https:') : text);
  return problem !== null ? suggested(text, problem) : null;
}

/** The build `built` gives, read as a call the check cannot run when its record is broken. */
function readBuilt(built: () => RecordedBuild | null): RecordedBuild | null {
  try {
    return built();
  } catch (e) {
    if (e instanceof SetupError) throw new SiteCheckUsageError(`${e.message}, or check the addresses given with ${NOT_THE_BUILD}`);
    throw e;
  }
}

/**
 * Throws `SiteCheckUsageError` when `given` (named so in the message) is not what `recorded`
 * built with for `variable`: the check reads the build's addresses, as npm run android does.
 */
function sameAsBuilt(recorded: RecordedBuild, variable: RecordedVariable, given: string, named: string, leaveOut: string): void {
  const differs = differentSetting(recorded.record, variable, given, recorded.distDir, named);
  if (differs === null) return;
  throw new SiteCheckUsageError(`${differs}: the check reads the addresses the build recorded, as npm run android does: run npm run build with ${variable}=${given} first, ${leaveOut}, or check it as given with ${NOT_THE_BUILD}`);
}

/**
 * Reads the command line `argv` (the words after the script's name). With a build (`built`, null
 * for none; not read with `--not-the-build`) the site and the web app are the ones it recorded,
 * and an address given otherwise, on the command line or as APP_SITE_URL/APP_URL in `env`, is
 * refused. Without one, the site defaults to the configured `siteUrl` and the web app to the
 * configured `appUrl`; `readConfig` is called only when one of them is needed. `env` (the
 * process's) also tells a run through npm that lost options to npm. Throws
 * `SiteCheckUsageError` for a call the check cannot run.
 */
export function siteCheckArgs(
  argv: readonly string[],
  readConfig: () => BuildConfig,
  env: Readonly<Record<string, string | undefined>> = {},
  built: () => RecordedBuild | null = () => null,
): SiteCheckArgs {
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], allowPositionals: true, strict: true, options: OPTIONS });
  } catch (e) {
    throw new SiteCheckUsageError(`${parseProblem(e)}\n${USAGE}`);
  }
  const { values, positionals } = parsed;
  const took = optionsNpmTook(argv, positionals, env);
  if (took.length > 0) {
    const again = took[0]?.startsWith('--') ? took.map((o) => (o === '--json' ? o : `${o} …`)).join(' ') : '--app …';
    throw new SiteCheckUsageError(`npm took ${took.join(', ')} for itself (npm reads the options before a --): run npm run check-site -- URL ${again}\n${USAGE}`);
  }
  if (positionals.length > 1) throw new SiteCheckUsageError(`one site address at a time, not ${positionals.length}: ${positionals.join(' ')}\n${USAGE}`);

  let config: BuildConfig | undefined;
  const configured = (): BuildConfig => {
    try {
      config ??= readConfig();
    } catch (e) {
      if (e instanceof BuildConfigError) throw new SiteCheckUsageError(e.message);
      throw e;
    }
    return config;
  };

  const given = positionals[0];
  if (given !== undefined) {
    const problem = siteAddressProblem(given);
    if (problem !== null) throw new SiteCheckUsageError(`the site address ${JSON.stringify(given)} cannot be checked: ${problem}`);
  }
  if (values.app !== undefined) {
    const problem = publicAddressProblem(values.app);
    if (problem !== null) throw new SiteCheckUsageError(`--app ${JSON.stringify(values.app)} is not a web app's address: ${suggested(values.app, problem)}`);
  }

  const recorded = values['not-the-build'] === true ? null : readBuilt(built);
  let siteText: string | null;
  let appText: string | null;
  if (recorded !== null) {
    for (const variable of ['APP_SITE_URL', 'APP_URL'] as const) {
      const value = env[variable];
      if (value !== undefined && value !== '') sameAsBuilt(recorded, variable, value, `${variable} is ${value}`, `or leave ${variable} out`);
    }
    if (given !== undefined) sameAsBuilt(recorded, 'APP_SITE_URL', given, `the site address is ${given}`, 'or leave the address out');
    if (values.app !== undefined) sameAsBuilt(recorded, 'APP_URL', values.app, `--app is ${values.app}`, 'or leave --app out');
    siteText = recorded.record.siteUrl;
    appText = recorded.record.appUrl;
  } else {
    siteText = given ?? configured().siteUrl;
    if (siteText === null) throw new SiteCheckUsageError(`no site to check: give its address (npm run check-site -- https://your.site/), or set "siteUrl" in ${configFileOf(env)} or APP_SITE_URL\n${USAGE}`);
    appText = values.app ?? configured().appUrl ?? null;
  }
  // What was given is checked above; what was built or configured is checked here.
  const from = recorded !== null ? `the site ${recorded.file} recorded` : `the configured siteUrl (${configFileOf(env)} or APP_SITE_URL)`;
  const siteProblem = given === undefined ? siteAddressProblem(siteText) : null;
  if (siteProblem !== null) throw new SiteCheckUsageError(`${from} ${JSON.stringify(siteText)} cannot be checked: ${siteProblem}`);
  if (appText !== null && values.app === undefined) {
    const appProblem = publicAddressProblem(appText);
    const named = recorded !== null ? `the web app address ${recorded.file} recorded` : `the configured appUrl (${configFileOf(env)} or APP_URL)`;
    if (appProblem !== null) throw new SiteCheckUsageError(`${named} ${JSON.stringify(appText)} is not a web app's address: ${suggested(appText, appProblem)}`);
  }

  let timeoutSeconds = 10;
  if (values.timeout !== undefined) {
    timeoutSeconds = /^([0-9]+(\.[0-9]*)?|\.[0-9]+)$/.test(values.timeout) ? Number(values.timeout) : NaN;
    // Below a millisecond no timer can wait.
    if (!(timeoutSeconds >= 0.001 && timeoutSeconds <= MAX_TIMEOUT_SECONDS)) {
      throw new SiteCheckUsageError(`--timeout ${JSON.stringify(values.timeout)} is not a time limit: give the seconds to wait, more than 0 and at most ${MAX_TIMEOUT_SECONDS} (0.001 at the least), such as --timeout 30`);
    }
  }
  let deadlineSeconds = DEFAULT_DEADLINE_SECONDS;
  if (values.deadline !== undefined) {
    deadlineSeconds = /^([0-9]+(\.[0-9]*)?|\.[0-9]+)$/.test(values.deadline) ? Number(values.deadline) : NaN;
    if (!(deadlineSeconds >= 0.001 && deadlineSeconds <= MAX_DEADLINE_SECONDS)) {
      throw new SiteCheckUsageError(`--deadline ${JSON.stringify(values.deadline)} is not a time limit: give the seconds the whole check may take, more than 0 and at most ${MAX_DEADLINE_SECONDS}, such as --deadline 300`);
    }
  } else deadlineSeconds = Math.min(MAX_DEADLINE_SECONDS, Math.max(DEFAULT_DEADLINE_SECONDS, timeoutSeconds * 12));
  const ignored = (values.ignore ?? []).map((path) => {
    if (!path.startsWith('/') || /[\s?#]/.test(path)) {
      throw new SiteCheckUsageError(`--ignore ${JSON.stringify(path)} is not a path of the site: give one that starts with /, such as --ignore /admin${!path.startsWith('/') && /^[^\s?#]+$/.test(path) ? ` (did you mean --ignore /${path.replace(/^\.?\//, '')}?)` : ''}`);
    }
    return path;
  });
  let depth = 0;
  if (values.depth !== undefined) {
    depth = /^[0-9]$/.test(values.depth) ? Number(values.depth) : NaN;
    if (!(depth <= MAX_DEPTH)) throw new SiteCheckUsageError(`--depth ${JSON.stringify(values.depth)} is not a depth: give how many links below the start page to read, from 0 to ${MAX_DEPTH}, such as --depth 1`);
  }
  const fingerprints = (values.fingerprint ?? []).map((given) => {
    const fingerprint = certFingerprint(given);
    if (fingerprint === null) throw new SiteCheckUsageError(`--fingerprint ${JSON.stringify(given)} is not a SHA-256 fingerprint: write it as 32 hex pairs joined by colons, as keytool -list -v prints after SHA256:`);
    return fingerprint;
  });
  return { site: new URL(siteText), app: appText !== null ? new URL(appText) : null, timeoutSeconds, depth, json: values.json === true, fingerprints, fromBuild: recorded?.file ?? null, deadlineSeconds, ignored, store: values.store === true };
}
