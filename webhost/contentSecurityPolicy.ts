import { pagePolicy } from '../src/hostkit/pagePolicy.ts';

/** The web app's content security policy; a `<meta>` cannot forbid framing, so it does not try. */
export const CONTENT_SECURITY_POLICY = pagePolicy();

/**
 * The same policy for a host that can send it as a header. The header is in force before any
 * script runs, so it names the boot script written in the page by its hash (`sha256-…`); and it
 * refuses framing of the app, which only a header can say.
 */
export function headerPolicy(bootScriptHash: string): string {
  return pagePolicy({ scriptHashes: [bootScriptHash], frameAncestorsNone: true });
}

/**
 * Puts the policy into `doc`'s head as a `<meta>`; from then on the page keeps to it. The boot
 * script does this first, before any other script of the app runs: a policy written in the
 * page itself makes the browser hold back the launch screen's fonts, and the page has nothing
 * before the boot script that the policy would guard.
 * Once only; a second call adds nothing.
 */
export function applyContentSecurityPolicy(doc: Document): void {
  if (doc.head.querySelector('meta[http-equiv="Content-Security-Policy"]') !== null) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = CONTENT_SECURITY_POLICY;
  doc.head.append(meta);
}
