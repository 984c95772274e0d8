import { attribute, htmlElements } from './htmlElements.ts';

/**
 * The framing rules `html` writes in `<meta http-equiv>` elements, which browsers never apply:
 * `frame-ancestors` counts only in a header, and so does `X-Frame-Options`. Each entry is the
 * element's header name and its content, such as `Content-Security-Policy: frame-ancestors
 * 'none'`; in document order; empty when there is none.
 */
export function metaFramingRules(html: string): string[] {
  const found: string[] = [];
  for (const element of htmlElements(html)) {
    if (element.tagName !== 'meta') continue;
    const header = attribute(element, 'http-equiv')?.trim().toLowerCase();
    const content = attribute(element, 'content') ?? '';
    if (header === 'content-security-policy' && /(^|;)\s*frame-ancestors(\s|;|$)/i.test(content)) found.push(`Content-Security-Policy: ${content.trim()}`);
    if (header === 'x-frame-options') found.push(`X-Frame-Options: ${content.trim()}`);
  }
  return found;
}
