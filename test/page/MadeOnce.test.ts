import { describe, expect, it } from 'vitest';
import { madeOnce } from '../../src/page/MadeOnce';

function counting() {
  const made: unknown[] = [];
  const memo = madeOnce((input: object) => {
    made.push(input);
    return `value ${made.length}`;
  });
  return { made, get: (input: object) => memo.get(input) };
}

describe('madeOnce', () => {
  it('makes a value once for each distinct input, whether it comes again at once or after others', () => {
    const { made, get } = counting();
    const a = { n: 1, v: null, s: 'a b' };
    expect([get(a), get({ ...a }), get({ ...a, v: undefined }), get({ ...a, n: 2 }), get({ ...a })]).toEqual(['value 1', 'value 1', 'value 2', 'value 3', 'value 1']);
    expect(made).toHaveLength(3);
  });

  it('takes every field into account, whatever order the fields were written in', () => {
    const { made, get } = counting();
    const nested = (x: number) => ({ box: { width: 96, alignment: { x, y: 0 } }, inGroup: true });
    expect(get(nested(-1))).toBe('value 1');
    expect(get({ inGroup: true, box: { alignment: { y: 0, x: -1 }, width: 96 } })).toBe('value 1');
    expect(get(nested(1))).toBe('value 2');
    expect(get(nested(-1))).toBe('value 1');
    expect(made).toHaveLength(2);
  });

  it.each<[string, object, object]>([
    ['null and undefined', { v: null }, { v: undefined }],
    ['a missing field and an undefined one', {}, { v: undefined }],
    ['a number and its text', { v: 1 }, { v: '1' }],
    ['texts that spell a key alike', { a: 'x",b:"y' }, { a: 'x', b: 'y' }],
    ['a field and an object of it', { v: { w: 1 } }, { v: 1, w: 1 }],
  ])('tells apart %s', (_what, a, b) => {
    const { get } = counting();
    expect(get(a)).toBe('value 1');
    expect(get(b)).toBe('value 2');
    expect(get(a)).toBe('value 1');
  });

  it('sees a change made in place to the last input', () => {
    const { get } = counting();
    const margin = { left: 5 };
    const input = { margin };
    expect(get(input)).toBe('value 1');
    margin.left = 9;
    expect(get(input)).toBe('value 2');
  });

  it('makes every value again after clear', () => {
    const made: number[] = [];
    const memo = madeOnce((input: { n: number }) => made.push(input.n));
    memo.get({ n: 1 });
    memo.clear();
    memo.get({ n: 1 });
    expect(made).toEqual([1, 1]);
  });
});
