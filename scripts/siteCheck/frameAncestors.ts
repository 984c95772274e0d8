// Written here: the CSP library only splits policies into directives; none matches a frame-ancestors source against an origin.
import parseContentSecurityPolicy from 'content-security-policy-parser';

/** One source of a `frame-ancestors` list that browsers read; `text` is as the site wrote it. */
export type Source =
  | { readonly kind: 'none' | 'self' | 'any'; readonly text: string }
  | { readonly kind: 'scheme'; readonly text: string; readonly scheme: string }
  | {
      readonly kind: 'host';
      readonly text: string;
      /** Null when the source names no scheme: it then takes the framed page's. */
      readonly scheme: string | null;
      /** Lower case; `*` or `*.` in front for a wildcard. */
      readonly host: string;
      /** Null when none is written (the scheme's default port); `*` for any. */
      readonly port: string | null;
      /** Null when none is written. */
      readonly path: string | null;
    };

/** A source that browsers pass over, with why. */
export interface IgnoredSource {
  readonly text: string;
  readonly why: string;
}

/** The `frame-ancestors` directive of one policy. */
export interface FrameAncestors {
  /** The directive as it reads, for the report. */
  readonly text: string;
  /** Empty when it allows no ancestor at all (`'none'`, nothing, or only ignored sources). */
  readonly sources: readonly Source[];
  readonly ignored: readonly IgnoredSource[];
}

/** What a `Content-Security-Policy` header says about framing. */
export interface FramingPolicies {
  /** One entry for each policy in the header that has `frame-ancestors`; every one applies. */
  readonly policies: readonly FrameAncestors[];
  /** Parts of the header that browsers pass over, one sentence each. */
  readonly problems: readonly string[];
}

const SCHEME = /^([a-z][a-z0-9+.-]*):$/i;
const HOST_SOURCE = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\*|[0-9]+))?(\/[^\s;,]*)?$/i;
const KEYWORDS_OF_OTHER_DIRECTIVES = /^'(unsafe-[a-z-]+|strict-dynamic|report-sample|wasm-unsafe-eval|inline-speculation-rules|(nonce|sha256|sha384|sha512)-.*)'$/i;

function readSource(text: string): Source | IgnoredSource {
  const lower = text.toLowerCase();
  if (lower === "'none'") return { kind: 'none', text };
  if (lower === "'self'") return { kind: 'self', text };
  if (text === '*') return { kind: 'any', text };
  if (lower === 'none' || lower === 'self') return { text, why: `without quotes it is a host named "${text}": write '${lower}'` };
  if (KEYWORDS_OF_OTHER_DIRECTIVES.test(text)) return { text, why: 'it has no meaning in frame-ancestors' };
  const scheme = SCHEME.exec(text);
  if (scheme?.[1] !== undefined) return { kind: 'scheme', text, scheme: scheme[1].toLowerCase() };
  const host = HOST_SOURCE.exec(text);
  if (host?.[2] !== undefined) {
    return { kind: 'host', text, scheme: host[1]?.toLowerCase() ?? null, host: host[2].toLowerCase(), port: host[3] ?? null, path: host[4] ?? null };
  }
  return { text, why: 'it is not a source (write one such as https://app.example.com)' };
}

const isSource = (s: Source | IgnoredSource): s is Source => 'kind' in s;

/**
 * Reads the `frame-ancestors` of every policy in `header` (the values of all the page's
 * `Content-Security-Policy` headers, joined by commas as fetch joins them); `{ policies: [] }`
 * for a null header or one without the directive.
 */
export function readFramingPolicies(header: string | null): FramingPolicies {
  if (header === null) return { policies: [], problems: [] };
  const policies: FrameAncestors[] = [];
  const problems: string[] = [];
  // Several headers, and a header holding several policies, all apply: they are comma-separated.
  for (const serialized of header.split(',')) {
    for (const token of serialized.split(';')) {
      const name = token.trim().split(/[\t\n\f\r ]/)[0] ?? '';
      if (!/^[\x20-\x7e]*$/.test(token)) problems.push(`the directive ${JSON.stringify(token.trim())} holds a character outside ASCII, so browsers pass the whole directive over`);
      else if (name !== '' && !/^[a-z0-9-]+$/i.test(name)) problems.push(`${JSON.stringify(name)} is not a directive name, so browsers pass it over`);
    }
    const directives = parseContentSecurityPolicy(serialized);
    const values = directives.get('frame-ancestors');
    if (values === undefined) continue;
    const read = values.map(readSource);
    policies.push({
      text: ['frame-ancestors', ...values].join(' '),
      sources: read.filter(isSource),
      ignored: read.filter((s): s is IgnoredSource => !isSource(s)),
    });
  }
  return { policies, problems };
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443', 'ws:': '80', 'wss:': '443' };
const portOf = (url: URL) => url.port || DEFAULT_PORTS[url.protocol] || '';

/** Whether a source's scheme `a` admits the scheme `b` (a secure upgrade counts). */
function schemeMatches(a: string, b: string): boolean {
  return a === b || (a === 'http' && b === 'https') || (a === 'ws' && (b === 'wss' || b === 'http' || b === 'https')) || (a === 'wss' && b === 'https');
}

function hostMatches(pattern: string, host: string): boolean {
  // A wildcard never stands for an IP address; an address written out matches itself, as in Chromium.
  if (pattern.startsWith('*')) return !/^[0-9.]+$|^\[/.test(host) && host.endsWith(pattern.slice(1));
  return pattern === host;
}

/** Whether `source` lets `app` frame a page of `site`, path aside. */
function originMatches(source: Source, app: URL, site: URL): boolean {
  const scheme = app.protocol.slice(0, -1);
  switch (source.kind) {
    case 'none':
      return false;
    case 'any':
      return scheme === 'http' || scheme === 'https' || app.protocol === site.protocol;
    case 'self': {
      // The site's own host also counts from a secure scheme, and on ports that are both default.
      const ports = portOf(app) === portOf(site) || (app.port === '' && site.port === '');
      const secure = scheme === 'https' || scheme === 'wss' || (site.protocol === 'http:' && (scheme === 'http' || scheme === 'ws'));
      return app.origin === site.origin || (app.hostname === site.hostname && ports && secure);
    }
    case 'scheme':
      return schemeMatches(source.scheme, scheme);
    case 'host': {
      if (!schemeMatches(source.scheme ?? site.protocol.slice(0, -1), scheme)) return false;
      if (!hostMatches(source.host, app.hostname)) return false;
      if (source.port === '*') return true;
      if (source.port === null) return app.port === '';
      // Chromium lets a source on port 80 stand for 443 once the scheme is upgraded to https.
      return source.port === portOf(app) || (source.port === '80' && portOf(app) === '443' && scheme === 'https' && source.scheme !== 'https');
    }
  }
}

/**
 * Whether `source` lets the web app at `app` frame the page at `site`. Browsers match an
 * ancestor by its origin, whose path is `/`: a source with a longer path never matches.
 */
export function sourceMatches(source: Source, app: URL, site: URL): boolean {
  return originMatches(source, app, site) && (source.kind !== 'host' || source.path === null || source.path === '/');
}

/** Whether the directive lets the web app at `app` frame the page at `site`. */
export function allowsApp(policy: FrameAncestors, app: URL, site: URL): boolean {
  return policy.sources.some((s) => sourceMatches(s, app, site));
}

/** The sources of `policy` that name a path, and so match no ancestor; with `app`, only those that would match it but for that path. */
export function sourcesWithPath(policy: FrameAncestors, app: URL | null, site: URL): Source[] {
  return policy.sources.filter((s) => s.kind === 'host' && s.path !== null && s.path !== '/' && (app === null || originMatches(s, app, site)));
}

/**
 * The web app addresses `policy` allows, in words, for a report that knows no `appUrl`: `'self'`
 * as the site's own origin, a source without a scheme with the site's; a source with a path
 * allows none. Empty when it allows no app.
 */
export function allowedApps(policy: FrameAncestors, site: URL): string[] {
  return policy.sources.flatMap((s) => {
    switch (s.kind) {
      case 'none':
        return [];
      case 'self':
        return [`${site.origin} (the site's own origin, so a folder of it such as ${site.origin}/app/)`];
      case 'any':
        return ['any http or https address'];
      case 'scheme':
        return [`any ${s.scheme}: address`];
      case 'host':
        return s.path !== null && s.path !== '/' ? [] : [`${s.scheme ?? site.protocol.slice(0, -1)}://${s.host}${s.port !== null ? `:${s.port}` : ''}`];
    }
  });
}
