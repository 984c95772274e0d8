import { isLoopback } from '../build/publicAddress.ts';
import { isLocalAddress } from './localAddress.ts';
import { openerPolicy, sandboxProblem } from './openerPolicy.ts';
import type { PageContents, PageLink } from './readPage.ts';
import { note, ok, warn, type Line } from './report.ts';
import { signInProvider, type SignInProvider } from './signInProviders.ts';

/** A link to another origin, to be asked whether it frames. */
export interface LinkTarget {
  readonly url: URL;
  /** The first page found linking to it. */
  readonly page: URL;
  readonly element: PageLink['element'];
}

/** The apps a phone opens for the schemes sites use most; any other scheme gets "the app for it". */
const APPS: Record<string, string> = {
  'tel:': 'dialer',
  'sms:': 'messages app',
  'mailto:': 'mail app',
  'geo:': 'maps app',
};
/** Schemes that run or show something in the page itself, never another app. */
const IN_PAGE = new Set(['javascript:', 'data:', 'blob:', 'about:']);
const NEW_WINDOW_FIX = 'give the link target="_blank", or open it with window.open(url)';

const opensElsewhere = (target: string) => target !== '' && target !== '_self' && target !== '_top' && target !== '_parent';
/** A window the sign-in must open in, so that it keeps window.opener: `_blank` alone implies rel="noopener" in browsers. */
const OPENER_FIX = 'open it with window.open(url), or a link with target="_blank" rel="opener", so that the window keeps window.opener';
/** Whether a window `link` opens keeps window.opener: a named target, or `_blank` with rel="opener", and never with noopener or noreferrer. */
const keepsOpener = (link: PageLink) => !link.rel.includes('noopener') && !link.rel.includes('noreferrer') && (link.target !== '_blank' || link.rel.includes('opener'));
const verb = (link: PageLink) => (link.element === 'form' ? 'sends a form to' : 'links to');

/** The page's headers that decide whether a window of its own can open and tell the page it is done. */
export interface OpenerHeaders {
  /** `Cross-Origin-Opener-Policy`, all values comma-joined; null when absent. */
  readonly coop: string | null;
  /** `Content-Security-Policy`, all values comma-joined; null when absent. */
  readonly csp: string | null;
}

function signInLine(page: URL, link: { url: URL; element: PageLink['element'] | 'script'; newWindow: boolean; opener: boolean }, provider: SignInProvider, headers: OpenerHeaders): Line {
  const policy = openerPolicy(headers.coop);
  const sandbox = sandboxProblem(headers.csp);
  const what = `${provider.name}'s ${provider.kind} page ${link.url.href}`;
  const done = `when it is done, have the page that window comes back to on the site call window.opener.postMessage(message, '${page.origin}') and window.close()`;
  const cut = `, but the site's Cross-Origin-Opener-Policy: ${policy.value} cuts that window from the page that opened it once it comes back to the site, so window.opener is null there`;
  const coopFix = 'send Cross-Origin-Opener-Policy: unsafe-none (or none) with the page the window comes back to';
  const base = { code: 'sign-in', page: page.href, target: link.url.href };
  if (sandbox !== null) {
    const doing = link.element === 'script' ? `loads ${provider.name}'s script ${link.url.href}` : `${link.element === 'form' ? 'sends a form to' : 'links to'} ${what}`;
    return { ...warn(`sign-in: ${page.href} ${doing}, whose sign-in must open in a window of its own, but ${sandbox}`), ...base, fix: 'add allow-popups allow-popups-to-escape-sandbox to that sandbox, or drop it' };
  }
  if (link.element === 'script') {
    const text = `sign-in: ${page.href} loads ${provider.name}'s script ${link.url.href}, whose sign-in must open in a window of its own (its popup mode, not its redirect mode), since providers refuse frames${policy.cuts ? cut : ''}`;
    return policy.cuts ? { ...warn(text), ...base, fix: coopFix } : { ...note(text), ...base, fix: `choose the popup mode: ${done}` };
  }
  if (link.newWindow && !link.opener) {
    const text = `sign-in: ${page.href} opens ${what} in a window of its own, but without window.opener (a link with target="_blank" alone opens it as rel="noopener" does), so that window cannot tell the page in the app that it is done${policy.cuts ? `; what is more, ${cut.replace(/^, but /, '')}` : ''}`;
    return { ...warn(text), ...base, fix: `${OPENER_FIX}; ${done}${policy.cuts ? `; and ${coopFix}` : ''}` };
  }
  if (link.newWindow) {
    const text = `sign-in: ${page.href} opens ${what} in a window of its own, as it must${policy.cuts ? cut : `; ${done}`}`;
    return policy.cuts ? { ...warn(text), ...base, fix: coopFix } : { ...ok(text), ...base };
  }
  const text = `sign-in: ${page.href} ${link.element === 'form' ? 'sends a form to' : 'links to'} ${what}, which must open in a window of its own, since providers refuse frames and often embedded browsers${policy.cuts ? cut : ''}`;
  return { ...warn(text), ...base, fix: `${OPENER_FIX}; ${done}${policy.cuts ? `; and ${coopFix}` : ''}` };
}

/**
 * What the links and forms of the page at `page` do in the web app's frame, and the targets on
 * other origins to ask whether they frame; `headers` tell whether a sign-in window can tell the
 * page it is done.
 * Sign-in pages get a line and are not asked (they refuse frames); links that open in a window
 * of their own are not asked either, nor, from a public page, an address of a local network;
 * same-origin links are the site's own pages. Each distinct
 * address counts once a page; the lines on apps come one a scheme.
 */
export function pageLinks(page: URL, contents: PageContents, scripts: readonly URL[], headers: OpenerHeaders): { lines: Line[]; targets: LinkTarget[] } {
  const lines: Line[] = [];
  const targets: LinkTarget[] = [];
  const seen = new Set<string>();
  const apps = new Map<string, string[]>();
  for (const link of contents.links) {
    const url = link.url;
    if (url === null || IN_PAGE.has(url.protocol) || seen.has(`${link.target} ${url.href}`)) continue;
    seen.add(`${link.target} ${url.href}`);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      apps.set(url.protocol, [...(apps.get(url.protocol) ?? []), url.href]);
      continue;
    }
    const provider = signInProvider(url);
    if (provider !== null) {
      lines.push(signInLine(page, { url, element: link.element, newWindow: opensElsewhere(link.target), opener: keepsOpener(link) }, provider, headers));
      continue;
    }
    if (link.target === '_top' || link.target === '_parent') {
      lines.push({
        ...warn(`${page.href} ${verb(link)} ${url.href} with target="${link.target}", but the frame may not navigate the web app's page, so the tap does nothing in the app`),
        code: 'link-top',
        page: page.href,
        target: url.href,
        fix: url.origin === page.origin ? `drop target="${link.target}"` : 'give it target="_blank" instead',
      });
      continue;
    }
    if (opensElsewhere(link.target) || url.origin === page.origin) continue;
    if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
      lines.push({
        ...warn(`${page.href} ${verb(link)} ${url.href}, plain http, which the web app's frame on https never loads (browsers block it as mixed content)`),
        code: 'link-plain-http',
        page: page.href,
        target: url.href,
        fix: `link to its https:// address, or ${NEW_WINDOW_FIX}`,
      });
      continue;
    }
    // A public page's link into the person's own network is not the check's to ask.
    if (isLocalAddress(url.hostname) && !isLocalAddress(page.hostname)) {
      lines.push({ ...note(`${page.href} ${verb(link)} ${url.href}, an address on the person's own device or network, which the check does not ask`, 'link to a public address'), code: 'link-local-address', page: page.href, target: url.href });
      continue;
    }
    targets.push({ url, page, element: link.element });
  }
  for (const script of scripts) {
    const provider = signInProvider(script);
    if (provider !== null && !seen.has(`script ${script.href}`)) {
      seen.add(`script ${script.href}`);
      lines.push(signInLine(page, { url: script, element: 'script', newWindow: false, opener: true }, provider, headers));
    }
  }
  for (const [scheme, urls] of apps) {
    const more = urls.length > 1 ? ` (and ${urls.length - 1} more such link${urls.length > 2 ? 's' : ''})` : '';
    lines.push({
      ...note(`${page.href} links to ${urls[0]}${more}, which opens the phone's ${APPS[scheme] ?? `app for ${scheme}`} outside the web app, as in a browser`),
      code: 'link-opens-app',
      page: page.href,
      target: urls[0] ?? '',
    });
  }
  if (contents.linksLeftOut > 0) lines.push({ ...note(`${page.href} has ${contents.linksLeftOut} more links than the check reads, which it passed over`), code: 'links-left-out', page: page.href });
  return { lines, targets };
}
