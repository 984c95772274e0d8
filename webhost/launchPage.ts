import { SitePageError, sitePage } from '../src/hostkit/sitePage.ts';
import { cutAddress } from '../src/hostkit/webViewAddress.ts';
import { inAppFolder } from '../src/hostkit/inAppFolder.ts';
import { sharedPage } from './shareTarget.ts';

/** What the web host knows to tell which page of the site a launch asks for. */
export interface LaunchSite {
  /** The site's address as configured. */
  readonly site: URL;
  /** The configured share page (on the site's origin, checked by the build); null without one. */
  readonly sharePage: URL | null;
  /** The web app's own folder, with its trailing slash, which is never a page of the site. */
  readonly appFolder: string;
}

/**
 * The page of the site that a launch of the web app at `address` asks to show: the page its
 * `page` parameter names (a path of the site or an address on its origin, see `sitePage`), else
 * the share page with what a share brought (see `sharedPage`); null for a launch that names
 * neither, which shows the site's first page. `page` wins over a share. Throws `SitePageError`
 * for a page that is not the site's: the address is outside input.
 */
export function launchPage(address: URL, { site, sharePage, appFolder }: LaunchSite): URL | null {
  const asked = address.searchParams.get('page');
  const page = asked !== null ? sitePage(asked, site) : sharePage !== null ? sharedPage(sharePage, address.searchParams) : null;
  if (page !== null && inAppFolder(new URL(appFolder), page)) {
    throw new SitePageError(`the page ${JSON.stringify(cutAddress(page.href))} is the web app's own folder, which the web view never shows: give a page of the site outside ${appFolder}`);
  }
  return page;
}
