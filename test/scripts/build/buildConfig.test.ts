// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { BuildConfigError, parseBuildConfig } from '../../../scripts/build/buildConfig';

/**
 * Holds the required settings and no site, so a row can spoil or add one thing and know that
 * whatever is refused is its own doing.
 */
const GOOD = { appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: '7', adZones: [] };
/**
 * Changes replace whole top-level keys. `JSON.stringify` drops keys that are undefined, which is
 * how the rows about missing settings leave one out.
 */
const file = (changes: Record<string, unknown>) => JSON.stringify({ ...GOOD, ...changes });

describe('the build configuration', () => {
  it('takes the file, with the variables on top; no site means the demo site', () => {
    // An absent site becomes an explicit null, so the rest of the build has one value to test for
    // and not a key that may be missing.
    expect(parseBuildConfig(file({}), {})).toEqual({ ...GOOD, siteUrl: null });
    // The variable replaces the file's list. It is split at commas, each part is trimmed and empty
    // parts are dropped, so " a, b ,," gives two zones and not four.
    expect(parseBuildConfig(file({ siteUrl: 'https://example.com/' }), { APP_BUILD_NUMBER: '8', APP_AD_ZONES: ' a, b ,,' })).toEqual({
      ...GOOD,
      buildNumber: '8',
      siteUrl: 'https://example.com/',
      adZones: ['a', 'b'],
    });
    // Plain http, an IP address and a port are all accepted, so a site on this machine can be
    // used, although the name localhost is refused below.
    expect(parseBuildConfig(file({}), { APP_SITE_URL: 'http://127.0.0.2:5180/' }).siteUrl).toBe('http://127.0.0.2:5180/');
  });

  it('takes a whole number in the file as the build number, as JSON writes it without quotes', () => {
    // The result is a text even when the file holds a number, so later code has a single type to
    // deal with.
    expect(parseBuildConfig(file({ buildNumber: 8 }), {}).buildNumber).toBe('8');
  });

  // The page is resolved as a browser resolves a link: a path with a leading slash starts at the
  // site's origin, so the "shop/" of the first row is not kept. The last row has its site in a
  // variable, so the page can be resolved only after the variables have been laid over the file.
  it.each([
    ['a path of the site', { siteUrl: 'https://example.com/shop/', sharePage: '/share?from=app' }, {}, 'https://example.com/share?from=app'],
    ['an address on the site, from the variable, over the file', { siteUrl: 'https://example.com/', sharePage: '/x' }, { APP_SHARE_PAGE: 'https://example.com/share' }, 'https://example.com/share'],
    ["a path of the variable's site", { sharePage: '/share' }, { APP_SITE_URL: 'https://example.com/' }, 'https://example.com/share'],
  ])('takes a share page given as %s, shipped as a full address', (_kind, changes, env, page) => {
    expect(parseBuildConfig(file(changes), env).sharePage).toBe(page);
  });

  it.each([
    ['ad zones as a text', file({ adZones: 'zoneA' }), {}, 'config/app.config.json: "adZones" is "zoneA": expected a list of ad zone identifiers, such as ["zoneA"]'],
    ['an unknown key', file({ siteURL: 'https://example.com/' }), {}, 'config/app.config.json: unknown key "siteURL": expected one of appName, packageName, version, buildNumber, siteUrl, adZones'],
    ['an empty zone', file({ adZones: ['a', ' '] }), {}, '"adZones.1" is " ": expected a non-empty zone identifier'],
    ['a build number that is not an integer', file({ buildNumber: '7a' }), {}, '"buildNumber" is "7a": expected decimal digits such as "7"'],
    ['a missing version', JSON.stringify({ ...GOOD, version: undefined }), {}, '"version" is missing: expected a version such as "1.0.0"'],
    ['a missing name', JSON.stringify({ ...GOOD, appName: undefined }), {}, '"appName" is missing: expected the application name'],
    ['a missing package name', JSON.stringify({ ...GOOD, packageName: undefined }), {}, '"packageName" is missing: expected a package name of your own, such as "com.example.app"'],
    ['a site the app would not load', file({ siteUrl: 'localhost:5180' }), {}, '"siteUrl" is "localhost:5180": expected a web address with its scheme'],
    ['a bare host as the site variable', file({}), { APP_SITE_URL: 'http://localhost/' }, 'environment: "APP_SITE_URL" is "http://localhost/": expected a web address'],
    [
      'localhost, with the address that works instead',
      file({}),
      { APP_SITE_URL: 'http://localhost:8080/shop/' },
      'environment: "APP_SITE_URL" is "http://localhost:8080/shop/": expected a web address whose host has a top-level domain or is an IP address, as the application\'s address check needs: it refuses "localhost"; for this machine give "http://127.0.0.1:8080/shop/"',
    ],
    ['a host without a top-level domain', file({ siteUrl: 'https://intranet/' }), {}, 'it refuses "intranet"; such as "https://intranet.example/", or its IP address'],
    ['a demo site host the web view would not load', file({}), { VIEW_HOST: 'localhost' }, 'environment: "VIEW_HOST" is "localhost": expected an IP address or a host name with a top-level domain'],
    ['a misspelt setting', file({}), { APP_SITE_ULR: 'https://example.com/' }, 'unknown setting APP_SITE_ULR: did you mean APP_SITE_URL?'],
    ['an unknown setting', file({}), { APP_THEME: 'dark' }, 'unknown setting APP_THEME: the build\'s settings are APP_SITE_URL, APP_BUILD_NUMBER'],
    ['a build number with a fraction', file({ buildNumber: 8.5 }), {}, '"buildNumber" is 8.5: expected decimal digits such as "7", or a whole number such as 7'],
    ['a build number that is no text nor number', file({ buildNumber: true }), {}, '"buildNumber" is true: expected decimal digits such as "7", or a whole number such as 7'],
    ['a port out of range', file({}), { VIEW_PORT: '70000' }, 'environment: "VIEW_PORT" is "70000": expected a port from 1 to 65535'],
    ['a port that is not a number', file({}), { PORT: 'abc' }, 'environment: "PORT" is "abc": expected a port number'],
    ['a file that is not JSON', '{"appName": ', {}, 'config/app.config.json is not JSON'],
    ['a missing comma', '{\n  "appName": "a"\n  "version": "1"\n}', {}, 'config/app.config.json is not JSON: line 3, column 3: a comma is expected between two entries'],
    ['a comma before the closing brace', '{\n  "adZones": [],\n}\n', {}, 'config/app.config.json is not JSON: line 3, column 1: a key in double quotes is expected'],
    ['a text without quotes', '{ "appName": ویلکا }', {}, 'config/app.config.json is not JSON: line 1, column 14: a word JSON does not know'],
    ['a share page of another site', file({ siteUrl: 'https://example.com/', sharePage: 'https://evil.example/share' }), {}, 'config/app.config.json: "sharePage": the page "https://evil.example/share" is on https://evil.example, not on the site\'s origin'],
    ['a share page that runs a script', file({ siteUrl: 'https://example.com/' }), { APP_SHARE_PAGE: 'javascript:alert(1)' }, 'environment: "APP_SHARE_PAGE": the page "javascript:alert(1)" is a javascript: address'],
    ['a share page without a site', file({ sharePage: '/share' }), {}, 'config/app.config.json: "sharePage" is "/share": a share page is a page of the site, and no site is configured'],
    // What the store app's Java sources and Gradle files could not hold.
    ['a package name in capitals', file({ packageName: 'Com.Shop' }), {}, '"packageName" is "Com.Shop": expected lower-case letters, digits and _, such as "com.example.app"'],
    ['a package name of one part', file({ packageName: 'shop' }), {}, '"packageName" is "shop": expected two or more parts joined by dots, each a letter then letters, digits or _, such as "com.example.app"'],
    ['a package name with Java keywords', file({ packageName: 'com.new.class' }), {}, '"packageName" is "com.new.class": "new" and "class" is a word Java reserves'],
    ['a name on two lines', file({ appName: 'Vil\nka' }), {}, '"appName" is "Vil\\nka": expected a name on one line'],
    ['a signing key fingerprint of the wrong form', file({ androidFingerprints: ['AB:CD'] }), {}, '"androidFingerprints.0" is "AB:CD": expected a SHA-256 fingerprint: 32 hex pairs joined by colons'],
  ])('refuses %s, naming the key, the value and what is expected', (_name, text, env, message) => {
    // The class matters as well as the wording, since it is what tells a mistake in the settings
    // from any other error.
    expect(() => parseBuildConfig(text, env)).toThrow(BuildConfigError);
    expect(() => parseBuildConfig(text, env)).toThrow(message);
    // One line for one fault, never a validator's own wording.
    expect(() => parseBuildConfig(text, env)).not.toThrow(/Invalid input|\n {2}- [^\n]*\n {2}- /);
  });

  // The second column is passed to Vite's command line; an empty list starts the dev server. The
  // child gets the shell's variables with the site, the ad zones and the test runner's own mark
  // taken out, so only the row's settings count.
  it.each([
    ['the build', ['build'], { APP_SITE_URL: 'javascript:alert(1)' }, 'environment: "APP_SITE_URL" is "javascript:alert(1)": expected a web address'],
    ['the dev server', [], { APP_SITE_ULR: 'https://example.com/' }, 'unknown setting APP_SITE_ULR: did you mean APP_SITE_URL?'],
    ['the preview with nothing built', ['preview'], {}, "npm run preview serves the browser host's last build, and .cache/never-dist/ holds none: run npm run build first"],
  ])('stops %s with that message and no stack trace', (_name, args, env, message) => {
    // Vite itself, not through npx: a time-out then stops the server it may have started.
    const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', ...args], {
      env: { ...process.env, VITEST: undefined, APP_AD_ZONES: undefined, APP_SITE_URL: undefined, BUILD_OUT_DIR: '.cache/never-dist', ...env },
      encoding: 'utf8',
      timeout: 50_000,
    });
    // The two streams are joined because the check is about what the user reads, whichever stream
    // Vite prints it on.
    const output = result.stderr + result.stdout;
    // A child stopped by the time-out has the status null and passes here too; the next check
    // catches it, as a server that started would not have printed the message. The child's 50
    // seconds end before the test's 60, so it is not left running.
    expect(result.status).not.toBe(0);
    expect(output).toContain(message);
    // With the `m` flag, an indented "at " at the start of any line counts, which is the form of a
    // stack frame in Node.
    expect(output).not.toMatch(/^\s+at /m);
  }, 60_000);
});
