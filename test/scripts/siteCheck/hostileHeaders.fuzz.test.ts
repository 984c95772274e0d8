// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cookieLines } from '../../../scripts/siteCheck/cookieLines';
import { framingLines } from '../../../scripts/siteCheck/framingLines';
import { metaFramingRules } from '../../../scripts/siteCheck/metaFramingRules';
import { permissionsPolicyLines } from '../../../scripts/siteCheck/permissionsPolicyLines';
import { formatLine, type Line } from '../../../scripts/siteCheck/report';

/**
 * Throws random header values at the framing, cookie and permissions reports and checks two
 * things: no input makes them throw, and every line they give formats as one printable line with a
 * known mark. The generators below build the values from pieces of the real grammars, and each
 * test passes its result to `printable`. Wording is not checked here, only form.
 */
const SITE = new URL('https://www.example.com/');
const APP = new URL('https://app.example.com/');

// Header values as fetch gives them: any byte but CR, LF and NUL, weighted to each grammar's own
// punctuation and words so that the parsers get past their first character.
const piece = fc.oneof(
  fc.constantFrom('(', ')', '=', ';', ',', '*', '"', "'", ' ', '\t', ':', '/', '.', '-', '\\', '?', '%', '\u001b', '\u0085', '\u00ff'),
  fc.constantFrom('self', "'self'", "'none'", 'frame-ancestors', 'geolocation', 'camera', 'https://', 'SameSite', 'None', 'Secure', 'Partitioned', 'Domain', 'Path', '__Host-', 'DENY', 'SAMEORIGIN'),
  fc.string({ unit: 'binary-ascii', maxLength: 4 }).map((s) => s.replace(/[\r\n\0]/g, '')),
  fc.string({ unit: 'grapheme', maxLength: 2 }).map((s) => s.replace(/[\r\n\0]/g, '')),
);
/**
 * Zero to thirty pieces joined without separators, so the empty string is among the values.
 */
const header = fc.array(piece, { maxLength: 30 }).map((parts) => parts.join(''));
/**
 * null is a header that was not sent, which is a different case from one sent empty.
 */
const orNull = fc.option(header, { nil: null });
/**
 * An app beside the site, one on its own origin, and one unknown: the three cases that lead to
 * different verdicts on framing.
 */
const app = fc.constantFrom(APP, new URL('https://www.example.com/app/'), null);

/** Every line a report may print: one line, with no control character in it. */
function printable(lines: Line[]): void {
  // eslint-disable-next-line no-control-regex
  for (const line of lines) expect(formatLine(line)).toMatch(/^(ok|note|warn|fail) +[^\u0000-\u001f\u007f-\u009f]*$/);
}

describe('headers of any shape', () => {
  it('never break the framing lines, and come out printable', () => {
    fc.assert(
      fc.property(orNull, orNull, orNull, header, app, (csp, cspReportOnly, xFrameOptions, html, appUrl) => {
        // The random text also serves as the page's HTML, so the meta reader has to cope with it
        // before its result reaches the framing lines.
        printable(framingLines({ csp, cspReportOnly, xFrameOptions, metaRules: metaFramingRules(html) }, SITE, appUrl));
      }),
    );
  });

  it('never break the cookie lines, one a Set-Cookie', () => {
    fc.assert(
      fc.property(fc.array(header, { maxLength: 4 }), fc.constantFrom('same-site', 'cross-site', null), (setCookies, relation) => {
        // The clock is fixed at 0 so that a failing sample gives the same result when replayed.
        // The cast is needed because the generator's type may widen to string.
        const lines = cookieLines(setCookies, SITE, relation as 'same-site' | 'cross-site' | null, 0);
        // Even a cookie that cannot be read must get its line, so none goes missing from the
        // report.
        expect(lines).toHaveLength(setCookies.length);
        printable(lines);
      }),
    );
  });

  it('never break the permissions lines', () => {
    fc.assert(
      fc.property(orNull, orNull, (permissionsPolicy, featurePolicy) => {
        printable(permissionsPolicyLines({ permissionsPolicy, featurePolicy }, SITE));
      }),
    );
  });
});
