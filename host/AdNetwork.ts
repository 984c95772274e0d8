import { BadArgumentsError } from '../src/platform/BadArgumentsError';
import { ChannelError } from '../src/platform/ChannelError';
import { ChannelErrorCode } from '../src/platform/ChannelErrorCode';
import type { AdsMode } from './params';

/** How long after an accepted request a filled ad is announced. */
export const AD_FILL_DELAY_MS = 500;

interface AdNetworkDeps {
  mode: AdsMode;
  /** Announces a ready ad to the application ("onAdAvailable" on the host channel). */
  announce(adId: string): void;
  /** Shows the interstitial; settles when the user has closed it. */
  showInterstitial(zoneId: string, adId: string): Promise<void>;
  setTimeout(callback: () => void, ms: number): void;
}

/** The simulated ad network behind the host's "tapsell" method. */
export class AdNetwork {
  private next = 1;
  private readonly ready = new Map<string, string>();
  /** The zone of the latest request, for an ad announced by hand. */
  lastZone: string | null = null;

  constructor(private readonly deps: AdNetworkDeps) {}

  /** Answers one "tapsell" call; an unknown or malformed call is an error reply. */
  async handle(args: unknown): Promise<unknown> {
    const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    switch (a.method) {
      case 'requestAd':
        return this.request(a.zoneId);
      case 'showAd':
        return this.show(a.zoneId, a.adId);
      default:
        throw new BadArgumentsError(`tapsell: unknown "method" ${JSON.stringify(a.method)}: use requestAd or showAd`);
    }
  }

  private request(zoneId: unknown): boolean {
    if (typeof zoneId !== 'string' || zoneId === '') {
      throw new BadArgumentsError('tapsell requestAd needs "zoneId" as a non-empty text');
    }
    if (this.deps.mode === 'refuse') return false;
    this.lastZone = zoneId;
    if (this.deps.mode === 'fill') this.deps.setTimeout(() => this.announceNow(zoneId), AD_FILL_DELAY_MS);
    return true;
  }

  /**
   * Makes an ad of `zoneId` ready and announces it at once, as the network does for a filled
   * request; the side panel offers it by hand. The application decides what to do with it.
   */
  announceNow(zoneId: string): string {
    const adId = `ad-${zoneId}-${this.next++}`;
    this.ready.set(adId, zoneId);
    this.deps.announce(adId);
    return adId;
  }

  private async show(zoneId: unknown, adId: unknown): Promise<null> {
    if (typeof adId !== 'string' || !this.ready.has(adId)) {
      throw new ChannelError(ChannelErrorCode.NO_AD, `tapsell showAd: no ready ad with id ${JSON.stringify(adId)}`);
    }
    this.ready.delete(adId);
    await this.deps.showInterstitial(typeof zoneId === 'string' ? zoneId : '', adId);
    return null;
  }
}
