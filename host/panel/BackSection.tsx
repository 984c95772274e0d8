import type { BrowserHost } from '../BrowserHost';

/** The system back button and whether the application still runs. */
export function BackSection({ host }: { host: BrowserHost }) {
  return (
    <section>
      <button type="button" className="host-back" onClick={() => void host.pressBack()} disabled={host.exitStatus !== null}>
        ◀ Back <kbd>Esc</kbd>
      </button>
      <span className="host-status">{host.exitStatus === null ? 'running' : `exited with status ${host.exitStatus}`}</span>
    </section>
  );
}
