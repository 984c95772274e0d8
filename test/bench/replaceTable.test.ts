// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { replaceTable } from '../../bench/replaceTable';

/**
 * Puts a line break between the lines but none after the last; a closing '' argument is what gives
 * a document its final line break.
 */
const doc = (...lines: string[]) => lines.join('\n');

describe('the table written into a document', () => {
  it('replaces what stands between the markers and keeps everything else', () => {
    // The second line quotes the begin marker inside a sentence. Only a line that is nothing but
    // the marker may count, or this document would be refused for having two begin lines.
    const before = doc('# Figures', 'Made by `<!-- bench:table -->`.', '<!-- bench:table -->', 'old', 'rows', '<!-- /bench:table -->', 'after', '');
    const after = replaceTable(before, '| a |\n| b |\n', 'perf.md');
    // The table was passed with a final line break, yet no blank line appears before the end
    // marker.
    expect(after).toBe(doc('# Figures', 'Made by `<!-- bench:table -->`.', '<!-- bench:table -->', '| a |', '| b |', '<!-- /bench:table -->', 'after', ''));
    // Written again, the document comes out the same.
    expect(replaceTable(after, '| a |\n| b |\n', 'perf.md')).toBe(after);
  });

  it('fills markers that hold nothing yet', () => {
    expect(replaceTable(doc('<!-- bench:table -->', '<!-- /bench:table -->'), 'table', 'perf.md')).toBe(doc('<!-- bench:table -->', 'table', '<!-- /bench:table -->'));
  });

  it.each([
    ['no markers', doc('# Figures'), 'bench: perf.md has no line <!-- bench:table --> and no line <!-- /bench:table -->: put the two lines'],
    ['no end', doc('<!-- bench:table -->', 'x'), 'bench: perf.md has no line <!-- /bench:table -->:'],
    ['a repeated begin', doc('<!-- bench:table -->', '<!-- bench:table -->', '<!-- /bench:table -->'), 'bench: perf.md has 2 lines <!-- bench:table -->:'],
    ['the markers the wrong way round', doc('<!-- /bench:table -->', '<!-- bench:table -->'), 'bench: perf.md has <!-- /bench:table --> before <!-- bench:table -->:'],
  ])('refuses a document with %s, naming the file and the fix', (_case, text, message) => {
    // `toThrow` with a string asks only that the message contains it, so the cases give just its
    // beginning.
    expect(() => replaceTable(text, 'table', 'perf.md')).toThrow(message);
  });
});
