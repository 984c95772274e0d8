// The web view's agent: runs inside every page the view server serves and speaks to the browser
// host that embeds the page. It reports each page (address, HTTP status), goes back in the
// frame's own history when asked, hands links to other sites to the host when asked to, and
// links to the phone's own apps always.
(() => {
  if (window.parent === window) return;
  const AGENT = 'me.quillo.libs/webview-agent';
  let external = false;
  const post = (msg) => window.parent.postMessage({ agent: AGENT, ...msg }, '*');
  // The view server writes the page's status on this script; elsewhere the navigation entry tells.
  const told = Number(document.currentScript && document.currentScript.dataset.status);
  const entry = typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('navigation')[0] : undefined;
  const status = told > 0 ? told : entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : 0;
  const canGoBack = () => ('navigation' in window ? window.navigation.canGoBack : false);
  // Whether the frame's own history holds an entry before this one, for the host to judge a step
  // back from a page after this one that has no agent (a server that is gone, another site), and
  // where this entry sits in it, for the host to step over a first page that moved on by itself.
  const frameHistory = () => ('navigation' in window ? { canGoBack: canGoBack(), index: window.navigation.currentEntry ? window.navigation.currentEntry.index : -1 } : undefined);

  window.addEventListener('message', (e) => {
    if (e.source !== window.parent) return;
    const m = e.data;
    if (!m || m.agent !== AGENT) return;
    if (m.kind === 'goBack') {
      const wentBack = canGoBack();
      post({ kind: 'goBackReply', token: m.token, wentBack });
      if (wentBack) window.navigation.back();
    } else if (m.kind === 'externalLinks') {
      external = true;
    }
  });

  // Escape is the device's back button, also while the site has the focus.
  document.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Escape' && !e.repeat && !e.defaultPrevented) post({ kind: 'back' });
    },
    true,
  );

  // The schemes a phone hands to its own apps (src/hostkit/phoneApps.ts): the host shows which app
  // would open, and the site's page stays, as on the phone.
  const PHONE_APPS = ['tel:', 'mailto:', 'sms:', 'geo:', 'intent:'];

  document.addEventListener(
    'click',
    (e) => {
      if (e.defaultPrevented || !(e.target instanceof Element)) return;
      const a = e.target.closest('a[href]');
      if (!a) return;
      const url = new URL(a.href, location.href);
      if (PHONE_APPS.includes(url.protocol)) {
        e.preventDefault();
        post({ kind: 'phoneApp', url: url.href });
        return;
      }
      if (!external || url.origin === location.origin) return;
      e.preventDefault();
      post({ kind: 'openExternal', url: url.href });
    },
    true,
  );

  post({ kind: 'page', url: location.href, status, history: frameHistory() });

  // Every step within the page (pushState, a hash, a traversal) is told too, once per task, so the
  // host knows the tab's history as it stands when the site leaves for a page without an agent.
  if ('navigation' in window) {
    let pending = false;
    window.navigation.addEventListener('currententrychange', () => {
      if (pending) return;
      pending = true;
      queueMicrotask(() => {
        pending = false;
        post({ kind: 'history', history: frameHistory() });
      });
    });
  }
})();
