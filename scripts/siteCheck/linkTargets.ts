import { readFramingPolicies } from './frameAncestors.ts';
import { fetchStartPage } from './fetchStartPage.ts';
import { frameRequest } from './frameRequest.ts';
import { framingLines } from './framingLines.ts';
import { isLocalAddress } from './localAddress.ts';
import { note, ok, shown, warn, type Line } from './report.ts';
import type { LinkTarget } from './pageLinks.ts';

/** How many distinct targets the check asks, and how many at once: enough for a site's menus and footers. */
export const MAX_TARGETS = 40;
const AT_ONCE = 6;
/** A link that needs more to reach its page is not one a person taps twice. */
const MAX_TARGET_REDIRECTS = 5;

export interface TargetOptions {
  readonly app: URL | null;
  /** For each target, its redirects included. */
  readonly timeoutSeconds: number;
  /** The run's deadline: once aborted, no more targets are asked, and those are counted as not asked. */
  readonly signal?: AbortSignal;
  readonly fetch?: typeof fetch;
}

const LOCAL = "an address on the person's own device or network, which the check does not ask";
const NEW_WINDOW = 'open it in a window of its own: give the link target="_blank", or open it with window.open(url)';

/** The line for one target, null when it frames. */
async function ask(target: LinkTarget, options: TargetOptions): Promise<Line | null> {
  const { url, page } = target;
  const verb = target.element === 'form' ? 'sends a form to' : 'links to';
  const base = { page: page.href, target: url.href };
  const result = await fetchStartPage(url, {
    timeoutSeconds: options.timeoutSeconds,
    maxRedirects: MAX_TARGET_REDIRECTS,
    requestHeaders: (u) => frameRequest(u, options.app),
    body: 'none',
    // A public site's link is never followed into the person's own device or network.
    refuse: (next) => (isLocalAddress(next.hostname) && !isLocalAddress(page.hostname) ? LOCAL : null),
    ...(options.fetch !== undefined ? { fetch: options.fetch } : {}),
  });
  if (!result.ok) {
    if (result.problem.startsWith('not https')) {
      // The redirect's own fix is its owner's; the site's owner links elsewhere or opens a window.
      const why = result.problem.replace(/^not https: \S+ /, '').replace(/: redirect to https:\/\/ only$/, '');
      return { ...warn(`${page.href} ${verb} ${url.href}, which ${why}`, `link to the https:// address it means, or ${NEW_WINDOW}`), code: 'link-plain-http', ...base };
    }
    if (result.problem === LOCAL) return { ...note(`${page.href} ${verb} ${url.href}, which redirects to ${LOCAL}`), code: 'link-local-address', ...base };
    return { ...note(`${page.href} ${verb} ${url.href}, which the check could not ask whether it frames: ${result.problem}`), code: 'link-unreachable', ...base };
  }
  const answer = result.hops[result.hops.length - 1];
  if (answer === undefined) return null;
  const headers = answer.headers;
  const rules = { csp: headers.get('content-security-policy'), cspReportOnly: null, xFrameOptions: headers.get('x-frame-options'), metaRules: [] };
  const lines = framingLines(rules, answer.url, options.app);
  const policies = readFramingPolicies(rules.csp).policies;
  const reason = policies.length > 0 ? `Content-Security-Policy ${policies.map((p) => shown(p.text, 100)).join(' and ')}` : `X-Frame-Options: ${shown(rules.xFrameOptions ?? '', 60)}`;
  const moved = answer.url.href !== url.href ? ` (where it leads, ${shown(answer.url.href, 200)})` : '';
  // Without the app's address, SAMEORIGIN still refuses it: the app is not on another site's origin.
  const sameOrigin = options.app === null && policies.length === 0 && lines.some((l) => l.mark === 'warn' && l.text.startsWith('framing: X-Frame-Options: SAMEORIGIN'));
  if (lines.some((l) => l.mark === 'fail') || sameOrigin) {
    return { ...warn(`${page.href} ${verb} ${url.href}, whose page${moved} refuses framing (${reason}), so the app shows the browser's error page in its place`), code: 'link-refuses-framing', ...base, fix: NEW_WINDOW };
  }
  const only = lines.find((l) => l.mark === 'warn' && l.text.startsWith('framing:'));
  if (only !== undefined) {
    return { ...warn(`${page.href} ${verb} ${url.href}, whose page${moved} frames only in some web apps (${reason}), so it may show the browser's error page in the app`), code: 'link-may-refuse-framing', ...base, fix: `set appUrl (APP_URL) or pass --app to know, or ${NEW_WINDOW}` };
  }
  if (answer.status >= 400) return { ...note(`${page.href} ${verb} ${url.href}, which answers ${answer.status} ${shown(answer.statusText, 60)}`.trimEnd()), code: 'link-status', ...base, fix: 'check the link' };
  return null;
}

/**
 * Asks each of `targets` (distinct by address; the first page linking to one names it) the way
 * the web app's frame would, one request each and its redirects, at most `MAX_TARGETS`, a few at
 * once: one line for each that breaks in the app, then one `ok` for those that frame and a note
 * for those left unasked. Never throws.
 */
export async function targetLines(targets: readonly LinkTarget[], options: TargetOptions): Promise<Line[]> {
  const seen = new Set<string>();
  const unique = targets.filter((t) => !seen.has(t.url.href) && seen.add(t.url.href));
  const chosen = unique.slice(0, MAX_TARGETS);
  // Undefined for a target the deadline left unasked, or cut off in the middle.
  const found: (Line | null | undefined)[] = new Array<Line | null | undefined>(chosen.length).fill(undefined);
  let next = 0;
  const stopped = () => options.signal?.aborted === true;
  const worker = async () => {
    for (let i = next++; i < chosen.length && !stopped(); i = next++) {
      const line = await ask(chosen[i] as LinkTarget, options);
      if (!stopped()) found[i] = line;
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, chosen.length) }, worker));
  const asked = found.filter((l) => l !== undefined).length;
  const lines = found.filter((l): l is Line => l !== null && l !== undefined);
  const framing = asked - lines.length;
  if (framing > 0) lines.push({ ...ok(`links: ${framing} of the ${asked} addresses on other origins that the site links to frame in the app`), code: 'links-frame' });
  if (unique.length > asked) {
    const why = asked < chosen.length ? 'the check stopped at its deadline' : `the check asks at most ${MAX_TARGETS}`;
    lines.push({ ...note(`links: ${unique.length - asked} more addresses on other origins were not asked (${why})`), code: 'links-not-asked' });
  }
  return lines;
}
