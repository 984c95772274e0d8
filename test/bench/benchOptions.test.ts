// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { benchOptions } from '../../bench/benchOptions';

describe("the benchmark's options", () => {
  it('default to every group, seven rounds, ports the system chooses and no table', () => {
    // Port 0 leaves the choice to the system, as it does when a server listens on it; a null
    // `markdown` means that no table is written.
    expect(benchOptions([], {})).toEqual({ rounds: 7, groups: ['splash', 'items', 'memory', 'channel'], firstPort: 0, markdown: null });
  });

  it('take the rounds, the first port and the groups, measured in their own order', () => {
    // The list is split at commas with the spaces trimmed, then put in the fixed order of the
    // groups, so `channel, splash` gives splash first.
    expect(benchOptions([], { BENCH_ROUNDS: '5', BENCH_PORT: '7300', BENCH_ONLY: 'channel, splash' })).toEqual({
      rounds: 5,
      groups: ['splash', 'channel'],
      firstPort: 7300,
      markdown: null,
    });
  });

  it('measure Lighthouse only when it is named, as an argument or in BENCH_ONLY, after the other groups named', () => {
    expect(benchOptions(['lighthouse'], {}).groups).toEqual(['lighthouse']);
    expect(benchOptions([], { BENCH_ONLY: 'lighthouse' }).groups).toEqual(['lighthouse']);
    expect(benchOptions(['lighthouse', 'splash'], {}).groups).toEqual(['splash', 'lighthouse']);
    // `--markdown` is accepted here because all four default groups are named. Lighthouse may join
    // them but is not required for the table, as `--markdown` on its own shows.
    expect(benchOptions(['--markdown', 'lighthouse', 'channel', 'memory', 'items', 'splash'], {})).toMatchObject({
      groups: ['splash', 'items', 'memory', 'channel', 'lighthouse'],
      markdown: 'docs/performance.md',
    });
  });

  it('write the table of docs/performance.md with --markdown, or of the document BENCH_MARKDOWN names', () => {
    expect(benchOptions(['--markdown'], {}).markdown).toBe('docs/performance.md');
    expect(benchOptions([], { BENCH_MARKDOWN: 'other.md' }).markdown).toBe('other.md');
    // When both are given, the document named in the variable wins over the flag's default one.
    expect(benchOptions(['--markdown'], { BENCH_MARKDOWN: 'other.md' }).markdown).toBe('other.md');
  });

  // The upper port limit follows from needing five in a row: 65531 + 4 = 65535 is the highest port
  // there is, so 65532 is refused. A variable that is set but empty is not treated as missing: an
  // empty `BENCH_ROUNDS` is refused instead of giving the default of 7. A table needs all four
  // default groups in the run, so `--markdown` with `items` alone is refused too.
  it.each([
    ['an unknown argument', ['--md'], {}, 'bench: the argument is "--md": expected --markdown, which writes the table of docs/performance.md, or a group to measure: splash, items, memory, channel, lighthouse'],
    ['an unknown group', ['splash', 'heap'], {}, 'bench: the argument is "heap": expected --markdown'],
    ['groups named both ways', ['lighthouse'], { BENCH_ONLY: 'splash' }, 'bench: the groups are named both as arguments (lighthouse) and in BENCH_ONLY ("splash"): name them one way'],
    ['rounds that are no whole number', [], { BENCH_ROUNDS: 'five' }, 'bench: BENCH_ROUNDS is "five": expected a whole number of rounds from 1 up'],
    ['no rounds', [], { BENCH_ROUNDS: '0' }, 'bench: BENCH_ROUNDS is "0"'],
    ['empty rounds', [], { BENCH_ROUNDS: '' }, 'bench: BENCH_ROUNDS is ""'],
    ['a fraction of a round', [], { BENCH_ROUNDS: '2.5' }, 'bench: BENCH_ROUNDS is "2.5"'],
    ['a privileged port', [], { BENCH_PORT: '80' }, 'bench: BENCH_PORT is "80": expected the first of five free ports, from 1024 to 65531'],
    ['a port too high for the five servers and browsers', [], { BENCH_PORT: '65532' }, 'bench: BENCH_PORT is "65532"'],
    ['an unknown group', [], { BENCH_ONLY: 'splash,heap' }, 'bench: BENCH_ONLY is "splash,heap": "heap" is no group: expected some of splash, items, memory, channel, lighthouse'],
    ['no group', [], { BENCH_ONLY: '' }, 'bench: BENCH_ONLY is "": "" is no group'],
    ['an empty document name', [], { BENCH_MARKDOWN: ' ' }, 'bench: BENCH_MARKDOWN is " ": expected the document to write the table into'],
    ['a table of some groups only', ['--markdown'], { BENCH_ONLY: 'items' }, 'bench: the table of docs/performance.md holds every figure of splash, items, memory, channel, and this run leaves out splash, memory, channel: name no group, or all of them'],
    ['a table of Lighthouse alone', ['--markdown', 'lighthouse'], {}, 'this run leaves out splash, items, memory, channel'],
  ])('refuse %s, naming it and the fix', (_case, args, env, message) => {
    // Given a string, `toThrow` looks for it anywhere in the message, so a row may hold just the
    // part that tells its case apart.
    expect(() => benchOptions(args, env)).toThrow(message);
  });
});
