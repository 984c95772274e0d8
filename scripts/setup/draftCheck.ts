import { pageBrandOf } from '../build/brand.ts';
import { brandWarnings } from '../build/brandWarnings.ts';
import { BuildConfigError, parseAppBuild, type BuildConfig } from '../build/buildConfig.ts';
import { webAppSite } from '../build/webAppSite.ts';
import type { PageBrand } from '../../src/values/Brand.ts';

/** One line of the build's verdict on a configuration, with the key it names; null for a line about the whole file. */
export interface ConfigProblem {
  readonly key: string | null;
  readonly line: string;
}

export interface DraftVerdict {
  /** Every line the build would fail with, in the build's order; empty when it builds. */
  readonly problems: readonly ConfigProblem[];
  /** The lines the build would warn with; empty too when it would not build. */
  readonly warnings: readonly ConfigProblem[];
  /**
   * Why the web app's build would refuse a configuration the browser host runs (no site, or a site
   * it cannot show); `npm run build` builds both, so it fails on these too.
   */
  readonly webApp: readonly ConfigProblem[];
  /** What the build would compile in; null when it would not build. */
  readonly config: BuildConfig | null;
  /** What the page would carry of the brand; null when it would not build. */
  readonly brand: PageBrand | null;
  /** The owner's logo, an absolute path; null for the example's, or when it would not build. */
  readonly logo: string | null;
}

/** The key a line of the build names (`…: "colors.title" is …`), null for a line that names none. */
export function problemKey(line: string): string | null {
  return (/^[^"]*?: "([^"]+)" is /.exec(line) ?? /: set "([^"]+)" in /.exec(line))?.[1] ?? null;
}

const keyed = (line: string): ConfigProblem => ({ key: problemKey(line), line });

/**
 * What the build says of `text` as the configuration file `file` (named as the build names it,
 * from the current folder; its logo is read from its folder): its lines, word for word, as
 * `npm run build` prints them. The environment is left out: the page edits the file alone.
 */
export async function checkDraft(text: string, file: string): Promise<DraftVerdict> {
  try {
    const { config, brand } = parseAppBuild(text, {}, file);
    const warnings = (await brandWarnings(brand, file)).map(keyed);
    return { problems: [], warnings, webApp: webAppProblems(config, file), config, brand: pageBrandOf(brand, config.appName), logo: brand.exampleLogo ? null : brand.logo };
  } catch (e) {
    if (!(e instanceof BuildConfigError)) throw e;
    return { problems: linesOf(e).map(keyed), warnings: [], webApp: [], config: null, brand: null, logo: null };
  }
}

const linesOf = (e: BuildConfigError) => e.message.split('\n').slice(1).map((l) => l.replace(/^ {2}- /, ''));

/** The web app build's refusals of `config`, read from `file`. */
function webAppProblems(config: BuildConfig, file: string): ConfigProblem[] {
  try {
    webAppSite(config, { APP_CONFIG: file });
    return [];
  } catch (e) {
    if (!(e instanceof BuildConfigError)) throw e;
    return linesOf(e).map(keyed);
  }
}
