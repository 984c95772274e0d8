// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Unmeasurable } from '../../bench/BenchReport';
import { facesDrawing, splashDrawn, unicodeRanges, type FaceSeen, type SplashLoad, type TextElement } from '../../bench/splashDrawn';

/**
 * `loadedAt` is the time the face finished loading, on the same scale as the paint times, and null
 * for a face that never loaded.
 */
const face = (family: string, weight: string, unicodeRange: string, loadedAt: number | null): FaceSeen => ({ family, weight, style: 'normal', unicodeRange, loadedAt });

// As the build declares them: each whole file, then the cut-down file of the app's characters after it.
const ARABIC = 'U+0600-06FF';
/**
 * Covers the full stop (U+2E) and the space (U+20), which the cut-down file at index 4 also holds.
 */
const LATIN = 'U+0000-00FF';
/**
 * The tests refer to these by index, and the order carries meaning because a later face wins over
 * an earlier one. 0 to 2 are the whole files, which never loaded; 3 to 5 are the cut-down ones,
 * loaded at 40, 45 and 50.
 */
const faces = [
  face('"iransans"', '400', ARABIC, null),
  face('"iransans"', '400', LATIN, null),
  face('"iransans"', '700', ARABIC, null),
  face('"iransans"', '400', 'U+627-628,U+62A', 40),
  face('"iransans"', '400', 'U+20,U+2E', 45),
  face('"iransans"', '700', 'U+627-628', 50),
];

/**
 * `t` says which splash text the element shows, counted from 0, so a launch screen element and a
 * page element with the same `t` are two drawings of one text. `id` ties the element to its paint
 * time.
 */
const text = (id: string, t: number, content: string, inLaunchScreen: boolean, weight = '400'): TextElement => ({
  id,
  text: t,
  content,
  inLaunchScreen,
  font: { family: 'iransans, sans-serif', weight, style: 'normal' },
});

describe('the faces that draw a text', () => {
  it('are, for each character, the last-declared face of the family and matched weight whose range holds it', () => {
    // Both letters (U+627 and U+628) lie in the range of face 3, which is listed once; the full
    // stop (U+2E) adds face 4.
    expect(facesDrawing('اب.', text('a', 0, '', false).font, faces)).toEqual([faces[3], faces[4]]);
    // Characters the cut-down files lack fall to the whole file before them.
    expect(facesDrawing('اج', text('a', 0, '', false).font, faces)).toEqual([faces[3], faces[0]]);
    // 700 has a face of its own; 600 takes the nearest heavier, 300 the nearest lighter.
    expect(facesDrawing('ا', { family: '"iransans"', weight: '600', style: 'normal' }, faces)).toEqual([faces[5]]);
    // The page declares nothing lighter than 300, so the 400 faces serve it. The family matches
    // with or without quotes.
    expect(facesDrawing('ا', { family: 'iransans', weight: '300', style: 'normal' }, faces)).toEqual([faces[3]]);
  });

  it('are none for a family the page declares no face of, or characters no face holds', () => {
    expect(facesDrawing('اب', { family: 'serif', weight: '400', style: 'normal' }, faces)).toEqual([]);
    // Both characters lie far above U+06FF, the highest code point that any of the faces holds.
    expect(facesDrawing('日本', text('a', 0, '', false).font, faces)).toEqual([]);
  });

  it.each([
    ['U+26', [[0x26, 0x26]]],
    ['U+0-7F, U+200C-200E', [[0, 0x7f], [0x200c, 0x200e]]],
    ['U+4??', [[0x400, 0x4ff]]],
  ])('read the unicode-range %s', (value, ranges) => {
    // A single code point becomes a range with equal ends, and each "?" stands for any hex digit,
    // so U+4?? runs from 400 to 4FF.
    expect(unicodeRanges(value)).toEqual(ranges);
  });
});

describe('when a load drew the splash', () => {
  // Every load shares the same faces, so the cases differ only in their elements, paint times and
  // the moment the launch screen left (null where there was none).
  const load = (elements: TextElement[], paints: [string, number][], launchScreenGoneAt: number | null): SplashLoad => ({
    elements,
    paints: paints.map(([id, time]) => ({ id, time })),
    faces,
    launchScreenGoneAt,
  });

  it('is when the last text was both painted and its faces loaded, each text at its earliest element', () => {
    // The first text counts from 40: painted at 30, its face loaded at 40. The second needs faces
    // 3 and 4, so it counts from 45. The later of the two is the answer, and it comes before the
    // launch screen leaves at 150.
    const seen = load(
      [text('launch-0', 0, 'اب', true), text('launch-1', 1, 'ا.', true), text('page-2', 0, 'اب', false), text('page-3', 1, 'ا.', false)],
      [['launch-0', 30], ['launch-1', 30], ['page-2', 200], ['page-3', 200]],
      150,
    );
    // The second text's faces loaded at 45, after its first paint.
    expect(splashDrawn(seen, 2, true)).toEqual({ drawnAt: 45, miss: false });
  });

  it('is a miss when the launch screen left before its texts were drawn, and then counts the live page’s drawing', () => {
    const seen = load(
      [text('launch-0', 0, 'اب', true), text('launch-1', 1, 'ا', true, '700'), text('page-2', 0, 'اب', false), text('page-3', 1, 'ا', false, '700')],
      // The bold face came at 50, after the launch screen had gone at 48.
      [['launch-0', 30], ['launch-1', 30], ['page-2', 60], ['page-3', 60]],
      48,
    );
    expect(splashDrawn(seen, 2, true)).toEqual({ drawnAt: 50, miss: true });
  });

  it('is a miss when the launch screen never showed a text at all', () => {
    // The second text has no launch screen element, so its earliest drawing is the page's, at 90,
    // after the launch screen left at 80.
    const seen = load([text('launch-0', 0, 'اب', true), text('page-1', 1, 'ا', false)], [['launch-0', 30], ['page-1', 90]], 80);
    expect(splashDrawn(seen, 2, true)).toEqual({ drawnAt: 90, miss: true });
  });

  it('is never a miss on a page without a launch screen', () => {
    const seen = load([text('page-0', 0, 'اب', false), text('page-1', 1, 'ا', false)], [['page-0', 30], ['page-1', 35]], null);
    // Both texts were painted by 35 but wait for face 3, loaded at 40.
    expect(splashDrawn(seen, 2, false)).toEqual({ drawnAt: 40, miss: false });
  });

  it.each([
    ['a text never painted', load([text('page-0', 0, 'اب', false)], [['page-0', 30]], null), 'the splash text 2 was never painted'],
    ['a face that never loaded', load([text('page-0', 0, 'اج', false), text('page-1', 1, 'ا', false)], [['page-0', 30], ['page-1', 30]], null), '"اج" is drawn with the face "iransans" 400 (U+0600-06FF), which never loaded'],
  ])('cannot be measured with %s', (_case, seen, message) => {
    // `toThrow` checks either the class or the message, hence the two calls. The message counts
    // texts from 1, so the missing text with index 1 is "text 2". In the other case the second
    // letter falls to the whole Arabic file, whose `loadedAt` is null.
    expect(() => splashDrawn(seen, 2, false)).toThrow(Unmeasurable);
    expect(() => splashDrawn(seen, 2, false)).toThrow(message);
  });
});
