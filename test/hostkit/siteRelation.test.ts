/*
 * Checks how a framed address relates to the app's address: same origin, same site or cross-site.
 * One table feeds two functions, siteRelation, which works from the two addresses alone, and
 * knownSiteRelation, which is also given the framed address's site, so the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { knownSiteRelation } from '../../src/hostkit/knownSiteRelation';
import { siteOf, siteRelation } from '../../src/hostkit/siteRelation';

const cases: [app: string, site: string, relation: string][] = [
  ['https://example.com/app/', 'https://example.com/', 'same-origin'],
  ['https://app.example.com/', 'https://example.com/', 'same-site'],
  ['https://app.example.com:8443/', 'https://www.example.com/', 'same-site'],
  ['https://app.example.co.uk/', 'https://shop.example.co.uk/', 'same-site'],
  ['https://example.com/', 'https://shop.example.com/', 'same-site'],
  ['https://app.example.net/', 'https://example.com/', 'cross-site'],
  ['https://notexample.com/', 'https://example.com/', 'cross-site'],
  // Two names under a public suffix are two sites, however alike they look.
  ['https://me.github.io/', 'https://you.github.io/', 'cross-site'],
  ['https://example.co.uk/', 'https://other.co.uk/', 'cross-site'],
  ['http://app.example.com/', 'https://example.com/', 'cross-site'],
  ['http://127.0.0.1:4173/', 'http://127.0.0.3:5000/', 'cross-site'],
  ['http://127.0.0.1:4173/', 'http://127.0.0.1:5000/', 'same-site'],
  ['http://[::1]:4173/', 'http://127.0.0.1:5000/', 'cross-site'],
  ['http://localhost:4173/', 'http://localhost:5000/', 'same-site'],
];

describe('the relation of a framed site to the web app', () => {
  it.each(cases)('%s framing %s is %s, from the list and from the site the build found alike', (app, site, relation) => {
    expect(siteRelation(new URL(app), new URL(site))).toBe(relation);
    expect(knownSiteRelation(new URL(app), new URL(site), siteOf(new URL(site)))).toBe(relation);
  });
});
