import type { WebViewAddress } from './webViewAddress';

const SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];

/** A host's native web view: an iframe filling its container, sandboxed so the site cannot navigate the host page. */
export function createWebViewFrame(id: number): HTMLIFrameElement {
  const iframe = document.createElement('iframe');
  iframe.title = `web view ${id}`;
  iframe.dataset.webView = String(id);
  iframe.referrerPolicy = 'no-referrer';
  iframe.setAttribute('sandbox', SANDBOX.join(' '));
  Object.assign(iframe.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0', background: '#fff' });
  return iframe;
}

/**
 * Loads `address` into `iframe` and returns the address loaded. The site keeps its own origin,
 * except the host page's own: loaded with it, it would reach the host's page and storage.
 */
export function loadInFrame(iframe: HTMLIFrameElement, address: WebViewAddress, hostOrigin: string): string {
  const href = address.blank ? 'about:blank' : address.url.href;
  const keepOrigin = address.blank || address.url.origin !== hostOrigin;
  // Sandbox flags apply from the next navigation on, so they are set before it.
  iframe.setAttribute('sandbox', [...SANDBOX, ...(keepOrigin ? ['allow-same-origin'] : [])].join(' '));
  iframe.src = href;
  return href;
}
