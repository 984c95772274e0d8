import type { BackgroundType } from './BackgroundType';

/** What is painted behind an item's content; absent fields are null. */
export class ItemBackground {
  readonly type: BackgroundType;
  /** 32-bit ARGB, for `type` color. */
  readonly color: number | null;
  /** For `type` image: a web address, or a file name under "assets/image/". */
  readonly image: string | null;

  constructor(p: { type: BackgroundType; color?: number | null; image?: string | null }) {
    this.type = p.type;
    this.color = p.color ?? null;
    this.image = p.image ?? null;
    Object.freeze(this);
  }
}
