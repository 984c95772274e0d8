import { expect, it } from 'vitest';
import { pagePolicy } from '../../src/hostkit/pagePolicy';

it('allows scripts from the origin and the named inline ones only, and says nothing of framing unless asked', () => {
  // The semicolon in the expected text proves that nothing follows 'self' in the directive.
  expect(pagePolicy()).toContain("script-src 'self';");
  expect(pagePolicy()).not.toContain('frame-ancestors');
  const dev = pagePolicy({ scriptHashes: ['sha256-abc'], connectSources: ['ws:'], frameAncestorsNone: true });
  expect(dev).toContain("script-src 'self' 'sha256-abc';");
  expect(dev).toContain("connect-src 'self' http: https: ws:;");
  expect(dev.endsWith("frame-ancestors 'none'")).toBe(true);
});

it("lets a frame go to web sites and to the phone's own apps, and nowhere else", () => {
  expect(pagePolicy().split('; ')).toContain('frame-src http: https: tel: mailto: sms: geo: intent:');
});
