/** The line before the generated table of a document. */
export const TABLE_BEGIN = '<!-- bench:table -->';
/** The line after it. */
export const TABLE_END = '<!-- /bench:table -->';

const HOW = `put the two lines ${TABLE_BEGIN} and ${TABLE_END}, each on its own, where the table goes`;

/**
 * `document` with what stands between its two marker lines replaced by `table`; the markers and
 * everything around them are kept. A marker counts only as a line of its own (white space
 * around it aside), so a document may name the markers in its text. Throws, naming `file` and
 * the fix, when either marker is missing or repeated or they come in the wrong order.
 */
export function replaceTable(document: string, table: string, file: string): string {
  const lines = document.split('\n');
  const at = (marker: string) => lines.flatMap((line, i) => (line.trim() === marker ? [i] : []));
  const begins = at(TABLE_BEGIN);
  const ends = at(TABLE_END);
  if (begins.length !== 1 || ends.length !== 1) {
    const count = (n: number, marker: string) => (n === 1 ? [] : [n === 0 ? `no line ${marker}` : `${n} lines ${marker}`]);
    throw new Error(`bench: ${file} has ${[...count(begins.length, TABLE_BEGIN), ...count(ends.length, TABLE_END)].join(' and ')}: ${HOW}`);
  }
  const [begin, end] = [begins[0] as number, ends[0] as number];
  if (end < begin) throw new Error(`bench: ${file} has ${TABLE_END} before ${TABLE_BEGIN}: ${HOW}`);
  return [...lines.slice(0, begin + 1), ...table.replace(/\n+$/, '').split('\n'), ...lines.slice(end)].join('\n');
}
