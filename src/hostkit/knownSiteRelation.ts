/** How a framed site stands to the page that frames it, as the browser sees the pair for cookies and storage. */
export type SiteRelation = 'same-origin' | 'same-site' | 'cross-site';

/** True for an IPv4 address or a bracketed IPv6 one, as `URL.hostname` gives them. */
export function isIpAddress(host: string): boolean {
  return host.startsWith('[') || /^[0-9.]+$/.test(host);
}

/**
 * The relation of `site` framed in a page of `app`, given the site's own site (`siteOfSite`,
 * scheme and registrable domain, as `siteOf` found it from the public-suffix list at build time),
 * so that a page need not carry the list. A host under that domain is on the same site; the one
 * pair this reads otherwise than the list would is a host under a public suffix that itself lies
 * under the site's domain, which only a site that hands out names to others has.
 */
export function knownSiteRelation(app: URL, site: URL, siteOfSite: string): SiteRelation {
  if (app.origin === site.origin) return 'same-origin';
  const known = new URL(siteOfSite);
  if (app.protocol !== known.protocol) return 'cross-site';
  const host = app.hostname;
  const domain = known.hostname;
  if (host === domain) return 'same-site';
  return !isIpAddress(domain) && host.endsWith(`.${domain}`) ? 'same-site' : 'cross-site';
}
