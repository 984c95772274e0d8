import { BadArgumentsError } from '../platform/BadArgumentsError.ts';
import { ChannelError } from '../platform/ChannelError.ts';
import { ChannelErrorCode } from '../platform/ChannelErrorCode.ts';
import { WEB_VIEW_TYPE } from '../platform/channelNames.ts';
import { cutLine } from './cutLine.ts';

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

/** Throws, naming the type a host offers, for a native view type that is not the web view. */
export function checkWebViewType(viewType: string): void {
  if (viewType !== WEB_VIEW_TYPE) throw new Error(`No native view factory for type ${viewType}: the host offers ${WEB_VIEW_TYPE}`);
}

/** How long a host waits for a page to answer before it counts as timed out. */
export const PAGE_TIMEOUT_MS = 15_000;

/** The longest part of an address a host repeats in a message or a description. */
export const MAX_REPORTED_URL = 500;

/** `text` cut to `MAX_REPORTED_URL` characters, marked as every cut line is. */
export function cutAddress(text: string): string {
  return cutLine(text, MAX_REPORTED_URL);
}

/**
 * The address a "loadUrl" call asks a view to load; an error reply (`BadArgumentsError`) for an
 * argument that is not {"url": text} or an address the rules refuse, repeating it cut.
 */
export function loadUrlAddress(args: unknown): WebViewAddress {
  const url = typeof args === 'object' && args !== null ? (args as { url?: unknown }).url : undefined;
  if (typeof url !== 'string') throw new BadArgumentsError('loadUrl needs {"url": text}');
  const address = webViewAddress(url);
  if (address === null) {
    throw new ChannelError(ChannelErrorCode.BAD_URL, `loadUrl: ${cutAddress(url)} is not an absolute http or https address, so it is not loaded`);
  }
  return address;
}
