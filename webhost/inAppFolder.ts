/**
 * Whether `url` is in the web app's own folder (`appFolder`, with its trailing slash): a page there
 * is the web app itself, which a web view never shows.
 */
export function inAppFolder(url: URL, appFolder: string): boolean {
  return `${url.origin}${url.pathname}`.startsWith(appFolder);
}
