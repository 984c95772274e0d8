// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { BuildConfigError, parseBuildConfig } from '../../scripts/buildConfig';

/**
 * Checks how a JSON text and a set of environment variables become one build configuration, and
 * how wrong values are refused. Most cases hand the parser this valid base with one key changed,
 * or with one variable set, so a refusal can come from that change alone. The last test runs a
 * real Vite build to show that the same error stops it.
 */
const GOOD = { appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: '7', adZones: [] };
/**
 * The later spread wins, so a key in `changes` replaces the valid one or is added beside it.
 */
const file = (changes: Record<string, unknown>) => JSON.stringify({ ...GOOD, ...changes });

describe('the build configuration', () => {
  it('takes the file, with the variables on top; no site means the demo site', () => {
    expect(parseBuildConfig(file({}), {})).toEqual({ ...GOOD, siteUrl: null });
    // The zone variable is split at commas, each part is trimmed and empty parts are dropped, so "
    // a, b ,," gives two zones. The variable's "8" wins over the file's "7".
    expect(parseBuildConfig(file({ siteUrl: 'https://example.com/' }), { APP_BUILD_NUMBER: '8', APP_AD_ZONES: ' a, b ,,' })).toEqual({
      ...GOOD,
      buildNumber: '8',
      siteUrl: 'https://example.com/',
      adZones: ['a', 'b'],
    });
    expect(parseBuildConfig(file({}), { APP_SITE_URL: 'http://127.0.0.2:5180/' }).siteUrl).toBe('http://127.0.0.2:5180/');
  });

  it.each([
    ['ad zones as a text', file({ adZones: 'zoneA' }), {}, 'config/app.config.json: "adZones" is "zoneA": expected a list of ad zone identifiers, such as ["zoneA"]'],
    ['an unknown key', file({ siteURL: 'https://example.com/' }), {}, 'config/app.config.json: unknown key "siteURL": expected one of appName, packageName, version, buildNumber, siteUrl, adZones'],
    ['an empty zone', file({ adZones: ['a', ' '] }), {}, '"adZones.1" is " ": expected a non-empty zone identifier'],
    ['a build number that is not an integer', file({ buildNumber: '7a' }), {}, '"buildNumber" is "7a": expected decimal digits such as "7"'],
    ['a missing version', JSON.stringify({ ...GOOD, version: undefined }), {}, '"version" is missing'],
    ['a site the app would not load', file({ siteUrl: 'localhost:5180' }), {}, '"siteUrl" is "localhost:5180": expected a web address with its scheme'],
    ['a bare host as the site variable', file({}), { APP_SITE_URL: 'http://localhost/' }, 'environment: "APP_SITE_URL" is "http://localhost/": expected a web address'],
    ['a port out of range', file({}), { VIEW_PORT: '70000' }, 'environment: "VIEW_PORT" is "70000": expected a port from 1 to 65535'],
    ['a port that is not a number', file({}), { PORT: 'abc' }, 'environment: "PORT" is "abc": expected a port number'],
    ['a file that is not JSON', '{"appName": ', {}, 'config/app.config.json is not JSON'],
    // What the store app's Java sources and Gradle files could not hold.
    ['a package name with Java keywords', file({ packageName: 'com.new.class' }), {}, '"packageName" is "com.new.class": "new" and "class" is a word Java reserves'],
    ['a name on two lines', file({ appName: 'Vil\nka' }), {}, '"appName" is "Vil\\nka": expected a name on one line'],
    ['a signing key fingerprint of the wrong form', file({ androidFingerprints: ['AB:CD'] }), {}, '"androidFingerprints.0" is "AB:CD": expected a SHA-256 fingerprint: 32 hex pairs joined by colons'],
  ])('refuses %s, naming the key, the value and what is expected', (_name, text, env, message) => {
    expect(() => parseBuildConfig(text, env)).toThrow(BuildConfigError);
    expect(() => parseBuildConfig(text, env)).toThrow(message);
  });

  it('fails the build itself with that message', () => {
    const result = spawnSync('npx', ['vite', 'build'], {
      env: { ...process.env, APP_AD_ZONES: undefined, APP_SITE_URL: 'javascript:alert(1)', BUILD_OUT_DIR: '.cache/never-dist' },
      encoding: 'utf8',
    });
    // The message may arrive on either stream, so the two are joined before the search.
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain('environment: "APP_SITE_URL" is "javascript:alert(1)": expected a web address');
  }, 60_000);
});
