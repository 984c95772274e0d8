import { cloneElement, type CSSProperties } from 'react';
import type { Alignment } from '../../platform/Alignment';
import { useParentGroup } from '../GroupScope';
import { ItemClass, itemStyleProps } from '../itemStyles';
import { PageItem } from '../PageItem';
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

/** One text block, exactly as wide as its widest line and as tall as its lines, placed at `alignment`. */
export function TextItem({ itemParams, textParams, alignment }: TextItemProps) {
  const parentGroup = useParentGroup();
  const text = TextParams.getTextWidget(textParams);
  // A text taller than its box shrinks to it and is clipped there (`ItemClass.textBlock`), never
  // painting over its neighbours.
  const block = cloneElement(text, { style: undefined, ...itemStyleProps(`${ItemClass.text} ${ItemClass.textBlock}`, { ...text.props.style, ...placement(alignment) }) });
  return <PageItem kind="TextItem" itemParams={itemParams} parentGroup={parentGroup} child={block} />;
}
