// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BenchReport } from '../../bench/BenchReport';

const heading = { date: '2026-12-25', cores: 15, throttle: 4, rounds: 3 };

function report() {
  const printed: string[] = [];
  return { printed, report: new BenchReport((line) => printed.push(line)) };
}

describe("the benchmark's report", () => {
  it('prints each figure as it comes: medians, ranges, ratio and whether it meets its goal', () => {
    const { printed, report: r } = report();
    r.figure('splash drawn', [120, 100, 140], [100, 90, 110], 1.2);
    r.figure('heap', 2048, 1024, 1.1, ' KiB');
    r.detail('of the growth: code +1 KiB');
    r.fact('javascript on the critical path', '0 KiB: it draws with scripts off', '30 KiB');
    expect(printed).toEqual([
      'splash drawn: 120.0 ms [100.0..140.0] vs 100.0 ms [90.0..110.0] = 1.20x (goal <= 1.2, meets it)',
      'heap: 2048.0 KiB [2048.0..2048.0] vs 1024.0 KiB [1024.0..1024.0] = 2.00x (goal <= 1.1, short of it)',
      '  of the growth: code +1 KiB',
      'javascript on the critical path: 0 KiB: it draws with scripts off (goal <= 30 KiB)',
    ]);
  });

  it('writes the same figures as a table, under the date, the cores and the rounds, with the details after it', () => {
    const { report: r } = report();
    r.figure('splash drawn', [120, 100, 140], [100, 90, 110], 1.2);
    r.fact('javascript on the critical path', '0 KiB', '30 KiB');
    r.figure('heap | growth', 2048, 1024, 1.1, ' KiB');
    r.detail('of the growth: code +1 KiB');
    r.detail('per cycle: 0 B');
    expect(r.markdown(heading).split('\n')).toEqual([
      'Written by `npm run bench -- --markdown` on 2026-12-25, on a machine of 15 cores, the CPU throttled 4x: each side is the median of 3 alternating rounds, with its range in brackets.',
      '',
      '| figure | measured | against | ratio | goal |',
      '| --- | --- | --- | --- | --- |',
      '| splash drawn | 120.0 ms [100.0..140.0] | 100.0 ms [90.0..110.0] | 1.20x | <= 1.2, meets it |',
      '| javascript on the critical path | 0 KiB | | | <= 30 KiB |',
      '| heap \\| growth | 2048.0 KiB [2048.0..2048.0] | 1024.0 KiB [1024.0..1024.0] | 2.00x | <= 1.1, short of it |',
      '',
      'More about these figures:',
      '',
      '- heap | growth: of the growth: code +1 KiB; per cycle: 0 B',
    ]);
  });

  it('refuses a detail before any figure', () => {
    expect(() => report().report.detail('stray')).toThrow('bench: the detail "stray" came before any figure');
  });
});
