import type { CSSProperties } from 'react';
import type { Alignment } from '../../platform/Alignment';
import { App } from '../../values/App';
import { useParentGroup } from '../GroupScope';
import type { StyleProps } from '../ClassRegistry';
import { engineElement } from '../engineElement';
import { itemClasses } from '../itemClasses';
import { ItemClass } from '../itemStyles';
import { usePageItemFrame } from '../PageItem';
import type { PageItemParams } from '../PageItemParams';
import { TextParams } from './TextParams';

export interface TextItemProps {
  itemParams: PageItemParams;
  /** Null shows an empty text with the fallback style. */
  textParams: TextParams | null;
  /** Where the text block sits when its frame gives it more room. */
  alignment: Alignment;
}

/** Auto margins that place a block at `alignment` inside a flex column. */
function placement(alignment: Alignment): CSSProperties {
  const side = (v: number, before: keyof CSSProperties, after: keyof CSSProperties): CSSProperties =>
    v < 0 ? { [after]: 'auto' } : v > 0 ? { [before]: 'auto' } : { [before]: 'auto', [after]: 'auto' };
  const horizontal = alignment.directional
    ? side(alignment.x, 'marginInlineStart', 'marginInlineEnd')
    : side(alignment.x, 'marginLeft', 'marginRight');
  return { ...horizontal, ...side(alignment.y, 'marginTop', 'marginBottom') };
}

/** Everything a text block's classes are made from: the look of its text, without the text, and its place. */
interface TextLook {
  /** `App.textScale` as it is now. */
  readonly textScale: number;
  readonly color: number;
  readonly fontSize: number;
  readonly bold: boolean;
  readonly lineHeight: number;
  readonly textAlign: TextParams['textAlign'];
  readonly fontFamily: string | null;
  readonly alignment: Alignment;
}

// A text taller than its box shrinks to it and is clipped there (`ItemClass.textBlock`), never
// painting over its neighbours. Made while `App.textScale` is the look's, which `getTextStyle` reads.
function makeBlockProps({ alignment, ...look }: TextLook): StyleProps {
  const style = TextParams.getTextWidget(new TextParams({ ...look, text: '' })).props.style;
  return itemClasses.props({ base: `${ItemClass.text} ${ItemClass.textBlock}`, style: { ...style, ...placement(alignment) } });
}

// A page repeats few looks of text, mostly one after another: each look's classes are made once.
const blockProps = itemClasses.memo(makeBlockProps);

/** One text block, exactly as wide as its widest line and as tall as its lines, placed at `alignment`. */
export function TextItem({ itemParams, textParams, alignment }: TextItemProps) {
  const parentGroup = useParentGroup();
  const p = textParams ?? TextParams.fallback;
  const { className, style } = blockProps.get({
    textScale: App.textScale,
    color: p.color,
    fontSize: p.fontSize,
    bold: p.bold,
    lineHeight: p.lineHeight,
    textAlign: p.textAlign,
    fontFamily: p.fontFamily,
    alignment,
  });
  const block = engineElement('div', { 'data-text': '', class: className, style }, TextParams.shownText(p));
  // The frame is built here rather than by a `PageItem` of its own: one component a text, not two.
  return usePageItemFrame({ kind: 'TextItem', itemParams, parentGroup, child: block });
}
