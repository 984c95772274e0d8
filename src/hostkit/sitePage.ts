import { hasCredentials } from './hasCredentials.ts';
import { cutAddress } from './webViewAddress.ts';

/** C0 controls and DEL: the URL parser drops some of them silently, so an address holding one is refused whole. */
const hasControl = (text: string) => [...text].some((c) => c.charCodeAt(0) < 0x20 || c === '\u007f');

/** Why a page that a link names is not opened; its message says what was given and what is taken. */
export class SitePageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SitePageError';
  }
}

/**
 * The page of `site` that a link into the app names: a path of the site ("/products/1",
 * resolved against the site's address, so "products/1" is relative to it) or a full address on
 * the site's own origin. The text comes from outside the app (a link, a message, a shared
 * address), so only the site's own origin is taken: any other origin, a scheme other than http
 * and https (`javascript:`, `data:`), a user name or password, a control character or an address
 * the URL parser refuses throws `SitePageError`, naming the text (cut) and what is taken instead.
 */
export function sitePage(text: string, site: URL): URL {
  const shown = JSON.stringify(cutAddress(text));
  const refuse = (why: string) => new SitePageError(`the page ${shown} ${why}: give a path of the site, such as "/products/1", or an address on ${site.origin}`);
  if (text.trim() === '') throw refuse('is empty');
  if (hasControl(text)) throw refuse('holds a control character');
  let page: URL;
  try {
    page = new URL(text, site);
  } catch {
    throw refuse('is not an address');
  }
  if (page.protocol !== 'http:' && page.protocol !== 'https:') throw refuse(`is a ${page.protocol} address, which the web view never opens from a link`);
  if (hasCredentials(page)) throw refuse('carries a user name or password');
  if (page.origin !== site.origin) throw refuse(`is on ${page.origin}, not on the site's origin`);
  return page;
}
