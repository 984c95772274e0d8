// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkDraft } from '../../../scripts/setup/draftCheck';

const base = { appName: 'Shop', packageName: 'com.shop.app', version: '1.0.0', buildNumber: '7', adZones: [] };
const FILE = 'config/app.config.json';

describe("the page's check is the build's", () => {
  it("gives the build's lines word for word, each with the key it names", async () => {
    const { problems, config } = await checkDraft(JSON.stringify({ ...base, siteUrl: 'shop', adZones: 'zoneA', colors: { title: '#12' }, siteURL: 'x' }), FILE);
    expect(config).toBeNull();
    expect(problems).toEqual([
      { key: 'siteUrl', line: expect.stringMatching(/^config\/app\.config\.json: "siteUrl" is "shop": expected a web address/) },
      { key: 'adZones', line: 'config/app.config.json: "adZones" is "zoneA": expected a list of ad zone identifiers, such as ["zoneA"]' },
      { key: 'colors.title', line: 'config/app.config.json: "colors.title" is "#12": expected a CSS hex colour such as "#1a2b3c", "#fff" or "#ffffffde" (with its alpha)' },
      { key: null, line: expect.stringMatching(/^config\/app\.config\.json: unknown key "siteURL": expected one of appName/) },
    ]);
  });

  it('gives what the build compiles in and the brand the page carries, with the warnings beside their keys', async () => {
    const verdict = await checkDraft(JSON.stringify({ ...base, buildNumber: 8, splashTexts: { title: 'فروشگاه' }, colors: { background: '#ffffffde', lines: '#eeeeee' } }), FILE);
    expect(verdict.problems).toEqual([]);
    expect(verdict.config).toEqual({ ...base, buildNumber: '8', siteUrl: null });
    expect(verdict.brand).toMatchObject({ appName: 'Shop', text_1: 'فروشگاه', backgroundColor: 0xdeffffff, textColor_2: 0xffeeeeee });
    expect(verdict.warnings).toEqual([{ key: 'colors.lines', line: expect.stringMatching(/^config\/app\.config\.json: "colors\.lines" is "#eeeeee": its contrast with the background #ffffffde is 1\.\d\d:1, under 3:1/) }]);
    expect(verdict.logo).toBeNull();
    // The browser host runs it; the web app's build refuses it, beside the site's field.
    expect(verdict.webApp).toEqual([{ key: 'siteUrl', line: expect.stringMatching(/none is configured: set "siteUrl" in config\/app\.config\.json/) }]);
  });

  it("reads the logo from the file's own folder", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'setup-draft-'));
    writeFileSync(join(folder, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100" height="100"/></svg>');
    const file = relative(process.cwd(), join(folder, 'shop.json'));
    expect((await checkDraft(JSON.stringify({ ...base, logo: 'logo.svg' }), file)).logo).toBe(join(folder, 'logo.svg'));
    expect((await checkDraft(JSON.stringify({ ...base, logo: 'gone.png' }), file)).problems).toEqual([{ key: 'logo', line: expect.stringMatching(/"logo" is "gone\.png": /) }]);
  });

  it('names the place of a syntax error', async () => {
    expect((await checkDraft('{ "appName": "Shop" "version": "1" }', FILE)).problems).toEqual([{ key: null, line: expect.stringMatching(/is not JSON: line 1, column/) }]);
  });
});
