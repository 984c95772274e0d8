import { useEffect, useRef, useState } from 'react';
import type { BrowserHost } from './BrowserHost';
import { nextStartUrl } from './nextStartUrl';

function useHost(host: BrowserHost): number {
  const [version, setVersion] = useState(0);
  useEffect(() => host.subscribe(() => setVersion((v) => v + 1)), [host]);
  return version;
}

/** The device screen's overlays: the ad interstitial and the exit screen. */
export function DeviceOverlays({ host }: { host: BrowserHost }) {
  useHost(host);
  const ad = host.interstitial;
  return (
    <>
      {ad && (
        <div className="host-interstitial" role="dialog" aria-label="Advertisement">
          <p>Advertisement</p>
          <p className="host-ad-id">
            {ad.adId} · zone {ad.zoneId}
          </p>
          <button type="button" onClick={() => ad.close()}>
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

/** Beside the device: the back button, the next start's settings, console, traffic and preferences. */
export function SidePanel({ host }: { host: BrowserHost }) {
  useHost(host);
  const lines = host.lines.length;
  const consoleRef = useRef<HTMLPreElement>(null);
  useEffect(() => {
    consoleRef.current?.scrollTo({ top: consoleRef.current.scrollHeight });
  }, [lines]);
  const [build, setBuild] = useState(host.params.build ?? host.build.buildNumber);
  const [zones, setZones] = useState((host.params.zones ?? host.build.adZones).join(','));
  const [ads, setAds] = useState<string>(host.params.ads);
  const prefs = host.preferences();
  const [errorCode, setErrorCode] = useState('-2');
  const [errorDesc, setErrorDesc] = useState('net::ERR_NAME_NOT_RESOLVED');
  const view = host.webViews.current();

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
            location.assign(nextStartUrl(location.href, { build, zones, ads }));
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
          <button type="submit">Start again</button>
        </form>
      </section>
      <section>
        <h2>Web views</h2>
        <ul className="host-views">
          {host.webViews.list().map((v) => (
            <li key={v.id}>
              #{v.id} {v.attached ? 'on the page' : 'removed'} · {v.url ?? 'nothing loaded'}
            </li>
          ))}
        </ul>
        <form
          className="host-next"
          onSubmit={(e) => {
            e.preventDefault();
            const code = Number(errorCode);
            if (view && Number.isInteger(code)) host.webViews.pageError(view.id, code, errorDesc);
          }}
        >
          <label>
            Error code <input value={errorCode} onChange={(e) => setErrorCode(e.target.value)} />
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
        <pre className="host-console" ref={consoleRef}>
          {host.lines.join('\n')}
        </pre>
      </section>
      <section>
        <h2>Channel traffic</h2>
        <ol className="host-traffic">
          {host.trafficLog.map((t, i) => (
            <li key={i}>
              <b>{t.from === 'app' ? 'app → host' : 'host → app'}</b> {t.channel} <code>{t.method}</code>{' '}
              <code>{JSON.stringify(t.args)}</code> ⇒ <code>{t.reply === 'pending' ? 'pending' : JSON.stringify(t.reply)}</code>
            </li>
          ))}
        </ol>
      </section>
      <section>
        <h2>Stored preferences</h2>
        <table className="host-prefs">
          <tbody>
            {Object.entries(prefs).map(([key, value]) => (
              <tr key={key}>
                <td>{key}</td>
                <td>{JSON.stringify(value)}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <p className="host-note">Push service initialised: {host.pushInitialised}×</p>
      </section>
    </aside>
  );
}
