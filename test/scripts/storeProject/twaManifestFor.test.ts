// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BuildConfig } from '../../../scripts/build/buildConfig';
import { StorePackageError } from '../../../scripts/storeProject/storePackageError';
import { twaManifestFor, type WebAppManifest } from '../../../scripts/storeProject/twaManifestFor';
import { BUILD, BUILT_MANIFEST } from '../builtWebApp';

/**
 * Pins how the build settings and the built web manifest become the manifest the Android generator
 * works from, and which settings are refused. seen lays a case's overrides over the shared
 * fixtures, calls twaManifestFor and flattens the result into plain values, with URLs as text and
 * colours as hex, so one toEqual can compare them. Accepted cases spread AT_ROOT or IN_FOLDER and
 * name only what changes; refused cases go through the same function and must throw
 * StorePackageError.
 */
const seen = (build: Partial<BuildConfig>, manifest: Partial<WebAppManifest> = {}) => {
  const twa = twaManifestFor({ ...BUILD, ...build }, { ...BUILT_MANIFEST, ...manifest });
  return {
    packageId: twa.packageId,
    names: [twa.name, twa.launcherName],
    version: [twa.appVersionName, twa.appVersionCode],
    host: twa.host,
    startUrl: twa.startUrl,
    scope: twa.fullScopeUrl?.href,
    manifest: twa.webManifestUrl?.href,
    icons: [twa.iconUrl, twa.maskableIconUrl],
    colours: [twa.themeColor.hex(), twa.backgroundColor.hex()],
    orientation: twa.orientation,
    display: twa.display,
    fallbackType: twa.fallbackType,
    enableNotifications: twa.enableNotifications,
    splashFadeOut: twa.splashScreenFadeOutDuration,
  };
};

/**
 * What the unchanged fixtures give. The start URL is a path on the host, while scope, manifest and
 * icons are full addresses. A key added to seen needs its value here too, or the accepted cases
 * fail.
 */
const AT_ROOT = {
  packageId: 'me.quillo.vilka',
  names: ['ویلکا', 'ویلکا'],
  version: ['1.0.0', 7],
  host: 'app.example.com',
  startUrl: '/',
  scope: 'https://app.example.com/',
  manifest: 'https://app.example.com/manifest.webmanifest',
  icons: ['https://app.example.com/icons/icon-512.png', 'https://app.example.com/icons/icon-maskable-512.png'],
  colours: ['#2196F3', '#DEDEDE'],
  orientation: 'portrait',
  display: 'standalone',
  fallbackType: 'webview',
  enableNotifications: false,
  // Handed over at once: the web app's launch screen is the same picture.
  splashFadeOut: 0,
};
/**
 * Only what hangs on the address differs from AT_ROOT. The cases with and without index.html share
 * this object, which proves that the page name is dropped from the start URL, the scope and the
 * icon addresses alike.
 */
const IN_FOLDER = {
  ...AT_ROOT,
  host: 'example.com',
  startUrl: '/vilka/',
  scope: 'https://example.com/vilka/',
  manifest: 'https://example.com/vilka/manifest.webmanifest',
  icons: ['https://example.com/vilka/icons/icon-512.png', 'https://example.com/vilka/icons/icon-maskable-512.png'],
};

describe('the store package from the build settings', () => {
  // The second column overrides the build settings and the third the web manifest. A new name has
  // to be given in both, since a build whose name differs from its manifest's is refused. The
  // build number goes in as text and comes out as a number: '42' becomes 42.
  it.each([
    ['the app on a host of its own', {}, {}, AT_ROOT],
    ['the app in a folder of its host', { appUrl: 'https://example.com/vilka/' }, {}, IN_FOLDER],
    ['the app named by its page in that folder', { appUrl: 'https://example.com/vilka/index.html' }, {}, IN_FOLDER],
    ['another name, version and build number', { appName: 'Shop', version: '2.1.0', buildNumber: '42' }, { name: 'Shop' }, { ...AT_ROOT, names: ['Shop', 'Shop'], version: ['2.1.0', 42] }],
    ['another package name', { packageName: 'com.example.shop' }, {}, { ...AT_ROOT, packageId: 'com.example.shop' }],
    // The splash is the launch screen's, whatever the manifest's background says.
    ['the manifest’s theme and background colours and orientation', {}, { theme_color: '#123456', background_color: '#abcdef', orientation: 'any' as const }, { ...AT_ROOT, colours: ['#123456', '#ABCDEF'], orientation: 'any' }],
  ])('%s', (_, build, manifest, expected) => {
    // Colours come back in upper case whatever the manifest wrote, so '#abcdef' is expected as
    // '#ABCDEF'.
    expect(seen(build, manifest)).toEqual(expected);
  });

  // The build numbers '0' and '2100000001' lie one step outside the accepted range of 1 to
  // 2100000000. The name on two lines is set in both the build and the manifest, so that the
  // mismatch check does not answer first. Its newline is expected escaped, which keeps the message
  // on one line.
  it.each([
    ['no appUrl', { appUrl: undefined }, {}, 'no address is configured: set "appUrl" in config/app.config.json or APP_URL=https://app.example.com/'],
    ['an http appUrl on this machine', { appUrl: 'http://127.0.0.1:4173/' }, {}, '"appUrl" is http://127.0.0.1:4173/: a Trusted Web Activity opens only https:// addresses'],
    ['an appUrl with a port', { appUrl: 'https://app.example.com:8443/' }, {}, 'on the default HTTPS port only'],
    ['build number 0', { buildNumber: '0' }, {}, '"buildNumber" is "0": Android takes version codes from 1 to 2100000000'],
    ['a negative build number', { buildNumber: '-3' }, {}, '"buildNumber" is "-3": Android takes version codes from 1'],
    ['a build number past Google Play’s', { buildNumber: '2100000001' }, {}, '"buildNumber" is "2100000001"'],
    ['a web app built under another name', { appName: 'Shop' }, {}, 'the built web app is named "ویلکا" and the configuration "Shop": run npm run build again'],
    ['a manifest whose colour is none', {}, { theme_color: 'blue-ish' }, 'the built manifest cannot be read as a web app\'s (Unable to parse color from string: blue-ish): run npm run build again'],
    ['a manifest with no large icon', {}, { icons: [{ src: 'icons/icon-192.png', sizes: '192x192', purpose: 'any' }] }, 'no icon of 512 px or more'],
    // What the generator writes into Java, Gradle and XML as it is.
    ['a package name with a Java keyword', { packageName: 'com.new.class' }, {}, '"packageName" is "com.new.class": "new" and "class" is a word Java reserves, which no part of a package name can be: choose another, such as "com.newapp.classapp"'],
    ['a name on two lines', { appName: 'Vil\nka' }, { name: 'Vil\nka' }, '"appName" is "Vil\\nka": a store app\'s name is one line'],
    ['a version that would be Gradle code', { version: '1.0"; println "x' }, {}, '"version" is "1.0\\"; println \\"x": a store app\'s version name is letters, digits and . _ + -'],
    ['a version with a Groovy placeholder', { version: '${System.exit(1)}' }, {}, 'a store app\'s version name'],
    ['an app path with a quote and an ampersand', { appUrl: "https://example.com/it's&more/" }, {}, "\"appUrl\" is https://example.com/it's&more/: the store app takes an address whose path is letters, digits and - . _ ~"],
    ['an app address with a query', { appUrl: 'https://example.com/app/?from=store' }, {}, 'with no query or fragment'],
    ['an app host with a quote', { appUrl: "https://a'b.example.com/" }, {}, "its host a'b.example.com is not a DNS name"],
  ])('refuses %s, naming the setting and the fix', (_, build, manifest, message) => {
    // Given a class, toThrow checks the type of the error; given a string, it looks for that text
    // in the message. Checking both takes two calls.
    expect(() => seen(build, manifest)).toThrow(StorePackageError);
    expect(() => seen(build, manifest)).toThrow(message);
  });
});
