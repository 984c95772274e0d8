// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { permissionsPolicyLines } from '../../../scripts/siteCheck/permissionsPolicyLines';
import { sentence } from '../../../scripts/siteCheck/report';

/**
 * Checks whether the site's own headers take away features that the web app delegates to its
 * frame. permissionsPolicyLines reads Permissions-Policy and the older Feature-Policy and returns
 * lines for what is turned off, what cannot be read and what is deprecated. The site's address
 * matters because an allow-list counts only if it covers this origin.
 */
const SITE = new URL('https://www.example.com/');

/** The lines for the headers, each text as printed (its fix after it). */
function linesFor(permissionsPolicy: string | null, featurePolicy: string | null = null) {
  return permissionsPolicyLines({ permissionsPolicy, featurePolicy }, SITE).map((l) => ({ mark: l.mark, text: sentence(l) }));
}

describe('a Permissions-Policy that takes away what the web app delegates', () => {
  // What counts is whether the list covers the site: self, *, its quoted origin or a wildcard
  // above it do, while (), src or another host take the feature away. Only delegated features
  // matter, so usb=() is ok. With "camera=(), camera=(self)" the later entry replaces the earlier
  // one, and nothing is taken.
  it.each([
    // header, marks, words ('' when the taken list must be absent)
    [null, ['ok'], 'no Permissions-Policy'],
    ['camera=(self)', ['ok'], 'leaves the site every feature'],
    ['camera=self, microphone=*, fullscreen=(*)', ['ok'], 'leaves the site every feature'],
    ['geolocation=("https://www.example.com")', ['ok'], 'leaves the site every feature'],
    ['geolocation=("https://*.example.com")', ['ok'], 'leaves the site every feature'],
    // Features the frame does not delegate are the site's own business.
    ['interest-cohort=(), usb=()', ['ok'], 'leaves the site every feature'],
    ['geolocation=()', ['warn'], "turns off a feature the web app delegates to the site, for the site's own page (geolocation=()), so the frame cannot give it: allow the site's own origin, such as geolocation=(self)"],
    ['camera=(self), microphone=(), fullscreen=("https://other.example")', ['warn'], '(microphone=(), fullscreen=("https://other.example")), so the frame cannot give them'],
    ['payment=("https://*.other.example")', ['warn'], 'payment=("https://*.other.example")'],
    ['autoplay=src', ['warn'], 'autoplay=src'],
    // Two headers join with a comma; the later member wins, as for any dictionary.
    ['camera=(), camera=(self)', ['ok'], 'leaves the site every feature'],
  ])('%s', (header, marks, words) => {
    const lines = linesFor(header);
    expect(lines.map((l) => l.mark)).toEqual(marks);
    // The text includes the fix, so a row can also pin the singular "it" for one feature and the
    // plural "them" for two.
    expect(lines.map((l) => l.text).join('\n')).toContain(words);
  });

  // One syntax error spoils the whole header, not just its member: an unclosed list, a missing
  // equals sign, or a key with a capital or a letter outside ASCII.
  it.each([
    ['geolocation=(self', 'cannot be read'],
    ['geolocation self', 'cannot be read'],
    ['Geolocation=()', 'cannot be read'],
    ['\u00e4=()', 'cannot be read'],
  ])('warns that browsers ignore the whole of an unreadable %j, which so takes nothing away', (header, words) => {
    const lines = linesFor(header);
    // The warning must be the only line; a second one claiming that geolocation is off would
    // contradict it.
    expect(lines).toEqual([{ mark: 'warn', text: expect.stringContaining(words) }]);
    expect(lines[0]?.text).toContain('so browsers ignore the whole header and it limits nothing');
  });

  it('warns of members that are no allow-list, and of entries browsers skip, beside what is taken', () => {
    // Three faults with different results. camera=1 is dropped, so camera stays as it was.
    // microphone loses the 5 but keeps self, so it still works. geolocation loses its only entry,
    // which leaves an empty list, so it alone appears among the features taken away in the fourth
    // line.
    const lines = linesFor('camera=1, microphone=(self 5), geolocation=(?1)');
    expect(lines.map((l) => l.text)).toEqual([
      'Permissions-Policy camera=1 is not an allow-list, so browsers ignore it: write camera=(self) or camera=()',
      'Permissions-Policy microphone=(self 5) holds an entry that is neither self, * nor a quoted origin, so browsers skip that entry',
      'Permissions-Policy geolocation=(?1) holds an entry that is neither self, * nor a quoted origin, so browsers skip that entry',
      expect.stringContaining('(geolocation=(?1))'),
    ]);
  });
});

describe('the deprecated Feature-Policy', () => {
  // Semicolons part the features and a comma parts joined headers. A feature named without a list
  // still covers the site, so "camera" alone takes nothing. For a repeated feature the first entry
  // counts, the reverse of Permissions-Policy: the site's origin followed by 'none' gives only the
  // note. The mark rises from note to warn when this header itself takes something away.
  it.each([
    ["camera 'self'; geolocation *", null, ['note'], 'Feature-Policy is deprecated'],
    ['camera', null, ['note'], 'Feature-Policy is deprecated'],
    ["camera 'none'; microphone https://other.example", null, ['warn'], "(camera 'none', microphone https://other.example)"],
    ["camera https://www.example.com, camera 'none'", null, ['note'], 'Feature-Policy is deprecated'],
    // Permissions-Policy wins for a feature both name.
    ["camera 'none'", 'camera=(self)', ['ok', 'note'], 'Feature-Policy is deprecated'],
    ["camera 'self'", 'camera=()', ['warn', 'note'], 'Permissions-Policy turns off'],
  ])('%s (with Permissions-Policy %s)', (featurePolicy, permissionsPolicy, marks, words) => {
    const lines = linesFor(permissionsPolicy, featurePolicy);
    // When both headers are sent, the Permissions-Policy line comes first and the note on the old
    // header after it.
    expect(lines.map((l) => l.mark)).toEqual(marks);
    expect(lines.map((l) => l.text).join('\n')).toContain(words);
  });
});
