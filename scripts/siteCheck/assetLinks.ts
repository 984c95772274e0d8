import { certFingerprint } from '../build/certFingerprint.ts';
import { connectionProblem } from './connectionProblem.ts';
import { quoted, shown } from './report.ts';

/** One finding of the asset-links check: what was found, and for an error or a warning what to do. */
export interface AssetLinkFinding {
  readonly level: 'error' | 'warning' | 'ok';
  /** Stable across versions, for callers that act on a finding: `redirect`, `no-package`, `fingerprint-missing`, … */
  readonly code: string;
  readonly text: string;
  readonly fix?: string;
}

export interface AssetLinksOptions {
  /** The web app's address; only its host (with a port other than 443) is used. */
  readonly appUrl: string;
  /** The store app's package id, which the file must name. */
  readonly packageName: string;
  /** SHA-256 fingerprints of the signing keys, each of which the file must list; empty checks none. */
  readonly fingerprints: readonly string[];
  /** The fetch to use; the global one when absent. Called with `redirect: 'manual'`. */
  readonly fetch?: typeof fetch;
  /** For the whole fetch, the file's text included; 10 s when absent. */
  readonly timeoutMs?: number;
}

/** What asks Android to let the app open the site's pages without a browser bar. */
export const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';
/** The statement list's file: beside the store project, and published under ASSET_LINKS_PATH. */
export const ASSET_LINKS_FILE = 'assetlinks.json';
/** Where the file must be, whatever folder the web app is in. */
export const ASSET_LINKS_PATH = `/.well-known/${ASSET_LINKS_FILE}`;
/** A statement list is a few hundred bytes a key; a larger answer is not one worth reading. */
export const MAX_ASSET_LINKS_BYTES = 256 * 1024;
const DEFAULT_TIMEOUT_MS = 10_000;

const error = (code: string, text: string, fix: string): AssetLinkFinding => ({ level: 'error', code, text, fix });
const warning = (code: string, text: string, fix: string): AssetLinkFinding => ({ level: 'warning', code, text, fix });
const ok = (code: string, text: string): AssetLinkFinding => ({ level: 'ok', code, text });

/** The file's bytes, or null when it is larger than `MAX_ASSET_LINKS_BYTES` (the rest is not read). */
async function boundedBytes(response: Response): Promise<Buffer | null> {
  if (response.body === null) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ASSET_LINKS_BYTES) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

/** `bytes` as UTF-8 text; null when they are not UTF-8. */
function utf8(bytes: Buffer): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

interface Statement {
  readonly relations: readonly string[];
  readonly packageName: string;
  readonly fingerprints: readonly string[];
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : []);

/** The file's statements about Android apps; those about web sites or of another shape are passed over. */
function appStatements(list: readonly unknown[]): Statement[] {
  return list.flatMap((entry): Statement[] => {
    if (!isObject(entry) || !isObject(entry.target) || entry.target.namespace !== 'android_app') return [];
    const { package_name: packageName, sha256_cert_fingerprints: fingerprints } = entry.target;
    if (typeof packageName !== 'string') return [];
    return [{ relations: strings(entry.relation), packageName, fingerprints: strings(fingerprints) }];
  });
}

/**
 * The fingerprints that the statements of `list` (a parsed statement list, of any shape) give
 * `packageName` with `HANDLE_ALL_URLS`, as `certFingerprint` writes them; what is not a fingerprint
 * (a placeholder, say) is passed over. Empty for anything that is not a list.
 */
export function linkedFingerprints(list: unknown, packageName: string): string[] {
  if (!Array.isArray(list)) return [];
  const listed = appStatements(list)
    .filter((s) => s.packageName === packageName && s.relations.includes(HANDLE_ALL_URLS))
    .flatMap((s) => s.fingerprints.map(certFingerprint))
    .filter((f): f is string => f !== null);
  return [...new Set(listed)];
}

/** The findings about the statements in `list` for `packageName` and each of `wanted` (upper case). */
function statementFindings(list: readonly unknown[], packageName: string, wanted: readonly string[], file: string): AssetLinkFinding[] {
  const statements = appStatements(list);
  const mine = statements.filter((s) => s.packageName === packageName);
  const linked = mine.filter((s) => s.relations.includes(HANDLE_ALL_URLS));
  const statementFix = `add {"relation": ["${HANDLE_ALL_URLS}"], "target": {"namespace": "android_app", "package_name": "${packageName}", "sha256_cert_fingerprints": [...]}} to the list`;
  if (linked.length === 0) {
    if (mine.length > 0) {
      return [error('no-relation', `${file} names ${packageName}, but not with ${HANDLE_ALL_URLS}, so the app opens the site with a browser bar`, `give that statement "relation": ["${HANDLE_ALL_URLS}"]`)];
    }
    const others = [...new Set(statements.map((s) => s.packageName))];
    const named = others.length === 0 ? 'no Android app' : `only ${others.slice(0, 3).map((p) => quoted(p, 80)).join(', ')}${others.length > 3 ? ` and ${others.length - 3} more` : ''}`;
    return [error('no-package', `${file} names ${named}, not ${packageName}, so the app opens the site with a browser bar`, statementFix)];
  }
  const listed = new Set(linked.flatMap((s) => s.fingerprints).map((f) => f.trim().toUpperCase()));
  const findings: AssetLinkFinding[] = [ok('package', `${file} names ${packageName} with ${HANDLE_ALL_URLS}`)];
  if (wanted.length === 0) {
    findings.push(warning('no-fingerprints-given', 'no signing key fingerprint was given, so none was checked', 'give the upload key\'s SHA-256 fingerprint and the store\'s app-signing key\'s'));
  }
  for (const fingerprint of wanted) {
    findings.push(
      listed.has(fingerprint)
        ? ok('fingerprint', `${file} lists the key ${fingerprint}`)
        : error('fingerprint-missing', `${file} does not list the key ${fingerprint} for ${packageName}, so an app signed with it opens the site with a browser bar`, `add "${fingerprint}" to that statement's sha256_cert_fingerprints`),
    );
  }
  return findings;
}

/** The media type of a Content-Type header, lower case, without its parameters. */
const mediaType = (header: string | null): string => (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';

/**
 * Whether the web app's asset-links file lets the store app `packageName`, signed with each of
 * `fingerprints`, open its pages without a browser bar. Fetches `https://HOST/.well-known/assetlinks.json`
 * for the host of `appUrl` (https whatever `appUrl` says, as Android does), following no redirect:
 * Android's check does not either, so a redirect is an error. When the file is missing and the
 * web app is in a folder, asks once more in that folder, to tell a file put there instead of at
 * the root. Never throws: a malformed setting, a connection that fails, the time limit, an answer
 * larger than `MAX_ASSET_LINKS_BYTES` are findings too. Errors and warnings come first, in the
 * order they were met, then one `ok` per thing found right; the list is never empty.
 */
export async function checkAssetLinks(options: AssetLinksOptions): Promise<AssetLinkFinding[]> {
  let app: URL;
  try {
    app = new URL(options.appUrl);
  } catch {
    return [error('bad-app-url', `the app's address ${quoted(options.appUrl, 100)} is not an absolute address`, 'give the web app\'s https:// address')];
  }
  if (app.protocol !== 'https:' && app.protocol !== 'http:') {
    return [error('bad-app-url', `the app's address ${app.href} is not a web address`, 'give the web app\'s https:// address')];
  }
  const wanted: string[] = [];
  for (const given of options.fingerprints) {
    const fingerprint = certFingerprint(given);
    if (fingerprint === null) return [error('bad-fingerprint', `${quoted(given, 120)} is not a SHA-256 fingerprint`, 'write it as 32 hex pairs joined by colons, as keytool -list -v prints after SHA256:')];
    if (!wanted.includes(fingerprint)) wanted.push(fingerprint);
  }
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const doFetch = options.fetch ?? fetch;
  const root = new URL(`https://${app.host}${ASSET_LINKS_PATH}`);
  const file = root.href;
  const signal = AbortSignal.timeout(timeoutMs);
  const get = (url: URL) => doFetch(url, { redirect: 'manual', signal, headers: { accept: 'application/json' } });
  const seconds = timeoutMs / 1000;
  try {
    const response = await get(root);
    if (response.status >= 300 && response.status < 400) {
      await response.body?.cancel();
      const location = response.headers.get('location');
      const to = location === null ? 'elsewhere' : `to ${quoted(location, 150)}`;
      return [error('redirect', `${file} redirects (${response.status}) ${to}, and Android follows no redirect for this file`, `serve the file at ${file} itself, with status 200`)];
    }
    if (response.status !== 200) {
      await response.body?.cancel();
      const found = app.pathname !== '/' && response.status === 404 ? await inFolder(app, get) : null;
      if (found !== null) return [error('not-at-root', `${file} answers 404, and the file is at ${found} instead, where Android never looks`, `move it to ${file}: it must sit at the root of ${app.host}, whatever folder the web app is in`)];
      return [error('status', `${file} answers ${response.status} ${shown(response.statusText, 60)}`.trimEnd(), `publish the statement list at ${file}, at the root of ${app.host}, with status 200`)];
    }
    const type = mediaType(response.headers.get('content-type'));
    const typeFinding = type === 'application/json' ? null : error('content-type', `${file} is served as ${type === '' ? 'no content type' : quoted(type, 80)}, not application/json, which Android requires`, 'serve it with Content-Type: application/json');
    const bytes = await boundedBytes(response);
    if (bytes === null) return [error('too-large', `${file} is larger than ${MAX_ASSET_LINKS_BYTES / 1024} KiB, far more than a statement list`, `serve the statement list alone at ${file}`)];
    const text = utf8(bytes);
    if (text === null) return [error('not-json', `${file} is not UTF-8 text`, 'save it as UTF-8 JSON')];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch (e) {
      const why = e instanceof SyntaxError ? `: ${shown(e.message, 120)}` : '';
      return [...(typeFinding ? [typeFinding] : []), error('not-json', `${file} is not JSON${why}`, 'fix its syntax, or serve the file itself, not a page about it')];
    }
    if (!Array.isArray(list)) {
      return [...(typeFinding ? [typeFinding] : []), error('not-list', `${file} is JSON but not a list of statements`, 'make the file a JSON list: [ {"relation": …, "target": …} ]')];
    }
    const findings = statementFindings(list, options.packageName, wanted, file);
    const served = typeFinding ?? ok('served', `${file} is served as JSON, at the root of ${app.host}, without redirects`);
    return [served, ...findings].sort((a, b) => Number(a.level === 'ok') - Number(b.level === 'ok'));
  } catch (e) {
    if (signal.aborted) {
      return [error('timeout', `no answer from ${file} within ${seconds} s`, `check that ${app.host} is up and reachable from here`)];
    }
    return [error('unreachable', connectionProblem(e, root, false, seconds), `publish the statement list at ${file}`)];
  }
}

/** `https://HOST/FOLDER/.well-known/assetlinks.json` when it answers 200 there, else null; never throws. */
async function inFolder(app: URL, get: (url: URL) => Promise<Response>): Promise<string | null> {
  const folder = new URL(`.${ASSET_LINKS_PATH}`, new URL(app.pathname.replace(/[^/]*$/, ''), `https://${app.host}`));
  try {
    const response = await get(folder);
    await response.body?.cancel();
    return response.status === 200 ? folder.href : null;
  } catch {
    return null;
  }
}
