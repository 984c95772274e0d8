import { PHONE_APPS } from './phoneApps.ts';

/**
 * The content security policy of a host's page, as one text: scripts only from the page's own
 * origin (and the inline scripts `scriptHashes` name), inline styles (the item engine writes
 * them), frames of any web site (the configured site, and the sites it links to) and the links a
 * phone hands to its own apps (`PHONE_APPS`: a frame's navigation there opens the app and keeps the
 * page; refused, it would show the browser's "blocked" page in its place), no plugins, no `<base>`. `connectSources` adds to where the page may connect; `frameAncestorsNone` forbids
 * framing the page itself, which only a header can say.
 */
export function pagePolicy(options: { scriptHashes?: readonly string[]; connectSources?: readonly string[]; frameAncestorsNone?: boolean } = {}): string {
  const { scriptHashes = [], connectSources = [], frameAncestorsNone = false } = options;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    ["connect-src 'self' http: https:", ...connectSources].join(' '),
    ['frame-src http: https:', ...Object.keys(PHONE_APPS)].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    ...(frameAncestorsNone ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}
