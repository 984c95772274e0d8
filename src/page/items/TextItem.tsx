import type { CSSProperties } from 'react';
import type { Alignment } from '../../platform/Alignment';
import { App } from '../../values/App';
import { useParentGroup } from '../GroupScope';
import { ItemClass, itemStyleProps } from '../itemStyles';
import { MadeOnce } from '../MadeOnce';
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

// A page repeats few looks of text, mostly one after another: each look's classes are made once
// (see `MadeOnce`), from everything the block's style reads, the text scale as it is now included.
const blockPropsOf = new MadeOnce<ReturnType<typeof itemStyleProps>>();

// A text taller than its box shrinks to it and is clipped there (`ItemClass.textBlock`), never
// painting over its neighbours.
const makeBlockProps = (p: TextParams, alignment: Alignment) =>
  itemStyleProps(`${ItemClass.text} ${ItemClass.textBlock}`, { ...TextParams.getTextWidget(p).props.style, ...placement(alignment) });

function blockProps(p: TextParams, alignment: Alignment): ReturnType<typeof itemStyleProps> {
  const inputs = blockPropsOf.begin();
  // The family, free text, comes last.
  inputs.push(App.textScale, p.color, p.fontSize, p.bold, p.lineHeight, p.textAlign, alignment.x, alignment.y, alignment.directional, p.fontFamily);
  return blockPropsOf.get(p, alignment, makeBlockProps);
}

/** One text block, exactly as wide as its widest line and as tall as its lines, placed at `alignment`. */
export function TextItem({ itemParams, textParams, alignment }: TextItemProps) {
  const parentGroup = useParentGroup();
  const p = textParams ?? TextParams.fallback;
  const block = (
    <div data-text="" {...blockProps(p, alignment)}>
      {TextParams.shownText(p)}
    </div>
  );
  // The frame is built here rather than by a `PageItem` of its own: one component a text, not two.
  return usePageItemFrame({ kind: 'TextItem', itemParams, parentGroup, child: block });
}
