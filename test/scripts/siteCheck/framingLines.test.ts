// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { framingLines, type FramingRules } from '../../../scripts/siteCheck/framingLines';
import { metaFramingRules } from '../../../scripts/siteCheck/metaFramingRules';
import { sentence } from '../../../scripts/siteCheck/report';

/**
 * Checks the verdict framingLines gives on whether the web app may frame the start page, from the
 * response headers, the rules found in meta elements and the app's address, or null when that is
 * unknown. Each row lists the marks of all lines in order and some words of the deciding one. The
 * last test covers metaFramingRules, which takes those meta rules out of the page's HTML and so
 * supplies the metaRules input.
 */
const SITE = new URL('https://example.com/');
/**
 * A page that sends nothing. Each row lays its own headers over this, so a rule it does not name
 * stays absent.
 */
const NONE: FramingRules = { csp: null, cspReportOnly: null, xFrameOptions: null, metaRules: [] };
/**
 * A sibling host: the same site but another origin, so SAMEORIGIN and 'self' both refuse it.
 */
const SAME_SITE = 'https://app.example.com/';
/**
 * Only the folder differs from the site, so the origins are equal and SAMEORIGIN and 'self' let it
 * in.
 */
const SAME_ORIGIN = 'https://example.com/app/';

describe('whether the web app can frame the start page', () => {
  // A known app that is refused gives fail. An unknown app gives warn when some addresses would
  // do, but fail for 'none', which no address can meet. Rules that browsers ignore, such as
  // ALLOW-FROM or junk, only warn. In the junk row the warnings for "junk!" and "%%" come first,
  // then ok, because the remaining source still names the app. Conflicting X-Frame-Options values
  // refuse even an app on the site's own origin.
  it.each([
    // name, rules, app, marks of the lines, words of the deciding line
    ['no rules at all', {}, SAME_SITE, ['ok'], 'framing allowed: the page sends neither'],
    ['DENY', { xFrameOptions: 'DENY' }, SAME_ORIGIN, ['fail'], "X-Frame-Options: DENY refuses every frame, so the app shows the browser's error page in place of the site: drop it and send Content-Security-Policy: frame-ancestors 'self' https://example.com"],
    ['SAMEORIGIN, app on the site origin', { xFrameOptions: 'SAMEORIGIN' }, SAME_ORIGIN, ['ok'], "the web app is on the site's own origin"],
    ['SAMEORIGIN, app beside the site', { xFrameOptions: 'sameorigin' }, SAME_SITE, ['fail'], "refuses the web app at https://app.example.com, which is not the site's origin https://example.com"],
    ['SAMEORIGIN, app unknown', { xFrameOptions: 'SAMEORIGIN' }, null, ['warn'], "allows the web app only on the site's own origin https://example.com"],
    ['conflicting values', { xFrameOptions: 'DENY, SAMEORIGIN' }, SAME_ORIGIN, ['fail'], 'conflicting values deny, sameorigin'],
    ['ALLOW-FROM', { xFrameOptions: 'ALLOW-FROM https://app.example.com/' }, SAME_SITE, ['warn'], 'ALLOW-FROM is obsolete and browsers ignore it'],
    ['a value of junk', { xFrameOptions: 'maybe' }, SAME_SITE, ['warn'], 'X-Frame-Options: maybe is not a value browsers know'],
    ["frame-ancestors 'none'", { csp: "frame-ancestors 'none'" }, SAME_ORIGIN, ['fail'], "frame-ancestors 'none' does not allow the web app at https://example.com"],
    ["frame-ancestors 'none', app unknown", { csp: "frame-ancestors 'none'" }, null, ['fail'], 'allows no web app at all'],
    ['frame-ancestors naming the app', { csp: "default-src 'self'; frame-ancestors 'self' https://app.example.com" }, SAME_SITE, ['ok'], 'allows the web app at https://app.example.com'],
    ['frame-ancestors naming another app', { csp: 'frame-ancestors https://other.example.net' }, SAME_SITE, ['fail'], 'add https://app.example.com to it'],
    ['frame-ancestors with the path of the app', { csp: 'frame-ancestors https://example.com/app/' }, SAME_ORIGIN, ['fail'], 'write https://example.com/app/ without the path'],
    ['frame-ancestors *, app unknown', { csp: 'frame-ancestors *' }, null, ['ok'], 'allows a web app at any https address'],
    ['frame-ancestors of some hosts, app unknown', { csp: 'frame-ancestors https://*.example.com' }, null, ['warn'], 'allows the web app only at https://*.example.com: set appUrl'],
    // frame-ancestors takes the place of X-Frame-Options wherever it is.
    ['frame-ancestors over DENY', { csp: "frame-ancestors 'self' https://app.example.com", xFrameOptions: 'DENY' }, SAME_SITE, ['ok', 'note'], 'X-Frame-Options: DENY is ignored'],
    ['two headers, one refusing', { csp: 'frame-ancestors *, frame-ancestors https://other.example.net' }, SAME_SITE, ['fail'], 'frame-ancestors https://other.example.net does not allow'],
    ['report-only that would refuse', { cspReportOnly: "frame-ancestors 'none'" }, SAME_SITE, ['ok', 'warn'], 'it only reports now, and would refuse once enforced'],
    ['junk in the policy', { csp: 'frame-ancestors https://app.example.com junk!; %%' }, SAME_SITE, ['warn', 'warn', 'ok'], 'browsers ignore junk!'],
    ['a meta rule', { metaRules: ["Content-Security-Policy: frame-ancestors 'none'"] }, SAME_SITE, ['ok', 'warn'], 'is ignored by browsers, which read framing rules only from headers'],
  ])('%s', (_name, rules, app, marks, words) => {
    // NONE is spread first so that the row's values win; the other way round its nulls would wipe
    // them out.
    const lines = framingLines({ ...NONE, ...rules }, SITE, app === null ? null : new URL(app));
    // The whole list is compared, so a surplus line, a missing one or a changed order fails the
    // row.
    expect(lines.map((l) => l.mark)).toEqual(marks);
    // Joining with line breaks lets the words come from whichever line holds them, but not run
    // across two lines.
    expect(lines.map(sentence).join('\n')).toContain(words);
  });
});

describe('framing rules written in the page', () => {
  it('finds frame-ancestors and X-Frame-Options in meta elements, and nothing else', () => {
    // Two elements should be found and the rest are near misses: a policy without frame-ancestors,
    // a meta with name in place of http-equiv, and the words in body text. The upper-case element
    // shows that tag and attribute names match in any case.
    const html = `<!doctype html><html><head>
      <meta http-equiv="Content-Security-Policy" content="default-src 'self'">
      <META HTTP-EQUIV="content-security-policy" CONTENT="script-src 'self'; frame-ancestors 'none'">
      <meta http-equiv="X-Frame-Options" content="DENY">
      <meta name="frame-ancestors" content="'none'">
      </head><body><p>frame-ancestors 'none'</p>`;
    // The header name comes out in its usual spelling although the page wrote it in lower case,
    // the content is kept whole with its other directives, and the order is that of the page.
    expect(metaFramingRules(html)).toEqual(["Content-Security-Policy: script-src 'self'; frame-ancestors 'none'", 'X-Frame-Options: DENY']);
    // Text that is no proper markup must give an empty list and not throw, since the page can hold
    // anything.
    expect(metaFramingRules('<<<not html at all')).toEqual([]);
  });
});
