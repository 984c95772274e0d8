import { BuildConfigError, parseBuildConfig, type BuildConfig } from '../build/buildConfig.ts';

/** One line of the build's verdict on a configuration, with the key it names; null for a line about the whole file. */
export interface ConfigProblem {
  readonly key: string | null;
  readonly line: string;
}

export interface DraftVerdict {
  /** Every line the build would print for it, in the build's order; empty when it builds. */
  readonly problems: readonly ConfigProblem[];
  /** What the build would compile in; null when it would not build. */
  readonly config: BuildConfig | null;
}

/** The key a line of the build's message names (`…: "colors.title" is …`), null for a line that names none. */
export function problemKey(line: string): string | null {
  return /^[^"]*?: "([^"]+)" is /.exec(line)?.[1] ?? null;
}

/**
 * What the build says of `text` as the configuration file: its schema's lines, word for word, as
 * `npm run build` prints them. The environment is left out: the page edits the file alone.
 */
export function checkDraft(text: string): DraftVerdict {
  try {
    return { problems: [], config: parseBuildConfig(text, {}) };
  } catch (e) {
    if (!(e instanceof BuildConfigError)) throw e;
    const lines = e.message.split('\n').slice(1).map((l) => l.replace(/^ {2}- /, ''));
    return { problems: lines.map((line) => ({ key: problemKey(line), line })), config: null };
  }
}
