import type { CSSProperties } from 'react';
import type { Alignment } from '../../platform/Alignment';
import { App } from '../../values/App';
import { useParentGroup } from '../GroupScope';
import type { StyleProps } from '../ClassRegistry';
import { engineElement } from '../engineElement';
import { itemClasses } from '../itemClasses';
import { ItemClass } from '../itemStyles';
import { frameElements, useItemFrame } from '../PageItem';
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
  /** The text's element is its box (see `FrameProps.fitsContent`): the box places it, and it has no room to be placed in. */
  readonly isBox: boolean;
}

// Made while `App.textScale` is the look's, which `getTextStyle` reads.
function makeBlockProps({ alignment, isBox, ...look }: TextLook): StyleProps {
  const style = TextParams.getTextWidget(new TextParams({ ...look, text: '' })).props.style;
  // A text taller than its box shrinks to it and is clipped there (`ItemClass.textBlock`), never
  // painting over its neighbours. A text that is its box is never taller than itself; it clips
  // the same edges, its own.
  if (isBox) return itemClasses.props({ base: ItemClass.text, style: { ...style, overflow: 'hidden' } });
  return itemClasses.props({ base: `${ItemClass.text} ${ItemClass.textBlock}`, style: { ...style, ...placement(alignment) } });
}

// A page repeats few looks of text, mostly one after another: each look's classes are made once.
const blockProps = itemClasses.memo(makeBlockProps);

/**
 * One text block, exactly as wide as its widest line and as tall as its lines, placed at
 * `alignment`. Where the box is exactly the block's size, the box is the block's element too: one
 * element a text instead of two, and the same layout.
 */
export function TextItem({ itemParams, textParams, alignment }: TextItemProps) {
  const parentGroup = useParentGroup();
  const p = textParams ?? TextParams.fallback;
  // The frame is built here rather than by a `PageItem` of its own: one component a text, not two.
  const frame = useItemFrame({ kind: 'TextItem', itemParams, parentGroup });
  const isBox = frame.fitsContent;
  const look = blockProps.get({
    textScale: App.textScale,
    color: p.color,
    fontSize: p.fontSize,
    bold: p.bold,
    lineHeight: p.lineHeight,
    textAlign: p.textAlign,
    fontFamily: p.fontFamily,
    alignment,
    isBox,
  });
  const text = TextParams.shownText(p);
  if (isBox) return frameElements('TextItem', itemParams, frame, false, text, { attribute: 'data-text', look });
  return frameElements('TextItem', itemParams, frame, false, engineElement('div', { 'data-text': '', class: look.className, style: look.style }, text));
}
