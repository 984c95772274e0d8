import type { BoxParams } from './BoxParams';
import type { EdgeInsets } from './EdgeInsets';
import type { ItemBackground } from './ItemBackground';

/** The parameters every item carries; absent fields are null. `boxParams` is required. */
export class PageItemParams {
  /** Space kept free outside the box; null: none. */
  readonly margin: EdgeInsets | null;
  /** Space inside the background around the content; null: none. */
  readonly padding: EdgeInsets | null;
  readonly boxParams: BoxParams;
  /** Null: nothing is painted. */
  readonly background: ItemBackground | null;

  constructor(p: { boxParams: BoxParams; margin?: EdgeInsets | null; padding?: EdgeInsets | null; background?: ItemBackground | null }) {
    this.margin = p.margin ?? null;
    this.padding = p.padding ?? null;
    this.boxParams = p.boxParams;
    this.background = p.background ?? null;
    Object.freeze(this);
  }
}
