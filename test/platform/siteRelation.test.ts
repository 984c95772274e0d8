/*
 * Checks two ways of relating a framed site to the application's address on one table of cases:
 * siteRelation gives a relation for each pair, while plainSiteRelation answers null where it
 * cannot decide.
 */
import { describe, expect, it } from 'vitest';
import { plainSiteRelation } from '../../src/platform/plainSiteRelation';
import { siteRelation } from '../../src/platform/siteRelation';

/**
 * The last column is null for differing host names under the same scheme, where the answer depends
 * on public suffixes: example.co.uk and other.co.uk are two sites. A differing scheme is
 * cross-site at once, IP addresses are compared whole, and a differing port alone leaves a pair
 * same-site.
 */
const cases: [app: string, site: string, relation: string, plain: string | null][] = [
  ['https://example.com/app/', 'https://example.com/', 'same-origin', 'same-origin'],
  ['https://app.example.com/', 'https://example.com/', 'same-site', null],
  ['https://app.example.com:8443/', 'https://www.example.com/', 'same-site', null],
  ['https://app.example.co.uk/', 'https://shop.example.co.uk/', 'same-site', null],
  ['https://app.example.net/', 'https://example.com/', 'cross-site', null],
  // Two names under a public suffix are two sites, however alike they look.
  ['https://me.github.io/', 'https://you.github.io/', 'cross-site', null],
  ['https://example.co.uk/', 'https://other.co.uk/', 'cross-site', null],
  ['http://app.example.com/', 'https://example.com/', 'cross-site', 'cross-site'],
  ['http://127.0.0.1:4173/', 'http://127.0.0.3:5000/', 'cross-site', 'cross-site'],
  ['http://127.0.0.1:4173/', 'http://127.0.0.1:5000/', 'same-site', 'same-site'],
  ['http://[::1]:4173/', 'http://127.0.0.1:5000/', 'cross-site', 'cross-site'],
  ['http://localhost:4173/', 'http://localhost:5000/', 'same-site', 'same-site'],
];

describe('the relation of a framed site to the web app', () => {
  it.each(cases)('%s framing %s is %s', (app, site, relation, plain) => {
    expect(siteRelation(new URL(app), new URL(site))).toBe(relation);
    expect(plainSiteRelation(new URL(app), new URL(site))).toBe(plain);
  });
});
