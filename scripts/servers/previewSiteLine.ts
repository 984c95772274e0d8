// What a preview of the web app costs the site it frames: a browser gives a framed site its
// cookies, storage and sign-in by the site of the page around it, so a preview on another site
// than the deployed app's shows the site signed out where the deployed app would not.
import type { BuildRecord } from '../build/buildRecord.ts';
import { siteOf, siteRelation } from '../../src/hostkit/siteRelation.ts';

/** An address to try the app under beside `site`'s domain, when the build names none of its own. */
const besideSite = (site: URL): string => `https://app.${new URL(siteOf(site)).hostname}/`;

/**
 * The line that says how the preview at `shown` stands to the site the build in `record` frames:
 * another site, what that costs and the command that tries it under the app's own name; or the
 * same site, and that the site then behaves as once deployed. Null without a record.
 */
export function previewSiteLine(record: BuildRecord | null, shown: URL): string | null {
  if (record === null) return null;
  const site = new URL(record.siteUrl);
  const where = shown.hostname === '127.0.0.1' ? '127.0.0.1' : shown.origin;
  if (siteRelation(shown, site) !== 'cross-site') return `${where} is on the same site as the site ${site.href}: its cookies, storage and sign-in behave here as in the deployed app`;
  if (record.appUrl !== null && siteRelation(new URL(record.appUrl), site) === 'cross-site') {
    return `${where} is another site than the site ${site.href}, as ${record.appUrl}, where this build is to be deployed, is: the site is a third party in both, so its cookies without SameSite=None, its storage and its sign-in do not last`;
  }
  const configured = record.appUrl !== null ? ` (this build is for ${record.appUrl}, on the site's own site)` : '';
  return `${where} is another site than the site ${site.href}${configured}: the site is a third party here, so its cookies without SameSite=None, its storage and its sign-in do not last as they would in the deployed app; try it under the app's own name with npm run preview:web -- --as ${record.appUrl ?? besideSite(site)}`;
}
