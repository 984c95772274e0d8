// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { allowedApps, allowsApp, readFramingPolicies } from '../../../scripts/siteCheck/frameAncestors';

/**
 * Checks how frame-ancestors rules are read and applied. readFramingPolicies turns a
 * Content-Security-Policy header into policies, each with the sources browsers ignore, plus a list
 * of problems. allowsApp then answers for one known app address, and allowedApps lists the
 * addresses a policy admits when the app's is unknown. Both need the site's address as well,
 * because 'self' and sources without a scheme are read relative to it.
 */
const SITE = new URL('https://example.com/');

/** Whether the web app at `app` may frame `site` under every policy of `csp`. */
function allows(csp: string, app: string, site = SITE): boolean {
  // Every policy must agree, as browsers enforce each one. With no policy at all `every` is true,
  // so a header without frame-ancestors would count as allowing the app.
  return readFramingPolicies(csp).policies.every((p) => allowsApp(p, new URL(app), site));
}

describe('frame-ancestors sources, matched against the web app origin', () => {
  // The rows cover each part of a source. Scheme: http also admits https, but not the other way
  // round, and a bare host takes the site's https. Port: none means the default, so :443 equals no
  // port while 8443 must be named or covered by :*. Host: *.example.com needs a label and a dot in
  // front, so a.b.example.com fits while example.com and evilexample.com do not; IP addresses take
  // no wildcard. 'none' counts only when it stands alone.
  it.each([
    // csp, app, allowed
    ["frame-ancestors 'none'", 'https://example.com/app/', false],
    ['frame-ancestors', 'https://example.com/app/', false],
    ["frame-ancestors 'self'", 'https://example.com/app/', true],
    ["frame-ancestors 'SELF'", 'https://example.com/app/', true],
    ["frame-ancestors 'self'", 'https://app.example.com/', false],
    ["frame-ancestors 'self'", 'https://example.com:8443/', false],
    ["frame-ancestors 'none' 'self'", 'https://example.com/', true],
    ['frame-ancestors *', 'https://anything.test/', true],
    ['frame-ancestors https:', 'https://anything.test/', true],
    ['frame-ancestors http:', 'https://anything.test/', true],
    ['frame-ancestors https:', 'http://127.0.0.1:5000/', false],
    ['frame-ancestors https://app.example.com', 'https://app.example.com/', true],
    ['frame-ancestors HTTPS://APP.Example.com', 'https://app.example.com/', true],
    ['frame-ancestors app.example.com', 'https://app.example.com/', true],
    ['frame-ancestors app.example.com', 'http://app.example.com/', false],
    ['frame-ancestors https://app.example.com', 'https://app.example.com:8443/', false],
    ['frame-ancestors https://app.example.com:8443', 'https://app.example.com:8443/', true],
    ['frame-ancestors https://app.example.com:*', 'https://app.example.com:8443/', true],
    ['frame-ancestors https://app.example.com:443', 'https://app.example.com/', true],
    ['frame-ancestors http://app.example.com', 'https://app.example.com/', true],
    ['frame-ancestors https://*.example.com', 'https://app.example.com/', true],
    ['frame-ancestors https://*.example.com', 'https://a.b.example.com/', true],
    ['frame-ancestors https://*.example.com', 'https://example.com/', false],
    ['frame-ancestors https://*.example.com', 'https://evilexample.com/', false],
    ['frame-ancestors https://*', 'https://anything.test/', true],
    // An ancestor is matched by its origin, whose path is /.
    ['frame-ancestors https://app.example.com/', 'https://app.example.com/', true],
    ['frame-ancestors https://app.example.com/app/', 'https://app.example.com/app/', false],
    ['frame-ancestors http://127.0.0.1:5000', 'http://127.0.0.1:5000/', true],
    ['frame-ancestors http://*.0.0.1:5000', 'http://127.0.0.1:5000/', false],
    // Every policy applies: the app must be in both.
    ["frame-ancestors *, frame-ancestors 'self'", 'https://app.example.com/', false],
    ['frame-ancestors https://app.example.com, frame-ancestors https://*.example.com', 'https://app.example.com/', true],
    // Within one policy the first frame-ancestors counts.
    ["frame-ancestors 'none'; frame-ancestors *", 'https://app.example.com/', false],
    // Only ignored sources: nothing is allowed.
    ['frame-ancestors self', 'https://example.com/', false],
  ])('%s with the app at %s: %s', (csp, app, allowed) => {
    expect(allows(csp, app)).toBe(allowed);
  });

  it("reads 'self' on a plain http site as its host on a secure scheme too", () => {
    const site = new URL('http://example.com/');
    // Ports 80 and 443 differ, but each is the default of its scheme, so the move from http to
    // https still matches.
    expect(allows("frame-ancestors 'self'", 'https://example.com/', site)).toBe(true);
    // A source without a scheme takes the site's, http here, and https satisfies that too. On the
    // https site of the table an http app is refused.
    expect(allows('frame-ancestors example.com', 'https://example.com/', site)).toBe(true);
  });
});

describe('what browsers pass over in a policy', () => {
  // Each row pairs an ignored source with the reason given. A plain self lacks the quotes of the
  // keyword, while 'unsafe-inline' and nonces are real keywords that belong to other directives.
  it.each([
    ['frame-ancestors self', 'self', "write 'self'"],
    ["frame-ancestors 'unsafe-inline'", "'unsafe-inline'", 'no meaning in frame-ancestors'],
    ["frame-ancestors 'nonce-abc'", "'nonce-abc'", 'no meaning in frame-ancestors'],
    ['frame-ancestors https://app.example.com:port', 'https://app.example.com:port', 'not a source'],
    ['frame-ancestors <script>', '<script>', 'not a source'],
    ['frame-ancestors https://', 'https://', 'not a source'],
  ])('%s: ignores %s', (csp, text, why) => {
    const [policy] = readFramingPolicies(csp).policies;
    // toContainEqual looks for this entry among the ignored ones and compares the source text
    // exactly as the header wrote it.
    expect(policy?.ignored).toContainEqual({ text, why: expect.stringContaining(why) });
  });

  // These faults are reported for the header as a whole in `problems`, not in the `ignored` list
  // of a policy.
  it.each([
    ['frame-ancestors https://ä.example', 'outside ASCII'],
    ['%%%; frame-ancestors *', 'not a directive name'],
  ])('%s: says what it skips', (csp, problem) => {
    // Comparing the whole array means one fault gives one message, with no follow-on complaints.
    expect(readFramingPolicies(csp).problems).toEqual([expect.stringContaining(problem)]);
  });

  // No policy differs from a policy that lists no source: the first limits nothing, the second
  // refuses every app. The reader must therefore leave the list empty here and not return an empty
  // policy. A null header is valid input and gives two empty lists.
  it('finds no policy where there is no frame-ancestors, and none in no header', () => {
    expect(readFramingPolicies("default-src 'self'").policies).toEqual([]);
    expect(readFramingPolicies(null)).toEqual({ policies: [], problems: [] });
  });
});

describe('the web app addresses a policy allows, when the app address is unknown', () => {
  // An empty list means no app can fit. 'none' gives one, and so does a source with a path, since
  // an origin's path is / and never /app/. Sources without a scheme come out with the site's
  // https, a named port is kept, and 'self' is spelled out as the site's origin.
  it.each([
    ["frame-ancestors 'none'", []],
    ['frame-ancestors https://app.example.com/app/', []],
    ["frame-ancestors 'self'", ["https://example.com (the site's own origin, so a folder of it such as https://example.com/app/)"]],
    ['frame-ancestors *.example.com app.example.net:8443', ['https://*.example.com', 'https://app.example.net:8443']],
    ['frame-ancestors https:', ['any https: address']],
  ])('%s: %j', (csp, apps) => {
    const [policy] = readFramingPolicies(csp).policies;
    // The guard is there for the type. If no policy were read, undefined would be compared with
    // the array and the test would still fail.
    expect(policy && allowedApps(policy, SITE)).toEqual(apps);
  });
});
