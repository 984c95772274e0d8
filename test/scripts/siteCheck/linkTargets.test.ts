// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { targetLines } from '../../../scripts/siteCheck/linkTargets';

// Checks that targetLines looks at where a redirect leads before it asks there. A replacement
// fetch plays the partner's server and records each address, so the test can show what was not
// requested as well as what was reported.
describe('asking the targets of a public site', () => {
  it('never follows a redirect into the person\'s own device or network', async () => {
    const asked: string[] = [];
    // The network's edge: a partner that redirects to a router's address.
    const partner: typeof fetch = (input) => {
      asked.push(String(input));
      // Any request gets this same redirect, so a followed one would show up as a second entry in
      // `asked`.
      return Promise.resolve(new Response(null, { status: 302, headers: { location: 'https://192.168.1.1/admin' } }));
    };
    const page = new URL('https://shop.example/');
    const lines = await targetLines([{ url: new URL('https://partner.example/go'), page, element: 'a' }], { app: null, timeoutSeconds: 2, fetch: partner });
    // Exactly one request: the public link itself, and nothing to 192.168.1.1.
    expect(asked).toEqual(['https://partner.example/go']);
    expect(lines).toEqual([
      expect.objectContaining({ mark: 'note', code: 'link-local-address', text: "https://shop.example/ links to https://partner.example/go, which redirects to an address on the person's own device or network, which the check does not ask" }),
    ]);
  });
});
