/*
 * Checks how text parameters become a style: the defaults used when none are given, and the
 * conversion of colour, weight, font name and size. The size also depends on the global text
 * scale, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TextParams } from '../../../src/page/items/TextParams';
import { TextAlign } from '../../../src/platform/layoutEnums';
import { App } from '../../../src/values/App';

afterEach(() => {
  App.textScale = 1.0;
});

describe('TextParams', () => {
  it('falls back to an empty 14 px blue text with line height 1.5, aligned to the start, in the theme font', () => {
    const el = TextParams.getTextWidget(null);
    expect(el.props.style).toMatchObject({
      color: 'rgb(33, 150, 243)',
      fontSize: '14px',
      fontWeight: 400,
      fontStyle: 'normal',
      lineHeight: 1.5,
      textDecoration: 'none',
      textAlign: 'start',
    });
    expect(el.props.style.fontFamily).toBeUndefined();
  });

  it('scales the size by the text scale as it is at each call, and maps bold to 700', () => {
    const p = new TextParams({ text: 'x', bold: true, fontFamily: 'ir_titr', color: 0x57000000, lineHeight: 1.75, fontSize: 26, textAlign: TextAlign.center });
    // The top byte of the colour is its alpha: 0x57 is 87, and 87 / 255 rounds to 0.3412.
    expect(TextParams.getTextStyle(p)).toMatchObject({ fontSize: '26px', fontWeight: 700, fontFamily: '"ir_titr"', color: 'rgba(0, 0, 0, 0.3412)' });
    App.textScale = 1.25;
    // The same parameter object now gives 26 * 1.25 = 32.5, so the scale is not fixed at
    // construction.
    expect(TextParams.getTextStyle(p).fontSize).toBe('32.5px');
  });
});
