import { DELEGATED_FEATURES } from './delegatedFeatures';
import type { WebViewAddress } from './webViewAddress';

/**
 * What the site in a web view may do, as in a phone's web view: run scripts, send forms, open
 * windows of its own (which leave the sandbox, so a sign-in or payment page that refuses framing
 * works there), show dialogs, download, and ask for its cookies with the Storage Access API.
 * `allow-popups` also lets a link to a phone's app (`tel:`, `mailto:`) open it, as a browser's
 * sandbox does for a frame that may open windows; the page's policy names which schemes.
 * Left out on purpose: navigating the host's page (`allow-top-navigation*`), so the site can never
 * take the app's place.
 */
const SANDBOX = [
  'allow-scripts',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
  'allow-storage-access-by-user-activation',
];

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

/** The frame's `allow` attribute for a site of `origin`: every delegated feature, to that origin alone. */
export function delegatedTo(origin: string): string {
  return DELEGATED_FEATURES.map((feature) => `${feature} ${origin}`).join('; ');
}

/**
 * What a host does with a site on its own page's origin: `isolate` loads it without its origin
 * (no cookies, no storage, no way into the host's page), for a host whose page the site must never
 * reach; `keep` loads it as it is, for a host that is the site owner's own deployment.
 */
export type OwnOriginRule = 'isolate' | 'keep';

/**
 * Loads `address` into `iframe` and returns the address loaded. The site keeps its own origin,
 * except the host page's own under the rule `isolate`. The features of `DELEGATED_FEATURES` are
 * delegated to the loaded origin only; a page the site navigates to on another origin gets none.
 */
export function loadInFrame(iframe: HTMLIFrameElement, address: WebViewAddress, hostOrigin: string, ownOrigin: OwnOriginRule = 'isolate'): string {
  const href = address.blank ? 'about:blank' : address.url.href;
  const keepOrigin = address.blank || address.url.origin !== hostOrigin || ownOrigin === 'keep';
  // Sandbox flags and the permissions policy apply from the next navigation on, so they are set before it.
  iframe.setAttribute('sandbox', [...SANDBOX, ...(keepOrigin ? ['allow-same-origin'] : [])].join(' '));
  if (address.blank) iframe.removeAttribute('allow');
  else iframe.setAttribute('allow', delegatedTo(address.url.origin));
  iframe.src = href;
  return href;
}
