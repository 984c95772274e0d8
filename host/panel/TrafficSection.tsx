/*
 * Renders the calls the host's tap still holds, with the note on dropped ones above them. It keeps
 * no state and reads the log anew on each render.
 */
import { cutLine } from '../../src/hostkit/cutLine';
import type { BrowserHost } from '../BrowserHost';
import { Dropped } from './Dropped';

/** Every channel call kept, both ways, numbered from the first call of the run. */
export function TrafficSection({ host }: { host: BrowserHost }) {
  const traffic = host.tap.traffic.items();
  // Numbers and keys count the dropped calls too: with 30 dropped, the list starts at 31 and its
  // first key is 30, so a call keeps both as older ones go.
  return (
    <section>
      <h2>Channel traffic</h2>
      <Dropped count={host.tap.traffic.dropped} what="calls" />
      {traffic.length === 0 ? (
        <p className="host-traffic host-empty">No calls yet.</p>
      ) : (
        <ol className="host-traffic" start={host.tap.traffic.dropped + 1}>
          {traffic.map((t, i) => (
            <li key={host.tap.traffic.dropped + i}>
              <b>{t.from === 'app' ? 'app → host' : 'host → app'}</b> {t.channel} <code>{t.method}</code>{' '}
              <code>{cutLine(JSON.stringify(t.args) ?? 'null', 400)}</code> ⇒{' '}
              <code>{t.reply === 'pending' ? 'pending' : cutLine(JSON.stringify(t.reply), 400)}</code>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
