/**
 * How much a finding of the site check matters: `fail` keeps the site from working in the web
 * app, `warn` breaks something in it or may, `ok` is fine, `note` only tells (a redirect hop).
 */
export type Mark = 'ok' | 'note' | 'warn' | 'fail';

/** One line of the site check's report: what was found and what to do about it. */
export interface Line {
  readonly mark: Mark;
  /** What was found; with `fix` absent, what to do too. */
  readonly text: string;
  /** The kind of finding, stable across versions, for a pipeline that acts on one (`framing`, `link-refuses-framing`, …). */
  readonly code?: string;
  /** The site's page the finding was made on; the start page when absent. */
  readonly page?: string;
  /** The address that page links to or loads, for a finding about one. */
  readonly target?: string;
  /** What to do, printed after the text. */
  readonly fix?: string;
}

const line = (mark: Mark) => (text: string, fix?: string): Line => ({ mark, text, ...(fix !== undefined ? { fix } : {}) });
/** A line of each mark: what was found, and what to do when that is not in the text. */
export const ok = line('ok');
export const note = line('note');
export const warn = line('warn');
export const fail = line('fail');

/** Exit status of a check: 0 when nothing blocks the site (warnings allowed), 1 when something does. */
export const EXIT_BLOCKED = 1;
/** Exit status of a call the check cannot run: a malformed address or option. */
export const EXIT_USAGE = 2;

/** The exit status for `lines`: 1 when any of them fails, else 0. */
export function exitStatus(lines: readonly Line[]): 0 | 1 {
  return lines.some((l) => l.mark === 'fail') ? EXIT_BLOCKED : 0;
}

// C0 and C1 controls and DEL: a header's value can carry terminal escapes or a line break.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * `text` from the site (a header's value, a cookie's name) as a report shows it: every control
 * character written as `\xNN`, so that it can neither fake a line nor drive the terminal, and cut
 * to `max` characters with an ellipsis.
 */
export function shown(text: string, max = 120): string {
  const visible = text.replace(CONTROLS, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
  return visible.length > max ? `${visible.slice(0, max - 1)}…` : visible;
}

/** `text` from the site in double quotes, as `shown` gives it. */
export const quoted = (text: string, max = 120): string => `"${shown(text, max)}"`;

/** `line`'s text with its fix after it, as one sentence. */
export const sentence = (line: Line): string => (line.fix !== undefined ? `${line.text}: ${line.fix}` : line.text);

/** `line` as printed: its mark, padded so that the texts line up, then its text and fix, on one line whatever came in with them. */
export function formatLine(line: Line): string {
  return `${line.mark.padEnd(4)} ${shown(sentence(line), Infinity)}`;
}

/** How bad a mark is, worst first: 0 for `fail`. */
export const severity = (mark: Mark): number => ['fail', 'warn', 'note', 'ok'].indexOf(mark);

/** The closing line: how many findings block the site and how many warn; never empty. */
export function summaryLine(lines: readonly Line[]): Line {
  const fails = lines.filter((l) => l.mark === 'fail').length;
  const warns = lines.filter((l) => l.mark === 'warn').length;
  const warnings = warns === 0 ? '' : ` (${warns} warning${warns === 1 ? '' : 's'} above)`;
  if (fails > 0) return fail(`${fails} finding${fails === 1 ? '' : 's'} above keep${fails === 1 ? 's' : ''} the site from working in the web app${warnings}: fix ${fails === 1 ? 'it' : 'them'} and run the check again`);
  return ok(`nothing blocks the site in the web app${warnings}`);
}
