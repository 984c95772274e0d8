import { isIpAddress } from '../../src/hostkit/knownSiteRelation.ts';
import { siteOf } from '../../src/hostkit/siteRelation.ts';
import { allowedApps, allowsApp, readFramingPolicies, sourcesWithPath, type FrameAncestors } from './frameAncestors.ts';
import { fail, note, ok, shown, warn, type Line } from './report.ts';
import { readXFrameOptions } from './xFrameOptions.ts';

/** The framing rules of the site's start page, as its response sent them. */
export interface FramingRules {
  /** All `Content-Security-Policy` values, comma-joined; null when there is none. */
  readonly csp: string | null;
  /** All `Content-Security-Policy-Report-Only` values, comma-joined; null when there is none. */
  readonly cspReportOnly: string | null;
  /** All `X-Frame-Options` values, comma-joined; null when there is none. */
  readonly xFrameOptions: string | null;
  /** Framing rules the page writes in `<meta http-equiv>` (see `metaFramingRules`). */
  readonly metaRules: readonly string[];
}

/** The origin a web app beside the site would have (`https://app.example.com`); null for an IP or a lone host name. */
function besideSite(site: URL): string | null {
  const domain = new URL(siteOf(site)).hostname;
  return isIpAddress(domain) || !domain.includes('.') ? null : `${site.protocol}//app.${domain}`;
}

/** The `frame-ancestors` that lets the web app in: `app` when known, else the address beside the site. */
function wanted(site: URL, app: URL | null): string {
  if (app !== null) return `Content-Security-Policy: frame-ancestors 'self' ${app.origin}`;
  const beside = besideSite(site);
  return `Content-Security-Policy: frame-ancestors 'self' ${beside !== null ? `${beside} (or wherever the web app is)` : "<the web app's origin>"}`;
}

const REFUSED = "so the app shows the browser's error page in place of the site";

function policyLines(header: string, policies: readonly FrameAncestors[], site: URL, app: URL | null, enforced: boolean): Line[] {
  const lines: Line[] = [];
  for (const policy of policies) {
    for (const s of policy.ignored) lines.push(warn(`${header} ${shown(policy.text)}: browsers ignore ${shown(s.text)}`, s.why));
  }
  const refusing = app === null ? policies.filter((p) => allowedApps(p, site).length === 0) : policies.filter((p) => !allowsApp(p, app, site));
  for (const policy of refusing) {
    const paths = sourcesWithPath(policy, app, site);
    const fix =
      paths.length > 0
        ? `browsers match it against the app's origin, whose path is /: write ${paths.map((s) => shown(s.text)).join(', ')} without the path`
        : app !== null && policy.sources.length > 0
          ? `add ${app.origin} to it`
          : `send ${wanted(site, app)}`;
    const whom = app === null ? 'allows no web app at all' : `does not allow the web app at ${app.origin}`;
    const text = `${header} ${shown(policy.text)} ${whom}`;
    lines.push(enforced ? fail(`framing refused: ${text}, ${REFUSED}`, fix) : warn(`${text}: it only reports now, and would refuse once enforced`, fix));
  }
  if (refusing.length > 0 || !enforced) return lines;
  const directives = policies.map((p) => shown(p.text)).join(' and ');
  if (app !== null) return [...lines, ok(`framing allowed: ${header} ${directives} allows the web app at ${app.origin}`)];
  const lists = policies.map((p) => allowedApps(p, site));
  // Every list lets in any https app: nothing to learn from the app's address.
  if (lists.every((l) => l.some((a) => a.startsWith('any ')))) return [...lines, ok(`framing allowed: ${header} ${directives} allows a web app at any https address`)];
  const only = lists.map((l) => l.join(', ')).join('; and also ');
  return [...lines, warn(`framing: ${header} ${directives} allows the web app only at ${only}`, 'set appUrl (APP_URL) or pass --app to check yours, and add its origin if it is not there')];
}

/**
 * One line or more on whether the web app at `app` can frame the page at `site`: refused is a
 * `fail`. `frame-ancestors` rules where present, and `X-Frame-Options` only where it is absent,
 * as browsers do. With `app` null the lines say which web app addresses would be let in.
 */
export function framingLines(rules: FramingRules, site: URL, app: URL | null): Line[] {
  const csp = readFramingPolicies(rules.csp);
  const lines: Line[] = csp.problems.map((p) => warn(`Content-Security-Policy: ${shown(p)}`, 'fix the header'));
  const xfo = readXFrameOptions(rules.xFrameOptions);
  if (csp.policies.length > 0) {
    lines.push(...policyLines('Content-Security-Policy', csp.policies, site, app, true));
    if (rules.xFrameOptions !== null) {
      lines.push(note(`X-Frame-Options: ${shown(rules.xFrameOptions)} is ignored because the Content-Security-Policy has frame-ancestors, which browsers obey in its place`));
    }
  } else if (xfo.kind === 'absent') {
    lines.push(ok('framing allowed: the page sends neither X-Frame-Options nor a Content-Security-Policy frame-ancestors'));
  } else if (xfo.kind === 'deny') {
    lines.push(fail(`framing refused: X-Frame-Options: DENY refuses every frame, ${REFUSED}`, `drop it and send ${wanted(site, app)}`));
  } else if (xfo.kind === 'sameorigin') {
    if (app !== null && app.origin === site.origin) lines.push(ok(`framing allowed: X-Frame-Options: SAMEORIGIN, and the web app is on the site's own origin ${site.origin}`));
    else if (app !== null) lines.push(fail(`framing refused: X-Frame-Options: SAMEORIGIN refuses the web app at ${app.origin}, which is not the site's origin ${site.origin}, ${REFUSED}`, `send ${wanted(site, app)}, which browsers obey in place of X-Frame-Options`));
    else lines.push(warn(`framing: X-Frame-Options: SAMEORIGIN allows the web app only on the site's own origin ${site.origin} (a folder such as ${site.origin}/app/), and refuses it from any other host`, `set appUrl (APP_URL) or pass --app to check yours, or send ${wanted(site, app)}`));
  } else if (xfo.kind === 'conflict') {
    lines.push(fail(`framing refused: X-Frame-Options has the conflicting values ${shown(xfo.values.join(', '))}, and browsers then refuse every frame, ${REFUSED}`, `send ${wanted(site, app)} in its place`));
  } else if (xfo.values.some((v) => v.startsWith('allow-from'))) {
    lines.push(warn(`X-Frame-Options: ${shown(rules.xFrameOptions ?? '')}: ALLOW-FROM is obsolete and browsers ignore it, so the page frames anywhere`, `to limit framing, send ${wanted(site, app)}`));
  } else {
    lines.push(warn(`X-Frame-Options: ${shown(rules.xFrameOptions ?? '')} is not a value browsers know (DENY or SAMEORIGIN), so they ignore it and the page frames anywhere`, `drop it, or send ${wanted(site, app)}`));
  }
  lines.push(...policyLines('Content-Security-Policy-Report-Only', readFramingPolicies(rules.cspReportOnly).policies, site, app, false));
  for (const rule of rules.metaRules) {
    lines.push({ ...warn(`<meta http-equiv> ${shown(rule)} is ignored by browsers, which read framing rules only from headers: the page frames as if it were absent`, 'send it as a header if it is meant'), code: 'framing-meta' });
  }
  return lines;
}
