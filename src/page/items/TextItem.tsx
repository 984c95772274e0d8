import type { CSSProperties, ReactElement } from 'react';
import type { Alignment, TextDirection } from '../../platform/Alignment';
import { useTextDirection } from '../../platform/Directionality';
import { App } from '../../values/App';
import { useParentGroup, type GroupRef } from '../GroupScope';
import type { StyleProps } from '../ClassRegistry';
import { engineElement } from '../engineElement';
import { itemClasses } from '../itemClasses';
import { ItemClass } from '../itemStyles';
import { frameElements, itemFrame } from '../PageItem';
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
 * The elements of a text item in `parentGroup` (null at a page's root) where the text direction
 * is `direction`: what `TextItem` returns, for a caller that knows both and puts the elements
 * among their siblings itself, under `key` (see `frameElements`).
 */
export function textItemElements({ itemParams, textParams, alignment }: TextItemProps, parentGroup: GroupRef | null, direction: TextDirection, key = ''): ReactElement {
  const p = textParams ?? TextParams.fallback;
  const frame = itemFrame({ kind: 'TextItem', itemParams, parentGroup }, direction);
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
  if (isBox) return frameElements('TextItem', itemParams, frame, false, text, { attribute: 'data-text', look }, key);
  const block = engineElement('div', { 'data-text': '', class: look.className, style: look.style }, text);
  return frameElements('TextItem', itemParams, frame, false, block, undefined, key);
}

/**
 * One text block, exactly as wide as its widest line and as tall as its lines, placed at
 * `alignment`. Where the box is exactly the block's size, the box is the block's element too: one
 * element a text instead of two, and the same layout. The frame is built here rather than by a
 * `PageItem` of its own, and a group builds the texts among its children itself (see
 * `GroupItem`): no component a text there.
 */
export function TextItem(props: TextItemProps) {
  const parentGroup = useParentGroup();
  const direction = useTextDirection();
  return textItemElements(props, parentGroup, direction);
}
