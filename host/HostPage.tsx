import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { cutLine } from './BoundedLog';
import type { BrowserHost } from './BrowserHost';
import { nextStartUrl } from './nextStartUrl';
import { DEVICES } from './params';

/** Rebuilds on every change the host reports (calls, lines, stored values, views). */
function useHost(host: BrowserHost): number {
  return useSyncExternalStore(host.subscribe, () => host.version);
}

/** The device screen's overlays: the ad interstitial and the exit screen. */
export function DeviceOverlays({ host }: { host: BrowserHost }) {
  useHost(host);
  const ad = host.interstitial;
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (ad) close.current?.focus();
  }, [ad]);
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

function Dropped({ count, what }: { count: number; what: string }) {
  return count > 0 ? <p className="host-note">{`${count} earlier ${what} dropped`}</p> : null;
}

/** Beside the device: the back button, the next start's settings, console, traffic and preferences. */
export function SidePanel({ host }: { host: BrowserHost }) {
  useHost(host);
  const lines = host.console.items();
  const consoleRef = useRef<HTMLPreElement>(null);
  useEffect(() => {
    const box = consoleRef.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [lines.length, host.console.dropped]);
  const [build, setBuild] = useState(host.params.build ?? host.build.buildNumber);
  const [zones, setZones] = useState((host.params.zones ?? host.build.adZones).join(','));
  const [ads, setAds] = useState<string>(host.params.ads);
  const [device, setDevice] = useState<string>(host.params.device);
  const [orientation, setOrientation] = useState<string>(host.params.orientation);
  const prefs = host.preferencesOrProblem();
  const [errorCode, setErrorCode] = useState('-2');
  const [errorDesc, setErrorDesc] = useState('net::ERR_NAME_NOT_RESOLVED');
  const view = host.webViews.current();
  const adZone = host.ads.lastZone ?? (host.params.zones ?? host.build.adZones)[0] ?? null;
  const traffic = host.traffic.items();

  return (
    <aside className="host-panel">
      <section>
        <button type="button" className="host-back" onClick={() => void host.pressBack()} disabled={host.exitStatus !== null}>
          ◀ Back <kbd>Esc</kbd>
        </button>
        <span className="host-status">{host.exitStatus === null ? 'running' : `exited with status ${host.exitStatus}`}</span>
      </section>
      <section>
        <h2>Next start</h2>
        <form
          className="host-next"
          onSubmit={(e) => {
            e.preventDefault();
            location.assign(nextStartUrl(location.href, { build, zones, ads, device, orientation }));
          }}
        >
          <label>
            Build number <input value={build} onChange={(e) => setBuild(e.target.value)} />
          </label>
          <label>
            Ad zones <input value={zones} placeholder="a,b,c" onChange={(e) => setZones(e.target.value)} />
          </label>
          <label>
            Ads{' '}
            <select value={ads} onChange={(e) => setAds(e.target.value)}>
              <option value="fill">fill</option>
              <option value="nofill">nofill</option>
              <option value="refuse">refuse</option>
            </select>
          </label>
          <label>
            Device{' '}
            <select value={device} onChange={(e) => setDevice(e.target.value)}>
              {Object.entries(DEVICES).map(([key, d]) => (
                <option key={key} value={key}>{`${d.name} ${d.width} × ${d.height}`}</option>
              ))}
            </select>
          </label>
          <label>
            Orientation{' '}
            <select value={orientation} onChange={(e) => setOrientation(e.target.value)}>
              <option value="portrait">portrait</option>
              <option value="landscape">landscape</option>
            </select>
          </label>
          <button type="submit">Restart with these settings</button>
        </form>
      </section>
      <section>
        <h2>Ad network</h2>
        <button
          type="button"
          disabled={adZone === null || host.exitStatus !== null}
          onClick={() => adZone !== null && host.ads.announceNow(adZone)}
        >
          {adZone === null ? 'Announce an ad (no zone configured)' : `Announce an ad of zone ${adZone} now`}
        </button>
        <p className="host-note">The application caches an announced ad and shows it at its next chance, within its own limits.</p>
      </section>
      <section>
        <h2>Web views</h2>
        {host.webViews.list().length === 0 ? (
          <p className="host-empty">No web view yet.</p>
        ) : (
          <ul className="host-views">
            {host.webViews.list().map((v) => (
              <li key={v.id}>
                #{v.id} {v.attached ? 'on the page' : 'removed'} · {host.webViews.onScreen(v.id) ?? v.url ?? 'nothing loaded'}
              </li>
            ))}
          </ul>
        )}
        <form
          className="host-next"
          onSubmit={(e) => {
            e.preventDefault();
            const code = Number(errorCode);
            if (errorCode.trim() === '' || !Number.isInteger(code)) host.note(`page error not sent: the error code "${errorCode}" is not an integer`);
            else if (view) host.webViews.pageError(view.id, code, errorDesc);
          }}
        >
          <label>
            Error code <input name="errorCode" value={errorCode} onChange={(e) => setErrorCode(e.target.value)} />
          </label>
          <label>
            Description <input value={errorDesc} onChange={(e) => setErrorDesc(e.target.value)} />
          </label>
          <button type="submit" disabled={view === null}>
            Send page error{view ? ` to view #${view.id}` : ''}
          </button>
        </form>
      </section>
      <section>
        <h2>Console</h2>
        <Dropped count={host.console.dropped} what="lines" />
        <pre className="host-console" ref={consoleRef}>
          {lines.length === 0 ? <span className="host-empty">No lines yet.</span> : lines.join('\n')}
        </pre>
      </section>
      <section>
        <h2>Channel traffic</h2>
        <Dropped count={host.traffic.dropped} what="calls" />
        {traffic.length === 0 ? (
          <p className="host-traffic host-empty">No calls yet.</p>
        ) : (
          <ol className="host-traffic" start={host.traffic.dropped + 1}>
            {traffic.map((t, i) => (
              <li key={host.traffic.dropped + i}>
                <b>{t.from === 'app' ? 'app → host' : 'host → app'}</b> {t.channel} <code>{t.method}</code>{' '}
                <code>{cutLine(JSON.stringify(t.args) ?? 'null', 400)}</code> ⇒{' '}
                <code>{t.reply === 'pending' ? 'pending' : cutLine(JSON.stringify(t.reply), 400)}</code>
              </li>
            ))}
          </ol>
        )}
      </section>
      <section>
        <h2>Stored preferences</h2>
        {'problem' in prefs ? (
          <p className="host-empty" role="alert">
            {prefs.problem}
          </p>
        ) : prefs.entries.length === 0 ? (
          <p className="host-empty">Nothing stored.</p>
        ) : (
          <table className="host-prefs">
            <tbody>
              {prefs.entries.map(([key, value]) => (
                <tr key={key}>
                  <td>{key}</td>
                  <td>{cutLine(JSON.stringify(value), 400)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
        <p className="host-note">Push service initialised: {host.pushInitialised}×</p>
      </section>
    </aside>
  );
}
