/**
 * The code point runs of a CSS `unicode-range` list such as "U+0600-06FF,U+200C,U+4??", in the
 * list's order; a "?" stands for any hexadecimal digit.
 */
function parseRanges(list: string): [number, number][] {
  return list.split(',').map((part) => {
    const [from = '', to] = part.trim().replace(/^U\+/i, '').split('-');
    const a = parseInt(from.replace(/\?/g, '0'), 16);
    return [a, to === undefined ? parseInt(from.replace(/\?/g, 'F'), 16) : parseInt(to, 16)];
  });
}

const hex = (n: number) => n.toString(16).toUpperCase();
const run = ([a, b]: readonly [number, number]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`);

/**
 * `list` in one spelling ("U+600-6FF,U+200C": no leading zeros, upper case, no spaces, wildcards
 * spelt out), so that two spellings of one range compare equal; all of Unicode when none is given,
 * as a font face without a range covers.
 */
export function normalUnicodeRange(list: string | undefined): string {
  return parseRanges(list ?? 'U+0-10FFFF').map(run).join(',');
}

/**
 * The range list `range` without the characters of `texts`, each of its ranges cut around them,
 * in its own order; empty when nothing is left.
 */
export function unicodeRangeWithout(range: string, texts: readonly string[]): string {
  const taken = [...new Set([...texts.join('')].map((c) => c.codePointAt(0) as number))].sort((a, b) => a - b);
  const runs: string[] = [];
  for (const [from, to] of parseRanges(range)) {
    let start = from;
    for (const p of taken) {
      if (p < start || p > to) continue;
      if (p > start) runs.push(run([start, p - 1]));
      start = p + 1;
    }
    if (start <= to) runs.push(run([start, to]));
  }
  return runs.join(',');
}

/**
 * A CSS `unicode-range` of exactly the characters of `texts` that fall `within` a range list
 * (every character when none is given), in ascending runs; empty when none does.
 */
export function unicodeRangeOf(texts: readonly string[], within?: string): string {
  const bounds = within === undefined ? null : parseRanges(within);
  const inside = (p: number) => bounds === null || bounds.some(([a, b]) => p >= a && p <= b);
  const points = [...new Set([...texts.join('')].map((c) => c.codePointAt(0) as number))].filter(inside).sort((a, b) => a - b);
  const runs: string[] = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === (points[j] as number) + 1) j++;
    const a = points[i] as number;
    const b = points[j] as number;
    runs.push(run([a, b]));
    i = j + 1;
  }
  return runs.join(',');
}
