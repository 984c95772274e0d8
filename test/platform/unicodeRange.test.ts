import { describe, expect, it } from 'vitest';
import { normalUnicodeRange, unicodeRangeOf } from '../../src/platform/unicodeRange';

describe('unicode ranges', () => {
  it.each([
    // As a stylesheet declares it, and as the browser's font face reports it.
    ['U+0600-06FF, U+200C', 'U+600-6FF,U+200C'],
    ['u+0600-06ff,u+200c', 'U+600-6FF,U+200C'],
    ['U+4??', 'U+400-4FF'],
    [undefined, 'U+0-10FFFF'],
  ])('spell %j as %j, so faces declared twice are told apart by range alone', (list, normal) => {
    expect(normalUnicodeRange(list)).toBe(normal);
  });

  it('cover exactly the characters of the texts within a list, in ascending runs', () => {
    expect(unicodeRangeOf(['سلام a', 'b\u200c'], 'U+0600-06FF,U+200C')).toBe('U+627,U+633,U+644-645,U+200C');
    expect(unicodeRangeOf(['cab'])).toBe('U+61-63');
    expect(unicodeRangeOf(['abc'], 'U+06??')).toBe('');
  });
});
