// The store package's settings: the Trusted Web Activity that opens the deployed web app, made by
// the generator's own reading of the web app's manifest, with the build's settings on top.
import { TwaManifest } from '@bubblewrap/core';
import { parseBuildNumber } from '../../src/utils/parseBuildNumber.ts';
import { CONFIG_FILE, type BuildConfig } from '../build/buildConfig.ts';
import { javaPackageProblem } from '../build/javaPackageProblem.ts';
import { StorePackageError } from './storePackageError.ts';
import { errorText } from '../../src/platform/errorText.ts';

/** The web app's manifest as the build writes it to dist/manifest.webmanifest. */
export type WebAppManifest = Parameters<typeof TwaManifest.fromWebManifestJson>[1];

/** The highest version code Google Play takes. */
const MAX_VERSION_CODE = 2_100_000_000;

/** Where the build writes the manifest, beside index.html. */
export const MANIFEST_FILE = 'manifest.webmanifest';

/**
 * The Trusted Web Activity for `build` deployed at its `appUrl`, from `manifest` (the one built
 * into dist/ and deployed there): host, start address, scope, icons, colours, orientation and
 * display from the manifest as the deployed app serves it; package name, names, version name and
 * code from the build's settings. Every address in it is the deployed app's. Without the
 * browser's Trusted Web Activity the app opens in a web view of its own, never a browser tab.
 * Throws `StorePackageError` naming the setting and the fix for anything a store app cannot be.
 */
export function twaManifestFor(build: BuildConfig, manifest: WebAppManifest): TwaManifest {
  if (build.appUrl === undefined) {
    throw new StorePackageError(`the store app opens the deployed web app, and no address is configured: set "appUrl" in ${CONFIG_FILE} or APP_URL=https://app.example.com/`);
  }
  const app = new URL(build.appUrl);
  if (app.protocol !== 'https:') throw new StorePackageError(`"appUrl" is ${app.href}: a Trusted Web Activity opens only https:// addresses: give the deployed web app's https:// address`);
  // The app's host goes into the Android manifest's link filter, which takes no port.
  if (app.port !== '') throw new StorePackageError(`"appUrl" is ${app.href}: a store app verifies its site on the default HTTPS port only: deploy the web app without a port`);
  checkGeneratedText(build, app);
  const versionCode = parseBuildNumber(build.buildNumber);
  if (versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    throw new StorePackageError(`"buildNumber" is ${JSON.stringify(build.buildNumber)}: Android takes version codes from 1 to ${MAX_VERSION_CODE}: set a build number in that range`);
  }
  if (manifest.name !== build.appName) {
    throw new StorePackageError(`the built web app is named ${JSON.stringify(manifest.name)} and the configuration ${JSON.stringify(build.appName)}: run npm run build again`);
  }

  let fromWeb: TwaManifest;
  try {
    fromWeb = TwaManifest.fromWebManifestJson(new URL(MANIFEST_FILE, app), manifest);
  } catch (e) {
    throw new StorePackageError(`the built manifest cannot be read as a web app's (${errorText(e)}): run npm run build again`);
  }
  if (fromWeb.iconUrl === undefined) throw new StorePackageError(`the built manifest lists no icon of 512 px or more: run npm run build again`);
  return new TwaManifest({
    ...fromWeb.toJson(),
    packageId: build.packageName,
    name: build.appName,
    launcherName: build.appName,
    appVersion: build.version,
    appVersionCode: versionCode,
    fallbackType: 'webview',
    // The app sends no notifications: the package asks for no permission to show them.
    enableNotifications: false,
    generatorApp: 'npm run android',
    // One launch picture: the store app's splash is the launch screen's background (the built
    // manifest's, from the brand) with the logo, and it goes the moment the web app's first frame
    // (the same picture) is drawn.
    splashScreenFadeOutDuration: 0,
  });
}

// C0 and C1 controls and DEL.
// eslint-disable-next-line no-control-regex -- the control characters are what it refuses
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Refuses a setting that the generator would write where it cannot stand: the package name in
 * Java, Gradle and XML as it is; the version in a double-quoted Gradle string, where `"`, `\` and
 * `$` would be code; the app's host and path in single-quoted Gradle strings and XML attributes
 * unescaped; the names on one line of a single-quoted Gradle string.
 */
function checkGeneratedText(build: BuildConfig, app: URL): void {
  const packageProblem = javaPackageProblem(build.packageName);
  if (packageProblem !== null) throw new StorePackageError(`"packageName" is ${JSON.stringify(build.packageName)}: ${packageProblem}`);
  if (CONTROLS.test(build.appName)) throw new StorePackageError(`"appName" is ${JSON.stringify(build.appName)}: a store app's name is one line: take out the line break or other control character`);
  if (!/^[\p{L}\p{N}._+-]+$/u.test(build.version)) {
    throw new StorePackageError(`"version" is ${JSON.stringify(build.version)}: a store app's version name is letters, digits and . _ + - (such as "1.0.0" or "1.1.0-beta.2"): write it so`);
  }
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(app.hostname)) {
    throw new StorePackageError(`"appUrl" is ${app.href}: its host ${app.hostname} is not a DNS name a store app can verify: deploy the web app under a name of letters, digits and -`);
  }
  if (!/^(\/[A-Za-z0-9._~-]*)+$/.test(app.pathname.replace(/%[0-9A-Fa-f]{2}/g, '')) || app.search !== '' || app.hash !== '') {
    throw new StorePackageError(`"appUrl" is ${app.href}: the store app takes an address whose path is letters, digits and - . _ ~ (such as https://example.com/app/), with no query or fragment: deploy the web app at such a path`);
  }
}
