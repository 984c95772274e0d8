/*
 * Checks how the address the web app was launched at becomes a page of the site: `page` names it
 * directly, while title, text and url fill in the share page. The answer is a URL, null when no
 * page is asked for, or a SitePageError for a page that may not be opened.
 */
import { describe, expect, it } from 'vitest';
import { SitePageError } from '../../src/hostkit/sitePage';
import { launchPage, type LaunchSite } from '../../webhost/launchPage';

const APP = 'https://example.com/app/';
/**
 * The share page has a query of its own: from=app must survive a share, and title=x is replaced
 * only when a title is shared.
 */
const withShare: LaunchSite = { site: new URL('https://example.com/'), sharePage: new URL('https://example.com/share?from=app&title=x'), appFolder: APP };
const noShare: LaunchSite = { ...withShare, sharePage: null };
const at = (query: string) => new URL(`${APP}${query}`);

describe('the page a launch of the web app asks for', () => {
  // Shared fields are decoded and encoded again as form data, so a%20%26%20b becomes "a & b" and
  // then a+%26+b.
  it.each([
    ['a plain launch', noShare, '', null],
    ['a page of the site', noShare, '?page=/products/1', 'https://example.com/products/1'],
    ['a page given whole, encoded', noShare, `?page=${encodeURIComponent('https://example.com/p?id=1&c=red')}`, 'https://example.com/p?id=1&c=red'],
    ['a share, with its fields on the share page (one of its own replaced)', withShare, '?title=T&text=a%20%26%20b&url=https%3A%2F%2Fx.example%2F', 'https://example.com/share?from=app&title=T&text=a+%26+b&url=https%3A%2F%2Fx.example%2F'],
    ['a share of only some fields, an empty one kept', withShare, '?text=&url=u', 'https://example.com/share?from=app&title=x&text=&url=u'],
    ['a share to a build without a share page', noShare, '?title=T&text=t', null],
    ['both: the page wins', withShare, '?page=/p&title=T', 'https://example.com/p'],
    ['neither, only other parameters', withShare, '?utm_source=mail', null],
  ])('%s', (_kind, site, query, page) => {
    expect(launchPage(at(query), site)?.href ?? null).toBe(page);
  });

  it.each([
    ['a page of another origin', '?page=https://evil.example/', 'is on https://evil.example'],
    ['a javascript: page', '?page=javascript:alert(1)', 'is a javascript: address'],
    ['an empty page', '?page=', 'is empty'],
    ["the web app's own folder", '?page=/app/index.html', "is the web app's own folder"],
  ])('refuses %s', (_kind, query, why) => {
    // An empty `page` is refused, while a missing one is just a plain launch.
    expect(() => launchPage(at(query), withShare)).toThrow(SitePageError);
    expect(() => launchPage(at(query), withShare)).toThrow(why);
  });
});
