import type { BrowserHost } from '../BrowserHost';

/** An ad announced by hand, of the zone last requested (else the first configured one). */
export function AdNetworkSection({ host }: { host: BrowserHost }) {
  const adZone = host.ads.lastZone ?? (host.params.zones ?? host.build.adZones)[0] ?? null;
  return (
    <section>
      <h2>Ad network</h2>
      <button type="button" disabled={adZone === null || host.exitStatus !== null} onClick={() => adZone !== null && host.ads.announceNow(adZone)}>
        {adZone === null ? 'Announce an ad (no zone configured)' : `Announce an ad of zone ${adZone} now`}
      </button>
      <p className="host-note">The application caches an announced ad and shows it at its next chance, within its own limits.</p>
    </section>
  );
}
