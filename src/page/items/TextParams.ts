import { EMPTY_TEXT } from '../../assets/brandTexts';
import { ItemClass } from '../itemStyles';
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { argbToCss } from '../../platform/color';
import { TextAlign } from '../../platform/layoutEnums';
import { App } from '../../values/App';

/** A text and its look. */
export class TextParams {
  readonly text: string;
  /** True: weight 700; false: 400. */
  readonly bold: boolean;
  /** One of the application's font assets; null keeps the theme's family. */
  readonly fontFamily: string | null;
  /** 32-bit ARGB. */
  readonly color: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  /** Logical pixels before `App.textScale`. */
  readonly fontSize: number;
  readonly textAlign: TextAlign;

  constructor(p: {
    text: string;
    bold: boolean;
    fontFamily?: string | null;
    color: number;
    lineHeight: number;
    fontSize: number;
    textAlign: TextAlign;
  }) {
    this.text = p.text;
    this.bold = p.bold;
    this.fontFamily = p.fontFamily ?? null;
    this.color = p.color;
    this.lineHeight = p.lineHeight;
    this.fontSize = p.fontSize;
    this.textAlign = p.textAlign;
    Object.freeze(this);
  }

  /** Used by a text item without parameters: an empty text, 14 px, blue, line height 1.5. */
  static readonly fallback = new TextParams({
    text: '',
    bold: false,
    fontFamily: null,
    color: 0xff2196f3,
    lineHeight: 1.5,
    fontSize: 14,
    textAlign: TextAlign.start,
  });

  /** The style of `params`; the font size is scaled by `App.textScale` as it is now. Unset properties inherit. */
  static getTextStyle(params: TextParams): CSSProperties {
    return {
      color: argbToCss(params.color),
      fontSize: `${params.fontSize * App.textScale}px`,
      fontWeight: params.bold ? 700 : 400,
      fontStyle: 'normal',
      lineHeight: params.lineHeight,
      textDecoration: 'none',
      ...(params.fontFamily !== null ? { fontFamily: `"${params.fontFamily.replace(/["\\]/g, '')}"` } : {}),
    };
  }

  /** What a text element for `params` shows: its text, or for an empty one a text one line tall. */
  static shownText(params: TextParams): string {
    // An empty text still has one line's height, as a text element of the toolkit has.
    return params.text === '' ? EMPTY_TEXT : params.text;
  }

  /** The text element for `params`, or for the fallback record when null. Lines wrap at the width available. */
  static getTextWidget(params: TextParams | null): ReactElement<{ style: CSSProperties; className: string }> {
    const p = params ?? TextParams.fallback;
    // Wrapping at the width available is the `ItemClass.text` rule.
    return createElement('div', { 'data-text': '', className: ItemClass.text, style: { ...TextParams.getTextStyle(p), textAlign: p.textAlign } }, TextParams.shownText(p));
  }
}
