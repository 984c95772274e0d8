// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { alternate, roundOrder } from '../../bench/alternate';

describe('the rounds of a figure', () => {
  // A round starts at the side whose index is the round modulo the number of sides, and wraps:
  // with three sides round 1 starts at B and round 3 is back at A. The places even out over whole
  // cycles of that length.
  it.each([
    [['A', 'B'], [['A', 'B'], ['B', 'A'], ['A', 'B'], ['B', 'A']]],
    [['A', 'B', 'C'], [['A', 'B', 'C'], ['B', 'C', 'A'], ['C', 'A', 'B'], ['A', 'B', 'C']]],
    [['A'], [['A'], ['A'], ['A'], ['A']]],
  ])('turn the order of %j every round, so that each side takes each place as often', (sides, orders) => {
    expect(orders.map((_, round) => roundOrder(sides, round))).toEqual(orders);
  });

  it('measure each side once a round in that order, and keep each side’s readings in the order of the rounds', async () => {
    const calls: string[] = [];
    // One counter serves both sides, so a reading's number is its place in the overall sequence:
    // `still1` and `still2` are neighbours because round 1 starts with `still`.
    let n = 0;
    const side = (name: string) => async () => {
      calls.push(name);
      return `${name}${n++}`;
    };
    const readings = await alternate(3, { app: side('app'), still: side('still') });
    expect(calls).toEqual(['app', 'still', 'still', 'app', 'app', 'still']);
    expect(readings).toEqual({ app: ['app0', 'app3', 'app4'], still: ['still1', 'still2', 'still5'] });
  });

  it('stop at the first measurement that fails, with its error', async () => {
    const calls: string[] = [];
    const failing = alternate(3, {
      a: async () => calls.push('a'),
      b: async () => {
        calls.push('b');
        // The third call is b's, which goes first in round 1, and it throws before a gets a second
        // turn.
        if (calls.length > 2) throw new Error('the page crashed');
      },
    });
    await expect(failing).rejects.toThrow('the page crashed');
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
