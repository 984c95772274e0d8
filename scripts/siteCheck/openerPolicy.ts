/**
 * What the site's `Cross-Origin-Opener-Policy` (all its values, comma-joined; null when absent)
 * does to a window of its own that the site opens for a sign-in: `cuts` when the page that window
 * comes back to on the site gets a browsing context of its own, so that its `window.opener` is
 * null and it cannot tell the site it is done. The framed page's own policy never applies (a
 * frame's is ignored); the one of the page the window comes back to does, being top level there.
 */
export function openerPolicy(header: string | null): { readonly cuts: boolean; readonly value: string } {
  const value = (header ?? '').split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  // unsafe-none keeps the opener; so does a value browsers do not know, which they read as it.
  const cuts = value === 'same-origin' || value === 'same-origin-allow-popups' || value === 'noopener-allow-popups';
  return { cuts, value: value === '' ? 'none' : value };
}
