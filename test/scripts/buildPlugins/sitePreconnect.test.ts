// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { preconnectTags } from '../../../scripts/buildPlugins/sitePreconnect';
import type { SiteRelation } from '../../../src/hostkit/siteRelation';

describe("the web app page's early connection to its site", () => {
  it.each<[SiteRelation | null, string[]]>([
    // A build without the web app's address: the site is taken to be beside it, as deployed.
    [null, ['https://shop.example.com']],
    ['same-site', ['https://shop.example.com']],
    ['same-origin', ['https://shop.example.com']],
    // The frame of a site on another site never uses the page's connections.
    ['cross-site', []],
  ])('for a site %s to the web app, opens %j', (relation, origins) => {
    const tags = preconnectTags({ siteUrl: 'https://shop.example.com/a/b?c=1', relation });
    expect(tags.map((t) => [t.tag, t.attrs?.rel, t.attrs?.href, t.injectTo])).toEqual(origins.map((o) => ['link', 'preconnect', o, 'head']));
  });
});
