import parseContentSecurityPolicy from 'content-security-policy-parser';
import { isInnerList, parseDictionary, serializeDictionary, Token, type BareItem, type InnerList, type Item } from 'structured-headers';
import { DELEGATED_FEATURES } from '../../src/hostkit/delegatedFeatures.ts';
import { note, ok, shown, warn, type Line } from './report.ts';
import { errorText } from '../../src/platform/errorText.ts';

/** The response headers that limit features, each with all its values comma-joined; null when absent. */
export interface FeatureHeaders {
  readonly permissionsPolicy: string | null;
  /** The deprecated form, which Chromium-based browsers still read. */
  readonly featurePolicy: string | null;
}

/** Whether an allow-list origin (`https://x.example`, or `https://*.example` for its subdomains) is `site`'s. */
function originAllows(text: string, site: URL): boolean {
  const [, scheme, domain] = /^([a-z][a-z0-9+.-]*:)\/\/\*\.(.+)$/i.exec(text) ?? [];
  if (scheme !== undefined && domain !== undefined) return scheme.toLowerCase() === site.protocol && site.hostname.endsWith(`.${domain.toLowerCase()}`);
  try {
    return new URL(text).origin === site.origin;
  } catch {
    return false;
  }
}

/** Whether a Permissions-Policy allow-list entry lets in `site`; null for an entry that is no allow-list entry. */
function entryAllows(value: BareItem, site: URL): boolean | null {
  if (value instanceof Token) return value.toString() === '*' || value.toString() === 'self' ? true : value.toString() === 'src' ? false : null;
  if (typeof value === 'string') return originAllows(value, site);
  return null;
}

/** A delegated feature a header turns off for the site's own page, with its declaration as written. */
interface Taken {
  readonly feature: string;
  readonly written: string;
}

interface Reading {
  readonly taken: readonly Taken[];
  readonly problems: readonly Line[];
  /** Every feature the header names, readable or not; empty for a header that cannot be read. */
  readonly declared: ReadonlySet<string>;
}

function readPermissionsPolicy(header: string, site: URL): Reading {
  let members: Map<string, Item | InnerList>;
  try {
    members = parseDictionary(header);
  } catch (e) {
    return {
      taken: [],
      declared: new Set(),
      problems: [warn(`Permissions-Policy ${shown(header, 80)} cannot be read (${shown(errorText(e), 80)}), so browsers ignore the whole header and it limits nothing`, 'write it as feature=(allow-list), such as geolocation=(self), camera=()')],
    };
  }
  const taken: Taken[] = [];
  const problems: Line[] = [];
  for (const [feature, member] of members) {
    const written = shown(serializeDictionary(new Map([[feature, member]])), 80);
    const entries = isInnerList(member) ? member[0].map((item) => item[0]) : [member[0]];
    const allows = entries.map((v) => entryAllows(v, site));
    if (!isInnerList(member) && allows[0] === null) {
      problems.push(warn(`Permissions-Policy ${written} is not an allow-list, so browsers ignore it`, `write ${feature}=(self) or ${feature}=()`));
      continue;
    }
    if (allows.includes(null)) problems.push(warn(`Permissions-Policy ${written} holds an entry that is neither self, * nor a quoted origin, so browsers skip that entry`));
    if ((DELEGATED_FEATURES as readonly string[]).includes(feature) && !allows.includes(true)) taken.push({ feature, written });
  }
  return { taken, problems, declared: new Set(members.keys()) };
}

/** Reads the deprecated header, whose grammar is a policy's: directives split by `;`, words by spaces. */
function featurePolicyTakes(header: string, site: URL, declared: ReadonlySet<string>): Taken[] {
  const taken: Taken[] = [];
  const seen = new Set<string>();
  for (const policy of header.split(',')) {
    for (const [feature, words] of parseContentSecurityPolicy(policy)) {
      // Permissions-Policy wins for a feature both declare; the first declaration counts.
      if (seen.has(feature) || declared.has(feature)) continue;
      seen.add(feature);
      const lower = words.map((w) => w.toLowerCase());
      // With no allow-list, a header's feature is the page's own origin's.
      const allows = lower.length === 0 || lower.includes('*') || lower.includes("'self'") || words.some((w) => originAllows(w, site));
      if ((DELEGATED_FEATURES as readonly string[]).includes(feature) && !allows) taken.push({ feature, written: shown([feature, ...words].join(' '), 80) });
    }
  }
  return taken;
}

function takenLine(header: string, taken: readonly Taken[], example: string): Line {
  const one = taken.length === 1;
  return warn(
    `${header} turns off ${one ? 'a feature' : 'features'} the web app delegates to the site, for the site's own page (${taken.map((t) => t.written).join(', ')}), so the frame cannot give ${one ? 'it' : 'them'}`,
    `allow the site's own origin, such as ${example}`,
  );
}

/**
 * Whether the page of `site` keeps the features the web app's frame delegates to it
 * (`DELEGATED_FEATURES`): one line for each header, a `warn` when it turns one off for the site's
 * own origin (`()`, or a list without `self`, `*` or that origin); `self` alone keeps it, being
 * the origin the frame delegates to. A header that cannot be read warns and is otherwise passed
 * over, as browsers pass it over.
 */
export function permissionsPolicyLines(headers: FeatureHeaders, site: URL): Line[] {
  if (headers.permissionsPolicy === null && headers.featurePolicy === null) {
    return [ok('permissions: no Permissions-Policy, so the site keeps every feature the web app delegates (the browser still asks the person)')];
  }
  const lines: Line[] = [];
  let declared: ReadonlySet<string> = new Set();
  if (headers.permissionsPolicy !== null) {
    const reading = readPermissionsPolicy(headers.permissionsPolicy, site);
    declared = reading.declared;
    lines.push(...reading.problems);
    if (reading.taken.length > 0) lines.push(takenLine('Permissions-Policy', reading.taken, `${reading.taken[0]?.feature}=(self)`));
    else if (reading.problems.length === 0) lines.push(ok("permissions: the Permissions-Policy leaves the site every feature the web app delegates (self is the site's own origin, the one the frame delegates to)"));
  }
  if (headers.featurePolicy !== null) {
    const taken = featurePolicyTakes(headers.featurePolicy, site, declared);
    lines.push(
      taken.length > 0
        ? takenLine('Feature-Policy (deprecated: move it to Permissions-Policy)', taken, `${taken[0]?.feature}=(self) in a Permissions-Policy`)
        : note('Feature-Policy is deprecated and read only by Chromium-based browsers', 'move it to Permissions-Policy'),
    );
  }
  return lines;
}
