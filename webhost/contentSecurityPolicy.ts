/**
 * The web app's content security policy. Scripts only from the app's own origin; frames of any
 * web site (the configured site is one, and it may link to others); styles may be inline, as
 * the item engine writes them.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  'frame-src http: https:',
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ');

/**
 * Puts the policy into `doc`'s head as a `<meta>`; from then on the page keeps to it. The boot
 * script does this first, before any other script of the app runs: a policy written in the
 * page itself would make the browser hold back the launch screen's fonts (about 25 ms on a
 * slow phone), and the page has nothing before the boot script that the policy would guard.
 * Once only; a second call adds nothing.
 */
export function applyContentSecurityPolicy(doc: Document): void {
  if (doc.head.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = CONTENT_SECURITY_POLICY;
  doc.head.append(meta);
}
