// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { argbOf, brandOf, BRAND_KEYS } from '../../../scripts/build/brand';
import { brandWarnings, contrastOn } from '../../../scripts/build/brandWarnings';
import { configFieldProblems, configFileProblems, parseAppBuild } from '../../../scripts/build/buildConfig';
import { installSheetOf } from '../../../scripts/buildPlugins/installSheet';
import { launchBackgroundOf } from '../../../scripts/buildPlugins/launchBackground';

/**
 * The required settings only, with each brand key left out. Tests add the one key they are about,
 * so a problem that is reported can come only from that key.
 */
const GOOD = { appName: 'کتاب‌سرا', packageName: 'ir.ketabsara.app', version: '1.0.0', buildNumber: '1', adZones: [] };

let dir: string;
/**
 * A function, because `dir` has no value until `beforeAll` has run. No shop.json is ever written:
 * its path only names the configuration in messages and gives the folder that logo paths start
 * from.
 */
const file = () => join(dir, 'shop.json');
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'brand-checks-'));
  mkdirSync(join(dir, 'art'));
  const png = (w: number, h: number) => sharp({ create: { width: w, height: h, channels: 4, background: '#ff6f00' } }).png().toBuffer();
  writeFileSync(join(dir, 'art', 'logo.png'), await png(512, 512));
  writeFileSync(join(dir, 'art', 'small.png'), await png(256, 256));
  // Twice as wide as high: filling a square with it would lose 256 of its 1024 px at each end, a
  // quarter, where the check allows a tenth.
  writeFileSync(join(dir, 'art', 'wide.png'), await png(1024, 512));
  // At 100 by 90 it would lose 5 of 100 units at each end when filling a square, which is within
  // the allowed tenth.
  writeFileSync(join(dir, 'art', 'logo.svg'), '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 90"><rect width="100" height="90"/></svg>');
  writeFileSync(join(dir, 'art', 'nosize.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><rect width="10" height="10"/></svg>');
  writeFileSync(join(dir, 'art', 'logo.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]));
  // A folder named like a picture: it exists, so the check gets past "no such file" and fails on
  // reading instead.
  mkdirSync(join(dir, 'art', 'folder.png'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the brand's keys", () => {
  it('keep the example for each one left out, and read the logo from the file’s own folder', () => {
    const { brand, config } = parseAppBuild(JSON.stringify({ ...GOOD, splashTexts: { title: 'عنوان' }, colors: { title: '#123' }, logo: 'art/logo.svg' }), {}, file());
    // The brand keys go to `brand` and do not show up in `config`, which gains only the null for
    // the absent site.
    expect(config).toEqual({ ...GOOD, siteUrl: null });
    // Texts are merged one by one: giving a title leaves the example's first line in place. The
    // colours below behave the same way.
    expect(brand.texts).toMatchObject({ title: 'عنوان', line1: 'تبلیغات راهی است برای دیده شدن' });
    expect(brand.colors).toEqual({ background: '#ffffffde', title: '#123', lines: '#000000', footer: '#00000057' });
    expect(brand.logo).toBe(join(dir, 'art', 'logo.svg'));
    // The folder for the pictures takes its name from the configuration file, shop.json giving
    // shop-screenshots, so two brands in one folder keep theirs apart.
    expect(brand.screenshots).toBe(join(dir, 'shop-screenshots'));
  });

  // CSS writes the alpha pair last and ARGB wants it first, so ffffffde becomes deffffff. Three
  // digits are doubled, and a colour without alpha gets ff.
  it.each([
    ['#fff', 0xffffffff],
    ['#ffffffde', 0xdeffffff],
    ['#00000057', 0x57000000],
    ['#0d47a1', 0xff0d47a1],
  ])('take the colour %s as ARGB', (css, argb) => {
    // The expected numbers are positive, so the result must be unsigned: JavaScript's bitwise
    // operators alone would give a negative number once the alpha is 80 or more.
    expect(argbOf(css)).toBe(argb);
  });

  // Each row gives the change to the good settings, the key to be blamed, with dots leading into
  // objects and lists, and a part of the message.
  it.each([
    ['an unknown key', { colours: {} }, 'colours', 'unknown key "colours": expected one of appName'],
    ['an unknown splash text', { splashTexts: { subtitle: 'x' } }, 'splashTexts.subtitle', 'unknown key "splashTexts.subtitle": expected one of title, line1, line2, footer'],
    ['a colour by name', { colors: { background: 'navy' } }, 'colors.background', '"colors.background" is "navy": expected a CSS hex colour such as "#1a2b3c"'],
    ['a colour of five digits', { themeColor: '#12345' }, 'themeColor', '"themeColor" is "#12345": expected a CSS hex colour'],
    ['an empty text', { splashTexts: { footer: '  ' } }, 'splashTexts.footer', '"splashTexts.footer" is "  ": expected the footer line: give a text, or leave the key out'],
    ['a text of two lines', { description: 'a\nb' }, 'description', '"description" is "a\\nb": expected a text on one line'],
    ['an unknown category', { categories: ['shop'] }, 'categories.0', '"categories.0" is "shop": expected one of books, business'],
    ['a missing logo', { logo: 'art/none.svg' }, 'logo', '"logo" is "art/none.svg": no such file: give the path of the logo from the configuration file\'s folder'],
    ['a logo that is a folder', { logo: 'art/folder.png' }, 'logo', '"logo" is "art/folder.png": it cannot be read (EISDIR)'],
    ['a JPEG logo', { logo: 'art/logo.jpg' }, 'logo', 'it is neither a PNG nor an SVG picture: give the logo as PNG or SVG'],
    ['a small PNG', { logo: 'art/small.png' }, 'logo', 'it is a PNG of 256 x 256 px: the icons need at least 512 x 512: give a larger PNG, or an SVG'],
    ['a wide PNG', { logo: 'art/wide.png' }, 'logo', 'it is 1024 x 512: the splash draws it in a 96 x 96 square, which would cut off more than a tenth at each end'],
    ['an SVG without a size', { logo: 'art/nosize.svg' }, 'logo', 'the SVG gives no size (width and height, or a viewBox): give it one'],
  ])('refuse %s with one line naming the key, the value and the fix', (_case, changes, key, line) => {
    const problems = configFileProblems({ ...GOOD, ...changes }, file());
    // Comparing the whole list also proves that one fault gives one problem, with no second report
    // from a neighbouring check.
    expect(problems).toEqual([{ key, line: expect.stringContaining(line) }]);
    expect(problems[0]?.line.startsWith(`${file()}: `)).toBe(true);
    // The same fault goes through the parser too, which must throw with the line that the list of
    // problems holds.
    expect(() => parseAppBuild(JSON.stringify({ ...GOOD, ...changes }), {}, file())).toThrow(line);
  });

  it('are checked one at a time as the whole file checks them', () => {
    // Checking a single field must give the same key and wording as checking the file, so a caller
    // can use either without the messages drifting apart.
    expect(configFieldProblems('colors', { background: 'navy' }, file())).toEqual(configFileProblems({ ...GOOD, colors: { background: 'navy' } }, file()));
    expect(configFieldProblems('logo', 'art/logo.svg', file())).toEqual([]);
    // No file path is passed here: a plain text needs none, unlike the logo above, whose path is
    // relative to the file's folder.
    expect(configFieldProblems('appName', 'کتاب‌سرا')).toEqual([]);
    expect(configFieldProblems('colours', {})).toEqual([{ key: 'colours', line: expect.stringContaining('unknown key "colours"') }]);
  });

  it('take a square PNG of 512 px and an SVG near enough to a square', () => {
    // 512 px is the smallest size accepted, so this pins the lower bound as inclusive; the 256 px
    // picture above is refused.
    expect(configFileProblems({ ...GOOD, logo: 'art/logo.png' }, file())).toEqual([]);
    expect(configFileProblems({ ...GOOD, logo: 'art/logo.svg' }, file())).toEqual([]);
  });
});

describe("the brand's warnings", () => {
  const brand = (settings: Parameters<typeof brandOf>[0]) => brandOf(settings, GOOD.appName, file());

  it('are none for the example, whose faint footer is the system’s own', async () => {
    expect(await brandWarnings(brand({}), 'config/app.config.json')).toEqual([]);
    // Shows that the empty list above is an exception and not a pass: the footer's black is only
    // 0x57 of 0xff opaque, about a third, and its contrast does fall under 3.
    expect(contrastOn('#00000057', '#ffffffde')).toBeLessThan(3);
  });

  it('name a text colour under 3:1 on the background, as the screen shows the background over black', async () => {
    const lines = await brandWarnings(brand({ colors: { background: '#0d47a1', title: '#ffffff', lines: '#1565c0', footer: '#00000057' } }), 'shop.json');
    // The white title has contrast enough and must not be listed, so exactly two lines are
    // expected, in the order of the keys.
    expect(lines).toEqual([
      expect.stringMatching(/^shop\.json: "colors\.lines" is "#1565c0": its contrast with the background #0d47a1 is 1\.\d\d:1, under 3:1/),
      expect.stringMatching(/^shop\.json: "colors\.footer" is "#00000057": its contrast with the background #0d47a1 is \d\.\d\d:1, under 3:1/),
    ]);
  });

  it('name a text too long for the splash at 360 x 640 with the width it needs, and a character no face of it has', async () => {
    // Fourteen copies need a four-digit width on one line, against the 328 px the splash gives.
    // The spaces let the text wrap, so it is the height of the lines that fails.
    const long = Array.from({ length: 14 }, () => 'کتاب‌های تازه').join(' ');
    const lines = await brandWarnings(brand({ splashTexts: { line1: long, footer: 'صبر کنید ☃' } }), 'shop.json');
    expect(lines).toEqual([
      expect.stringMatching(/^shop\.json: "splashTexts\.line1" is ".*": too long for the splash at 360 x 640: it needs \d{4} px on one line, the splash gives it 328 \(\d+ lines\), and the splash is \d+ px high there: shorten it$/),
      'shop.json: "splashTexts.footer" is "صبر کنید ☃": the splash\'s font has no "☃" (U+2603): the browser draws it in another font: write it another way, or leave it out',
    ]);
    // The parts are joined by zero-width non-joiners, which offer no place to break. The title is
    // thus a single word, reported as one line that is wider than the screen.
    const word = await brandWarnings(brand({ splashTexts: { title: 'کتاب‌فروشی‌های‌بزرگ‌و‌کوچک‌سراسر‌کشور‌ایران' } }), 'shop.json');
    expect(word).toEqual([expect.stringMatching(/"splashTexts\.title" .* it needs \d+ px on one line, the splash gives it 328 \(1 line\), and a word of it is wider than the screen/)]);
  });
});

describe('the install sheet of a brand', () => {
  it('lists no pictures until the brand’s own are taken, and its background over black', () => {
    const own = brandOf({ colors: { background: '#0d47a180' } }, GOOD.appName, file());
    // Nothing has made the shop-screenshots folder beside shop.json, so this brand has no pictures
    // of its own, and the example's two must not stand in for them.
    expect(installSheetOf(own).screenshots).toEqual([]);
    // Alpha 80 is 128/255, so over black each channel is about halved: 0d (13) gives 7, 47 (71)
    // gives 36 or 24 in hex, and a1 (161) gives 81 or 51 in hex.
    expect(launchBackgroundOf(own)).toBe('#072451');
    expect(installSheetOf(brandOf({}, GOOD.appName, 'config/app.config.json')).screenshots).toHaveLength(2);
  });
});

describe('config/example-brand.json', () => {
  it('gives every brand key, and the build takes it as it is', () => {
    const text = readFileSync('config/example-brand.json', 'utf8');
    // Other keys may be present, but none of `BRAND_KEYS` may be absent, so a new brand key has to
    // be added to the example file as well.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(expect.arrayContaining([...BRAND_KEYS]));
    // Passes the file's real path, so that a relative path inside it is looked up from config/.
    // Both paths assume the tests run from the repository's root.
    expect(() => parseAppBuild(text, {}, 'config/example-brand.json')).not.toThrow();
  });
});
