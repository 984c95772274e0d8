import parseContentSecurityPolicy from 'content-security-policy-parser';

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

/**
 * What the `sandbox` of the site's `Content-Security-Policy` (all its values, comma-joined; null
 * when absent) does to a window of its own for a sign-in: a sentence when it keeps the window
 * from opening (no `allow-popups`) or runs it sandboxed too, with an opaque origin that no
 * `postMessage` to the site's origin reaches (no `allow-popups-to-escape-sandbox`); null when
 * the policy has no sandbox, or one that lets both through.
 */
export function sandboxProblem(csp: string | null): string | null {
  if (csp === null) return null;
  for (const policy of csp.split(',')) {
    const sandbox = parseContentSecurityPolicy(policy).get('sandbox');
    if (sandbox === undefined) continue;
    const flags = sandbox.map((f) => f.toLowerCase());
    if (!flags.includes('allow-popups')) return "its Content-Security-Policy sandbox has no allow-popups, so that window never opens";
    if (!flags.includes('allow-popups-to-escape-sandbox')) return 'its Content-Security-Policy sandbox has no allow-popups-to-escape-sandbox, so that window runs sandboxed too, where sign-in pages fail';
  }
  return null;
}
