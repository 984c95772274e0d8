/** The groups of figures a run measures unless told otherwise, in the order they are measured. */
export const GROUPS = ['splash', 'items', 'memory', 'channel'] as const;
/** Groups measured only when named, after the others: Lighthouse takes minutes. */
export const NAMED_ONLY = ['lighthouse'] as const;
export type Group = (typeof GROUPS)[number] | (typeof NAMED_ONLY)[number];
const KNOWN: readonly Group[] = [...GROUPS, ...NAMED_ONLY];

/** The document `--markdown` writes its table into when BENCH_MARKDOWN names none. */
export const DEFAULT_MARKDOWN = 'docs/performance.md';

/** How one run of the benchmark goes, from its arguments and environment. */
export interface BenchOptions {
  /** BENCH_ROUNDS: rounds a side of each timed figure is measured; 7 by default. */
  rounds: number;
  /** The groups named as arguments or in BENCH_ONLY, measured in their own order; GROUPS by default. */
  groups: Group[];
  /** BENCH_PORT: the first of the ports the servers and browsers take, one after another; 0 (the default) lets the system choose. */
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

/** The groups that `value` names, separated by commas, in their own order; throws naming `what` for an unknown one. */
function namedGroups(what: string, value: string, names: readonly string[]): Group[] {
  const unknown = names.filter((g) => !(KNOWN as readonly string[]).includes(g));
  if (unknown.length > 0) {
    throw wrong(what, value, `${unknown.map((g) => JSON.stringify(g)).join(', ')} is no group: expected some of ${KNOWN.join(', ')}, separated by commas`);
  }
  return KNOWN.filter((g) => names.includes(g));
}

/**
 * Reads the benchmark's options from `args` (what follows `npm run bench --`: `--markdown` and
 * group names) and `env`. Throws, before anything is built or measured, with one line naming the
 * culprit and the fix: an unknown argument, a variable out of its range, groups named both ways,
 * or a table asked of a run that leaves groups of GROUPS out (the document would lose their
 * figures; a group of NAMED_ONLY may be added to it).
 */
export function benchOptions(args: readonly string[], env: Readonly<Record<string, string | undefined>>): BenchOptions {
  const groupArgs = args.filter((arg) => arg !== '--markdown');
  for (const arg of groupArgs) {
    if (arg.startsWith('-') || !(KNOWN as readonly string[]).includes(arg)) {
      throw wrong('the argument', arg, `expected --markdown, which writes the table of ${DEFAULT_MARKDOWN}, or a group to measure: ${KNOWN.join(', ')}`);
    }
  }
  const rounds = wholeNumber('BENCH_ROUNDS', env.BENCH_ROUNDS, 7, 1, 10_000, 'expected a whole number of rounds from 1 up, such as 7');
  // Five servers and browsers take the ports from BENCH_PORT on; below 1024 a port needs privileges.
  const portExpected = 'expected the first of five free ports, from 1024 to 65531, or 0 for ports the system chooses';
  const firstPort = wholeNumber('BENCH_PORT', env.BENCH_PORT, 0, 0, 65_531, portExpected);
  if (firstPort > 0 && firstPort < 1024) throw wrong('BENCH_PORT', env.BENCH_PORT ?? '', portExpected);

  let groups: Group[] = [...GROUPS];
  if (groupArgs.length > 0 && env.BENCH_ONLY !== undefined) {
    throw new Error(`bench: the groups are named both as arguments (${groupArgs.join(' ')}) and in BENCH_ONLY (${JSON.stringify(env.BENCH_ONLY)}): name them one way`);
  }
  if (groupArgs.length > 0) groups = namedGroups('the argument', groupArgs.join(' '), groupArgs);
  if (env.BENCH_ONLY !== undefined) groups = namedGroups('BENCH_ONLY', env.BENCH_ONLY, env.BENCH_ONLY.split(',').map((g) => g.trim()));

  if (env.BENCH_MARKDOWN !== undefined && env.BENCH_MARKDOWN.trim() === '') {
    throw wrong('BENCH_MARKDOWN', env.BENCH_MARKDOWN, `expected the document to write the table into, such as ${DEFAULT_MARKDOWN}`);
  }
  const markdown = env.BENCH_MARKDOWN ?? (args.includes('--markdown') ? DEFAULT_MARKDOWN : null);
  const left = GROUPS.filter((g) => !groups.includes(g));
  if (markdown !== null && left.length > 0) {
    throw new Error(
      `bench: the table of ${markdown} holds every figure of ${GROUPS.join(', ')}, and this run leaves out ${left.join(', ')}: ` +
        `name no group, or all of them (${NAMED_ONLY.join(', ')} may be added), to write it`,
    );
  }
  return { rounds, groups, firstPort, markdown };
}
