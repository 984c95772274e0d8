/** Four-sided spacing in logical pixels, physical sides (never mirrored by the text direction). */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
