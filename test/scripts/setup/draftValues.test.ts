/*
 * Pins the two directions between a configuration object and the text in a form box, and the
 * sorting of build messages onto those boxes. withField writes an edit into a new object,
 * fieldText reads a value back as text, and problemsByField hands each message to a field or to
 * the whole file. The tests share only the small field builder, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ConfigField } from '../../../scripts/setup/configFields';
import { fieldText, problemsByField, withField } from '../../../scripts/setup/page/draftValues';

/**
 * The label repeats the key and the purpose is empty because no test here looks at them. optional
 * defaults to false, so a case where emptying a setting removes its key has to pass true.
 */
const field = (key: string, kind: ConfigField['kind'], optional = false): ConfigField => ({ key, label: key, purpose: '', kind, optional });

describe('an edit on the page as the file holds it', () => {
  // Each row gives a name, the field, the object before, what the page sends (text, or a boolean
  // for a tick box) and the object expected after.
  it.each([
    ['a text', field('appName', 'text'), { appName: 'a' }, 'b', { appName: 'b' }],
    ['an emptied optional setting is left out', field('siteUrl', 'url', true), { siteUrl: 'https://a.example/', x: 1 }, '', { x: 1 }],
    ['an emptied required setting stays, for the build to refuse', field('appName', 'text'), { appName: 'a' }, '', { appName: '' }],
    ['a list from commas', field('adZones', 'list'), { adZones: [] }, ' a, ,b ', { adZones: ['a', 'b'] }],
    ['an emptied list the file needs stays, empty', field('adZones', 'list'), { adZones: ['a'] }, '', { adZones: [] }],
    ['an emptied optional list is left out', field('categories', 'list', true), { categories: ['shopping'] }, ' ', {}],
    ['a number the file wrote as one stays one', field('buildNumber', 'number'), { buildNumber: 7 }, '8', { buildNumber: 8 }],
    ['a number the file wrote as text stays text', field('buildNumber', 'number'), { buildNumber: '7' }, '8', { buildNumber: '8' }],
    ['a box unticked that the file never had stays out', field('allowCrossSite', 'bool', true), {}, false, {}],
    ['a box unticked that the file had stays false', field('allowCrossSite', 'bool', true), { allowCrossSite: true }, false, { allowCrossSite: false }],
    ['a key inside an object, the object\'s other keys kept', field('colors.title', 'colour', true), { colors: { background: '#fff' } }, '#123', { colors: { background: '#fff', title: '#123' } }],
  ])('%s', (_, f, before, input, after) => {
    // The copy is deep, so a change made in place inside a nested object such as colors would show
    // up as well.
    const copy = structuredClone(before);
    expect(withField(before, f, input)).toEqual(after);
    expect(before).toEqual(copy);
  });

  it('shows a list joined by commas and a missing value as nothing', () => {
    expect(fieldText({ adZones: ['a', 'b'] }, field('adZones', 'list'))).toBe('a, b');
    // The dotted key points into a colors object that is not there, and the answer has to be empty
    // text, not an error.
    expect(fieldText({}, field('colors.title', 'colour'))).toBe('');
    expect(fieldText({ buildNumber: 7 }, field('buildNumber', 'number'))).toBe('7');
  });
});

describe("the build's lines beside their fields", () => {
  it('by the key each names, an object\'s line at its first field, the rest for the whole file', () => {
    // Order matters: a message for the bare key colors lands on colors.background because that is
    // the first field under it.
    const fields = [field('appName', 'text'), field('colors.background', 'colour'), field('colors.title', 'colour')];
    const { byField, general } = problemsByField(
      [
        { key: 'appName', line: 'a' },
        { key: 'colors.title', line: 'b' },
        { key: 'colors', line: 'c' },
        { key: null, line: 'd' },
        { key: 'siteURL', line: 'e' },
      ],
      fields,
    );
    // siteURL matches no field key here, so line e joins the message with a null key in general.
    expect(Object.fromEntries(byField)).toEqual({ appName: ['a'], 'colors.title': ['b'], 'colors.background': ['c'] });
    expect(general).toEqual(['d', 'e']);
  });
});
