/** An address a host's web view may load: "about:blank", or an absolute http or https address. */
export type WebViewAddress = { readonly blank: true } | { readonly blank: false; readonly url: URL };

/**
 * The address rules every host's web view follows. The text is parsed on its own, never against
 * the host page: "http:x" and "http:/x" would otherwise resolve to the host page's own origin.
 * Null for anything else (another scheme, a relative address, no address at all).
 */
export function webViewAddress(text: string): WebViewAddress | null {
  if (text === 'about:blank') return { blank: true };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? { blank: false, url } : null;
}

/** True for an address with a user name or password, which a browser never loads in a frame. */
export function hasCredentials(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}
