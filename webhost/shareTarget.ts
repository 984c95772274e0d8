/** What a share brings the web app, under these query parameter names, which the share page gets as they came. */
export const SHARED_FIELDS = ['title', 'text', 'url'] as const;

/**
 * The manifest's `share_target` for a build with a share page: a GET of the web app's own page
 * (inside its scope, as a share target must be), which the web host turns into the share page
 * (see `sharedPage`). Without a share page the manifest has none, and the app is never offered
 * as a place to share to.
 */
export const SHARE_TARGET = {
  action: './',
  method: 'GET',
  // A GET sends its fields in the address; Chromium warns of a share target that does not say so.
  enctype: 'application/x-www-form-urlencoded',
  params: Object.fromEntries(SHARED_FIELDS.map((field) => [field, field])) as Record<(typeof SHARED_FIELDS)[number], string>,
} as const;

/**
 * `sharePage` with what a share brought in `query` added to its own query, each field under its
 * own name (an empty one too: the site may tell an empty text from none); a field of the page's
 * own query of the same name is replaced. Null when `query` holds none of the fields: no share.
 */
export function sharedPage(sharePage: URL, query: URLSearchParams): URL | null {
  const shared = SHARED_FIELDS.filter((field) => query.has(field));
  if (shared.length === 0) return null;
  const page = new URL(sharePage);
  for (const field of shared) page.searchParams.set(field, query.get(field) ?? '');
  return page;
}
