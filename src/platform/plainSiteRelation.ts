/** How a framed site stands to the page that frames it, as the browser sees the pair for cookies and storage. */
export type SiteRelation = 'same-origin' | 'same-site' | 'cross-site';

/** True for an IPv4 address or a bracketed IPv6 one, as `URL.hostname` gives them. */
export function isIpAddress(host: string): boolean {
  return host.startsWith('[') || /^[0-9.]+$/.test(host);
}

/**
 * The relation when it needs no public-suffix list: the same origin, another scheme, equal hosts,
 * or a pair where either host is an IP address. Null when only the list can tell (two host names),
 * so that a page can leave the list's weight out of its start (see `siteRelation`).
 */
export function plainSiteRelation(app: URL, site: URL): SiteRelation | null {
  if (app.origin === site.origin) return 'same-origin';
  if (app.protocol !== site.protocol) return 'cross-site';
  if (app.hostname === site.hostname) return 'same-site';
  if (isIpAddress(app.hostname) || isIpAddress(site.hostname)) return 'cross-site';
  return null;
}
