/*
 * Holds a draft of the start-up parameters in form state and turns it into a page address on
 * submit. The fields are seeded from this run's parameters, or from the configured build where a
 * parameter is null. Nothing in the running host changes while the user edits; the values take
 * effect only when parseParams reads them from the new address.
 */
import { useState } from 'react';
import type { BrowserHost } from '../BrowserHost';
import { nextStartUrl } from '../nextStartUrl';
import { DEVICES } from '../params';

/** The settings of the next start, starting from this run's; submitting restarts with them. */
export function NextStartSection({ host }: { host: BrowserHost }) {
  // State initialisers count only on the first render, so later rebuilds of the panel do not
  // overwrite what the user has typed.
  const [build, setBuild] = useState(host.params.build ?? host.build.buildNumber);
  // Zones are edited as one comma-separated string, the form parseParams splits again: ['a', 'b']
  // becomes "a,b".
  const [zones, setZones] = useState((host.params.zones ?? host.build.adZones).join(','));
  const [ads, setAds] = useState<string>(host.params.ads);
  const [device, setDevice] = useState<string>(host.params.device);
  const [orientation, setOrientation] = useState<string>(host.params.orientation);
  return (
    <section>
      <h2>Next start</h2>
      <form
        className="host-next"
        onSubmit={(e) => {
          // The browser's own submit would replace the query with the form's named fields, and
          // these have no names, so the parameters would be lost.
          e.preventDefault();
          // An emptied field removes its parameter, so clearing the build number or zones brings
          // back the configured ones. Parameters without a field here, such as views, are carried
          // over.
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
  );
}
