// Written here: a comma-separated list of a few keywords, which no library reads as browsers' framing check does.

/** What a page's `X-Frame-Options` says, as browsers read it. */
export type XFrameOptions =
  | { readonly kind: 'absent' }
  | { readonly kind: 'deny' }
  | { readonly kind: 'sameorigin' }
  /** Several values of which one is a keyword: browsers then refuse every frame. */
  | { readonly kind: 'conflict'; readonly values: readonly string[] }
  /** Values browsers do not know, such as the obsolete `ALLOW-FROM`: they frame as if it were absent. */
  | { readonly kind: 'ignored'; readonly values: readonly string[] };

/** Reads `header` (all the page's `X-Frame-Options` values, comma-joined); null when there is none. */
export function readXFrameOptions(header: string | null): XFrameOptions {
  if (header === null) return { kind: 'absent' };
  // Repeats count once ("DENY, DENY" is DENY); case does not matter.
  const values = [...new Set(header.split(',').map((v) => v.trim().toLowerCase()))];
  const keywords = values.filter((v) => v === 'deny' || v === 'sameorigin' || v === 'allowall');
  if (values.length > 1 && keywords.length > 0) return { kind: 'conflict', values };
  if (values[0] === 'deny' && values.length === 1) return { kind: 'deny' };
  if (values[0] === 'sameorigin' && values.length === 1) return { kind: 'sameorigin' };
  return { kind: 'ignored', values };
}
