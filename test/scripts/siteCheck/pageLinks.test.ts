// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageLinks } from '../../../scripts/siteCheck/pageLinks';
import { readPage } from '../../../scripts/siteCheck/readPage';

/**
 * Checks which links of a page the check will ask: pageLinks returns targets to request and report
 * lines for the links it holds back. The decision depends on where the page itself is, public or
 * on this machine.
 */
const NO_HEADERS = { coop: null, csp: null };
const LOCAL = ['https://192.168.1.1/admin', 'https://10.0.0.5:8443/', 'https://172.20.0.1/', 'https://169.254.169.254/latest/', 'https://[fd00::1]/', 'http://127.0.0.1:8080/', 'http://localhost/', 'https://[::ffff:127.0.0.26]:5682/admin', 'https://[0:0:0:0:0:ffff:7f00:1a]/', 'https://[64:ff9b::a00:1]/', 'https://2130706433/', 'https://0x7f.1:8443/'];

describe('the links of a page the check asks', () => {
  it('asks none that go into the person\'s own device or network from a public page, and names each', () => {
    const page = new URL('https://shop.example/');
    const html = [...LOCAL, 'https://partner.example/', 'https://172.32.0.1/'].map((href) => `<a href="${href}">x</a>`).join('');
    const { lines, targets } = pageLinks(page, readPage(html, page), [], NO_HEADERS);
    expect(targets.map((t) => t.url.href)).toEqual(['https://partner.example/', 'https://172.32.0.1/']);
    // The expected address goes through URL as well, since parsing rewrites odd spellings into the
    // usual form.
    expect(lines.map((l) => [l.code, l.target])).toEqual(LOCAL.map((href) => ['link-local-address', new URL(href).href]));
  });

  it('asks them from a page on this machine, where the site is tried', () => {
    const page = new URL('http://127.0.0.1:5711/');
    const { lines, targets } = pageLinks(page, readPage('<a href="http://127.0.0.2:5712/pay">pay</a>', page), [], NO_HEADERS);
    expect(lines).toEqual([]);
    expect(targets.map((t) => t.url.href)).toEqual(['http://127.0.0.2:5712/pay']);
  });
});
