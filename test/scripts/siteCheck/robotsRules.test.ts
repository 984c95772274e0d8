// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_ROBOTS_BYTES, robotsRules } from '../../../scripts/siteCheck/robotsRules';

const allowed = (text: string, path: string, agent = 'site-check') => robotsRules(text, agent).isAllowed(new URL(path, 'https://shop.example/'));

describe("a site's robots.txt as the check obeys it", () => {
  it.each([
    // robots.txt, path, allowed
    ['User-agent: *\nDisallow: /private', '/private/a', false],
    ['User-agent: *\nDisallow: /private', '/privateer', false],
    ['User-agent: *\nDisallow: /private', '/public', true],
    ['User-agent: *\nDisallow:', '/anything', true],
    ['User-agent: *\nDisallow: /', '/robots.txt', true],
    // The longest rule wins; Allow wins a tie.
    ['User-agent: *\nDisallow: /shop\nAllow: /shop/cart', '/shop/cart/1', true],
    ['User-agent: *\nAllow: /shop\nDisallow: /shop/cart', '/shop/cart/1', false],
    ['User-agent: *\nDisallow: /a\nAllow: /a', '/a', true],
    // Wildcards and the end anchor.
    ['User-agent: *\nDisallow: /*.pdf$', '/files/a.pdf', false],
    ['User-agent: *\nDisallow: /*.pdf$', '/files/a.pdf?x=1', true],
    ['User-agent: *\nDisallow: /*?', '/search?q=1', false],
    ['User-agent: *\nDisallow: /*/edit', '/posts/7/edit', false],
    ['User-agent: *\nDisallow: /*/edit', '/posts/7', true],
    ['User-agent: *\nDisallow: /a*b*c$', '/axxbyyc', false],
    ['User-agent: *\nDisallow: /a*b*c$', '/abcbc', false],
    ['User-agent: *\nDisallow: /a*b*c$', '/abcb', true],
    ['User-agent: *\nDisallow: /exact$', '/exact', false],
    ['User-agent: *\nDisallow: /exact$', '/exactly', true],
    ['User-agent: *\nDisallow: /aa*aa', '/aaa', true],
    ['User-agent: *\nDisallow: /aa*aa', '/aaaa', false],
    // Escapes compare alike, whatever their case or whether written out.
    ['User-agent: *\nDisallow: /caf%c3%a9', '/café', false],
    ['User-agent: *\nDisallow: /café', '/caf%C3%A9', false],
    // The group that names the check replaces the one for everyone; comments and case are nothing.
    ['User-agent: *\nDisallow: /\n\nUser-agent: Site-Check # us\nDisallow: /admin', '/shop', true],
    ['User-agent: *\nDisallow: /\n\nUser-agent: site-check\nDisallow: /admin', '/admin/users', false],
    ['User-agent: other\nUser-agent: site-check\nDisallow: /both', '/both', false],
    ['User-agent: other\nDisallow: /', '/shop', true],
  ])('%j: %s allowed %s', (text, path, expected) => {
    expect(allowed(text, path)).toBe(expected);
  });

  it('reads no more than its first 500 KiB', () => {
    const text = `User-agent: *\n${'#'.repeat(MAX_ROBOTS_BYTES)}\nDisallow: /`;
    expect(allowed(text, '/shop')).toBe(true);
  });

  it('matches a hostile file of wildcard rules in one pass each, however long the path', () => {
    // Each rule is a run of wildcards that a backtracking or table matcher tries in every way.
    const rules = Array.from({ length: 2000 }, (_, i) => `Disallow: /${'a*'.repeat(30)}${i}b$`).join('\n');
    const rules2 = robotsRules(`User-agent: *\n${rules}`, 'site-check');
    for (let i = 0; i < 20; i++) expect(rules2.isAllowed(new URL(`https://shop.example/${'a'.repeat(5000)}${i}`))).toBe(true);
    expect(rules2.isAllowed(new URL(`https://shop.example/${'a'.repeat(40)}17b`))).toBe(false);
  });
});
