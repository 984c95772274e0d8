/*
 * Renders the host's list of views and phone app links, and a form whose two fields are the only
 * state kept here. A submit checks the code, then passes it to the newest live view through
 * `pageError`.
 */
import { useState } from 'react';
import type { BrowserHost } from '../BrowserHost';
import { Dropped } from './Dropped';

/**
 * Every web view created so far, the links to the phone's own apps tapped in them, and a page
 * error sent by hand to the newest one on the page.
 */
export function WebViewsSection({ host }: { host: BrowserHost }) {
  // Kept as text, so a half-typed "-" can stand in the field; it becomes a number only on submit.
  const [errorCode, setErrorCode] = useState('-2');
  const [errorDesc, setErrorDesc] = useState('net::ERR_NAME_NOT_RESOLVED');
  // Removed views stay in this list. `onScreen` gives null for them, so their row falls back to
  // the last loaded `url`.
  const views = host.webViews.list();
  // Null once no view is live, which disables the button.
  const view = host.webViews.current();
  return (
    <section>
      <h2>Web views</h2>
      {views.length === 0 ? (
        <p className="host-empty">No web view yet.</p>
      ) : (
        <ul className="host-views">
          {views.map((v) => (
            <li key={v.id}>
              #{v.id} {v.attached ? 'on the page' : 'removed'} · {host.webViews.onScreen(v.id) ?? v.url ?? 'nothing loaded'}
            </li>
          ))}
        </ul>
      )}
      {host.phoneApps.length > 0 && (
        <>
          <h3>Opened in the phone's apps</h3>
          <Dropped count={host.phoneApps.dropped} what="links" />
          <ul className="host-views" data-phone-apps="">
            {host.phoneApps.items().map((o, i) => (
              <li key={i}>
                #{o.view} {o.app} · {o.url}
              </li>
            ))}
          </ul>
        </>
      )}
      <form
        className="host-next"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and navigate the host page away.
          e.preventDefault();
          const code = Number(errorCode);
          // The blank check is needed because `Number('')` is 0, an integer; "1.5" and "abc" (NaN)
          // fail the second test.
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
  );
}
