import { severity, shown, type Line, type Mark } from './report.ts';

/** Lines of one kind shown at most: past that, one line counts the rest. */
export const MAX_LINES_PER_KIND = 10;

/** The report as shown: its lines in order, and how many of each kind were left out. */
export interface Layout {
  /** The findings shown, in order. */
  readonly lines: readonly Line[];
  /** One line for each kind that was cut, counting the rest; for the printed report, after `lines`. */
  readonly rest: readonly Line[];
  /** By code: how many lines of that kind were not shown; empty when none was cut. */
  readonly omitted: ReadonlyMap<string, number>;
}

const worst = (lines: readonly Line[]): number => lines.reduce((w, l) => Math.min(w, severity(l.mark)), Infinity);
const byWorst = (a: Line, b: Line) => severity(a.mark) - severity(b.mark);

/**
 * `lines` as the report shows them: grouped by page, the start page's (those with no page, or
 * one of `startPages`: its address as asked and where its redirects led) first and the others worst first; in each group the worst first, else in the
 * order found. Of each kind (code) at most `MAX_LINES_PER_KIND` are shown, the rest counted in
 * one line of that kind's worst mark.
 */
export function layoutReport(lines: readonly Line[], startPages: readonly string[]): Layout {
  const start = startPages[0] ?? '';
  const groups = new Map<string, Line[]>([[start, []]]);
  for (const line of lines) {
    const page = line.page === undefined || startPages.includes(line.page) ? start : line.page;
    const group = groups.get(page);
    if (group !== undefined) group.push(line);
    else groups.set(page, [line]);
  }
  const [first = [], ...others] = [...groups.values()];
  const ordered = [first, ...others.sort((a, b) => worst(a) - worst(b))].flatMap((g) => [...g].sort(byWorst));
  const shownCount = new Map<string, number>();
  const cut = new Map<string, Line[]>();
  const out: Line[] = [];
  for (const line of ordered) {
    const code = line.code ?? '';
    const count = shownCount.get(code) ?? 0;
    if (count < MAX_LINES_PER_KIND) {
      shownCount.set(code, count + 1);
      out.push(line);
    } else {
      const rest = cut.get(code);
      if (rest !== undefined) rest.push(line);
      else cut.set(code, [line]);
    }
  }
  const rest = [...cut].map(([code, left]): Line => {
    const mark: Mark = left.reduce<Mark>((m, l) => (severity(l.mark) < severity(m) ? l.mark : m), 'ok');
    const first = out.find((l) => (l.code ?? '') === code);
    return { mark, code, text: `and ${left.length} more findings like "${shown(first?.text ?? '', 80)}", which are not shown` };
  });
  return { lines: out, rest, omitted: new Map([...cut].map(([code, left]) => [code, left.length])) };
}
