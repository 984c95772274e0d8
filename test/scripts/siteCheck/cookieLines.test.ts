// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cookieLines } from '../../../scripts/siteCheck/cookieLines';
import { sentence } from '../../../scripts/siteCheck/report';
import type { SiteRelation } from '../../../src/hostkit/knownSiteRelation';

/**
 * Checks what cookieLines says about Set-Cookie headers: first whether browsers would store the
 * cookie, then whether they send it back while the web app frames the site. The first table keeps
 * the site fixed and varies the deployment. The second keeps the deployment at same-site and
 * varies the address that sets the cookie, since storage depends on host and scheme. Both go
 * through lineFor, which expects one line for one header and joins the text with its fix.
 */
const SITE = 'https://www.example.com/';
/**
 * A fixed clock keeps the Expires rows steady whatever day the tests run: 1970 lies before it, so
 * that cookie counts as deleted.
 */
const NOW = Date.UTC(2030, 0, 1);

/** The one line for `raw`, with its text as printed (its fix after it). */
function lineFor(raw: string, relation: SiteRelation | null, setBy = SITE) {
  const lines = cookieLines([raw], new URL(setBy), relation, NOW);
  // One header must give exactly one line. The assertion stops a failing test here but narrows no
  // type, hence the undefined check on the return.
  expect(lines).toHaveLength(1);
  return lines[0] !== undefined ? { mark: lines[0].mark, text: sentence(lines[0]) } : undefined;
}

describe('whether a cookie the site sets is sent back in the web app', () => {
  // The same cookie changes its verdict with the deployment: "sid=1; HttpOnly" has no SameSite and
  // counts as Lax, which is ok for same-site, a warning for cross-site, and ok with both outcomes
  // spelled out when the relation is null. A deletion is ok even cross-site, because nothing needs
  // to come back. An Expires that is no date is passed over, so that cookie lives on. The `as
  // const` keeps the relations as literals that fit SiteRelation.
  it.each([
    // raw Set-Cookie, deployment, mark, words
    ['sid=1; HttpOnly', 'same-site', 'ok', 'cookie "sid" (no SameSite, so Lax): sent back in this same-site deployment'],
    ['sid=1; HttpOnly', 'same-origin', 'ok', 'sent back in this same-origin deployment'],
    ['sid=1; SameSite=Strict', 'same-site', 'ok', '(SameSite=Strict): sent back'],
    ['sid=1; HttpOnly', 'cross-site', 'warn', 'in this cross-site deployment, never sent back, so what it keeps (a sign-in, say) is lost on every page'],
    ['sid=1; SameSite=Lax', 'cross-site', 'warn', 'never sent back'],
    ['sid=1; SameSite=None; Secure', 'cross-site', 'warn', 'sent back only where third-party cookies are allowed'],
    ['sid=1; SameSite=None; Secure; Partitioned', 'cross-site', 'ok', 'sent back, kept for the app apart'],
    ['sid=1; samesite=none; secure; partitioned', 'cross-site', 'ok', '(SameSite=None; Secure; Partitioned)'],
    ['sid=1; HttpOnly', null, 'ok', 'sent back in a same-site or same-origin deployment; in a cross-site one, never sent back'],
    ['sid=1; SameSite=None; Secure', null, 'ok', 'in a cross-site one, sent back only where third-party cookies are allowed'],
    ['sid=1; SameSite=Bogus', 'same-site', 'warn', '(SameSite=Bogus, not a value browsers know, so Lax)'],
    ['sid=; Max-Age=0', 'cross-site', 'ok', 'cookie "sid" is deleted'],
    ['sid=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT', 'cross-site', 'ok', 'is deleted'],
    ['sid=1; Expires=someday', 'same-site', 'ok', 'sent back'],
    ['justavalue', 'same-site', 'ok', 'a cookie with no name (value "justavalue")'],
  ] as const)('%s, %s: %s', (raw, relation, mark, words) => {
    const line = lineFor(raw, relation);
    // The mark must match exactly, the text only in part, so each row pins just the words it is
    // about.
    expect(line).toEqual({ mark, text: expect.stringContaining(words) });
  });
});

describe('cookies browsers refuse to store', () => {
  it.each([
    ['None without Secure', 'sid=1; SameSite=None', SITE, 'SameSite=None without Secure is rejected by browsers: add Secure'],
    ['Partitioned without Secure', 'sid=1; Partitioned', SITE, 'Partitioned without Secure'],
    ['Secure over plain http', 'sid=1; Secure', 'http://example.net/', 'it is Secure but set over plain http'],
    ['__Secure- without Secure', '__Secure-sid=1', SITE, 'its __Secure- prefix requires Secure'],
    ['__Host- as it should be, in lower case', '__host-sid=1; Secure; Path=/', SITE, null],
    ['__Host- without Path=/', '__Host-sid=1; Secure', SITE, 'requires Path=/ and no Domain'],
    ['__Host- with a Domain', '__Host-sid=1; Secure; Path=/; Domain=example.com', SITE, 'requires Path=/ and no Domain'],
    ['a Domain above the host', 'sid=1; Domain=example.com', SITE, null],
    ['the host itself as Domain', 'sid=1; Domain=.WWW.example.com', SITE, null],
    ['another domain', 'sid=1; Domain=other.example', SITE, 'its Domain=other.example is neither the host www.example.com nor a domain above it'],
    ['a Domain that only ends the host', 'sid=1; Domain=ample.com', 'https://example.com/', 'is neither the host'],
    ['a public suffix', 'sid=1; Domain=co.uk', 'https://shop.example.co.uk/', 'is a public suffix'],
    ['a private public suffix', 'sid=1; Domain=github.io', 'https://me.github.io/', 'is a public suffix'],
    ['a part of an IP address', 'sid=1; Domain=0.0.1', 'http://127.0.0.1:5000/', 'is neither the host'],
    ['a control character', 'sid=a\u0001b', SITE, 'it holds a control character'],
    ['more than 4096 bytes', `big=${'x'.repeat(4094)}`, SITE, 'more than the 4096 browsers keep'],
  ])('%s', (_name, raw, setBy, problem) => {
    // Same-site is the deployment where a stored Lax cookie is ok, so a warning in this table
    // points to storage and not to sending.
    const line = lineFor(raw, 'same-site', setBy);
    if (problem === null) expect(line?.mark).toBe('ok');
    else {
      expect(line?.mark).toBe('warn');
      // Anchored at the start, so the line must open with the cookie's name and the verdict before
      // it gives the reason.
      expect(line?.text).toMatch(/^cookie "[\w-]+" is not stored: /);
      expect(line?.text).toContain(problem);
    }
  });

  // Compare the example.net row above: the scheme is the same plain http, but the host is
  // localhost, so Secure holds and SameSite=None has the Secure it needs.
  it('keeps a Secure cookie set over http on this machine, which browsers count as secure', () => {
    expect(lineFor('sid=1; Secure; SameSite=None', 'same-origin', 'http://localhost:5000/')?.mark).toBe('ok');
  });

  it('says a Set-Cookie with no name and no value is bad, and shows what came in without its control characters', () => {
    // Nothing stands before the first semicolon, so there is neither name nor value. That differs
    // from "justavalue" above, which has a value without a name and is still kept.
    expect(lineFor('; Secure', 'same-site')).toEqual({ mark: 'warn', text: 'bad Set-Cookie "; Secure": it has no name and no value, so browsers ignore it: write name=value' });
    // The escape character must come out as the four visible characters \x1b; printed raw, it
    // would change the terminal's colours. The doubled backslash in the expected string is one
    // backslash in the output.
    expect(lineFor('a\u001b[31m=1', 'same-site')?.text).toContain('"a\\x1b[31m"');
  });

  it('gives one line per cookie, in order', () => {
    // Three different verdicts in one call: a is Lax and not sent back cross-site, b is refused
    // for lack of Secure, c depends on third-party cookies. A refused cookie must keep its place
    // in the list.
    const lines = cookieLines(['a=1', 'b=1; SameSite=None', 'c=1; SameSite=None; Secure'], new URL(SITE), 'cross-site', NOW);
    // Ten characters reach just past the closing quote of a one-letter name, enough to tell the
    // cookies apart.
    expect(lines.map((l) => l.text.slice(0, 10))).toEqual(['cookie "a"', 'cookie "b"', 'cookie "c"']);
  });
});
