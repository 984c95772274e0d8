/*
 * Checks the sandbox and permission attributes a web view's frame carries once an address is
 * loaded into it. Each case builds a new frame, parses the address, loads it and reads the
 * attributes back as lists or text.
 */
import { describe, expect, it } from 'vitest';
import { DELEGATED_FEATURES } from '../../src/hostkit/delegatedFeatures';
import { webViewAddress } from '../../src/hostkit/webViewAddress';
import { createWebViewFrame, loadInFrame, type OwnOriginRule } from '../../src/hostkit/webViewFrame';

const HOST = 'https://app.example.com';

/**
 * Throws on an address that does not parse, so a mistyped case cannot pass by comparing empty
 * attributes. Leaving out the rule tests the default of loadInFrame.
 */
function loaded(address: string, rule?: OwnOriginRule) {
  const iframe = createWebViewFrame(1);
  const parsed = webViewAddress(address);
  if (parsed === null) throw new Error(`not an address: ${address}`);
  loadInFrame(iframe, parsed, HOST, rule);
  return { sandbox: iframe.getAttribute('sandbox')?.split(' ') ?? [], allow: iframe.getAttribute('allow') };
}

describe("a web view's frame", () => {
  it('lets the site show dialogs, download, open windows of its own and ask for its cookies, never navigate the host page', () => {
    const { sandbox } = loaded('https://example.com/');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-modals', 'allow-downloads', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-storage-access-by-user-activation']));
    expect(sandbox.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it("delegates the phone's features to the loaded site's origin alone, never to any origin", () => {
    const { allow } = loaded('https://example.com:8443/shop?x=1');
    const entries = allow?.split('; ').map((e) => e.split(' ')) ?? [];
    expect(entries.map(([feature]) => feature)).toEqual([...DELEGATED_FEATURES]);
    // An entry reads "feature origin". The origin keeps the port 8443 but not the path or query,
    // and about:blank, which has no origin to name, gets no attribute at all.
    for (const [, ...origins] of entries) expect(origins).toEqual(['https://example.com:8443']);
    expect(loaded('about:blank').allow).toBeNull();
  });

  it.each([
    ['isolate', false],
    ['keep', true],
  ] as const)('under the rule %s, a site on the host page\'s own origin keeps its origin: %s', (rule, kept) => {
    // Without "allow-same-origin" the browser gives the framed page an opaque origin, which cuts
    // it off from the host page's storage and document.
    expect(loaded(`${HOST}/`, rule).sandbox.includes('allow-same-origin')).toBe(kept);
  });
});
