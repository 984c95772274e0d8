// The connection to the site, opened as the web app's page starts, for the web view the splash
// opens 2 s later.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { WebAppSite } from '../build/webAppSite.ts';

/**
 * The tags that open a connection to `site`'s origin from the page's start: none for a site on
 * another site than the web app. The browser keys its connections by the top page's site and by
 * whether a frame is cross-site, so a cross-site frame never uses the page's own: the hint would
 * only open a connection that nothing uses. A site whose relation is unknown (no `appUrl`) is
 * taken to be beside the web app, as it is deployed.
 */
export function preconnectTags(site: WebAppSite): HtmlTagDescriptor[] {
  if (site.relation === 'cross-site') return [];
  return [{ tag: 'link', attrs: { rel: 'preconnect', href: new URL(site.siteUrl).origin }, injectTo: 'head' }];
}

export function sitePreconnect(site: WebAppSite): Plugin {
  return { name: 'site-preconnect', transformIndexHtml: () => preconnectTags(site) };
}
