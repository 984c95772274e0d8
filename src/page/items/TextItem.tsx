import type { CSSProperties } from 'react';
import { sameAlignment, type Alignment } from '../../platform/Alignment';
import { App } from '../../values/App';
import { useParentGroup } from '../GroupScope';
import { ItemClass, itemStyleProps } from '../itemStyles';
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

// A page repeats few looks of text: each look's classes are made once, keyed by everything the
// block's style reads (the text scale as it is now included); the family, free text, comes last.
// Texts alike mostly come one after another, so the last look is compared first, which costs
// less than writing its key.
type StyleProps = ReturnType<typeof itemStyleProps>;
const blockPropsOf = new Map<string, StyleProps>();
interface Look {
  readonly p: TextParams;
  readonly alignment: Alignment;
  readonly textScale: number;
  readonly props: StyleProps;
}
let lastLook: Look | null = null;

/** Whether `p` at `alignment` has `look`, in every input that the key below reads. */
function hasLook(look: Look, p: TextParams, alignment: Alignment): boolean {
  const q = look.p;
  return (
    look.textScale === App.textScale &&
    q.color === p.color &&
    q.fontSize === p.fontSize &&
    q.bold === p.bold &&
    q.lineHeight === p.lineHeight &&
    q.textAlign === p.textAlign &&
    q.fontFamily === p.fontFamily &&
    sameAlignment(look.alignment, alignment)
  );
}

function blockProps(p: TextParams, alignment: Alignment): StyleProps {
  if (lastLook !== null && hasLook(lastLook, p, alignment)) return lastLook.props;
  const key = `${App.textScale} ${p.color} ${p.fontSize} ${p.bold} ${p.lineHeight} ${p.textAlign} ${alignment.x} ${alignment.y} ${alignment.directional} ${p.fontFamily}`;
  let props = blockPropsOf.get(key);
  if (props === undefined) {
    // A text taller than its box shrinks to it and is clipped there (`ItemClass.textBlock`),
    // never painting over its neighbours.
    props = itemStyleProps(`${ItemClass.text} ${ItemClass.textBlock}`, { ...TextParams.getTextWidget(p).props.style, ...placement(alignment) });
    blockPropsOf.set(key, props);
  }
  // The parameters are frozen; the alignment, a plain object of the caller's, is copied.
  lastLook = { p, alignment: { x: alignment.x, y: alignment.y, directional: alignment.directional }, textScale: App.textScale, props };
  return props;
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
