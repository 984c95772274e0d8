// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { androidBuildCheck, buildCommands, javaMajor } from '../../../scripts/storeProject/androidBuildCheck';

/**
 * Checks the report on whether a machine can build the Android project, against a fake SDK of
 * empty files and folders. beforeEach makes a new folder for each test and puts its path in sdk,
 * which both sdkWith and the expected texts read. The JDK line reports the machine's real java, so
 * the cases that expect it to pass need JDK 17 or newer with keytool.
 */
let sdk = '';
beforeEach(() => {
  sdk = mkdtempSync(join(tmpdir(), 'android-sdk-'));
});
afterEach(() => rmSync(sdk, { recursive: true, force: true }));

/** An SDK folder holding `parts` (paths under it); a part ending in a name is a file. */
function sdkWith(...parts: string[]): string {
  for (const part of parts) {
    // The '..' makes the parent of the part, platform-tools for 'platform-tools/adb', because
    // writeFileSync creates no folders.
    mkdirSync(join(sdk, part, '..'), { recursive: true });
    if (part.endsWith('/')) mkdirSync(join(sdk, part), { recursive: true });
    else writeFileSync(join(sdk, part), '');
  }
  return sdk;
}
const COMPLETE = ['platforms/android-36/', 'build-tools/35.0.1/', 'platform-tools/adb'];

describe('whether this machine can build the store project', () => {
  it.each([
    ['17.0.15', 'openjdk version "17.0.15" 2025-04-15', 17],
    ['an old numbering', 'java version "1.8.0_392"', 8],
    ['21 alone', 'openjdk version "21" 2023-09-19', 21],
    ['no version', 'command not found', null],
  ])('reads the JDK version from %s', (_, text, major) => {
    expect(javaMajor(text)).toBe(major);
  });

  it('says every part is there on a machine with all of them', () => {
    const lines = androidBuildCheck({ PATH: process.env.PATH, ANDROID_HOME: sdkWith(...COMPLETE) });
    expect(lines.filter((l) => !l.ok)).toEqual([]);
    // The pattern takes JDK 17 to 99, and the array fixes the order of the lines as well as their
    // words.
    expect(lines.map((l) => l.text)).toEqual([expect.stringMatching(/^JDK (1[7-9]|[2-9][0-9]) \(.*\), with keytool$/), `the Android SDK at ${sdk}`, 'its platform android-36', 'its build tools 35', 'adb, to install on a phone']);
  });

  // The SDK is given as a function because this table is built before beforeEach has set sdk;
  // SDK_DIR in the expected words waits for the path in the same way.
  it.each([
    ['no SDK named', () => undefined, 'ANDROID_HOME is not set: install the Android SDK'],
    ['an SDK folder that is not there', () => join(sdk, 'gone'), 'which does not exist'],
    ['no platform', () => sdkWith('build-tools/35.0.0/', 'platform-tools/adb'), 'no platform android-36 in'],
    ['build tools too old', () => sdkWith('platforms/android-36/', 'build-tools/34.0.0/', 'platform-tools/adb'), 'no build tools 35 or newer in SDK_DIR (only 34): run sdkmanager "build-tools;36.0.0"'],
    ['no adb', () => sdkWith('platforms/android-36/', 'build-tools/36.0.0/'), 'no adb in SDK_DIR/platform-tools'],
  ])('names what is missing with %s, and how to get it', (_, home, words) => {
    const lines = androidBuildCheck({ PATH: process.env.PATH, ANDROID_HOME: home() });
    // The whole list of failed lines is compared, so one missing part must not make another line
    // fail too.
    expect(lines.filter((l) => !l.ok).map((l) => l.text)).toEqual([expect.stringContaining(words.replace('SDK_DIR', sdk))]);
  });

  it('names the JDK to install when there is no java', () => {
    // PATH names a folder that exists but holds no java, and JAVA_HOME is left out.
    const [jdk] = androidBuildCheck({ PATH: sdk, ANDROID_HOME: sdkWith(...COMPLETE) });
    expect(jdk).toEqual({ ok: false, text: expect.stringContaining('no java on PATH nor in JAVA_HOME/bin: install JDK 17 or newer') as string });
  });

  it('prints commands that build, sign and install, quoting a folder a shell would split', () => {
    expect(buildCommands('android')).toEqual(['cd android', expect.stringContaining('./gradlew bundleRelease'), expect.stringContaining('./gradlew assembleRelease'), expect.stringMatching(/^adb install -r app\/build\/outputs\/apk\/release\/app-release.apk/)]);
    // A single quote cannot stand inside single quotes in a shell, so the string is closed, an
    // escaped quote added and the string opened again.
    expect(buildCommands("my app's")[0]).toBe("cd 'my app'\\''s'");
  });
});
