/** A SHA-256 certificate fingerprint as Android and `keytool` write it: 32 hex pairs joined by colons. */
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/i;

/** True when `text` is a SHA-256 fingerprint written as 32 colon-separated hex pairs, in either case. */
export function isCertFingerprint(text: string): boolean {
  return FINGERPRINT.test(text);
}

/**
 * `text` as the one spelling comparisons and generated files use (upper case), or null when it is
 * not a fingerprint. White space around it is taken off; none inside is allowed.
 */
export function certFingerprint(text: string): string | null {
  const trimmed = text.trim();
  return isCertFingerprint(trimmed) ? trimmed.toUpperCase() : null;
}
