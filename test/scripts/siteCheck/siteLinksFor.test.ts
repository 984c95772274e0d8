// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { siteLinksFor } from '../../../scripts/siteCheck/siteLinksFor';

// Pins which host and path prefix siteLinksFor derives from an app address and a site address, and
// the note it gives when the site cannot be declared. A result is either the links with a null
// note or a note alone; a page name such as index.html is cut back to its folder.
describe("the site's pages a store app declares", () => {
  it.each([
    ['a site beside the app', 'https://app.example.com/', 'https://example.com/', { host: 'example.com', pathPrefix: '/' }],
    ['a site in a folder', 'https://app.example.com/', 'https://example.com/shop/', { host: 'example.com', pathPrefix: '/shop/' }],
    ['a site named by its page', 'https://app.example.com/', 'https://example.com/shop/index.html', { host: 'example.com', pathPrefix: '/shop/' }],
    ['the app in a folder of the site’s host', 'https://example.com/app/', 'https://example.com/', { host: 'example.com', pathPrefix: '/' }],
  ])('for %s', (_, app, site, links) => {
    expect(siteLinksFor(app, site)).toEqual({ ...links, note: null });
  });

  it.each([
    ['on plain http', 'http://127.0.0.1:5180/', 'is not on https without a port'],
    ['on another port', 'https://example.com:8443/', 'is not on https without a port'],
    ['with a quote in its path', "https://example.com/it's/", 'has characters a link filter cannot hold'],
  ])('are none for a site %s, and say why', (_, site, note) => {
    // toEqual skips undefined properties, so this also demands that no host or pathPrefix with a
    // value comes along with the note.
    expect(siteLinksFor('https://app.example.com/', site)).toEqual({ note: expect.stringContaining(note) as string });
  });
});
