/*
 * Checks which names count as SVG, which texts become a build number, and what Tools does with its
 * host. The first two are tables of inputs that need no host. The last group binds a new FakeHost
 * before each test, then reads back its recorded calls and stored values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseBuildNumber } from '../../src/utils/parseBuildNumber';
import { Tools } from '../../src/utils/Tools';
import { FakeHost } from '../fakes/FakeHost';

describe('Tools.isSvg', () => {
  // Only the last path segment counts, a trailing slash aside, and its final dot must not be its
  // first character: `.svg` is a bare name, while `..svg` has the ending.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['logo.svg', true],
    ['a/b/logo.svg', true],
    ['a/logo.svg/', true],
    ['https://example.com/pic.svg', true],
    ['logo.SVG', false],
    ['logo.svg.png', false],
    ['.svg', false],
    ['dir/.svg', false],
    ['..svg', true],
    ['..', false],
    ['a/..', false],
    ['svg', false],
    ['logo.', false],
    ['vilka_LOGO_150_139.png', false],
  ])('%j is %s', (name, svg) => {
    expect(Tools.isSvg(name)).toBe(svg);
  });
});

describe('parseBuildNumber', () => {
  it.each([
    ['7', 7],
    ['+8', 8],
    ['-3', -3],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %d', (text, value) => {
    expect(parseBuildNumber(text)).toBe(value);
  });

  it.each(['7a', '7.0', ' 7', '7 ', '', '0x10', '1e3', '+', '９'])('refuses %j', (text) => {
    expect(() => parseBuildNumber(text)).toThrow(`The build number "${text}" is not an integer`);
  });

  it('refuses a number too large to hold exactly instead of rounding it', () => {
    // The number is 2^53 + 1, which a double would round to 9007199254740992; the largest accepted
    // above is 2^53 - 1.
    expect(() => parseBuildNumber('9007199254740993')).toThrow(/too large to be held exactly/);
  });
});

describe('Tools', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost().bind();
  });

  it('delivers the package information unchanged, the same each time', async () => {
    host.buildNumber = 'not a number';
    const [a, b] = [await Tools.getPackageInfo(), await Tools.getPackageInfo()];
    expect(a).toEqual({ appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: 'not a number' });
    expect(b).toEqual(a);
  });

  it('fails the comment dialog, with no texts configured, before showing or sending anything', async () => {
    await expect(Tools.showCommentDialog(null)).rejects.toThrow('No comment-dialog texts configured');
    expect(host.calls).toEqual([]);
    expect(host.stored()).toEqual({});
  });
});
