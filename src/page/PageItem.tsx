import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { resolveAlignment, type TextDirection } from '../platform/Alignment';
import { argbToCss } from '../platform/color';
import { useTextDirection } from '../platform/Directionality';
import { isUrl } from '../platform/isUrl';
import { imageAsset } from './assetPath';
import { BackgroundType } from './BackgroundType';
import { cssUrl } from './cssUrl';
import type { EdgeInsets } from './EdgeInsets';
import type { GroupRef } from './GroupScope';
import { checkItemRules, itemConstraints, type AxisConstraint } from './ItemLayout';
import type { StyleProps } from './ClassRegistry';
import { engineElement, type EngineProps } from './engineElement';
import { itemClasses } from './itemClasses';
import { ItemClass } from './itemStyles';
import type { PageItemParams } from './PageItemParams';
import { useTapFeedback } from './useTapFeedback';

export interface PageItemProps {
  /** The item's own content. */
  child?: ReactNode;
  itemParams: PageItemParams;
  /** The nearest enclosing group; null at a page's root. */
  parentGroup: GroupRef | null;
  /** The box's size in wrap_content mode, for content without a natural size. */
  wrapWidth?: number | null;
  wrapHeight?: number | null;
  /** The item kind, named in rule errors and in the DOM (`data-item`). */
  kind: string;
  /** Receives the frame's tap handler; the content layer itself attaches it to nothing. */
  onTapSeam?: (tap: () => void) => void;
}

interface FrameContext {
  readonly params: PageItemParams;
  readonly inGroup: boolean;
  readonly wrapWidth: number | null | undefined;
  readonly wrapHeight: number | null | undefined;
  readonly direction: TextDirection;
}

/** What the layers build: the item's box and, with an alignment, the element that places it. */
interface FrameParts {
  box: CSSProperties;
  align: CSSProperties | null;
}

const GLIDE = {
  root: ItemClass.glideRoot,
  rootAligned: ItemClass.glideRootAligned,
  inGroup: ItemClass.glideInGroup,
  inGroupAligned: ItemClass.glideInGroupAligned,
};

interface Layer {
  readonly name: string;
  applies(c: FrameContext): boolean;
  apply(parts: FrameParts, c: FrameContext): void;
}

const px = (n: number) => `${n}px`;
const insets = (e: EdgeInsets) => `${px(e.top)} ${px(e.right)} ${px(e.bottom)} ${px(e.left)}`;

function widthCss(w: AxisConstraint, marginX: number): CSSProperties {
  const room = `calc(100% - ${px(marginX)})`;
  if (w.min === Infinity) return { width: room, maxWidth: room };
  if (w.min === w.max) return { width: px(w.min), maxWidth: room };
  return { width: 'fit-content', maxWidth: room };
}

function heightCss(h: AxisConstraint): CSSProperties {
  if (h.min === Infinity) return { flexGrow: 1, flexShrink: 1, flexBasis: '0px', minHeight: 0 };
  if (h.min === h.max) return { height: px(h.min), flexShrink: 0 };
  return { height: 'fit-content', flexShrink: 0 };
}

/**
 * The layers of the item frame, innermost first; each applies only when its parameter is set:
 * 1. `ItemContent`: padding around the content;
 * 2. `ItemBgBorder`: the background (a colour, or a picture drawn with cover, centred); gradient
 *    kinds paint nothing and the zero corner radius clips nothing;
 * 3. `ItemAction`: the tap-action seam, showing its child unchanged;
 * 4. rotation, 0 degrees, and 5. opacity, 1.0: constant targets, so nothing to draw;
 * 6. `ItemLayout`: margin and the size constraints (see `itemConstraints`);
 * 7. alignment: places the box at `boxParams.alignment` in the space offered;
 * 8. flex share: `boxParams.weight` of the group's free height, filled.
 * Layers 3 to 6 are always present. The layers are a structure of the code: they fold into the
 * box's element, plus one element that places the box when an alignment is set at a page's root
 * or on an item with a weight (elsewhere the box places itself in its group's column).
 */
const LAYERS: readonly Layer[] = [
  {
    name: 'ItemContent',
    applies: (c) => c.params.padding != null,
    apply: (parts, c) => {
      parts.box.padding = insets(c.params.padding as EdgeInsets);
    },
  },
  {
    name: 'ItemBgBorder',
    applies: (c) => c.params.background != null,
    apply: (parts, c) => {
      const g = c.params.background;
      if (g?.type === BackgroundType.color && g.color != null) parts.box.backgroundColor = argbToCss(g.color);
      if (g?.type === BackgroundType.image && g.image != null) {
        const address = isUrl(g.image) ? g.image : imageAsset(g.image);
        Object.assign(parts.box, {
          backgroundImage: cssUrl(address),
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        });
      }
    },
  },
  { name: 'ItemAction', applies: () => true, apply: () => undefined },
  { name: 'rotation', applies: () => true, apply: () => undefined },
  { name: 'opacity', applies: () => true, apply: () => undefined },
  {
    name: 'ItemLayout',
    applies: () => true,
    apply: (parts, c) => {
      const m = c.params.margin;
      if (m != null) parts.box.margin = insets(m);
      if (!c.inGroup) {
        Object.assign(parts.box, { flex: '1 1 0px', alignSelf: 'stretch', minWidth: 0, minHeight: 0 });
        return;
      }
      const k = itemConstraints(c.params, true, c.wrapWidth, c.wrapHeight);
      Object.assign(parts.box, widthCss(k.width, (m?.left ?? 0) + (m?.right ?? 0)), heightCss(k.height));
    },
  },
  {
    name: 'alignment',
    applies: (c) => c.params.boxParams.alignment != null,
    apply: (parts, c) => {
      const alignment = c.params.boxParams.alignment;
      if (alignment == null) return;
      const { start, top } = resolveAlignment(alignment, c.direction);
      const m = c.params.margin;
      const marginX = (m?.left ?? 0) + (m?.right ?? 0);
      const marginY = (m?.top ?? 0) + (m?.bottom ?? 0);
      // The vertical place counts only where the height offered is bounded.
      const boundedHeight = !c.inGroup || c.params.boxParams.weight != null;
      const sign = c.direction === 'rtl' ? 1 : -1;
      const dx = `calc(${sign * start * 100}% + ${sign * start * marginX}px)`;
      const dy = boundedHeight ? `calc(${-top * 100}% - ${top * marginY}px)` : '0px';
      Object.assign(parts.box, {
        position: 'relative',
        insetInlineStart: `${start * 100}%`,
        top: boundedHeight ? `${top * 100}%` : '0%',
        transform: `translate(${dx}, ${dy})`,
      });
      if (!boundedHeight) {
        // In a group's column, without a share of its height, the box places itself: the column
        // is exactly as wide as an element stretched across it, and the vertical place counts
        // for nothing there.
        parts.box.alignSelf = 'flex-start';
        return;
      }
      // The constant part is the `ItemClass.align` rule.
      parts.align = c.inGroup ? {} : { flex: '1 1 0px', minHeight: 0, minWidth: 0 };
    },
  },
  {
    name: 'flex',
    applies: (c) => c.params.boxParams.weight != null,
    apply: (parts, c) => {
      const flex = { flexGrow: c.params.boxParams.weight as number, flexShrink: 0, flexBasis: '0px', minHeight: 0 };
      if (parts.align) Object.assign(parts.align, flex);
      else Object.assign(parts.box, flex);
    },
  },
];

/** The class names (or, for a block that cannot be a class, the inline style) of a frame's elements. */
export interface FrameProps {
  readonly box: StyleProps;
  readonly align: StyleProps | null;
  /**
   * The box is exactly its content's size, with nothing between them: in a group, wrap_content
   * both ways without wrap sizes, no padding and no weight. Content of one element can then be
   * the box itself (see `frameElements`).
   */
  readonly fitsContent: boolean;
}

function foldFrame(c: FrameContext): FrameProps {
  const aligned = c.params.boxParams.alignment != null;
  const glide = c.inGroup ? (aligned ? GLIDE.inGroupAligned : GLIDE.inGroup) : aligned ? GLIDE.rootAligned : GLIDE.root;
  const parts: FrameParts = { box: {}, align: null };
  for (const layer of LAYERS) if (layer.applies(c)) layer.apply(parts, c);
  const k = itemConstraints(c.params, c.inGroup, c.wrapWidth, c.wrapHeight);
  const loose = (a: AxisConstraint) => a.min === 0 && a.max === Infinity;
  return {
    box: itemClasses.props({ base: `${ItemClass.box} ${glide}`, style: parts.box }),
    align: parts.align === null ? null : itemClasses.props({ base: ItemClass.align, style: parts.align }),
    fitsContent: c.inGroup && parts.align === null && c.params.padding === null && loose(k.width) && loose(k.height),
  };
}

/*
 * A page repeats few distinct frames, and folding the layers and naming their blocks is the
 * costliest part of an item's build: each distinct frame (everything the layers read: the
 * parameters, the group, the wrap sizes, the direction) is folded once, and items alike share
 * the result. Items alike mostly come one after another, which the memo answers without a key.
 */
const frameProps = itemClasses.memo(foldFrame);

function getEdgeInsets(p: { all?: number | null; bottom?: number | null; left?: number | null; right?: number | null; top?: number | null } = {}): EdgeInsets {
  const fallback = p.all ?? 0;
  return { left: p.left ?? fallback, top: p.top ?? fallback, right: p.right ?? fallback, bottom: p.bottom ?? fallback };
}

/**
 * The props of an item's frame, for an item of `kind` in `parentGroup` (null at a page's root).
 * Throws `ItemRuleError` for parameters that break a rule of the frame. The item stylesheet is in
 * the document once this returns. See `frameElements` for the elements.
 */
export function useItemFrame(props: Omit<PageItemProps, 'onTapSeam' | 'child'>): FrameProps {
  const direction = useTextDirection();
  return itemFrame(props, direction);
}

/** What `useItemFrame` gives, for a caller that has the text direction at hand: it reads no context. */
export function itemFrame({ itemParams, parentGroup, wrapWidth, wrapHeight, kind }: Omit<PageItemProps, 'onTapSeam' | 'child'>, direction: TextDirection): FrameProps {
  const inGroup = parentGroup !== null;
  checkItemRules(kind, itemParams, inGroup);
  itemClasses.install(typeof document === 'undefined' ? undefined : document);
  return frameProps.get({ params: itemParams, inGroup, wrapWidth, wrapHeight, direction });
}

/** What content that is one element brings to a box it can be (see `FrameProps.fitsContent`): its data attribute and its look. */
export interface BoxContent {
  readonly attribute: `data-${string}`;
  readonly look: StyleProps;
}

/**
 * The elements of an item's frame around `child`. With `own`, the box is the content's element
 * too: it carries the content's attribute and look beside its own, and `child` is what that
 * element holds; give it only where `frame.fitsContent`. `pressed` is the tap feedback. `key`
 * goes before the outer element's own key: the item's key among its siblings, for a caller
 * that puts the elements among them itself; empty for one whose component has the key.
 */
export function frameElements(kind: string, itemParams: PageItemParams, frame: FrameProps, pressed: boolean, child: ReactNode, own?: BoxContent, key = ''): ReactElement {
  // An alignment set or removed builds a new box, which shows its place at once; a change of
  // alignment keeps the box, which glides there. So does a box that becomes its content's
  // element or stops being it (padding set, a width leaving wrap_content): the same element
  // takes or gives up the content's look, and glides to its new margin, size and background.
  // Only a pressed frame has the attribute: an unpressed one carries no prop for the UI runtime
  // to clean up.
  const placed = itemParams.boxParams.alignment != null;
  const boxKey = placed ? 'placed' : 'plain';
  const { box } = frame;
  const boxProps: Record<string, string | CSSProperties | undefined> = { key: frame.align === null ? key + boxKey : boxKey, 'data-item': kind };
  if (pressed) boxProps['data-pressed'] = 'true';
  if (own === undefined) {
    boxProps.class = box.className;
    boxProps.style = box.style;
  } else {
    boxProps[own.attribute] = '';
    boxProps.class = `${box.className} ${own.look.className}`;
    boxProps.style = box.style === undefined && own.look.style === undefined ? undefined : { ...box.style, ...own.look.style };
  }
  const element = engineElement('div', boxProps as unknown as EngineProps, child);
  if (frame.align === null) return element;
  return engineElement('div', { key: key === '' ? undefined : key, 'data-item-align': '', class: frame.align.className, style: frame.align.style }, element);
}

/**
 * The item frame every item kind returns, built in the calling component. `pressed` is the tap
 * feedback (see `useTapFeedback`), false when not given: a kind that calls this directly has no
 * tap seam, so nothing can press it. No layer attaches the handler, so no item of this system
 * reacts to a tap.
 */
export function usePageItemFrame(props: Omit<PageItemProps, 'onTapSeam'>, pressed = false): ReactElement {
  return frameElements(props.kind, props.itemParams, useItemFrame(props), pressed, props.child);
}

/** The item frame as a component of its own, with its tap feedback; see `usePageItemFrame`. */
function PageItemFrame(props: PageItemProps) {
  const pressed = useTapFeedback(props.onTapSeam);
  return usePageItemFrame(props, pressed);
}

export const PageItem = Object.assign(PageItemFrame, {
  /** Insets with each side given, else `all`, else 0; null counts as not given. */
  getEdgeInsets,
});
