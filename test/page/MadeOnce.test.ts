/*
 * Checks that MadeOnce calls its maker only for a list of inputs it has not met before.
 */
import { describe, expect, it } from 'vitest';
import { MadeOnce } from '../../src/page/MadeOnce';

describe('MadeOnce', () => {
  it('makes a value once for each distinct list of inputs, whether it comes again at once or after others', () => {
    const made: string[] = [];
    const cache = new MadeOnce<string>();
    const get = (...inputs: unknown[]) => {
      cache.begin().push(...inputs);
      return cache.get(inputs, undefined, (i) => {
        made.push(i.join('|'));
        return `value ${made.length}`;
      });
    };
    // Null and undefined are different inputs, so the third call makes value 2. The last call
    // finds value 1 again after two others were made.
    expect([get(1, null, 'a b'), get(1, null, 'a b'), get(1, undefined, 'a b'), get(2, null, 'a b'), get(1, null, 'a b')]).toEqual([
      'value 1',
      'value 1',
      'value 2',
      'value 3',
      'value 1',
    ]);
    expect(made).toHaveLength(3);
  });
});
