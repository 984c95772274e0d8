import type { Alignment } from '../platform/Alignment';
import type { DimensionType } from './DimensionType';

/** Size modes, exact sizes, flex weight and alignment of an item's box; absent fields are null. */
export class BoxParams {
  /** Exact width, used only with `widthType` value (and then required). */
  readonly width: number | null;
  readonly height: number | null;
  /** Flex share in the parent group; when set the box fills its share's height whatever `heightType` says. */
  readonly weight: number | null;
  readonly widthType: DimensionType;
  readonly heightType: DimensionType;
  /** Where the box sits in the space given; null: no alignment layer. Changes animate. */
  readonly alignment: Alignment | null;

  constructor(p: {
    widthType: DimensionType;
    heightType: DimensionType;
    width?: number | null;
    height?: number | null;
    weight?: number | null;
    alignment?: Alignment | null;
  }) {
    this.width = p.width ?? null;
    this.height = p.height ?? null;
    this.weight = p.weight ?? null;
    this.widthType = p.widthType;
    this.heightType = p.heightType;
    this.alignment = p.alignment ?? null;
    Object.freeze(this);
  }
}
