// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BuildConfigError, parseBuildConfig } from '../../../scripts/build/buildConfig';
import { webAppSite } from '../../../scripts/build/webAppSite';

const GOOD = { appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: '7', adZones: [] };
const config = (file: Record<string, unknown>, env: Record<string, string> = {}) => parseBuildConfig(JSON.stringify({ ...GOOD, ...file }), env);

describe("the web app's site and its own address", () => {
  it.each([
    // site, app, what ships, relation
    ['https://example.com', undefined, 'https://example.com/', null],
    ['https://EXAMPLE.com:443/a/../shop?x=1', undefined, 'https://example.com/shop?x=1', null],
    ['http://127.0.0.3:5196/', undefined, 'http://127.0.0.3:5196/', null],
    ['https://example.com/', 'https://app.example.com/', 'https://example.com/', 'same-site'],
    ['https://example.com/', 'https://example.com/app/', 'https://example.com/', 'same-origin'],
    ['https://shop.example.co.uk/', 'https://app.example.co.uk/', 'https://shop.example.co.uk/', 'same-site'],
  ])('ships %s (app %s) as %s, %s', (siteUrl, appUrl, ships, relation) => {
    expect(webAppSite(config({ siteUrl, ...(appUrl ? { appUrl } : {}) }), {})).toEqual({ siteUrl: ships, relation });
  });

  it.each([
    ['no site at all', {}, {}, 'none is configured: set "siteUrl" in config/app.config.json or APP_SITE_URL=https://your.site/'],
    ['plain http on the internet', { siteUrl: 'http://example.com/' }, {}, 'config/app.config.json: "siteUrl" is "http://example.com/": the web app cannot show it: plain http:// is only for this machine'],
    ['ftp', {}, { APP_SITE_URL: 'ftp://example.com/' }, 'environment: "APP_SITE_URL" is "ftp://example.com/": the web app cannot show it: ftp: is not a web address: use https://'],
    ['a password', {}, { APP_SITE_URL: 'https://user:secret@example.com/' }, 'holds a user name or password, which would ship in the app in the clear'],
    // The URL parser reads a backslash as a slash, so the host is 127.0.0.7, not evil.example.
    ['a host hidden behind a backslash', { siteUrl: 'http://127.0.0.7:5711\\@evil.example/' }, {}, 'which a browser reads otherwise than it reads: it would load http://127.0.0.7:5711/@evil.example/'],
    ['the web app itself', { siteUrl: 'https://example.com/app/', appUrl: 'https://example.com/app/' }, {}, 'inside the web app\'s own folder https://example.com/app/ ("appUrl")'],
    ['a page of the web app', { siteUrl: 'https://example.com/app/index.html' }, { APP_URL: 'https://example.com/app/' }, 'inside the web app\'s own folder https://example.com/app/ (APP_URL)'],
    ['the web app\'s folder written https://example.com/app', { siteUrl: 'https://example.com/app', appUrl: 'https://example.com/app/index.html' }, {}, 'inside the web app\'s own folder https://example.com/app/ ("appUrl")'],
    ['the web app\'s folder written https://example.com/%61pp/', { siteUrl: 'https://example.com/%61pp/', appUrl: 'https://example.com/app/index.html' }, {}, 'inside the web app\'s own folder https://example.com/app/ ("appUrl")'],
    ['the web app\'s folder written https://EXAMPLE.com/APP/', { siteUrl: 'https://EXAMPLE.com/APP/', appUrl: 'https://example.com/app/index.html' }, {}, 'inside the web app\'s own folder https://example.com/app/ ("appUrl")'],
    ['a share page in the web app', { siteUrl: 'https://example.com/', appUrl: 'https://example.com/app/', sharePage: '/app/share' }, {}, 'config/app.config.json: "sharePage" is https://example.com/app/share, inside the web app\'s own folder https://example.com/app/ ("appUrl")'],
    [
      'another site',
      { siteUrl: 'https://example.com/', appUrl: 'https://app.example.net/' },
      {},
      'the web app at https://app.example.net/ ("appUrl") and its site https://example.com/ are on different sites (https://example.net and https://example.com)',
    ],
    ['names under one public suffix', { siteUrl: 'https://you.github.io/' }, { APP_URL: 'https://me.github.io/' }, 'a host under you.github.io such as https://app.you.github.io/'],
  ])('refuses %s in one line naming the setting, the value and the fix', (_name, file, env, message) => {
    const build = () => webAppSite(config(file, env), env);
    expect(build).toThrow(BuildConfigError);
    expect(build).toThrow(message);
    try {
      build();
    } catch (e) {
      expect((e as Error).message.split('\n')).toHaveLength(2);
    }
  });

  it('frames another site when the owner says it is meant, in the file or a variable', () => {
    const cross = { siteUrl: 'https://example.com/', appUrl: 'https://app.example.net/' };
    expect(webAppSite(config({ ...cross, allowCrossSite: true }), {}).relation).toBe('cross-site');
    expect(webAppSite(config(cross, { APP_ALLOW_CROSS_SITE: '1' }), { APP_ALLOW_CROSS_SITE: '1' }).relation).toBe('cross-site');
    expect(() => webAppSite(config({ ...cross, allowCrossSite: true }, { APP_ALLOW_CROSS_SITE: 'false' }), {})).toThrow('are on different sites');
  });

  it.each([
    [{ appUrl: 'app.example.com' }, {}, '"appUrl" is "app.example.com": expected the web app\'s public address, such as "https://app.example.com/": it is not an absolute address'],
    [{}, { APP_URL: 'http://app.example.com/' }, 'environment: "APP_URL" is "http://app.example.com/": expected the web app\'s public address'],
    [{ allowCrossSite: 'yes' }, {}, '"allowCrossSite" is "yes": expected true or false'],
    [{}, { APP_ALLOW_CROSS_SITE: 'yes' }, '"APP_ALLOW_CROSS_SITE" is "yes": expected 1 or true to allow it, 0 or false not to'],
  ])('refuses a malformed app address or switch: %j %j', (file, env, message) => {
    expect(() => config(file, env)).toThrow(message);
  });
});
