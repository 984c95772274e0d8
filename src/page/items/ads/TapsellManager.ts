import { Api, hostChannel } from '../../../Api';
import { BadArgumentsError } from '../../../platform/BadArgumentsError';
import type { MethodCall } from '../../../platform/MethodCodec';
import { Platform } from '../../../platform/Platform';
import { App } from '../../../values/App';
import { RunConfig } from '../../../values/RunConfig';

/** A request younger than this is still pending. */
const REQUEST_PENDING_MS = 60_000;

function nowMs(): number {
  return Math.trunc(Platform.clock.now());
}

/**
 * Decides when an interstitial ad is requested from the host and when one is shown, for the life
 * of the process (nothing is stored).
 *
 *           prepareAd                 onAdAvailable
 *   Idle ─────────────▶ Requesting ──────────────────▶ Cached
 *    ▲  ◀── 60 s pass ──┘                               │ playAd, delay passed
 *    │                                                  ▼
 *    └──────────── show answered (then prepareAd) ── Showing
 *
 * Once `showCount` reaches `App.tapsellAdNum` no request goes out any more; an announcement
 * from a handler installed earlier can still cache and show an ad.
 */
export class TapsellManager {
  /** Show calls completed in this run. */
  static showCount = 0;
  /** When the last request was sent (ms); 0 after an announcement. */
  static preparing = 0;
  /** Index in `zones` for the next request; wrapped to 0 past the last. */
  static currentZone = 0;
  static lastZoneId: string | null = null;
  static lastAdId: string | null = null;
  /** An ad has been announced and not yet shown. */
  static hasCachedAd = false;
  private static _zones: string[] | null = null;
  private static _lastShowedAd: number | null = null;

  /** Zone identifiers in rotation order, from the build configuration at first use. */
  static get zones(): string[] {
    TapsellManager._zones ??= [...RunConfig.adZones];
    return TapsellManager._zones;
  }

  static set zones(value: string[]) {
    TapsellManager._zones = value;
  }

  /**
   * When the last show was started (ms). At its first read it becomes the time of that read less
   * the delay plus 30 s, so the first ad can show from 30 s after that.
   */
  static get lastShowedAd(): number {
    TapsellManager._lastShowedAd ??= nowMs() - App.tapsellAdDelay * 60_000 + 30_000;
    return TapsellManager._lastShowedAd;
  }

  static set lastShowedAd(value: number) {
    TapsellManager._lastShowedAd = value;
  }

  /** Every field back at its initial value, as in a new process. */
  static reset(): void {
    TapsellManager.showCount = 0;
    TapsellManager.preparing = 0;
    TapsellManager.currentZone = 0;
    TapsellManager.lastZoneId = null;
    TapsellManager.lastAdId = null;
    TapsellManager.hasCachedAd = false;
    TapsellManager._zones = null;
    TapsellManager._lastShowedAd = null;
  }

  /** Requests an ad, or shows the cached one once the delay has passed; returns at once. */
  static playAd(): void {
    if (!TapsellManager.hasCachedAd) {
      void TapsellManager.prepareAd();
      return;
    }
    const now = nowMs();
    if (now - TapsellManager.lastShowedAd >= App.tapsellAdDelay * 60_000) {
      TapsellManager.lastShowedAd = now;
      void TapsellManager.showAd();
    }
  }

  static async prepareAd(): Promise<void> {
    if (TapsellManager.showCount >= App.tapsellAdNum) return;
    const zones = TapsellManager.zones;
    if (zones.length === 0) return;
    if (TapsellManager.hasCachedAd) return;
    const now = nowMs();
    if (now - TapsellManager.preparing < REQUEST_PENDING_MS) return;

    TapsellManager.preparing = now;
    if (TapsellManager.currentZone > zones.length - 1) TapsellManager.currentZone = 0;
    const zone = zones[TapsellManager.currentZone] as string;
    const result = await Api.invoke('tapsell', { method: 'requestAd', zoneId: zone, cacheType: 'CACHED' }, hostChannel);
    if (result.success && result.data === true) {
      hostChannel.setMethodCallHandler((call) => TapsellManager.onHostCall(call, zone));
    }
    TapsellManager.currentZone = TapsellManager.currentZone + 1;
  }

  static async showAd(): Promise<void> {
    if (!TapsellManager.hasCachedAd) return;
    await Api.invoke(
      'tapsell',
      {
        method: 'showAd',
        zoneId: TapsellManager.lastZoneId,
        adId: TapsellManager.lastAdId,
        rotationMode: 'ROTATION_LOCKED_LANDSCAPE',
        immersiveMode: true,
        showDialog: false,
      },
      hostChannel,
    );
    TapsellManager.lastAdId = null;
    TapsellManager.lastZoneId = null;
    TapsellManager.hasCachedAd = false;
    TapsellManager.showCount = TapsellManager.showCount + 1;
    void TapsellManager.prepareAd();
  }

  /** The availability handler, bound to the zone of the request that installed it. */
  private static onHostCall(call: MethodCall, zone: string): null {
    if (call.method !== 'onAdAvailable') return null;
    const adId = call.args;
    if (adId !== null && typeof adId !== 'string') {
      throw new BadArgumentsError(`onAdAvailable needs the ad id as a text (or nothing), got ${JSON.stringify(adId)}`);
    }
    TapsellManager.lastAdId = adId;
    TapsellManager.lastZoneId = zone;
    TapsellManager.hasCachedAd = true;
    TapsellManager.preparing = 0;
    return null;
  }
}
