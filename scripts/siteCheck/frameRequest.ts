import { siteRelation } from '../../src/hostkit/siteRelation.ts';

/**
 * The headers of the web app's frame navigating to `url`, which some sites answer otherwise than
 * a page's; `sec-fetch-site` only when the web app's address `app` is known.
 */
export function frameRequest(url: URL, app: URL | null): Record<string, string> {
  return {
    accept: 'text/html,application/xhtml+xml,*/*;q=0.8',
    'user-agent': USER_AGENT,
    'sec-fetch-dest': 'iframe',
    'sec-fetch-mode': 'navigate',
    ...(app !== null ? { 'sec-fetch-site': siteRelation(app, url) } : {}),
  };
}

/** What the check says it is: a browser's page load, by the name `site-check`. */
export const USER_AGENT = 'Mozilla/5.0 (compatible; site-check of a web app)';
/** The product token a robots.txt group names the check by. */
export const ROBOTS_AGENT = 'site-check';
