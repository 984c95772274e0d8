import { siteRelation } from '../../src/hostkit/siteRelation.ts';
import type { SiteRelation } from '../../src/hostkit/knownSiteRelation.ts';
import type { BuildConfig } from '../build/buildConfig.ts';
import { isLoopback } from '../build/publicAddress.ts';
import { cookieLines } from './cookieLines.ts';
import { fetchStartPage, type Hop } from './fetchStartPage.ts';
import { framingLines } from './framingLines.ts';
import { metaFramingRules } from './metaFramingRules.ts';
import { permissionsPolicyLines } from './permissionsPolicyLines.ts';
import { EXIT_USAGE, exitStatus, fail, formatLine, note, ok, shown, summaryLine, warn, type Line } from './report.ts';
import { siteCheckArgs, SiteCheckUsageError } from './siteCheckArgs.ts';

/** A browser gives up later; a start page that needs more than this is worth a look anyway. */
const MAX_REDIRECTS = 10;

/** The headers of the frame's navigation to `url`, which some sites answer otherwise than a page's. */
function frameRequest(url: URL, app: URL | null): Record<string, string> {
  const relation: SiteRelation | null = app !== null ? siteRelation(app, url) : null;
  return {
    accept: 'text/html,application/xhtml+xml,*/*;q=0.8',
    'user-agent': 'Mozilla/5.0 (compatible; site check of a web app)',
    'sec-fetch-dest': 'iframe',
    'sec-fetch-mode': 'navigate',
    ...(relation !== null ? { 'sec-fetch-site': relation } : {}),
  };
}

/** The `fail` for a start address on plain http off this machine; null for any other. */
function plainHttpLine(start: URL): Line | null {
  if (start.protocol !== 'http:' || isLoopback(start.hostname)) return null;
  return fail(`not https: ${start.href} is plain http, and a web app on https (as it must be to install) can never frame it: serve the site over https and check https://${start.host}${start.pathname}`);
}

/** What the way to the page, every redirect on it https or on this machine, means for the deployed site. */
function httpsLine(page: URL, hops: readonly Hop[]): Line {
  if (hops.some((h) => h.url.protocol === 'http:')) return ok(`http on this machine (${page.host}) is fine for trying the web app here; the deployed site must be https`);
  return ok(`https: ${page.href} is served over https`);
}

function deploymentLine(app: URL, site: URL): Line {
  const relation = siteRelation(app, site);
  if (relation === 'cross-site') {
    return warn(
      `deployment: the web app at ${app.origin} and the site at ${site.origin} are on different sites, so the browser treats the site as a third party: cookies without SameSite=None, its storage and its sign-in do not last in the app: deploy the web app beside the site (another host under its domain, or a folder of its host)`,
    );
  }
  return ok(`deployment: the web app at ${app.origin} is ${relation === 'same-origin' ? 'on the same origin as' : 'on the same site as'} the site at ${site.origin}, so the site is first-party in it`);
}

/** Every finding for a start page that was fetched: `hops` in order, the page last. */
function pageLines(hops: readonly Hop[], html: string | null, start: URL, app: URL | null): Line[] {
  const page = hops[hops.length - 1];
  if (page === undefined) return [];
  const site = page.url;
  const lines: Line[] = plainHttpLine(start) === null ? [httpsLine(site, hops)] : [];
  if (page.status >= 400) lines.push(warn(`the start page answers ${page.status} ${shown(page.statusText, 60)}: the web app shows that page: check the address, or that the site answers a frame's request`));
  if (site.origin !== start.origin) {
    lines.push(
      warn(`the start page moves to ${site.origin}, another origin than ${start.origin}: the web app delegates its features to ${start.origin} alone, so the page gets none of them: configure ${site.href} as the site`),
    );
  }
  if (app !== null) lines.push(deploymentLine(app, site));
  const headers = page.headers;
  lines.push(
    ...framingLines(
      {
        csp: headers.get('content-security-policy'),
        cspReportOnly: headers.get('content-security-policy-report-only'),
        xFrameOptions: headers.get('x-frame-options'),
        metaRules: html !== null ? metaFramingRules(html) : [],
      },
      site,
      app,
    ),
  );
  const now = Date.now();
  const cookies = hops.flatMap((hop) => {
    const found = cookieLines(hop.headers.getSetCookie(), hop.url, app !== null ? siteRelation(app, hop.url) : null, now);
    return hop === page ? found : found.map((l) => ({ mark: l.mark, text: `the redirect at ${shown(hop.url.href, 200)} sets ${l.text}` }));
  });
  lines.push(...(cookies.length > 0 ? cookies : [ok('cookies: the start page sets none (a page that signs the person in sets its own: check its address too)')]));
  lines.push(...permissionsPolicyLines({ permissionsPolicy: headers.get('permissions-policy'), featurePolicy: headers.get('feature-policy') }, site));
  return lines;
}

/**
 * Runs the site check for the command line `argv`, printing each line through `print` as it is
 * found, and gives its exit status: 0 when nothing blocks the site (warnings allowed), 1 when
 * something does, 2 for a call it cannot run. `readConfig` gives the build configuration, read
 * only when an address is not given.
 */
export async function runSiteCheck(argv: readonly string[], readConfig: () => BuildConfig, print: (line: string) => void): Promise<number> {
  let args;
  try {
    args = siteCheckArgs(argv, readConfig);
  } catch (e) {
    if (!(e instanceof SiteCheckUsageError)) throw e;
    print(e.message);
    return EXIT_USAGE;
  }
  const { site, app, timeoutSeconds } = args;
  const lines: Line[] = [];
  const emit = (line: Line) => {
    lines.push(line);
    print(formatLine(line));
  };
  emit(note(`checking ${site.href} ${app !== null ? `as the web app at ${app.href} frames it` : "with no web app address (set appUrl or APP_URL, or pass --app): each line says what each deployment gets"}`));
  const plain = plainHttpLine(site);
  if (plain !== null) emit(plain);
  const result = await fetchStartPage(site, { timeoutSeconds, maxRedirects: MAX_REDIRECTS, requestHeaders: (url) => frameRequest(url, app) });
  for (const hop of result.hops) if (hop.location !== null) emit(note(`redirect ${hop.status}: ${shown(hop.url.href, 200)} -> ${shown(hop.location.href, 200)}`));
  if (!result.ok) emit(fail(result.problem));
  else pageLines(result.hops, result.html, site, app).forEach(emit);
  emit(summaryLine(lines));
  return exitStatus(lines);
}
