import { knownSiteRelation } from '../src/hostkit/knownSiteRelation';

/**
 * The console line for a web app at `appPage` that frames `site` from another site, where the
 * browser treats the site as a third party; null for a same-site or same-origin pair.
 * `siteOfSite` is the site's own site as the build found it (see `knownSiteRelation`).
 */
export function crossSiteLine(appPage: URL, site: URL, siteOfSite: string): string | null {
  if (knownSiteRelation(appPage, site, siteOfSite) !== 'cross-site') return null;
  return (
    `web host: the web app (${appPage.origin}) and its site (${site.origin}) are on different sites, so the browser treats the site as a third party: ` +
    `its cookies, its storage and its sign-in may not last in the app. Deploy the web app beside its site: on a host under ${new URL(siteOfSite).hostname}, or in a folder of ${site.origin}`
  );
}
