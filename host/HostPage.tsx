/*
 * Draws the browser host's own interface around the application: overlays on the device screen,
 * and a side panel of sections. Both components read a shared, mutable `BrowserHost` and call
 * `useHost` to follow its changes. Actions go back through the host's objects, except a new start,
 * which loads a new address.
 */
import { useEffect, useRef } from 'react';
import type { BrowserHost } from './BrowserHost';
import { nextStartUrl } from './nextStartUrl';
import { AdNetworkSection } from './panel/AdNetworkSection';
import { BackSection } from './panel/BackSection';
import { ConsoleSection } from './panel/ConsoleSection';
import { NextStartSection } from './panel/NextStartSection';
import { PreferencesSection } from './panel/PreferencesSection';
import { TrafficSection } from './panel/TrafficSection';
import { WebViewsSection } from './panel/WebViewsSection';
import { useHost } from './useHost';

/** The device screen's overlays: the ad interstitial and the exit screen. */
export function DeviceOverlays({ host }: { host: BrowserHost }) {
  useHost(host);
  const ad = host.interstitial;
  const close = useRef<HTMLButtonElement>(null);
  // Moves the focus to the close button when an ad appears. Each ad is a new object, so other host
  // changes leave the focus alone while the same ad is up.
  useEffect(() => {
    if (ad) close.current?.focus();
  }, [ad]);
  // The exit check compares with null because 0 is an ordinary exit status and would count as
  // false. Closing the ad also settles the application's pending `showAd` call.
  return (
    <>
      {ad && (
        <div className="host-interstitial" role="dialog" aria-modal="true" aria-label="Advertisement">
          <p>Advertisement</p>
          <p className="host-ad-id">
            {ad.adId} · zone {ad.zoneId}
          </p>
          <button type="button" ref={close} onClick={() => ad.close()}>
            Close ad
          </button>
        </div>
      )}
      {host.exitStatus !== null && (
        <div className="host-exit" role="status">
          <p>The application has ended.</p>
          <p>
            Exit status <span data-exit-status="">{host.exitStatus}</span>
          </p>
          <button type="button" onClick={() => location.assign(nextStartUrl(location.href, {}))}>
            Start again
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Beside the device, a section each: the back button, the next start's settings, the ad network,
 * the web views, the console, the channel traffic and the stored preferences.
 */
export function SidePanel({ host }: { host: BrowserHost }) {
  useHost(host);
  return (
    <aside className="host-panel">
      <BackSection host={host} />
      <NextStartSection host={host} />
      <AdNetworkSection host={host} />
      <WebViewsSection host={host} />
      <ConsoleSection host={host} />
      <TrafficSection host={host} />
      <PreferencesSection host={host} />
    </aside>
  );
}
