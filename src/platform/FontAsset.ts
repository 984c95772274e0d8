/** A font file of the application, registered under `family` for `weight`. */
export interface FontAsset {
  readonly family: string;
  readonly weight: 400 | 700;
  readonly url: string;
  readonly unicodeRange?: string;
}
