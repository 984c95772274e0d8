/** The groups of figures, in the order they are measured. */
export const GROUPS = ['splash', 'items', 'memory', 'channel'] as const;
export type Group = (typeof GROUPS)[number];

/** The document `--markdown` writes its table into when BENCH_MARKDOWN names none. */
export const DEFAULT_MARKDOWN = 'docs/performance.md';

/** How one run of the benchmark goes, from its arguments and environment. */
export interface BenchOptions {
  /** BENCH_ROUNDS: rounds a side of each timed figure is measured; 7 by default. */
  rounds: number;
  /** BENCH_ONLY: the groups measured, in their own order; all by default. */
  groups: Group[];
  /** BENCH_PORT: the first of the ports the servers take, one after another; 0 (the default) lets the system choose. */
  firstPort: number;
  /** The document whose table this run writes (`--markdown`, BENCH_MARKDOWN); null writes none. */
  markdown: string | null;
}

/** What a wrong argument or variable looks like: the culprit, its value and the fix, in one line. */
function wrong(what: string, value: string, expected: string): Error {
  return new Error(`bench: ${what} is ${JSON.stringify(value)}: ${expected}`);
}

function wholeNumber(name: string, value: string | undefined, fallback: number, min: number, max: number, expected: string): number {
  if (value === undefined) return fallback;
  const n = /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (!(n >= min && n <= max)) throw wrong(name, value, expected);
  return n;
}

/**
 * Reads the benchmark's options from `args` (what follows `npm run bench --`) and `env`. Throws,
 * before anything is built or measured, with one line naming the culprit and the fix: an unknown
 * argument, a variable out of its range, or a table asked of a run that leaves groups out (the
 * document would lose their figures).
 */
export function benchOptions(args: readonly string[], env: Readonly<Record<string, string | undefined>>): BenchOptions {
  for (const arg of args) {
    if (arg !== '--markdown') throw wrong('the argument', arg, `the only argument is --markdown, which writes the table of ${DEFAULT_MARKDOWN}`);
  }
  const rounds = wholeNumber('BENCH_ROUNDS', env.BENCH_ROUNDS, 7, 1, 10_000, 'expected a whole number of rounds from 1 up, such as 7');
  // Four servers take the ports from BENCH_PORT on; below 1024 a port needs privileges.
  const portExpected = 'expected the first of four free ports, from 1024 to 65532, or 0 for ports the system chooses';
  const firstPort = wholeNumber('BENCH_PORT', env.BENCH_PORT, 0, 0, 65_532, portExpected);
  if (firstPort > 0 && firstPort < 1024) throw wrong('BENCH_PORT', env.BENCH_PORT ?? '', portExpected);

  let groups: Group[] = [...GROUPS];
  if (env.BENCH_ONLY !== undefined) {
    const named = env.BENCH_ONLY.split(',').map((g) => g.trim());
    const unknown = named.filter((g) => !(GROUPS as readonly string[]).includes(g));
    if (unknown.length > 0) {
      throw wrong('BENCH_ONLY', env.BENCH_ONLY, `${unknown.map((g) => JSON.stringify(g)).join(', ')} is no group: expected some of ${GROUPS.join(', ')}, separated by commas`);
    }
    groups = GROUPS.filter((g) => named.includes(g));
  }

  if (env.BENCH_MARKDOWN !== undefined && env.BENCH_MARKDOWN.trim() === '') {
    throw wrong('BENCH_MARKDOWN', env.BENCH_MARKDOWN, `expected the document to write the table into, such as ${DEFAULT_MARKDOWN}`);
  }
  const markdown = env.BENCH_MARKDOWN ?? (args.includes('--markdown') ? DEFAULT_MARKDOWN : null);
  if (markdown !== null && groups.length < GROUPS.length) {
    throw new Error(`bench: the table of ${markdown} holds every figure, and BENCH_ONLY measures only ${groups.join(', ')}: unset BENCH_ONLY to write it`);
  }
  return { rounds, groups, firstPort, markdown };
}
