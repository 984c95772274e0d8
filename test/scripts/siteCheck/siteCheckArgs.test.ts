// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BuildConfigError, parseBuildConfig, type BuildConfig } from '../../../scripts/build/buildConfig';
import { buildRecordFor } from '../../../scripts/build/buildRecord';
import { StorePackageError } from '../../../scripts/storeProject/storePackageError';
import { siteCheckArgs, SiteCheckUsageError, type RecordedBuild } from '../../../scripts/siteCheck/siteCheckArgs';

const GOOD = { appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: '7', adZones: [] };
const configured = (file: Record<string, unknown>) => () => parseBuildConfig(JSON.stringify({ ...GOOD, ...file }), {});
const unread = (): BuildConfig => {
  throw new Error('the configuration was read though both addresses were given');
};

describe('the site check call', () => {
  it.each([
    // argv, configuration, site, app, timeout
    [['https://example.com'], configured({}), 'https://example.com/', null, 10],
    [['https://example.com/', '--app', 'https://app.example.com/', '--timeout', '2.5'], unread, 'https://example.com/', 'https://app.example.com/', 2.5],
    [['--app=https://app.example.com', 'https://example.com/'], unread, 'https://example.com/', 'https://app.example.com/', 10],
    [[], configured({ siteUrl: 'https://example.com/shop', appUrl: 'https://app.example.com' }), 'https://example.com/shop', 'https://app.example.com/', 10],
    [['https://example.net/'], configured({ siteUrl: 'https://example.com/', appUrl: 'https://app.example.com/' }), 'https://example.net/', 'https://app.example.com/', 10],
    [['http://127.0.0.1:5000/'], configured({}), 'http://127.0.0.1:5000/', null, 10],
    // Plain http on the internet is a finding of the check, not a bad call.
    [['http://example.com/'], configured({}), 'http://example.com/', null, 10],
  ] as const)('%j', (argv, config, site, app, timeout) => {
    expect(siteCheckArgs(argv, config)).toEqual({ site: new URL(site), app: app === null ? null : new URL(app), timeoutSeconds: timeout, depth: 0, json: false, fingerprints: [], fromBuild: null, deadlineSeconds: 120, ignored: [], store: false });
  });

  it('gives the whole run 120 s, or 12 times a longer --timeout, unless --deadline says otherwise, and reads every --ignore', () => {
    expect(siteCheckArgs(['https://example.com/', '--timeout', '30', '--app', 'https://app.example.com/'], unread)).toMatchObject({ deadlineSeconds: 360 });
    expect(siteCheckArgs(['https://example.com/', '--timeout', '30', '--deadline', '45', '--app', 'https://app.example.com/'], unread)).toMatchObject({ deadlineSeconds: 45, timeoutSeconds: 30 });
    expect(siteCheckArgs(['https://example.com/', '--ignore', '/admin', '--ignore=/shop/cart/', '--store', '--app', 'https://app.example.com/'], unread)).toMatchObject({ ignored: ['/admin', '/shop/cart/'], store: true, deadlineSeconds: 120 });
  });

  it('reads the depth, the JSON switch and every fingerprint, in one spelling', () => {
    const key = 'ab:'.repeat(31) + 'ab';
    const args = siteCheckArgs(['https://example.com/', '--app', 'https://app.example.com/', '--depth', '2', '--json', '--fingerprint', key, '--fingerprint', ` ${'01:'.repeat(31)}02 `, '--timeout', '.5'], unread);
    expect(args).toMatchObject({ depth: 2, json: true, fingerprints: [key.toUpperCase(), `${'01:'.repeat(31)}02`], timeoutSeconds: 0.5 });
  });

  it.each([
    [['example.com'], configured({}), 'the site address "example.com" cannot be checked: it is not an absolute address'],
    [['ftp://example.com/'], configured({}), 'ftp: is not a web address: use https://'],
    [['https://user:secret@example.com/'], configured({}), 'holds a user name or password'],
    [['http://user:secret@example.com/'], configured({}), 'holds a user name or password'],
    [['http://127.0.0.7:5711\\@evil.example/'], configured({}), 'it would load http://127.0.0.7:5711/@evil.example/'],
    [['https://example.com/', '--app', 'http://app.example.com/'], unread, '--app "http://app.example.com/" is not a web app\'s address: plain http:// is only for this machine'],
    [['https://example.com/', '--app'], unread, "Option '--app <value>' argument missing"],
    [['https://example.com/', '--verbose'], unread, "Unknown option '--verbose': the options are --app, --not-the-build, --timeout, --deadline, --depth, --ignore, --json, --store, --fingerprint"],
    [['https://example.com/', '--deep', '2'], unread, "Unknown option '--deep': did you mean --depth?"],
    [['https://example.com/', '--jsno'], unread, "Unknown option '--jsno': did you mean --json?"],
    [['https://example.com/', '--ignroe=/admin'], unread, "Unknown option '--ignroe': did you mean --ignore?"],
    [['https://example.com/', '--ignore', 'admin', '--app', 'https://app.example.com/'], unread, '--ignore "admin" is not a path of the site: give one that starts with /, such as --ignore /admin (did you mean --ignore /admin?)'],
    [['https://example.com/', '--ignore', '/a?b', '--app', 'https://app.example.com/'], unread, '--ignore "/a?b" is not a path of the site'],
    [['https://example.com/', '--deadline', '0', '--app', 'https://app.example.com/'], unread, '--deadline "0" is not a time limit: give the seconds the whole check may take, more than 0 and at most 3600'],
    [['https://a.example/', 'https://b.example/'], unread, 'one site address at a time, not 2'],
    [['https://example.com/', '--app', 'https://app.example.com/', '--timeout', 'soon'], unread, '--timeout "soon" is not a time limit: give the seconds to wait, more than 0 and at most 600'],
    [['https://example.com/', '--app', 'https://app.example.com/', '--timeout', '0'], unread, 'is not a time limit'],
    [['https://example.com/', '--app', 'https://app.example.com/', '--timeout', '601'], unread, 'is not a time limit'],
    // Shorter than any timer can wait.
    [['https://example.com/', '--app', 'https://app.example.com/', '--timeout', '0.0001'], unread, '--timeout "0.0001" is not a time limit: give the seconds to wait, more than 0 and at most 600 (0.001 at the least)'],
    [['https://example.com/', '--app', 'https://app.example.com/', '--timeout=-1'], unread, '--timeout "-1" is not a time limit'],
    [['https://example.com/', '--app', 'https://app.example.com/', '--depth', '6'], unread, '--depth "6" is not a depth: give how many links below the start page to read, from 0 to 5'],
    [['https://example.com/', '--app', 'https://app.example.com/', '--depth', '1.5'], unread, 'is not a depth'],
    [['https://example.com/', '--app', 'https://app.example.com/', '--fingerprint', 'AB:CD'], unread, '--fingerprint "AB:CD" is not a SHA-256 fingerprint'],
    [['shop.example.com/fa/'], configured({}), 'the site address "shop.example.com/fa/" cannot be checked: it is not an absolute address: did you mean https://shop.example.com/fa/?'],
    [['127.0.0.1:5711'], configured({}), 'did you mean http://127.0.0.1:5711?'],
    [['https://example.com/', '--app', 'app.example.com'], unread, '--app "app.example.com" is not a web app\'s address: it is not an absolute address: did you mean https://app.example.com?'],
    [[], configured({}), 'no site to check: give its address'],
    [[], configured({ siteUrl: 'https://user:pw@example.com/' }), 'the configured siteUrl (config/app.config.json or APP_SITE_URL) "https://user:pw@example.com/" cannot be checked'],
  ] as const)('refuses %j', (argv, config, message) => {
    expect(() => siteCheckArgs(argv, config)).toThrow(SiteCheckUsageError);
    expect(() => siteCheckArgs(argv, config)).toThrow(message);
  });

  it.each([
    // what npm was given, what it passes on and leaves in the environment, the options named
    ['check-site URL --app X', ['https://example.com/', 'https://app.example.com/'], { npm_config_all: 'true', npm_config_parseable: 'true' }, 'npm took --app for itself (npm reads the options before a --): run npm run check-site -- URL --app …'],
    ['check-site URL --json --depth 1', ['https://example.com/'], { npm_config_json: 'true', npm_config_depth: '1' }, 'npm took --json, --depth for itself (npm reads the options before a --): run npm run check-site -- URL --json --depth …'],
    ['check-site URL --timeout 3', ['https://example.com/', '3'], { npm_config_timeout: 'true' }, 'npm took --timeout for itself (npm reads the options before a --): run npm run check-site -- URL --timeout …'],
    ['check-site URL --whatever X', ['https://example.com/', 'X'], {}, 'npm took the options after the address for itself (npm reads the options before a --): run npm run check-site -- URL --app …'],
  ])('explains the options npm took from %s, and how to pass them', (_given, argv, env, words) => {
    const call = () => siteCheckArgs(argv, configured({}), { npm_lifecycle_event: 'check-site', ...env });
    expect(call).toThrow(SiteCheckUsageError);
    expect(call).toThrow(words);
  });

  it('takes options given after --, under npm or not, whatever npm settings the environment holds', () => {
    const env = { npm_lifecycle_event: 'check-site', npm_config_json: 'true' };
    expect(siteCheckArgs(['https://example.com/', '--json'], configured({}), env).json).toBe(true);
    expect(siteCheckArgs(['https://example.com/'], configured({}), { npm_config_all: 'true', npm_config_parseable: 'true' }).site.href).toBe('https://example.com/');
  });

  it('refuses a broken configuration with its own message when it needs it', () => {
    const broken = () => {
      throw new BuildConfigError(['config/app.config.json: "appUrl" is "nowhere": expected the web app\'s public address']);
    };
    expect(() => siteCheckArgs(['https://example.com/'], broken)).toThrow('"appUrl" is "nowhere"');
    expect(siteCheckArgs(['https://example.com/', '--app', 'https://app.example.com/'], broken).app?.href).toBe('https://app.example.com/');
  });

  describe('after a build', () => {
    const BUILT: RecordedBuild = { record: buildRecordFor({ ...GOOD, siteUrl: 'https://example.com/shop/', appUrl: 'https://app.example.com/', buildNumber: '12' }, 'https://example.com/shop/', 'same-site'), distDir: 'dist', file: 'dist/.build-record.json' };
    const built = () => BUILT;
    // The configuration says otherwise: after a build it is never read for the addresses.
    const elsewhere = configured({ siteUrl: 'https://other.example/', appUrl: 'https://app.other.example/' });

    it.each([
      // argv, env, site, app, where from
      [[], {}, 'https://example.com/shop/', 'https://app.example.com/', 'dist/.build-record.json'],
      [['HTTPS://Example.com/shop/', '--app', 'https://app.example.com'], { APP_URL: 'https://app.example.com/' }, 'https://example.com/shop/', 'https://app.example.com/', 'dist/.build-record.json'],
      [['--not-the-build'], {}, 'https://other.example/', 'https://app.other.example/', null],
      [['https://elsewhere.example/', '--not-the-build', '--app', 'https://app.elsewhere.example/'], { APP_URL: 'https://app.example.net/' }, 'https://elsewhere.example/', 'https://app.elsewhere.example/', null],
    ] as const)('%j with %j checks the addresses the build recorded unless told otherwise', (argv, env, site, app, fromBuild) => {
      expect(siteCheckArgs(argv, elsewhere, env, built)).toMatchObject({ site: new URL(site), app: new URL(app), fromBuild });
    });

    it.each([
      [['https://example.com/'], {}, 'the site address is https://example.com/, but dist/ was built with APP_SITE_URL=https://example.com/shop/: the check reads the addresses the build recorded, as npm run android does: run npm run build with APP_SITE_URL=https://example.com/ first, or leave the address out, or check it as given with --not-the-build'],
      [['--app', 'https://app.example.net/'], {}, '--app is https://app.example.net/, but dist/ was built with APP_URL=https://app.example.com/: the check reads the addresses the build recorded, as npm run android does: run npm run build with APP_URL=https://app.example.net/ first, or leave --app out'],
      [[], { APP_URL: 'https://elsewhere.example/' }, 'APP_URL is https://elsewhere.example/, but dist/ was built with APP_URL=https://app.example.com/'],
      [[], { APP_SITE_URL: 'https://example.com/' }, 'APP_SITE_URL is https://example.com/, but dist/ was built with APP_SITE_URL=https://example.com/shop/'],
      // A malformed address is named as such, not as one the build differs from.
      [['example.com/shop/'], {}, 'the site address "example.com/shop/" cannot be checked: it is not an absolute address: did you mean https://example.com/shop/?'],
    ] as const)('refuses %j with %j, naming both addresses and the ways on', (argv, env, message) => {
      expect(() => siteCheckArgs(argv, unread, env, built)).toThrow(new SiteCheckUsageError(message).message);
    });

    it('refuses an app address for a build made without one, and a broken record, each with the way on', () => {
      const without = () => ({ ...BUILT, record: { ...BUILT.record, appUrl: null, deployment: null } });
      expect(() => siteCheckArgs(['--app', 'https://app.example.com/'], unread, {}, without)).toThrow('--app is https://app.example.com/, but dist/ was built without one');
      expect(siteCheckArgs([], unread, {}, without).app).toBeNull();
      const broken = () => {
        throw new StorePackageError('dist/.build-record.json is not JSON (Unexpected end of JSON input): run npm run build again');
      };
      expect(() => siteCheckArgs([], unread, {}, broken)).toThrow('run npm run build again, or check the addresses given with --not-the-build');
      expect(siteCheckArgs(['https://example.com/', '--app', 'https://app.example.com/', '--not-the-build'], unread, {}, broken).fromBuild).toBeNull();
    });
  });
});
