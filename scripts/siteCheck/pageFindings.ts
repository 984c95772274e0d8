import { framingLines } from './framingLines.ts';
import { mixedContentLines } from './mixedContent.ts';
import { permissionsPolicyLines } from './permissionsPolicyLines.ts';
import { shown, warn, type Line } from './report.ts';
import { serviceWorkerRegistrations, serviceWorkerScopeLines } from './serviceWorkerScope.ts';
import { pageLinks, type LinkTarget } from './pageLinks.ts';
import type { SitePage } from './sitePages.ts';

/**
 * What the page `page` of the site holds that breaks in the web app at `app` (null when its
 * address is unknown): mixed content, its links and forms and sign-in scripts (with the targets
 * on other origins to ask), and in the folder deployment the service workers its scripts
 * register, `scripts` being the texts of the page's own script files that were fetched.
 */
export function pageFindings(page: SitePage, app: URL | null, scripts: readonly string[]): { lines: Line[]; targets: LinkTarget[] } {
  const { contents } = page;
  const scriptUrls = contents.subresources.filter((s) => s.kind === 'script').map((s) => s.url);
  const links = pageLinks(page.url, contents, scriptUrls, { coop: page.headers.get('cross-origin-opener-policy'), csp: page.headers.get('content-security-policy') });
  const lines = [...mixedContentLines(page.url, contents.subresources), ...links.lines];
  if (app !== null && app.origin === page.url.origin) {
    lines.push(...serviceWorkerScopeLines(serviceWorkerRegistrations([...contents.inlineScripts, ...scripts], page.url), app, page.url));
  }
  return { lines, targets: links.targets };
}

/**
 * The findings of a page of the site beyond the start page that are not fine: its status, its
 * framing rules and its Permissions-Policy, each line naming the page.
 */
export function framedPageLines(page: SitePage, app: URL | null): Line[] {
  const base = { page: page.url.href };
  const lines: Line[] = [];
  if (page.status >= 400) {
    const from = page.from !== null ? `, linked from ${page.from.href},` : '';
    lines.push({ ...warn(`the site's page ${page.url.href}${from} answers ${page.status} ${shown(page.statusText, 60)}`.replace(/ $/, '')), code: 'page-status', ...base, fix: 'fix the page or the link to it' });
  }
  const headers = page.headers;
  const framing = framingLines({ csp: headers.get('content-security-policy'), cspReportOnly: headers.get('content-security-policy-report-only'), xFrameOptions: headers.get('x-frame-options'), metaRules: [] }, page.url, app);
  const permissions = permissionsPolicyLines({ permissionsPolicy: headers.get('permissions-policy'), featurePolicy: headers.get('feature-policy') }, page.url);
  for (const [code, found] of [['framing', framing], ['permissions', permissions]] as const) {
    for (const line of found) {
      if (line.mark === 'ok') continue;
      lines.push({ ...line, text: `on ${page.url.href}, ${line.text}`, code, ...base });
    }
  }
  return lines;
}
