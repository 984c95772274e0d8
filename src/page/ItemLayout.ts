import { DimensionType } from './DimensionType';
import { ItemRuleError } from './ItemRuleError';
import type { PageItemParams } from './PageItemParams';

/** Bounds of one axis; `Infinity` as a bound fills the space offered. */
export interface AxisConstraint {
  readonly min: number;
  readonly max: number;
}

export interface ItemConstraints {
  readonly width: AxisConstraint;
  readonly height: AxisConstraint;
}

const FILL: AxisConstraint = { min: Infinity, max: Infinity };
const LOOSE: AxisConstraint = { min: 0, max: Infinity };

function axis(type: DimensionType, size: number | null, wrap: number | null | undefined): AxisConstraint {
  switch (type) {
    case DimensionType.value:
      return { min: size ?? 0, max: size ?? 0 };
    case DimensionType.wrap_content:
      return wrap != null ? { min: wrap, max: wrap } : LOOSE;
    default:
      return FILL;
  }
}

/**
 * The size constraints of an item's box. Without a parent group the box fills the space offered
 * whatever its modes say; in a group, per axis: `value` is exact, `wrap_content` is the wrap size
 * when given and otherwise up to the content, `match_parent` and `flex` fill, and a weight makes
 * the height fill its share.
 */
export function itemConstraints(
  params: PageItemParams,
  inGroup: boolean,
  wrapWidth?: number | null,
  wrapHeight?: number | null,
): ItemConstraints {
  if (!inGroup) return { width: FILL, height: FILL };
  const b = params.boxParams;
  return {
    width: axis(b.widthType, b.width, wrapWidth),
    height: b.weight != null ? FILL : axis(b.heightType, b.height, wrapHeight),
  };
}

/** Throws `ItemRuleError` for an item that breaks a rule of the frame, before anything is laid out wrongly. */
export function checkItemRules(kind: string, params: PageItemParams | null | undefined, inGroup: boolean): asserts params is PageItemParams {
  const b = params?.boxParams;
  if (params == null || b == null) {
    throw new ItemRuleError(kind, 'every item needs boxParams: give its PageItemParams a BoxParams');
  }
  // A page's root fills the page: its size modes are never consulted, so they break no rule.
  if (inGroup && b.widthType === DimensionType.value && b.width == null) {
    throw new ItemRuleError(kind, 'widthType value needs an exact width: set BoxParams.width');
  }
  if (inGroup && b.heightType === DimensionType.value && b.height == null) {
    throw new ItemRuleError(kind, 'heightType value needs an exact height: set BoxParams.height');
  }
  if (b.weight != null && !inGroup) {
    throw new ItemRuleError(kind, 'weight works only on an item directly inside a group: remove BoxParams.weight or put the item in a GroupItem');
  }
  if (inGroup && b.weight == null && (b.heightType === DimensionType.match_parent || b.heightType === DimensionType.flex)) {
    throw new ItemRuleError(
      kind,
      `inside a group, heightType ${b.heightType.name} needs a weight (a group's column offers unbounded height): set BoxParams.weight or use wrap_content or value`,
    );
  }
}
