import { median } from './median';

/** How a run was made, as the table's heading says it. */
export interface RunHeading {
  /** The day of the run, as YYYY-MM-DD. */
  date: string;
  cores: number;
  throttle: number;
  rounds: number;
}

type Row =
  | { kind: 'figure'; name: string; measured: string; reference: string; ratio: string; goal: string; details: string[] }
  | { kind: 'fact'; name: string; text: string; goal: string; details: string[] };

const spread = (xs: number[], unit: string) => `${median(xs).toFixed(1)}${unit} [${Math.min(...xs).toFixed(1)}..${Math.max(...xs).toFixed(1)}]`;

/** A table cell: a `|` would end it, a line break would end the row. */
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\s*\n\s*/g, ' ');

/**
 * The benchmark's figures: each is printed as it is measured, one line a figure, and kept, in
 * that order, for the table of the performance document.
 */
export class BenchReport {
  private readonly rows: Row[] = [];

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  /**
   * A figure of two sides: prints `name: A vs B = ratio (goal <= X, meets it | short of it)`, each
   * side as its median and range; a single number is a side of one reading.
   */
  figure(name: string, a: number[] | number, b: number[] | number, goal: number, unit = ' ms'): void {
    const as = Array.isArray(a) ? a : [a];
    const bs = Array.isArray(b) ? b : [b];
    const ratio = median(as) / median(bs);
    const [measured, reference] = [spread(as, unit), spread(bs, unit)];
    const goalMet = `<= ${goal}, ${ratio <= goal ? 'meets' : 'short of'} it`;
    this.rows.push({ kind: 'figure', name, measured, reference, ratio: `${ratio.toFixed(2)}x`, goal: goalMet, details: [] });
    this.print(`${name}: ${measured} vs ${reference} = ${ratio.toFixed(2)}x (goal ${goalMet})`);
  }

  /** A figure stated in words, with no reference to divide by: prints `name: text (goal <= goal)`. */
  fact(name: string, text: string, goal: string): void {
    this.rows.push({ kind: 'fact', name, text, goal: `<= ${goal}`, details: [] });
    this.print(`${name}: ${text} (goal <= ${goal})`);
  }

  /** A line more about the last figure (what grew, say): printed indented under it. */
  detail(text: string): void {
    const last = this.rows.at(-1);
    if (last === undefined) throw new Error(`bench: the detail "${text}" came before any figure`);
    last.details.push(text);
    this.print(`  ${text}`);
  }

  /** The figures so far as a Markdown table under a line that says how they were measured, then their details. */
  markdown({ date, cores, throttle, rounds }: RunHeading): string {
    const out = [
      `Written by \`npm run bench -- --markdown\` on ${date}, on a machine of ${cores} cores, the CPU throttled ${throttle}x: ` +
        `each side is the median of ${rounds} alternating rounds, with its range in brackets.`,
      '',
      '| figure | measured | against | ratio | goal |',
      '| --- | --- | --- | --- | --- |',
      ...this.rows.map((r) =>
        r.kind === 'figure'
          ? `| ${cell(r.name)} | ${cell(r.measured)} | ${cell(r.reference)} | ${r.ratio} | ${cell(r.goal)} |`
          : `| ${cell(r.name)} | ${cell(r.text)} | | | ${cell(r.goal)} |`,
      ),
    ];
    const detailed = this.rows.filter((r) => r.details.length > 0);
    if (detailed.length > 0) {
      out.push('', 'More about these figures:', '', ...detailed.map((r) => `- ${r.name}: ${r.details.join('; ')}`));
    }
    return out.join('\n');
  }
}
