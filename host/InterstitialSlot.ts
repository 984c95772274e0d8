export interface Interstitial {
  zoneId: string;
  adId: string;
  /** Closes the ad, as its close button or the back button does. */
  close(): void;
}

/**
 * The ad interstitial over the device screen, shown by the simulated ad network; `changed` is
 * told each time one appears or goes.
 */
export class InterstitialSlot {
  private shown: Interstitial | null = null;

  constructor(private readonly changed: () => void) {}

  /** The interstitial on the screen; null when none is. */
  get current(): Interstitial | null {
    return this.shown;
  }

  /** Shows the ad `adId` of `zoneId` in place of any other; settles once it is closed. */
  show(zoneId: string, adId: string): Promise<void> {
    return new Promise<void>((resolve) => {
      this.shown = {
        zoneId,
        adId,
        close: () => {
          this.shown = null;
          this.changed();
          resolve();
        },
      };
      this.changed();
    });
  }

  /** Takes the interstitial away unanswered, as the application's exit does. */
  clear(): void {
    this.shown = null;
  }
}
