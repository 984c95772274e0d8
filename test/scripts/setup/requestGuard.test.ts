// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { refusal } from '../../../scripts/setup/requestGuard';

/**
 * The origin carries the port, so the same address on port 5173 is a different origin and is
 * refused below.
 */
const settings = { origin: 'http://127.0.0.1:5175', token: 'the-run-token' };
/**
 * The headers of a request that is accepted. Refused cases spread this object and change just the
 * headers they are about, so the refusal can be put down to those.
 */
const own = { host: '127.0.0.1:5175', origin: 'http://127.0.0.1:5175', 'sec-fetch-site': 'same-origin', 'x-setup-token': 'the-run-token' };

describe('the setup server answers its own page only', () => {
  // Each row gives the headers, whether the request acts or just loads something, and the refusal
  // expected, with null for accepted. Loads pass without token or Origin, as a typed address or a
  // script tag sends neither, while an action needs both.
  it.each([
    ['its own page acting', own, true, null],
    ['its own page loading a script', { host: own.host, 'sec-fetch-site': 'same-origin' }, false, null],
    ['the owner typing the address', { host: own.host, 'sec-fetch-site': 'none' }, false, null],
    ['a DNS-rebinding name for this machine', { ...own, host: 'rebind.attacker.example:5175' }, true, /answers only at http:\/\/127\.0\.0\.1:5175\/, not at the host "rebind\.attacker\.example:5175"/],
    ['a DNS-rebinding name loading the page', { host: 'rebind.attacker.example:5175', 'sec-fetch-site': 'none' }, false, /not at the host/],
    ['localhost, another name for it', { ...own, host: 'localhost:5175' }, true, /not at the host "localhost:5175"/],
    ['a cross-origin page posting', { ...own, origin: 'https://attacker.example', 'sec-fetch-site': 'cross-site' }, true, /not a page of "https:\/\/attacker\.example"/],
    ['another port of this machine', { ...own, origin: 'http://127.0.0.1:5173', 'sec-fetch-site': 'same-site' }, true, /not a page of "http:\/\/127\.0\.0\.1:5173"/],
    ['a cross-site page framing the page', { host: own.host, 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'iframe' }, false, /another page started \(cross-site\)/],
    ['a request without the token', { ...own, 'x-setup-token': undefined }, true, /without|token/],
    ['a request with a wrong token', { ...own, 'x-setup-token': 'the-run-tokeN' }, true, /token/],
    ['an action without an Origin', { host: own.host, 'x-setup-token': 'the-run-token' }, true, /names its origin/],
  ])('%s', (_, headers, action, expected) => {
    // refusal returns the reason as text, or null to let the request through, so the two outcomes
    // need different assertions.
    const why = refusal(headers, settings, action);
    if (expected === null) expect(why).toBeNull();
    else expect(why).toMatch(expected);
  });
});
