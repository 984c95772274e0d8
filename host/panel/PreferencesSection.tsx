/*
 * Renders one of three outcomes of reading the host's store: an alert, an empty note, or a table
 * with values as JSON cut by `cutLine`. It keeps no state, so a later write shows only on the next
 * render.
 */
import { cutLine } from '../../src/hostkit/cutLine';
import type { BrowserHost } from '../BrowserHost';

/** The stored preferences as they stand, or why the storage cannot be read; and the push service's count. */
export function PreferencesSection({ host }: { host: BrowserHost }) {
  // Read once per render, so the checks and the rows below use the same result.
  const prefs = host.preferencesOrProblem();
  return (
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
  );
}
