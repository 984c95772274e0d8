// The version lines of the store project's app/build.gradle, which the store reads from the built
// app: an owner's edit there that the build may not overwrite keeps the version code of the build
// it was made for, and the store refuses an upload whose version code it has seen.

/** A version line the file holds, and the one the build would have written. */
export interface StaleLine {
  /** The line as the file holds it, trimmed; `no versionCode line` when there is none. */
  readonly found: string;
  readonly wanted: string;
}

/** The first `key` line's value (`versionCode 8`, `versionCode = 8`, a comment after it left out); null without one. */
function valueOf(text: string, key: string): { line: string; value: string } | null {
  const match = new RegExp(`^[ \\t]*(${key}\\b[ \\t]*=?[ \\t]*(.*?))[ \\t]*(?://.*)?$`, 'm').exec(text);
  return match?.[1] !== undefined && match[2] !== undefined ? { line: match[1], value: match[2] } : null;
}

/** The text a Groovy string literal stands for; null for a value that is not one. */
const literal = (value: string): string | null => /^(["'])(.*)\1$/.exec(value)?.[2] ?? null;

/**
 * The version lines of `text` (an app/build.gradle) that differ from the build's `code` and
 * `name`, versionCode first; empty when both are as the build has them. A value that is not a
 * plain number or string (a variable, a function) differs, as its value cannot be read here.
 */
export function staleVersionLines(text: string, code: number, name: string): StaleLine[] {
  const lines: StaleLine[] = [];
  const codeLine = valueOf(text, 'versionCode');
  if (codeLine?.value !== String(code)) lines.push({ found: codeLine?.line ?? 'no versionCode line', wanted: `versionCode ${code}` });
  const nameLine = valueOf(text, 'versionName');
  if (nameLine === null || literal(nameLine.value) !== name) lines.push({ found: nameLine?.line ?? 'no versionName line', wanted: `versionName ${JSON.stringify(name)}` });
  return lines;
}

/** `lines` as two phrases: what the file says and what the build has, each joined by "and". */
export const staleVersionPhrases = (lines: readonly StaleLine[]): { found: string; wanted: string } => ({
  found: lines.map((l) => l.found).join(' and '),
  wanted: lines.map((l) => l.wanted).join(' and '),
});
