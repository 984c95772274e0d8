// The app's names in the store project's app/build.gradle, which hands them to Android as string
// resources: so written twice, first as an Android resource text (where a backslash, a quote
// and a double quote are escapes, and a leading @ or ? a reference), then in a single-quoted
// Groovy string. The generator escapes only the quote and the backslash, so a name with a double
// quote would lose it on the phone.
import { readFileSync, writeFileSync } from 'node:fs';
import { StorePackageError } from './storePackageError.ts';

/** `text` as an Android string resource shows it as it is. */
export function androidResourceText(text: string): string {
  return text.replace(/[\\'"]/g, '\\$&').replace(/^[@?]/, '\\$&');
}

/** `text` inside a single-quoted Groovy string: only a backslash and a quote are escapes there. */
export const groovySingleQuoted = (text: string): string => `'${text.replace(/[\\']/g, '\\$&')}'`;

const LINES = [
  ['name', /^(\s*name: )'.*'(, \/\/ The application name\.)$/m],
  ['launcherName', /^(\s*launcherName: )'.*'(, \/\/ The name shown on the Android Launcher\.)$/m],
] as const;

/** Writes `names` into the generated `file` (app/build.gradle) in place of what the generator wrote. */
export function writeAppNames(file: string, names: { readonly name: string; readonly launcherName: string }): void {
  let text = readFileSync(file, 'utf8');
  for (const [key, line] of LINES) {
    if (!line.test(text)) throw new StorePackageError(`the generator wrote ${file} otherwise than expected (no ${key} line), so the app's name cannot be written in it: report it with the generator's version`);
    text = text.replace(line, (_, before: string, after: string) => `${before}${groovySingleQuoted(androidResourceText(names[key]))}${after}`);
  }
  writeFileSync(file, text);
}
