/*
 * Pins down which texts count as a URL, and that the answers stay right when they are remembered
 * or given before the validator has loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { isUrl } from '../../src/platform/isUrl';

describe('isUrl', () => {
  it.each([
    ['https://example.com/path?q=1', true],
    ['http://127.0.0.1:5180/', true],
    ['ftp://files.example.org/a.png', true],
    ['example.com', false],
    ['www.example.com/logo.png', false],
    ['http://localhost:5173/', false],
    ['http://my_host.example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['ws://example.com/', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });

  it('answers the same when asked again, also after more texts than it keeps answers for', () => {
    // Forty other addresses stand between the two askings of the first pair, enough to push their
    // kept answers out.
    const texts = ['https://example.com/', 'example.com', ...Array.from({ length: 40 }, (_, i) => `https://site${i}.example.com/`), 'https://example.com/', 'example.com'];
    expect(texts.map(isUrl)).toEqual(texts.map((t) => t.startsWith('https://')));
  });

  it('answers before its validator has loaded: no address without "://", one for a scheme of the validator\'s, and keeps only what the validator would answer', async () => {
    // Forces a new copy of the module, since the one imported above may already have its
    // validator.
    vi.resetModules();
    const fresh = await import('../../src/platform/isUrl');
    expect(['assets/image/logo.png', 'https://example.com/a.png', 'http://localhost:5173/', 'ws://example.com/'].map(fresh.isUrl)).toEqual([false, true, true, false]);
    await fresh.loadUrlCheck();
    // The localhost address changes from true to false: the early answer was provisional and must
    // not have been kept. The other three agree before and after.
    expect(['assets/image/logo.png', 'https://example.com/a.png', 'http://localhost:5173/', 'ws://example.com/'].map(fresh.isUrl)).toEqual([false, true, false, false]);
  });
});
