import type { WebViewAddress } from './webViewAddress';

/**
 * The page of the site that a link opened the app at, shown in place of the site's first page.
 * The application keeps sending its configured site address and never hears of the link: the
 * host answers the first "loadUrl" of each view that names the site's address with `page`
 * instead, so the view's history starts there and back from it leaves the app, as from the first
 * page. Each view: the retry of the error screen makes a new view, which shows the page again.
 * `page` is null while no link names one (then every view shows the site's address); a host
 * sets it anew for a later link.
 */
export class StartPage {
  constructor(
    /** The site's address as configured; only a load of exactly this address is replaced. */
    readonly site: URL,
    /** A page on the site's origin, checked before it is set (see `sitePage`). */
    public page: URL | null = null,
  ) {}

  /** What a view's first load shows for `address`: `page` for the site's own address, else `address` itself. */
  replace(address: WebViewAddress): WebViewAddress {
    if (this.page === null || address.blank || address.url.href !== this.site.href) return address;
    return { blank: false, url: this.page };
  }
}
