import type { AssetLinkFinding } from './assetLinks.ts';
import { note, ok, warn, type Line } from './report.ts';

/**
 * The asset-links findings as the report's lines. A store app without its asset links still
 * opens the web app, with a browser bar, so an error warns and never blocks the site; a warning
 * (no fingerprint given) is a note.
 */
export function assetLinkLines(findings: readonly AssetLinkFinding[], file: string): Line[] {
  return findings.map((f) => {
    const make = f.level === 'error' ? warn : f.level === 'warning' ? note : ok;
    return { ...make(`store app: ${f.text}`), code: `asset-links-${f.code}`, page: file, ...(f.fix !== undefined ? { fix: f.fix } : {}) };
  });
}
