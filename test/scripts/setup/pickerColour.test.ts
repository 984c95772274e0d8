/*
 * Checks that any field text gives a six-digit lower-case colour for the picker, black when it
 * cannot be read, and that a picked colour takes over the old text's alpha.
 */
import { describe, expect, it } from 'vitest';
import { pickerColour, withAlphaOf } from '../../../scripts/setup/page/pickerColour';

describe('the colour picker beside a colour field', () => {
  it.each([
    ['#1A2B3C', '#1a2b3c'],
    ['#abc', '#aabbcc'],
    ['#abcd', '#aabbcc'],
    ['#ffffffde', '#ffffff'],
    ['red', '#000000'],
    ['', '#000000'],
  ])('shows %s as %s', (text, shown) => expect(pickerColour(text)).toBe(shown));

  // In #abcd the fourth digit d is the alpha and doubles to dd, giving #102030dd.
  it.each([
    ['#ffffffde', '#102030', '#102030de'],
    ['#abcd', '#102030', '#102030dd'],
    ['#abc', '#102030', '#102030'],
    ['', '#102030', '#102030'],
  ])('a pick over %s keeps its alpha: %s gives %s', (text, picked, result) => expect(withAlphaOf(text, picked)).toBe(result));
});
