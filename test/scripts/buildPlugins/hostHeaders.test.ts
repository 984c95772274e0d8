import { describe, expect, it } from 'vitest';
import { formatHeaders, headerRules, headersFor, headersServedAt, IMMUTABLE, NO_CACHE, parseHeaders } from '../../../scripts/buildPlugins/hostHeaders';

const POLICY = "default-src 'self'; frame-ancestors 'none'";
const FILES = { contentSecurityPolicy: POLICY, hashed: ['assets/main-Ab12Cd_-.js', 'assets/font-Zz99Yy88.woff2'], serviceWorker: 'sw.js', manifest: 'manifest.webmanifest' };
const written = formatHeaders(headerRules(FILES));

describe('the headers file the build writes for hosts', () => {
  it.each([
    ['/', { 'cache-control': NO_CACHE, 'content-security-policy': POLICY }],
    ['/index.html', { 'cache-control': NO_CACHE, 'content-security-policy': POLICY }],
    ['/sw.js', { 'cache-control': NO_CACHE }],
    ['/manifest.webmanifest', { 'cache-control': NO_CACHE }],
    ['/assets/main-Ab12Cd_-.js', { 'cache-control': IMMUTABLE }],
    ['/assets/font-Zz99Yy88.woff2', { 'cache-control': IMMUTABLE }],
    // Not hashed: a file of the public folder keeps its name from build to build.
    ['/assets/image/vilka_LOGO_150_139.png', {}],
    ['/icons/icon-192.png', {}],
    ['/assets/main-Ab12Cd_-.js.br', {}],
  ])('gives %s what a host should send, as read back', (path, headers) => {
    expect(Object.fromEntries(headersFor(parseHeaders(written), path))).toEqual(headers);
  });

  it('reads splats, comments and blank lines, and joins a header two rules set', () => {
    const rules = parseHeaders('# a comment\n/*\n  X-Frame-Options: DENY\n\n/assets/*\n  Cache-Control: public\n/assets/*.js\n  Cache-Control: immutable\n');
    expect(Object.fromEntries(headersFor(rules, '/assets/a.js'))).toEqual({ 'x-frame-options': 'DENY', 'cache-control': 'public, immutable' });
    expect(Object.fromEntries(headersFor(rules, '/index.html'))).toEqual({ 'x-frame-options': 'DENY' });
  });

  it.each([
    ['a header before any path', '  Cache-Control: no-cache\n', '_headers line 1: a header before any path'],
    ['a header without a colon', '/\n  Cache-Control no-cache\n', '_headers line 2: "Cache-Control no-cache" is not a header'],
    ['a path not from the top', 'index.html\n', '_headers line 1: "index.html" is not a path'],
    ['a placeholder', '/news/:year\n  Cache-Control: no-cache\n', '_headers line 1: "/news/:year" has a placeholder'],
    ['a header name with a space', '/\n  Cache Control: no-cache\n', '_headers line 2: "Cache Control" is not a header name'],
    ['a value no header can carry', '/\n  X-Name: ویلکا\n', '_headers line 2: the value of X-Name has a character a header cannot carry'],
  ])('refuses %s, naming the line', (_case, text, message) => {
    expect(() => parseHeaders(text)).toThrow(message);
  });

  describe('for a web app in a folder of its site', () => {
    const inFolder = parseHeaders(formatHeaders(headerRules(FILES, '/app/')));

    it.each([
      ['/app/', { 'cache-control': NO_CACHE, 'content-security-policy': POLICY }],
      ['/app/index.html', { 'cache-control': NO_CACHE, 'content-security-policy': POLICY }],
      ['/app/sw.js', { 'cache-control': NO_CACHE }],
      ['/app/assets/main-Ab12Cd_-.js', { 'cache-control': IMMUTABLE }],
      // The site's own pages beside the folder are the site's to send headers for.
      ['/', {}],
      ['/index.html', {}],
      ['/sw.js', {}],
    ])('gives %s what its host should send', (path, headers) => {
      expect(Object.fromEntries(headersFor(inFolder, path))).toEqual(headers);
    });

    it('gives the same when the folder is served from the top, as the preview serves it', () => {
      for (const path of ['/', '/index.html', '/sw.js', '/assets/main-Ab12Cd_-.js', '/icons/icon-192.png']) {
        expect(headersServedAt(inFolder, path)).toEqual(headersFor(parseHeaders(written), path));
      }
    });

    it.each(['app/', '/app', ''])('refuses the folder %j, which is no path ending in "/"', (folder) => {
      expect(() => headerRules(FILES, folder)).toThrow(`the web app's folder "${folder}" is not a path from the site's top ending in "/"`);
    });
  });
});
