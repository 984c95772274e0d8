// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BenchReport, Unmeasurable } from '../../bench/BenchReport';

/**
 * These values fill the table's opening sentence: 15 cores, `4x` and 3 rounds. The round count is
 * taken as given and not checked against the readings, since some figures below have a single
 * value.
 */
const heading = { date: '2026-12-25', cores: 15, throttle: 4, rounds: 3 };

/**
 * A fresh report together with the array its lines go to, so that a test can check what was
 * printed as well as that nothing was.
 */
function report() {
  const printed: string[] = [];
  return { printed, report: new BenchReport((line) => printed.push(line)) };
}

describe("the benchmark's report", () => {
  it('prints each figure as it comes: both sides named with their medians and ranges, the ratio, the goal and whether it is met', () => {
    const { printed, report: r } = report();
    // The readings come unsorted: 120, 100, 140 has the median 120 and the range 100 to 140.
    // Against a median of 100 the ratio is 1.20, which equals the goal and meets it, so the bound
    // is inclusive. With no unit given, ms is used.
    r.figure('splash drawn', { label: 'web app', values: [120, 100, 140] }, { label: 'static page', values: [100, 90, 110] }, { ratio: 1.2 });
    // A plain number instead of a list prints without a range. 2048 / 1024 = 2.00 is over the goal
    // of 1.1.
    r.figure('heap', { label: '1000', values: 2048 }, { label: '100', values: 1024 }, { ratio: 1.1 }, ' KiB');
    r.detail('of the growth: code +1 KiB');
    r.figure('javascript', { label: 'web app', values: [1.5, 1.5] }, { label: 'static page', values: [0, 0] }, { atMost: 30 }, ' KiB');
    // `atLeast` is held against the measured median, 98 against 99, and not against the printed
    // ratio of 0.98. With an empty unit the numbers also lose their decimal place.
    r.figure('score', { label: 'web app', values: [97, 98, 99] }, { label: 'static page', values: 100 }, { atLeast: 99 }, '');
    r.fact('misses', '1 of 7', '0 of 7', false);
    expect(printed).toEqual([
      'splash drawn: web app 120.0 ms [100.0..140.0] vs static page 100.0 ms [90.0..110.0] = 1.20x (goal <= 1.2x, meets it)',
      'heap: 1000 2048.0 KiB vs 100 1024.0 KiB = 2.00x (goal <= 1.1x, short of it)',
      '  of the growth: code +1 KiB',
      // Nothing to divide by: the goal is the measured side's own.
      'javascript: web app 1.5 KiB [1.5..1.5] vs static page 0.0 KiB [0.0..0.0] (goal <= 30.0 KiB, meets it)',
      'score: web app 98 [97..99] vs static page 100 = 0.98x (goal >= 99, short of it)',
      'misses: 1 of 7 (goal 0 of 7, short of it)',
    ]);
  });

  it.each([
    ['a side with no reading', { label: 'web app', values: [] }, { label: 'static page', values: [1] }, { ratio: 1 }, '"x" could not be measured: web app has no reading'],
    ['a reading that is no number', { label: 'web app', values: [1, NaN] }, { label: 'static page', values: [1] }, { ratio: 1 }, '"x" could not be measured: web app read NaN'],
    ['an endless reading', { label: 'web app', values: [1] }, { label: 'static page', values: Infinity }, { ratio: 1 }, 'static page read Infinity'],
    ['a ratio goal against nothing', { label: 'web app', values: [1] }, { label: 'static page', values: [0] }, { ratio: 1 }, 'static page read 0, nothing to divide by'],
  ])('refuses %s as unmeasurable, and keeps and prints nothing of it', (_case, a, b, goal, message) => {
    const { printed, report: r } = report();
    // The call is made twice, once to check the error's class and once its text, which relies on a
    // refused figure leaving nothing behind that would change the second attempt.
    expect(() => r.figure('x', a, b, goal)).toThrow(Unmeasurable);
    expect(() => r.figure('x', a, b, goal)).toThrow(message);
    expect(printed).toEqual([]);
    expect(r.markdown(heading)).not.toContain('| x |');
  });

  it('writes the same figures as a table, under the date, the cores and the rounds, with the details after it', () => {
    const { report: r } = report();
    r.figure('splash drawn', { label: 'web app', values: [120, 100, 140] }, { label: 'static page', values: [100, 90, 110] }, { ratio: 1.2 });
    r.fact('misses', '0 of 3', '0 of 3', true);
    // A bare `|` in the name would end the table cell early, so it is expected with a backslash
    // before it, in the row as well as in the list of details.
    r.figure('heap | growth', { label: '1000', values: 2048 }, { label: '100', values: 1024 }, { ratio: 1.1 }, ' KiB');
    r.detail('of the growth: code +1 KiB');
    // Both details follow `heap | growth`, so they share its one list item, joined by a semicolon.
    // Figures without details get no item there.
    r.detail('per cycle: 0 B | 0 B');
    r.figure('javascript', { label: 'web app', values: 1.5 }, { label: 'static page', values: 0 }, { atMost: 30 }, ' KiB');
    expect(r.markdown(heading).split('\n')).toEqual([
      'Written by `npm run bench -- --markdown` on 2026-12-25, on a machine of 15 cores, the CPU throttled 4x: each side is the median of 3 rounds, the sides alternating in an order that rotates every round, with its range in brackets.',
      '',
      '| figure | measured | against | ratio | goal |',
      '| --- | --- | --- | --- | --- |',
      '| splash drawn | web app 120.0 ms [100.0..140.0] | static page 100.0 ms [90.0..110.0] | 1.20x | <= 1.2x, meets it |',
      '| misses | 0 of 3 | | | 0 of 3, meets it |',
      '| heap \\| growth | 1000 2048.0 KiB | 100 1024.0 KiB | 2.00x | <= 1.1x, short of it |',
      '| javascript | web app 1.5 KiB | static page 0.0 KiB |  | <= 30.0 KiB, meets it |',
      '',
      'More about these figures:',
      '',
      '- heap \\| growth: of the growth: code +1 KiB; per cycle: 0 B \\| 0 B',
    ]);
  });

  it('refuses a detail before any figure', () => {
    // A detail belongs to the figure before it, so a new report has nothing to attach one to.
    expect(() => report().report.detail('stray')).toThrow('bench: the detail "stray" came before any figure');
  });
});
