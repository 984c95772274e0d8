/*
 * Checks by table that a subdomain or a path of the same domain brings no such line, while a
 * different domain or IP address does.
 */
import { describe, expect, it } from 'vitest';
import { crossSiteLine } from '../../webhost/crossSiteLine';

describe('the console line for a web app framing another site', () => {
  it.each([
    ['https://app.example.com/', 'https://example.com/', false],
    ['https://example.com/app/', 'https://example.com/', false],
    ['https://app.other.net/', 'https://example.com/', true],
    ['http://127.0.0.1:4173/', 'http://127.0.0.3:4172/', true],
  ])('%s framing %s: a line %s', (app, site, line) => {
    const text = crossSiteLine(new URL(app), new URL(site), `${new URL(site).protocol}//${new URL(site).hostname.replace(/^www\./, '')}`);
    expect(text === null ? false : text.includes(`the web app (${new URL(app).origin}) and its site (${new URL(site).origin}) are on different sites`)).toBe(line);
  });
});
