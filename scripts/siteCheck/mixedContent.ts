import { isLoopback } from '../build/publicAddress.ts';
import type { Subresource } from './readPage.ts';
import { warn, type Line } from './report.ts';

const BLOCKED: ReadonlySet<Subresource['kind']> = new Set(['script', 'stylesheet', 'frame', 'plugin']);
const SHOWN = 3;

function listed(found: readonly Subresource[]): string {
  const urls = [...new Set(found.map((s) => s.url.href))];
  const more = urls.length > SHOWN ? ` and ${urls.length - SHOWN} more` : '';
  return `${urls.slice(0, SHOWN).join(', ')}${more}`;
}

/**
 * The mixed content of the https page `page`: what it loads over plain http off this machine
 * (http on localhost and 127.x counts as secure in browsers). At most two lines, one for what
 * browsers block (scripts, style sheets, frames, plugins) and one for what they load over https
 * in its place (pictures, sound, video), which fails where that host has no https. Empty for a
 * page on http, which the check reports on its own.
 */
export function mixedContentLines(page: URL, subresources: readonly Subresource[]): Line[] {
  if (page.protocol !== 'https:') return [];
  const plain = subresources.filter((s) => s.url.protocol === 'http:' && !isLoopback(s.url.hostname));
  const blocked = plain.filter((s) => BLOCKED.has(s.kind));
  const upgraded = plain.filter((s) => !BLOCKED.has(s.kind));
  const lines: Line[] = [];
  if (blocked.length > 0) {
    lines.push({
      ...warn(`mixed content: ${page.href} loads ${listed(blocked)} over plain http, which browsers block on an https page, so what it does is missing in the app and in the browser alike`),
      code: 'mixed-content-blocked',
      page: page.href,
      fix: 'load it over https',
    });
  }
  if (upgraded.length > 0) {
    lines.push({
      ...warn(`mixed content: ${page.href} shows ${listed(upgraded)} over plain http, which browsers fetch over https in its place, so it is missing wherever that host serves no https`),
      code: 'mixed-content-upgraded',
      page: page.href,
      fix: 'write its address with https://',
    });
  }
  return lines;
}
