import { median } from './median';

/** How a run was made, as the table's heading says it. */
export interface RunHeading {
  /** The day of the run, as YYYY-MM-DD. */
  date: string;
  cores: number;
  throttle: number;
  rounds: number;
}

/** One side of a figure: what was measured, named as the line prints it, and its readings. */
export interface Side {
  label: string;
  /** One reading a round (a single number is a side of one reading); never empty. */
  values: readonly number[] | number;
}

/**
 * What a figure is held to: its ratio to the reference (`ratio`), or the measured side's own
 * median, at most (`atMost`) or at least (`atLeast`) a value in the figure's unit.
 */
export type Goal = { ratio: number } | { atMost: number } | { atLeast: number };

/** A figure that could not be measured (no reading, or a reading that is no number): the run fails. */
export class Unmeasurable extends Error {}

type Row =
  | { kind: 'figure'; name: string; measured: string; reference: string; ratio: string; goal: string; details: string[] }
  | { kind: 'fact'; name: string; text: string; goal: string; details: string[] };

/** A reading as printed: scores (no unit) whole, anything else to a tenth. */
const num = (x: number, unit: string) => x.toFixed(unit === '' ? 0 : 1);
const fixed = (x: number, unit: string) => `${num(x, unit)}${unit}`;
const spread = (xs: readonly number[], unit: string) =>
  xs.length === 1 ? fixed(xs[0] as number, unit) : `${fixed(median(xs), unit)} [${num(Math.min(...xs), unit)}..${num(Math.max(...xs), unit)}]`;

/** A table cell: a `|` would end it, a line break would end the row. */
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\s*\n\s*/g, ' ');

function readings(figure: string, side: Side): readonly number[] {
  const xs = typeof side.values === 'number' ? [side.values] : side.values;
  if (xs.length === 0) throw new Unmeasurable(`bench: "${figure}" could not be measured: ${side.label} has no reading`);
  const wrong = xs.find((x) => !Number.isFinite(x));
  if (wrong !== undefined) throw new Unmeasurable(`bench: "${figure}" could not be measured: ${side.label} read ${String(wrong)}`);
  return xs;
}

/**
 * The benchmark's figures: each is printed as it is measured, one line a figure, and kept, in
 * that order, for the table of the performance document. A figure or fact that cannot be
 * measured throws `Unmeasurable` and is neither printed nor kept.
 */
export class BenchReport {
  private readonly rows: Row[] = [];

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  /**
   * A figure of two sides, each as its median and range:
   * `name: A-label A vs B-label B = ratio (goal …, meets it | short of it)`. The ratio is left out
   * when the reference's median is 0, which a ratio goal cannot be measured against.
   */
  figure(name: string, measured: Side, against: Side, goal: Goal, unit = ' ms'): void {
    const as = readings(name, measured);
    const bs = readings(name, against);
    const [a, b] = [median(as), median(bs)];
    const ratio = b === 0 ? null : a / b;
    if ('ratio' in goal && ratio === null) throw new Unmeasurable(`bench: "${name}" could not be measured: ${against.label} read 0, nothing to divide by`);
    const met = 'ratio' in goal ? (ratio as number) <= goal.ratio : 'atMost' in goal ? a <= goal.atMost : a >= goal.atLeast;
    const target = 'ratio' in goal ? `<= ${goal.ratio}x` : 'atMost' in goal ? `<= ${fixed(goal.atMost, unit)}` : `>= ${fixed(goal.atLeast, unit)}`;
    const goalText = `${target}, ${met ? 'meets' : 'short of'} it`;
    const row = {
      kind: 'figure' as const,
      name,
      measured: `${measured.label} ${spread(as, unit)}`,
      reference: `${against.label} ${spread(bs, unit)}`,
      ratio: ratio === null ? '' : `${ratio.toFixed(2)}x`,
      goal: goalText,
      details: [],
    };
    this.rows.push(row);
    this.print(`${name}: ${row.measured} vs ${row.reference}${ratio === null ? '' : ` = ${row.ratio}`} (goal ${goalText})`);
  }

  /** A figure stated in words, held to a goal in words: prints `name: text (goal goal, meets it | short of it)`. */
  fact(name: string, text: string, goal: string, met: boolean): void {
    const goalText = `${goal}, ${met ? 'meets' : 'short of'} it`;
    this.rows.push({ kind: 'fact', name, text, goal: goalText, details: [] });
    this.print(`${name}: ${text} (goal ${goalText})`);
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
        `each side is the median of ${rounds} rounds, the sides alternating in an order that rotates every round, with its range in brackets.`,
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
      out.push('', 'More about these figures:', '', ...detailed.map((r) => `- ${cell(r.name)}: ${cell(r.details.join('; '))}`));
    }
    return out.join('\n');
  }
}
