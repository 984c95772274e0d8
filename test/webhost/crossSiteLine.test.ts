import { describe, expect, it, vi } from 'vitest';
import { siteRelation } from '../../src/platform/siteRelation';
import { crossSiteLine } from '../../webhost/crossSiteLine';

describe('the console line for a web app framing another site', () => {
  it.each([
    ['https://app.example.com/', 'https://example.com/', {}, false, true],
    ['https://example.com/app/', 'https://example.com/', {}, false, false],
    ['https://app.other.net/', 'https://example.com/', {}, true, true],
    ['http://127.0.0.1:4173/', 'http://127.0.0.3:4172/', {}, true, false],
    // Deployed where the build was told: its verdict serves, and the list is never loaded.
    ['https://app.other.net/', 'https://example.com/', { appUrl: 'https://app.other.net/', siteRelation: 'cross-site' as const }, true, false],
    ['https://app.example.com/', 'https://example.com/', { appUrl: 'https://app.example.com/x/', siteRelation: 'same-site' as const }, false, false],
    // Deployed elsewhere than the build was told: found out again.
    ['https://app.other.net/', 'https://example.com/', { appUrl: 'https://app.example.com/', siteRelation: 'same-site' as const }, true, true],
  ])('%s framing %s (build knew %j): a line %s, the list loaded %s', async (app, site, known, line, loaded) => {
    const load = vi.fn(() => Promise.resolve(siteRelation));
    const text = await crossSiteLine(new URL(app), new URL(site), known, load);
    expect(text === null ? false : text.includes(`the web app (${new URL(app).origin}) and its site (${new URL(site).origin}) are on different sites`)).toBe(line);
    expect(load).toHaveBeenCalledTimes(loaded ? 1 : 0);
  });
});
