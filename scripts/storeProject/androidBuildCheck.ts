// npm run android -- --check: whether this machine can build the store project, and the commands
// that build, sign and install it. It reads the machine only: nothing is built or fetched.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findJdkTool } from './findJdkTool.ts';

/** The Android platform the generated project compiles against (its compileSdkVersion). */
export const ANDROID_PLATFORM = 36;
/** The oldest build tools its Android Gradle plugin takes. */
export const MIN_BUILD_TOOLS = 35;
const MIN_JDK = 17;

export interface CheckLine {
  readonly ok: boolean;
  readonly text: string;
}

/** The major version `java -version` names (`17` for "17.0.15", `8` for "1.8.0"); null when it names none. */
export function javaMajor(versionText: string): number | null {
  const match = /version "([0-9]+)(?:\.([0-9]+))?/.exec(versionText);
  if (match?.[1] === undefined) return null;
  const major = Number(match[1]);
  return major === 1 && match[2] !== undefined ? Number(match[2]) : major;
}

function jdkLine(env: Record<string, string | undefined>): CheckLine {
  const java = findJdkTool('java', env);
  const install = `install JDK ${MIN_JDK} or newer (apt install openjdk-17-jdk-headless, or adoptium.net) and set JAVA_HOME to it`;
  if (java === null) return { ok: false, text: `no java on PATH nor in JAVA_HOME/bin: ${install}` };
  const run = spawnSync(java, ['-version'], { encoding: 'utf8', timeout: 30_000 });
  const major = javaMajor(`${run.stderr ?? ''}${run.stdout ?? ''}`);
  if (major === null) return { ok: false, text: `${java} -version names no version: ${install}` };
  if (major < MIN_JDK) return { ok: false, text: `${java} is JDK ${major}, and the project needs ${MIN_JDK} or newer: ${install}` };
  if (findJdkTool('keytool', env) === null) return { ok: false, text: `JDK ${major} at ${java}, without keytool: ${install}` };
  return { ok: true, text: `JDK ${major} (${java}), with keytool` };
}

/** The highest major version among the SDK's build tools (`35` for "35.0.1"); null for none. */
function buildTools(sdk: string): number | null {
  const dir = join(sdk, 'build-tools');
  if (!existsSync(dir)) return null;
  const majors = readdirSync(dir).map((v) => Number.parseInt(v, 10)).filter((n) => Number.isFinite(n));
  return majors.length === 0 ? null : Math.max(...majors);
}

function sdkLines(env: Record<string, string | undefined>): CheckLine[] {
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  const packages = `sdkmanager "platforms;android-${ANDROID_PLATFORM}" "build-tools;${ANDROID_PLATFORM}.0.0" "platform-tools"`;
  if (sdk === undefined || sdk === '') return [{ ok: false, text: `ANDROID_HOME is not set: install the Android SDK's command-line tools (developer.android.com/studio#command-tools), run ${packages}, and set ANDROID_HOME to the SDK` }];
  if (!existsSync(sdk)) return [{ ok: false, text: `ANDROID_HOME is ${sdk}, which does not exist: set it to the Android SDK's folder` }];
  const platform = existsSync(join(sdk, 'platforms', `android-${ANDROID_PLATFORM}`));
  const tools = buildTools(sdk);
  const adb = existsSync(join(sdk, 'platform-tools', process.platform === 'win32' ? 'adb.exe' : 'adb'));
  return [
    { ok: true, text: `the Android SDK at ${sdk}` },
    platform ? { ok: true, text: `its platform android-${ANDROID_PLATFORM}` } : { ok: false, text: `no platform android-${ANDROID_PLATFORM} in ${sdk}: run sdkmanager "platforms;android-${ANDROID_PLATFORM}"` },
    tools !== null && tools >= MIN_BUILD_TOOLS
      ? { ok: true, text: `its build tools ${tools}` }
      : { ok: false, text: `no build tools ${MIN_BUILD_TOOLS} or newer in ${sdk}${tools !== null ? ` (only ${tools})` : ''}: run sdkmanager "build-tools;${ANDROID_PLATFORM}.0.0"` },
    adb ? { ok: true, text: 'adb, to install on a phone' } : { ok: false, text: `no adb in ${sdk}/platform-tools, to install on a phone: run sdkmanager "platform-tools"` },
  ];
}

/** What this machine has and lacks to build the project, one line a thing, each lack with its fix. */
export function androidBuildCheck(env: Record<string, string | undefined>): CheckLine[] {
  return [jdkLine(env), ...sdkLines(env)];
}

/** The commands that build, sign and install the project in `outDir`, to run in a shell. */
export function buildCommands(outDir: string): string[] {
  return [
    `cd ${/^[A-Za-z0-9_./-]+$/.test(outDir) ? outDir : `'${outDir.replaceAll("'", "'\\''")}'`}`,
    './gradlew bundleRelease     # app/build/outputs/bundle/release/app-release.aab, signed with the upload key, for the store',
    './gradlew assembleRelease   # app/build/outputs/apk/release/app-release.apk, signed the same, to try on a phone',
    'adb install -r app/build/outputs/apk/release/app-release.apk   # a phone with USB debugging on, plugged in',
  ];
}
