import { describe, expect, it } from 'vitest';
import { acceptedEncodings } from '../../../scripts/servers/previewPublished';

describe('the encodings the preview may send', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['GZIP', ['gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['gzip;q=0.5, br;q=1.0', ['br', 'gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0', []],
    ['br;q=0, *', ['gzip']],
    ['identity', []],
  ])('for Accept-Encoding %j are %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });

  it.each(['br;q=x', 'br;q=2', 'gzip;q=-1', 'gzip;q=0.12345'])('refuses the q-value of %j, naming the header', (header) => {
    expect(() => acceptedEncodings(header)).toThrow(`Accept-Encoding "${header}" has the q-value`);
  });
});
