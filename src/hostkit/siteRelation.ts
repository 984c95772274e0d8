// The registrable domain comes from the public-suffix list (tldts), never a rule of our own: the
// browser decides which cookies and storage a frame gets by that same list.
import { getDomain } from 'tldts';
import { isIpAddress, type SiteRelation } from './knownSiteRelation.ts';

export type { SiteRelation } from './knownSiteRelation.ts';

/**
 * The site of `url` as a browser counts it for cookies and storage: its scheme and registrable
 * domain (`https://example.com` for `https://app.example.com/`, `https://user.github.io` for
 * `https://a.user.github.io/`). A host with no registrable domain (an IP address, `localhost`, a
 * public suffix itself) is its own site.
 */
export function siteOf(url: URL): string {
  const host = url.hostname;
  const domain = isIpAddress(host) ? null : getDomain(host, { allowPrivateDomains: true });
  return `${url.protocol}//${domain ?? host}`;
}

/** The relation of `site` framed in a page of `app`; a port never makes two hosts cross-site. */
export function siteRelation(app: URL, site: URL): SiteRelation {
  if (app.origin === site.origin) return 'same-origin';
  return siteOf(app) === siteOf(site) ? 'same-site' : 'cross-site';
}
