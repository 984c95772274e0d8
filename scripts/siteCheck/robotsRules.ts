// Read by hand: robots-parser matches each rule in time of the path's length times the rule's, so
// a hostile file of wildcard rules holds the check as long as it likes; no kept package matches in one pass.

/** One Allow or Disallow line: its path pattern (percent-escapes in upper case), and whether it allows. */
interface Rule {
  readonly pattern: string;
  readonly allow: boolean;
}

/** The rules of a robots.txt for one crawler, as read by `robotsRules`. */
export interface RobotsRules {
  /** Whether the crawler may read the path (with its query) of `url`; robots.txt itself always. */
  readonly isAllowed: (url: URL) => boolean;
}

/** Google reads this much of a robots.txt and no more; the rest is as if not there. */
export const MAX_ROBOTS_BYTES = 500 * 1024;

const upperEscapes = (text: string) => text.replace(/%[0-9a-f]{2}/gi, (m) => m.toUpperCase());

/** `text` with what a browser escapes in a path escaped too, so that a rule and a URL compare alike. */
function normalised(text: string): string {
  try {
    return upperEscapes(encodeURI(text).replace(/%25([0-9a-f]{2})/gi, '%$1'));
  } catch {
    return upperEscapes(text);
  }
}

/** The table of the Knuth–Morris–Pratt search for `needle`: for each prefix, the longest proper border. */
function borders(needle: string): Int32Array {
  const table = new Int32Array(needle.length);
  for (let i = 1, k = 0; i < needle.length; i++) {
    while (k > 0 && needle[i] !== needle[k]) k = table[k - 1] ?? 0;
    if (needle[i] === needle[k]) k++;
    table[i] = k;
  }
  return table;
}

/** Where `needle` first ends in `hay` at or after `from`, or -1: in time linear in both. */
function endOfFirst(hay: string, needle: string, table: Int32Array, from: number): number {
  if (needle.length === 0) return from;
  for (let i = from, k = 0; i < hay.length; i++) {
    while (k > 0 && hay[i] !== needle[k]) k = table[k - 1] ?? 0;
    if (hay[i] === needle[k]) k++;
    if (k === needle.length) return i + 1;
  }
  return -1;
}

/** A pattern's matcher: `*` any run of characters, `$` at its end the path's end, else a prefix of the path. */
function matcher(pattern: string): (path: string) => boolean {
  const anchored = pattern.endsWith('$');
  const parts = (anchored ? pattern.slice(0, -1) : pattern).split('*');
  const first = parts[0] ?? '';
  const middle = parts.slice(1, anchored ? -1 : undefined).map((p) => ({ p, table: borders(p) }));
  const last = anchored && parts.length > 1 ? (parts[parts.length - 1] ?? '') : null;
  return (path) => {
    if (!path.startsWith(first)) return false;
    if (anchored && parts.length === 1) return path.length === first.length;
    // Each part found as early as it can be leaves the most room for the rest: no other choice can match where this fails.
    let at = first.length;
    for (const { p, table } of middle) {
      at = endOfFirst(path, p, table, at);
      if (at < 0) return false;
    }
    return last === null || (path.length - last.length >= at && path.endsWith(last));
  };
}

/**
 * The rules `text` (a robots.txt, cut to `MAX_ROBOTS_BYTES`) sets for the crawler `agent`: the
 * groups that name it (its product token, case-insensitive), or else those for `*`; the longest
 * matching rule decides, Allow winning a tie, as RFC 9309 has it. Each check of a URL costs at most
 * the path's length plus the rule's, for each rule.
 */
export function robotsRules(text: string, agent: string): RobotsRules {
  const own: Rule[] = [];
  const anyone: Rule[] = [];
  let named = false;
  let agents: string[] = [];
  let inRules = false;
  for (const raw of text.slice(0, MAX_ROBOTS_BYTES).split(/\r\n|\r|\n/)) {
    const line = raw.replace(/#.*$/, '').trim();
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'user-agent') {
      if (inRules) agents = [];
      inRules = false;
      agents.push(value.toLowerCase());
      // A group naming the crawler, even one with no rules, sets its rules in place of those for everyone.
      named ||= value.toLowerCase() === agent.toLowerCase();
      continue;
    }
    if (key !== 'allow' && key !== 'disallow') continue;
    inRules = true;
    // An empty Disallow allows everything, which is no rule.
    if (value === '') continue;
    const rule = { pattern: normalised(value), allow: key === 'allow' };
    if (agents.includes(agent.toLowerCase())) own.push(rule);
    if (agents.includes('*')) anyone.push(rule);
  }
  // Longest first, Allow before Disallow of the same length: the first rule that matches decides.
  const rules = (named ? own : anyone).map((r) => ({ ...r, matches: matcher(r.pattern) })).sort((a, b) => b.pattern.length - a.pattern.length || Number(b.allow) - Number(a.allow));
  return {
    isAllowed: (url) => {
      const path = normalised(`${url.pathname}${url.search}`);
      if (path === '/robots.txt') return true;
      return rules.find((r) => r.matches(path))?.allow ?? true;
    },
  };
}
