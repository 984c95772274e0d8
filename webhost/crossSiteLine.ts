import { plainSiteRelation, type SiteRelation } from '../src/platform/plainSiteRelation';

/** What the build knew of the deployment: the web app's address it was given, and the relation it found. */
export interface KnownDeployment {
  readonly appUrl?: string;
  readonly siteRelation?: SiteRelation;
}

type RelationOf = (app: URL, site: URL) => SiteRelation;

/** The public-suffix list is heavy: it loads only for a pair of host names the build did not check. */
const loadSiteRelation = async (): Promise<RelationOf> => (await import('../src/platform/siteRelation')).siteRelation;

/**
 * The console line for a web app that frames a site of another site, where the browser treats the
 * site as a third party; null for a same-site or same-origin pair. The build's verdict serves when
 * the page is where the build was told it would be deployed.
 */
export async function crossSiteLine(appPage: URL, site: URL, known: KnownDeployment = {}, load: () => Promise<RelationOf> = loadSiteRelation): Promise<string | null> {
  const fromBuild = known.appUrl !== undefined && new URL(known.appUrl).origin === appPage.origin ? known.siteRelation : undefined;
  const relation = fromBuild ?? plainSiteRelation(appPage, site) ?? (await load())(appPage, site);
  if (relation !== 'cross-site') return null;
  return (
    `web host: the web app (${appPage.origin}) and its site (${site.origin}) are on different sites, so the browser treats the site as a third party: ` +
    `its cookies, its storage and its sign-in may not last in the app. Deploy the web app beside its site: on a host under the site's domain, or in a folder of the site's own host`
  );
}
