// Which of the site's pages the store app opens, and so which hosts must publish its asset links:
// one rule for the project npm run android writes and for the site check that reads the statements.

/** How the store project opens the site's pages; null when it cannot (a site not on https, say), with why. */
export type SiteLinks = { readonly host: string; readonly pathPrefix: string; readonly note: null } | { readonly note: string };

const DNS_NAME = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;
const PLAIN_PATH = /^(\/[A-Za-z0-9._~-]*)+$/;

/** The site's pages the store app declares for `siteUrl` beside the web app at `appUrl`. */
export function siteLinksFor(appUrl: string, siteUrl: string): SiteLinks {
  const site = new URL(siteUrl);
  if (site.protocol !== 'https:' || site.port !== '') return { note: `the site ${site.origin} is not on https without a port, so no link to it can open the store app` };
  const folder = site.pathname.replace(/[^/]*$/, '');
  if (!DNS_NAME.test(site.hostname) || !PLAIN_PATH.test(folder)) {
    return { note: `the site's address ${site.href} has characters a link filter cannot hold, so links to it open in the browser` };
  }
  const app = new URL(appUrl);
  if (app.hostname === site.hostname && folder.startsWith(app.pathname)) return { note: `the site ${site.href} is inside the web app's folder` };
  return { host: site.hostname, pathPrefix: folder, note: null };
}

/**
 * The site's host, where Android verifies the store app's links to the site's pages on its own,
 * when `links` open the app and it is another host than the app's `appHost`; null otherwise (the
 * app's own statement then covers them, or there are none).
 */
export const siteStatementHost = (links: SiteLinks, appHost: string): string | null => (links.note === null && links.host !== appHost ? links.host : null);
