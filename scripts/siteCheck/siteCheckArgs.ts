import { parseArgs } from 'node:util';
import { BuildConfigError, CONFIG_FILE, type BuildConfig } from '../buildConfig.ts';
import { isLoopback, publicAddressProblem } from '../publicAddress.ts';
import { errorText } from '../../src/platform/errorText.ts';

/** What the site check is asked to do. */
export interface SiteCheckArgs {
  readonly site: URL;
  /** Null when neither `--app` nor the configuration gives the web app's address. */
  readonly app: URL | null;
  readonly timeoutSeconds: number;
}

export const USAGE = 'usage: npm run check-site -- [URL] [--app URL] [--timeout SECONDS]';
const MAX_TIMEOUT_SECONDS = 600;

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
    return publicAddressProblem(text);
  }
  return publicAddressProblem(url.protocol === 'http:' && !isLoopback(url.hostname) ? text.replace(/^(\s*)http:/i, '$1https:') : text);
}

/**
 * Reads the command line `argv` (the words after the script's name). The site defaults to the
 * configured `siteUrl` and the web app to the configured `appUrl`; `readConfig` is called only
 * when one of them is needed. Throws `SiteCheckUsageError` for a call the check cannot run.
 */
export function siteCheckArgs(argv: readonly string[], readConfig: () => BuildConfig): SiteCheckArgs {
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], allowPositionals: true, strict: true, options: { app: { type: 'string' }, timeout: { type: 'string' } } });
  } catch (e) {
    throw new SiteCheckUsageError(`${errorText(e)}\n${USAGE}`);
  }
  const { values, positionals } = parsed;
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

  const siteText = positionals[0] ?? configured().siteUrl;
  if (siteText === null) throw new SiteCheckUsageError(`no site to check: give its address (npm run check-site -- https://your.site/), or set "siteUrl" in ${CONFIG_FILE} or APP_SITE_URL\n${USAGE}`);
  const from = positionals[0] !== undefined ? 'the site address' : `the configured siteUrl (${CONFIG_FILE} or APP_SITE_URL)`;
  const siteProblem = siteAddressProblem(siteText);
  if (siteProblem !== null) throw new SiteCheckUsageError(`${from} ${JSON.stringify(siteText)} cannot be checked: ${siteProblem}`);

  const appText = values.app ?? configured().appUrl ?? null;
  if (appText !== null) {
    const appProblem = publicAddressProblem(appText);
    const named = values.app !== undefined ? '--app' : `the configured appUrl (${CONFIG_FILE} or APP_URL)`;
    if (appProblem !== null) throw new SiteCheckUsageError(`${named} ${JSON.stringify(appText)} is not a web app's address: ${appProblem}`);
  }

  let timeoutSeconds = 10;
  if (values.timeout !== undefined) {
    timeoutSeconds = /^[0-9]+(\.[0-9]+)?$/.test(values.timeout) ? Number(values.timeout) : NaN;
    if (!(timeoutSeconds > 0 && timeoutSeconds <= MAX_TIMEOUT_SECONDS)) {
      throw new SiteCheckUsageError(`--timeout ${JSON.stringify(values.timeout)} is not a time limit: give the seconds to wait, more than 0 and at most ${MAX_TIMEOUT_SECONDS}, such as --timeout 30`);
    }
  }
  return { site: new URL(siteText), app: appText !== null ? new URL(appText) : null, timeoutSeconds };
}
