import { describe, expect, it } from 'vitest';
import { SitePageError, sitePage } from '../../src/hostkit/sitePage';

const SITE = new URL('https://example.com/shop/');

describe('the page of the site that a link names', () => {
  it.each([
    ['a path from the root', '/products/1', 'https://example.com/products/1'],
    ['a path relative to the site address', 'products/1?c=red#top', 'https://example.com/shop/products/1?c=red#top'],
    ['the full address', 'https://example.com/products/1', 'https://example.com/products/1'],
    ['the full address, as the URL parser writes it', 'HTTPS://EXAMPLE.com:443/a/../b', 'https://example.com/b'],
    ['a space, which the address carries encoded', '/search/a b', 'https://example.com/search/a%20b'],
  ])('takes %s', (_kind, text, page) => {
    expect(sitePage(text, SITE).href).toBe(page);
  });

  it.each([
    ['another host', 'https://evil.example/products/1', 'is on https://evil.example, not on the site\'s origin'],
    ['another scheme of the same host', 'http://example.com/products/1', 'is on http://example.com, not on the site\'s origin'],
    ['another port of the same host', 'https://example.com:8443/', 'is on https://example.com:8443'],
    ['another host without a scheme', '//evil.example/x', 'is on https://evil.example'],
    // The URL parser reads a backslash as a slash: this is another host too.
    ['another host behind backslashes', '/\\evil.example/x', 'is on https://evil.example'],
    ['a javascript: address', 'javascript:alert(1)', 'is a javascript: address, which the web view never opens from a link'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', 'is a data: address'],
    ['a user name and password', 'https://user:secret@example.com/', 'carries a user name or password'],
    ['a line break, which the URL parser would drop', '/a\nb', 'holds a control character'],
    ['nothing', '  ', 'is empty'],
    ['a malformed address', 'https://[/', 'is not an address'],
  ])('refuses %s, naming it and what is taken instead', (_kind, text, why) => {
    expect(() => sitePage(text, SITE)).toThrow(SitePageError);
    expect(() => sitePage(text, SITE)).toThrow(`the page ${JSON.stringify(text)} ${why}`);
    expect(() => sitePage(text, SITE)).toThrow('give a path of the site, such as "/products/1", or an address on https://example.com');
  });

  it('repeats a long refused address cut', () => {
    const long = `https://evil.example/${'x'.repeat(5000)}`;
    expect(() => sitePage(long, SITE)).toThrow(/^the page "https:\/\/evil\.example\/x{479}… \[4521 more characters cut\]" is on https:\/\/evil\.example,/);
  });
});
