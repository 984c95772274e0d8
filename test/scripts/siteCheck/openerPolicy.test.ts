// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openerPolicy, sandboxProblem } from '../../../scripts/siteCheck/openerPolicy';

// Checks two headers that can spoil a sign-in window the site opens. openerPolicy reads
// Cross-Origin-Opener-Policy and says whether it cuts the window off from the site; sandboxProblem
// looks for a sandbox directive that keeps the window from opening or working.
describe('what the site\'s headers do to a sign-in window of its own', () => {
  it.each([
    [null, false, 'none'],
    ['unsafe-none', false, 'unsafe-none'],
    ['same-origin', true, 'same-origin'],
    ['Same-Origin-Allow-Popups; report-to="coop"', true, 'same-origin-allow-popups'],
    ['noopener-allow-popups', true, 'noopener-allow-popups'],
    // A value browsers do not know reads as unsafe-none.
    ['sameorigin', false, 'sameorigin'],
  ])('Cross-Origin-Opener-Policy %j cuts the window from the site: %s', (header, cuts, value) => {
    // Case and parameters are dropped from the value, but an unknown one is returned as written,
    // with cuts false.
    expect(openerPolicy(header)).toEqual({ cuts, value });
  });

  // A sandbox needs both popup permissions, and it counts in any policy of a comma-joined header.
  it.each([
    [null, null],
    ["default-src 'self'", null],
    ['sandbox allow-scripts allow-popups allow-popups-to-escape-sandbox', null],
    ['sandbox allow-scripts', 'has no allow-popups, so that window never opens'],
    ["default-src 'self', sandbox allow-popups", 'has no allow-popups-to-escape-sandbox'],
  ])('a Content-Security-Policy %j', (csp, words) => {
    const problem = sandboxProblem(csp);
    if (words === null) expect(problem).toBeNull();
    else expect(problem).toContain(words);
  });
});
