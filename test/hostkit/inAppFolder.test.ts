import { describe, expect, it } from 'vitest';
import { inAppFolder } from '../../src/hostkit/inAppFolder';

describe("the web app's own folder, however an address writes it", () => {
  const app = new URL('https://example.test/app/index.html');

  it.each([
    ['the folder', 'https://example.test/app/'],
    ['the folder without its slash', 'https://example.test/app'],
    ['the folder with a query', 'https://example.test/app?x=1#top'],
    ['a page in it', 'https://example.test/app/page.html'],
    ['an escaped letter', 'https://example.test/%61pp/'],
    ['escapes in either case', 'https://example.test/%61%70%50/'],
    ['upper case', 'https://example.test/APP/'],
    ['the host in upper case and the default port', 'https://EXAMPLE.test:443/app/'],
    ['dot segments, escaped ones too', 'https://example.test/x/%2e%2E/app/deeper'],
    // A server that decodes the escape before it looks for the file answers these with the web app.
    ['the folder with an escaped slash', 'https://example.test/app%2F'],
    ['the folder with an escaped slash in lower case, and a query', 'https://example.test/app%2f?x'],
    ['a page behind an escaped slash', 'https://example.test/app%2Findex.html'],
    ['an escaped slash in the folder', 'https://example.test/app%2Fx'],
  ])('%s is in it: %s', (_name, address) => {
    expect(inAppFolder(app, new URL(address))).toBe(true);
  });

  it.each([
    ['another folder that starts alike', 'https://example.test/apple/'],
    ['a page beside the folder', 'https://example.test/app.html'],
    ['the site above it', 'https://example.test/'],
    ['an escaped slash after a folder that starts alike', 'https://example.test/apple%2F'],
    ['another scheme', 'http://example.test/app/'],
    ['another port', 'https://example.test:8443/app/'],
    ['another host', 'https://www.example.test/app/'],
  ])('%s is not: %s', (_name, address) => {
    expect(inAppFolder(app, new URL(address))).toBe(false);
  });

  it('takes every address of the origin for the folder of an app at its root', () => {
    expect(inAppFolder(new URL('https://example.test/'), new URL('https://example.test/shop/'))).toBe(true);
  });
});
