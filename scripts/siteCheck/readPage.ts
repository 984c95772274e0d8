import { attribute, childText, htmlElements, type Element } from './htmlElements.ts';

/** A place on a page the person can tap or submit to leave it: a link, an image map's area, a form. */
export interface PageLink {
  readonly element: 'a' | 'area' | 'form';
  /** The address as written (trimmed), for a line about one that is not an address. */
  readonly written: string;
  /** Resolved against the page's base address, without its fragment; null when it is no address. */
  readonly url: URL | null;
  /** Its browsing context as browsers pick it (`target`, else `<base target>`), lower case; '' for the frame itself. */
  readonly target: string;
  /** Its `rel` keywords, lower case, in order; empty when it has none. */
  readonly rel: readonly string[];
}

/** What a page loads into itself, which browsers check for mixed content. */
export interface Subresource {
  readonly url: URL;
  /** Blockable: `script`, `stylesheet`, `frame`, `plugin`; upgraded to https: `image`, `media`. */
  readonly kind: 'script' | 'stylesheet' | 'frame' | 'plugin' | 'image' | 'media';
}

export interface PageContents {
  /** In document order, at most `MAX_LINKS`. */
  readonly links: readonly PageLink[];
  /** How many links there were past `MAX_LINKS`, which were not read. */
  readonly linksLeftOut: number;
  /** In document order, at most `MAX_SUBRESOURCES`. */
  readonly subresources: readonly Subresource[];
  /** The sources of the page's inline scripts, at most `MAX_INLINE_SCRIPT_CHARS` in all. */
  readonly inlineScripts: readonly string[];
}

/** Enough for any page a person reads; a page with more is a list whose rest is alike. */
export const MAX_LINKS = 2000;
export const MAX_SUBRESOURCES = 2000;
export const MAX_INLINE_SCRIPT_CHARS = 1 << 20;

function resolve(written: string, base: URL): URL | null {
  try {
    const url = new URL(written, base);
    url.hash = '';
    return url;
  } catch {
    return null;
  }
}

const MEDIA = new Set(['audio', 'video', 'source', 'track']);

function subresourceOf(element: Element): { attr: string; kind: Subresource['kind'] } | null {
  const tag = element.tagName;
  if (tag === 'script') return { attr: 'src', kind: 'script' };
  if (tag === 'iframe' || tag === 'frame') return { attr: 'src', kind: 'frame' };
  if (tag === 'img') return { attr: 'src', kind: 'image' };
  if (MEDIA.has(tag)) return { attr: 'src', kind: 'media' };
  if (tag === 'embed') return { attr: 'src', kind: 'plugin' };
  if (tag === 'object') return { attr: 'data', kind: 'plugin' };
  if (tag === 'link') {
    const rel = (attribute(element, 'rel') ?? '').toLowerCase().split(/\s+/);
    return rel.includes('stylesheet') ? { attr: 'href', kind: 'stylesheet' } : null;
  }
  return null;
}

/**
 * Reads what of `html`, the page at `page`, the site check follows: its links and forms, what it
 * loads, its inline scripts. Addresses resolve against the first `<base href>` as browsers do.
 * Never throws; each list is bounded, so no page can make it large.
 */
export function readPage(html: string, page: URL): PageContents {
  const elements = [...htmlElements(html)];
  const baseElement = elements.find((e) => e.tagName === 'base' && attribute(e, 'href') !== undefined);
  const base = (baseElement !== undefined ? resolve(attribute(baseElement, 'href') ?? '', page) : null) ?? page;
  const baseTarget = elements.find((e) => e.tagName === 'base' && attribute(e, 'target') !== undefined);
  const defaultTarget = (baseTarget !== undefined ? (attribute(baseTarget, 'target') ?? '') : '').trim().toLowerCase();
  const links: PageLink[] = [];
  let linksLeftOut = 0;
  const subresources: Subresource[] = [];
  const inlineScripts: string[] = [];
  let scriptChars = 0;
  for (const element of elements) {
    const tag = element.tagName;
    const written = tag === 'a' || tag === 'area' ? attribute(element, 'href') : tag === 'form' ? (attribute(element, 'action') ?? '') : undefined;
    if (written !== undefined && (tag === 'a' || tag === 'area' || tag === 'form')) {
      if (links.length >= MAX_LINKS) linksLeftOut++;
      else {
        const own = attribute(element, 'target');
        // A form without an action sends to the page itself, whatever the base says.
        const url = tag === 'form' && written.trim() === '' ? resolve(page.href, page) : resolve(written.trim(), base);
        const rel = (attribute(element, 'rel') ?? '').toLowerCase().split(/\s+/).filter((r) => r !== '');
        links.push({ element: tag, written: written.trim(), url, target: own !== undefined ? own.trim().toLowerCase() : defaultTarget, rel });
      }
    }
    const sub = subresourceOf(element);
    const source = sub !== null ? attribute(element, sub.attr) : undefined;
    if (sub !== null && source !== undefined && source.trim() !== '' && subresources.length < MAX_SUBRESOURCES) {
      const url = resolve(source.trim(), base);
      if (url !== null) subresources.push({ url, kind: sub.kind });
    }
    if (tag === 'script' && attribute(element, 'src') === undefined && scriptChars < MAX_INLINE_SCRIPT_CHARS) {
      const text = childText(element).slice(0, MAX_INLINE_SCRIPT_CHARS - scriptChars);
      scriptChars += text.length;
      inlineScripts.push(text);
    }
  }
  return { links, linksLeftOut, subresources, inlineScripts };
}
