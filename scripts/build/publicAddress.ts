import { hasCredentials } from '../../src/hostkit/hasCredentials.ts';

/** True for a host that is the machine itself: `localhost` (and names under it), 127.x.y.z, [::1]. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host.endsWith('.localhost') || /^127(\.[0-9]+){3}$/.test(host) || host === '[::1]';
}

/**
 * Why `text` cannot be an address of the deployed web app or of the site it frames; null when it
 * can. A web app must be served over HTTPS to install, and from HTTPS it can never frame a plain
 * `http:` page, so `http:` passes only for loopback, where browsers count it as secure. A user
 * name or password would ship in the bundle in the clear, and a frame never loads them anyway.
 */
export function publicAddressProblem(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'it is not an absolute address';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `${url.protocol} is not a web address: use https://`;
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    return 'plain http:// is only for this machine (localhost, 127.0.0.1): a web app on HTTPS cannot show an http:// site, so use https://';
  }
  // The parser reads a backslash as a slash and drops tabs and line breaks: what the owner reads
  // in the text (a host after an "@", say) would not be what the web view loads.
  if (/[\\\s]/.test(text)) return `it holds a backslash, a space or a line break, which a browser reads otherwise than it reads: it would load ${url.href}; write the address out plainly`;
  if (hasCredentials(url)) return 'it holds a user name or password, which would ship in the app in the clear: take them out';
  return null;
}
