import { parse, type DefaultTreeAdapterTypes } from 'parse5';

type Node = DefaultTreeAdapterTypes.ChildNode | DefaultTreeAdapterTypes.Document;

/**
 * The framing rules `html` writes in `<meta http-equiv>` elements, which browsers never apply:
 * `frame-ancestors` counts only in a header, and so does `X-Frame-Options`. Each entry is the
 * element's header name and its content, such as `Content-Security-Policy: frame-ancestors
 * 'none'`; in document order; empty when there is none.
 */
export function metaFramingRules(html: string): string[] {
  const found: string[] = [];
  const visit = (node: Node): void => {
    if ('tagName' in node && node.tagName === 'meta') {
      const attr = (name: string) => node.attrs.find((a) => a.name === name)?.value;
      const header = attr('http-equiv')?.trim().toLowerCase();
      const content = attr('content') ?? '';
      if (header === 'content-security-policy' && /(^|;)\s*frame-ancestors(\s|;|$)/i.test(content)) found.push(`Content-Security-Policy: ${content.trim()}`);
      if (header === 'x-frame-options') found.push(`X-Frame-Options: ${content.trim()}`);
    }
    if ('childNodes' in node) node.childNodes.forEach(visit);
  };
  visit(parse(html));
  return found;
}
