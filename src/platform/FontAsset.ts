/** A font file of the application, registered under `family` for `weight`. */
export interface FontAsset {
  readonly family: string;
  readonly weight: 400 | 700;
  readonly url: string;
  readonly unicodeRange?: string;
  /**
   * False for a face registered but left for the browser to load when a character needs it (a
   * whole file behind a cut-down one); the first frame waits only for the others.
   */
  readonly preload?: boolean;
}
