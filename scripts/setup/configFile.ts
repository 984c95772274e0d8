// The configuration file as the setup page reads and writes it: a save changes only the settings
// the page edited, in the file's own indentation and line ends, and never over a file that changed
// on disk since the page read it.
import { createHash } from 'node:crypto';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { applyEdits, modify, parse, type FormattingOptions } from 'jsonc-parser';
import { CONFIG_FIELDS, valueAt } from './configFields.ts';
import { checkDraft, type ConfigProblem } from './draftCheck.ts';

export interface ConfigFileState {
  readonly text: string;
  /** Names this text; a save is refused unless the file still has it. */
  readonly version: string;
}

export const versionOf = (text: string): string => createHash('sha256').update(text).digest('hex');

export function readConfigFile(file: string): ConfigFileState {
  const text = readFileSync(file, 'utf8');
  return { text, version: versionOf(text) };
}

/** The indentation and line ends `text` is written in; two spaces when it has no indented line. */
export function formattingOf(text: string): FormattingOptions {
  const indent = /\n([ \t]+)\S/.exec(text)?.[1] ?? '  ';
  const eol = text.includes('\r\n') ? '\r\n' : '\n';
  return indent.startsWith('\t') ? { insertSpaces: false, tabSize: 1, eol } : { insertSpaces: true, tabSize: indent.length, eol };
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * `text` with every setting of the page that differs in `draft` set to the draft's value, and
 * removed where the draft leaves it out; every other key, comment and space stays as it was.
 */
export function editedText(text: string, draft: unknown): string {
  const current: unknown = parse(text);
  const formattingOptions = formattingOf(text);
  let out = text;
  for (const { key } of CONFIG_FIELDS) {
    const value = valueAt(draft, key);
    if (same(value, valueAt(current, key))) continue;
    out = applyEdits(out, modify(out, key.split('.'), value, { formattingOptions }));
  }
  return out;
}

export type SaveOutcome =
  | { readonly saved: ConfigFileState }
  | { readonly changedOnDisk: string }
  | { readonly problems: readonly ConfigProblem[] };

/**
 * Writes `draft`'s settings into `file` unless the file is no longer the `version` the page read
 * (then nothing is written, and why is said) or the result would not build (then its lines).
 * `shown` is the file's name as the build names it.
 */
export async function saveConfig(file: string, shown: string, version: string, draft: unknown): Promise<SaveOutcome> {
  const now = readConfigFile(file);
  if (now.version !== version) {
    return { changedOnDisk: `${shown} changed on disk since this page read it, so nothing was written: reload the page to edit what it holds now (copy your edits first)` };
  }
  const text = editedText(now.text, draft);
  const { problems } = await checkDraft(text, shown);
  if (problems.length > 0) return { problems };
  // The check took a while: a write since the first read still wins over the page.
  if (readConfigFile(file).version !== version) return saveConfig(file, shown, version, draft);
  if (text !== now.text) {
    // A whole new file or none: an interrupted save never leaves half a configuration.
    const temporary = `${file}.setup-${process.pid}.tmp`;
    writeFileSync(temporary, text);
    renameSync(temporary, file);
  }
  return { saved: { text, version: versionOf(text) } };
}
