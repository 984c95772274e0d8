/*
 * Checks the arithmetic on CSS unicode-range lists: bringing them to one spelling, finding the
 * range a set of texts uses, and taking those texts' characters out of a range. The last two are
 * complements, so the closing test runs both on the same list and looks for overlaps and gaps.
 */
import { describe, expect, it } from 'vitest';
import { normalUnicodeRange, unicodeRangeOf, unicodeRangeWithout } from '../../src/platform/unicodeRange';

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
    // The first text gives 633, 644, 627 and 645 in reading order; sorted, only 644 and 645 are
    // neighbours and join. The space, "a" and "b" lie outside the list and drop out.
    expect(unicodeRangeOf(['سلام a', 'b\u200c'], 'U+0600-06FF,U+200C')).toBe('U+627,U+633,U+644-645,U+200C');
    expect(unicodeRangeOf(['cab'])).toBe('U+61-63');
    expect(unicodeRangeOf(['abc'], 'U+06??')).toBe('');
  });
});

/** Whether a range list holds the code point `p`. */
const holds = (list: string, p: number) =>
  list !== '' &&
  list.split(',').some((part) => {
    // A single point such as U+200C has no dash, so `b` is undefined and the point serves as its
    // own upper end.
    const [a, b] = part.replace('U+', '').split('-').map((h) => parseInt(h, 16));
    return p >= (a as number) && p <= (b ?? (a as number));
  });

describe('unicode ranges of the fonts', () => {
  it.each([
    { name: 'characters inside and at the edges', range: 'U+0600-06FF', texts: ['\u0600\u0627\u06ff'], expected: 'U+601-626,U+628-6FE' },
    { name: 'neighbours', range: 'U+0600-0603', texts: ['\u0601\u0602'], expected: 'U+600,U+603' },
    { name: 'a single point taken', range: 'U+200B,U+2010-2011', texts: ['\u200b'], expected: 'U+2010-2011' },
    { name: 'characters outside it', range: 'U+0600-0601', texts: ['abc'], expected: 'U+600-601' },
    { name: 'everything taken', range: 'U+0041-0042', texts: ['BA'], expected: '' },
  ])('a range without the texts\' characters: $name', ({ range, texts, expected }) => {
    expect(unicodeRangeWithout(range, texts)).toBe(expected);
  });

  it('splits a range in two that together hold every character of it once: the texts\' and the rest', () => {
    const arabic = 'U+0600-06FF,U+200C-200E,U+FB50-FDFF';
    const texts = ['گروه بازاریابی ، فروش و تبلیغات زیلوپ', 'لطفاً صبر کنید...\u200c'];
    const [own, rest] = [unicodeRangeOf(texts, arabic), unicodeRangeWithout(arabic, texts)];
    // Takes the ends of runs, characters the texts use (60C, 627, 6CC, 200C), unused ones such as
    // 200D, and 41, which the list does not hold.
    for (const p of [0x600, 0x60c, 0x627, 0x6cc, 0x6ff, 0x200c, 0x200d, 0xfb50, 0xfdff, 0x41]) {
      const inRange = holds(arabic, p);
      // Two holders would mean an overlap, and none a lost character; a point outside the list
      // must be in neither part.
      expect([holds(own, p), holds(rest, p)].filter(Boolean).length, p.toString(16)).toBe(inRange ? 1 : 0);
    }
  });
});
