// The headers a host should send with the web app's files, written as the `_headers` file that
// Netlify- and Cloudflare-style hosts read from the published folder, and read back by the preview
// (scripts/servers/previewPublished.ts) so that it sends what such a host sends. No library reads or
// writes this format; the preview reads the part of it that the build writes, and refuses the rest.

/** The file's name, at the top of the published folder. */
export const HEADERS_FILE = '_headers';

/** Looked for again on each visit: the page, the service worker and the manifest. */
export const NO_CACHE = 'no-cache';
/** Kept for a year unasked: a file whose name changes with its content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The headers for the addresses that `path` matches: an exact path, or one with `*` for any run of characters. */
export interface HeaderRule {
  readonly path: string;
  readonly headers: readonly (readonly [name: string, value: string])[];
}

/** What the build knows of its output. */
export interface PublishedFiles {
  /** The page's policy as a header sends it (content-security-policy.txt). */
  readonly contentSecurityPolicy: string;
  /** Files whose names carry their content's hash, relative to the folder (`assets/main-Ab12Cd34.js`). */
  readonly hashed: readonly string[];
  readonly serviceWorker: string;
  readonly manifest: string;
}

/**
 * The rules for the web app's output served from `folder` of its site (`/` for the top, `/app/`
 * for a folder of the site's own host): the page at the folder and its `index.html` first.
 */
export function headerRules(files: PublishedFiles, folder = '/'): HeaderRule[] {
  if (!/^\/(.*\/)?$/.test(folder)) throw new Error(`the web app's folder "${folder}" is not a path from the site's top ending in "/", such as "/app/"`);
  const page = [
    ['Cache-Control', NO_CACHE],
    ['Content-Security-Policy', files.contentSecurityPolicy],
  ] as const;
  return [
    { path: folder, headers: page },
    { path: `${folder}index.html`, headers: page },
    { path: `${folder}${files.serviceWorker}`, headers: [['Cache-Control', NO_CACHE]] },
    { path: `${folder}${files.manifest}`, headers: [['Cache-Control', NO_CACHE]] },
    ...[...files.hashed].sort().map((file) => ({ path: `${folder}${file}`, headers: [['Cache-Control', IMMUTABLE]] as const })),
  ];
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const VALUE = /^[\t\x20-\x7e]*$/;

function checkRule(rule: HeaderRule, where: string): void {
  if (!rule.path.startsWith('/') || /\s/.test(rule.path)) throw new Error(`${where}: "${rule.path}" is not a path: expected one from the site's top, such as "/index.html"`);
  if (/(^|\/):/.test(rule.path)) throw new Error(`${where}: "${rule.path}" has a placeholder: the preview reads only exact paths and "*"`);
  for (const [name, value] of rule.headers) {
    if (!TOKEN.test(name)) throw new Error(`${where}: "${name}" is not a header name`);
    if (!VALUE.test(value)) throw new Error(`${where}: the value of ${name} has a character a header cannot carry: keep to printable ASCII`);
  }
}

/** The rules as the file holds them: each path on a line, its headers indented below it. */
export function formatHeaders(rules: readonly HeaderRule[]): string {
  rules.forEach((rule, i) => checkRule(rule, `header rule ${i + 1}`));
  const blocks = rules.map((r) => [r.path, ...r.headers.map(([name, value]) => `  ${name}: ${value}`)].join('\n'));
  return `# Written by npm run build. Paths are from the top of the site that serves this folder.\n${blocks.join('\n')}\n`;
}

/** The rules in `text`; throws naming `file`, the line and what is expected. Blank lines and `#` comments are skipped. */
export function parseHeaders(text: string, file = HEADERS_FILE): HeaderRule[] {
  const rules: { path: string; headers: [string, string][] }[] = [];
  text.split(/\r?\n/).forEach((line, i) => {
    const where = `${file} line ${i + 1}`;
    if (line.trim() === '' || line.trimStart().startsWith('#')) return;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: [] });
      checkRule({ path: line.trim(), headers: [] }, where);
      return;
    }
    const rule = rules.at(-1);
    if (rule === undefined) throw new Error(`${where}: a header before any path: put the path it is for on the line above, not indented`);
    const colon = line.indexOf(':');
    if (colon < 0) throw new Error(`${where}: "${line.trim()}" is not a header: expected "Name: value"`);
    const header: [string, string] = [line.slice(0, colon).trim(), line.slice(colon + 1).trim()];
    checkRule({ path: rule.path, headers: [header] }, where);
    rule.headers.push(header);
  });
  return rules;
}

function matches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const parts = pattern.split('*').map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.*')}$`).test(path);
}

/** The headers for `path` by every rule that matches it, in the file's order; a header that two rules set has both values, comma-separated. */
export function headersFor(rules: readonly HeaderRule[], path: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const rule of rules) {
    if (!matches(rule.path, path)) continue;
    for (const [name, value] of rule.headers) {
      const key = name.toLowerCase();
      const before = found.get(key);
      found.set(key, before === undefined ? value : `${before}, ${value}`);
    }
  }
  return found;
}

/**
 * The headers for `path` of the published folder served from a site's top, as the preview serves
 * it: the rules name paths under the folder they were written for, their first rule's (the page's).
 */
export function headersServedAt(rules: readonly HeaderRule[], path: string): Map<string, string> {
  const page = rules[0]?.path ?? '/';
  const folder = page.endsWith('/') ? page : '/';
  return headersFor(rules, `${folder}${path.replace(/^\//, '')}`);
}
