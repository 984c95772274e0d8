// The store app's upload key: the keystore beside the project, kept from run to run, made once
// with the JDK's keytool when there is none. Its password never goes into a generated file nor
// onto a command line: keytool reads it from a variable of its own process, Gradle from the
// owner's variables or from signing.properties, a file the project's .gitignore keeps out.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findJdkTool } from './findJdkTool.ts';
import { StorePackageError } from './storePackageError.ts';

/** The keystore, beside the project's files, as the project's settings name it. */
export const KEYSTORE_FILE = 'android.keystore';
export const KEY_ALIAS = 'android';
/** The passwords for Gradle, beside the keystore; never committed. */
export const SIGNING_FILE = 'signing.properties';
/** The variables that give the keystore's password and the key's, before the file. */
export const STORE_PASSWORD_VARIABLE = 'ANDROID_KEYSTORE_PASSWORD';
export const KEY_PASSWORD_VARIABLE = 'ANDROID_KEY_PASSWORD';

/** What to install when keytool is missing: it comes with every JDK. */
export const KEYTOOL_MISSING = 'keytool, which comes with the JDK, is not on PATH nor in JAVA_HOME/bin: install JDK 17 or newer (apt install openjdk-17-jdk-headless, or adoptium.net) and run again';

/** The keytool of `JAVA_HOME` in `env`, else the first on its `PATH`; null when there is none. */
export const findKeytool = (env: Record<string, string | undefined>): string | null => findJdkTool('keytool', env);

/** The `key=value` lines of a properties file; `#` and `!` lines are comments. */
function properties(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!\s=:][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined) found.set(match[1], match[2]);
  }
  return found;
}

/**
 * The keystore's password: `ANDROID_KEYSTORE_PASSWORD` in `env`, else `storePassword` of
 * `dir/signing.properties`; null when neither gives one.
 */
export function storePassword(dir: string, env: Record<string, string | undefined>): string | null {
  const given = env[STORE_PASSWORD_VARIABLE];
  if (given !== undefined && given !== '') return given;
  const file = join(dir, SIGNING_FILE);
  if (!existsSync(file)) return null;
  return properties(readFileSync(file, 'utf8')).get('storePassword') || null;
}

// The password reaches keytool as a variable of its process, named on its command line.
const PASSWORD_ENV = 'STORE_PACKAGE_KEYSTORE_PASSWORD';

function keytool(tool: string, args: string[], password: string): string {
  return execFileSync(tool, ['-J-Duser.language=en', '-J-Duser.country=US', ...args, '-storepass:env', PASSWORD_ENV], {
    env: { ...process.env, [PASSWORD_ENV]: password },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 60_000,
  });
}

/** keytool's own words of a failure: its last line that says something, without its stack. */
function saidBy(error: unknown): string {
  const e = error as { stdout?: unknown; stderr?: unknown; message?: unknown };
  const text = [e.stdout, e.stderr].filter((t): t is string => typeof t === 'string').join('\n');
  const line = text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('at ') && !/^Warning:?$/.test(l))
    .pop();
  return (line ?? String(e.message ?? error)).replace(/^keytool error:\s*/, '').slice(0, 200);
}

/**
 * The SHA-256 fingerprint of the key `KEY_ALIAS` in `keystore`, upper case. Throws
 * `StorePackageError` when keytool cannot open it (a wrong password, not a keystore, no such key).
 */
export function keyFingerprint(tool: string, keystore: string, password: string): string {
  let listed: string;
  try {
    listed = keytool(tool, ['-list', '-v', '-keystore', keystore, '-alias', KEY_ALIAS], password);
  } catch (e) {
    throw new StorePackageError(
      `${keystore} cannot be opened (keytool: ${saidBy(e)}): give its password in ${STORE_PASSWORD_VARIABLE} or as storePassword in ${SIGNING_FILE} beside it, and keep the key under the alias "${KEY_ALIAS}"`,
    );
  }
  const fingerprint = /SHA256:\s*((?:[0-9A-F]{2}:){31}[0-9A-F]{2})/i.exec(listed)?.[1];
  if (fingerprint === undefined) throw new StorePackageError(`keytool listed no SHA-256 fingerprint for the key "${KEY_ALIAS}" in ${keystore}: check it with keytool -list -v -keystore ${keystore}`);
  return fingerprint.toUpperCase();
}

/**
 * The fingerprint of the upload key already in `dir/android.keystore`, opened with its password
 * from `env` or `dir/signing.properties`; null when there is no keystore. Throws
 * `StorePackageError` when there is one and no keytool (`tool` null), no password, or it cannot be opened.
 */
export function existingKeyFingerprint(dir: string, tool: string | null, env: Record<string, string | undefined>): string | null {
  const keystore = join(dir, KEYSTORE_FILE);
  if (!existsSync(keystore)) return null;
  if (tool === null) throw new StorePackageError(`${keystore} is there and ${KEYTOOL_MISSING}`);
  const password = storePassword(dir, env);
  if (password === null) throw new StorePackageError(`${keystore} is there, with no password for it: set ${STORE_PASSWORD_VARIABLE}, or write storePassword=… in ${join(dir, SIGNING_FILE)}`);
  return keyFingerprint(tool, keystore, password);
}

/** Readable by its owner alone. */
const PRIVATE = 0o600;

/**
 * Makes a new upload key in `dir/android.keystore` and writes its password to
 * `dir/signing.properties`, unless `env` gives one; both are new files there, created readable by
 * their owner alone. The password is 32 random bytes, hex: nothing in it needs escaping in a
 * properties file. Returns its fingerprint.
 */
export function createUploadKey(tool: string, dir: string, packageName: string, env: Record<string, string | undefined>): string {
  const given = env[STORE_PASSWORD_VARIABLE];
  const password = given !== undefined && given !== '' ? given : randomBytes(32).toString('hex');
  const keystore = join(dir, KEYSTORE_FILE);
  // keytool creates its file as the umask lets it, readable by others: it writes into a folder
  // only its owner can enter, and the key is copied from there into a file made private.
  const own = mkdtempSync(join(dir, '.upload-key-'));
  try {
    const made = join(own, KEYSTORE_FILE);
    try {
      // A PKCS12 keystore has one password for the store and its key.
      keytool(tool, ['-genkeypair', '-keystore', made, '-alias', KEY_ALIAS, '-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000', '-dname', `CN=${packageName}`], password);
    } catch (e) {
      throw new StorePackageError(`keytool could not make the upload key (${saidBy(e)}): check that JDK 17 or newer is installed whole`);
    }
    writeFileSync(keystore, readFileSync(made), { mode: PRIVATE, flag: 'wx' });
  } finally {
    rmSync(own, { recursive: true, force: true });
  }
  if (password !== given) writeFileSync(join(dir, SIGNING_FILE), `# The upload key's passwords. Never commit this file; keep a copy in a safe place.\nstorePassword=${password}\nkeyPassword=${password}\n`, { mode: PRIVATE, flag: 'wx' });
  return keyFingerprint(tool, keystore, password);
}
