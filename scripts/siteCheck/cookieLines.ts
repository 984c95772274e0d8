import { parseSetCookie, type Cookie } from 'set-cookie-parser';
import { getPublicSuffix } from 'tldts';
import { isIpAddress, type SiteRelation } from '../../src/hostkit/knownSiteRelation.ts';
import { isLoopback } from '../build/publicAddress.ts';
import { ok, quoted, shown, warn, type Line } from './report.ts';

/** Browsers keep no cookie whose name and value together are longer than this. */
const MAX_COOKIE_BYTES = 4096;
// Browsers refuse a cookie with any control character but a tab in it.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000a-\u001f\u007f]/;

/** Why a browser would not store `cookie`, set by a response of `setBy`, and the fix; null when it would. */
function rejection(raw: string, cookie: Cookie, setBy: URL): { why: string; fix: string } | null {
  const name = cookie.name;
  const secureOrigin = setBy.protocol === 'https:' || isLoopback(setBy.hostname);
  const prefix = name.toLowerCase();
  if (CONTROL.test(raw)) return { why: 'it holds a control character, so browsers ignore the whole cookie', fix: 'encode its value (with encodeURIComponent, say)' };
  const bytes = Buffer.byteLength(name) + Buffer.byteLength(cookie.value);
  if (bytes > MAX_COOKIE_BYTES) return { why: `its name and value are ${bytes} bytes, more than the ${MAX_COOKIE_BYTES} browsers keep, so they ignore it`, fix: `keep less in it` };
  if (cookie.secure === true && !secureOrigin) return { why: 'it is Secure but set over plain http, so browsers ignore it', fix: 'serve the site over https' };
  if (cookie.sameSite?.toLowerCase() === 'none' && cookie.secure !== true) return { why: 'SameSite=None without Secure is rejected by browsers', fix: 'add Secure' };
  if (cookie.partitioned === true && cookie.secure !== true) return { why: 'Partitioned without Secure is rejected by browsers', fix: 'add Secure' };
  if ((prefix.startsWith('__secure-') || prefix.startsWith('__host-')) && cookie.secure !== true) return { why: `its ${name.slice(0, name.indexOf('-') + 1)} prefix requires Secure, so browsers reject it`, fix: `add Secure` };
  if (prefix.startsWith('__host-') && (cookie.domain !== undefined || cookie.path !== '/')) return { why: 'its __Host- prefix requires Path=/ and no Domain, so browsers reject it', fix: 'set Path=/ and drop Domain' };
  if (cookie.domain !== undefined && cookie.domain !== '') {
    const domain = cookie.domain.replace(/^\./, '').toLowerCase();
    const host = setBy.hostname;
    const matches = domain === host || (!isIpAddress(host) && host.endsWith(`.${domain}`));
    if (!matches) return { why: `its Domain=${shown(cookie.domain, 60)} is neither the host ${host} nor a domain above it, so browsers reject it`, fix: `drop Domain${isIpAddress(host) ? '' : `, or name ${host}'s own domain`}` };
    if (domain !== host && getPublicSuffix(domain, { allowPrivateDomains: true }) === domain) return { why: `its Domain=${shown(cookie.domain, 60)} is a public suffix, which many sites share, so browsers reject it`, fix: `drop Domain` };
  }
  return null;
}

/** The cookie's SameSite as browsers read it: a value they do not know counts as none given. */
function sameSiteOf(cookie: Cookie): 'none' | 'lax' | 'strict' | null {
  const value = cookie.sameSite?.toLowerCase();
  return value === 'none' || value === 'lax' || value === 'strict' ? value : null;
}

function attributes(cookie: Cookie): string {
  const sameSite = sameSiteOf(cookie);
  const names = { none: 'SameSite=None', lax: 'SameSite=Lax', strict: 'SameSite=Strict' };
  const given = cookie.sameSite === undefined ? 'no SameSite, so Lax' : `SameSite=${shown(cookie.sameSite, 30)}, not a value browsers know, so Lax`;
  return [sameSite === null ? given : names[sameSite], ...(cookie.secure === true ? ['Secure'] : []), ...(cookie.partitioned === true ? ['Partitioned'] : [])].join('; ');
}

/** What a stored cookie gets from a site framed by another site. */
function crossSite(cookie: Cookie): Line {
  if (sameSiteOf(cookie) !== 'none') {
    return warn('never sent back, so what it keeps (a sign-in, say) is lost on every page', 'deploy the web app on the same site as the site, or set SameSite=None; Secure; Partitioned');
  }
  if (cookie.partitioned === true) return ok("sent back, kept for the app apart from the site's cookies in the browser (Partitioned)");
  return warn(
    'sent back only where third-party cookies are allowed, and blocked where they are not (Safari, Firefox, Chrome set to block them)',
    'add Partitioned (a cookie kept for the app alone), or have the site call document.requestStorageAccess() after a tap',
  );
}

/** What a stored cookie gets in the deployment `relation`, or in each when it is null. */
function verdict(cookie: Cookie, relation: SiteRelation | null): Line {
  if (relation === 'same-origin' || relation === 'same-site') return ok(`sent back in this ${relation} deployment`);
  const across = crossSite(cookie);
  if (relation === 'cross-site') return { ...across, text: `in this cross-site deployment, ${across.text}` };
  return ok(`sent back in a same-site or same-origin deployment; in a cross-site one, ${across.text}`, across.fix);
}

function expired(cookie: Cookie, now: number): boolean {
  return (cookie.maxAge !== undefined && cookie.maxAge <= 0) || (cookie.expires !== undefined && cookie.expires.getTime() <= now);
}

/**
 * One line for each of `setCookies` (the raw `Set-Cookie` values of one response, from
 * `headers.getSetCookie()`, in order), set by a response of `setBy`: whether browsers store it,
 * and whether it is sent back in the web app deployed in `relation` to it (null when the app's
 * address is unknown: the line says what each deployment gets). A cookie that is not sent back
 * warns; none fails, since the site still shows. `now` tells an expired cookie (a deletion).
 * `redirect` says that response is a redirect on the way to the page, which each line names.
 */
export function cookieLines(setCookies: readonly string[], setBy: URL, relation: SiteRelation | null, now: number, redirect = false): Line[] {
  const by = redirect ? ` set by the redirect at ${shown(setBy.href, 200)}` : '';
  return setCookies.map((raw) => {
    const [cookie] = parseSetCookie(raw, { decodeValues: false, silent: true, split: false });
    if (cookie === undefined) return warn(`bad Set-Cookie ${quoted(raw, 60)}${by}: it has no name and no value, so browsers ignore it`, 'write name=value');
    const what = `${cookie.name === '' ? `a cookie with no name (value ${quoted(cookie.value, 30)})` : `cookie ${quoted(cookie.name, 60)}`}${by}`;
    const problem = rejection(raw, cookie, setBy);
    if (problem !== null) return warn(`${what} is not stored: ${problem.why}`, problem.fix);
    if (expired(cookie, now)) return ok(`${what} is deleted (it has expired)`);
    const line = verdict(cookie, relation);
    const text = `${what} (${attributes(cookie)}): ${line.text}`;
    // A SameSite browsers do not know was meant to say something they do not hear.
    return { ...line, mark: cookie.sameSite !== undefined && sameSiteOf(cookie) === null ? 'warn' : line.mark, text };
  });
}
