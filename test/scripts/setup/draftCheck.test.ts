// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkDraft } from '../../../scripts/setup/draftCheck';

const base = { appName: 'Shop', packageName: 'com.shop.app', version: '1.0.0', buildNumber: '7', adZones: [] };

describe("the page's check is the build's", () => {
  it('gives the build\'s lines word for word, each with the key it names', () => {
    const { problems, config } = checkDraft(JSON.stringify({ ...base, siteUrl: 'shop', adZones: 'zoneA', siteURL: 'x' }));
    expect(config).toBeNull();
    expect(problems).toEqual([
      { key: 'siteUrl', line: expect.stringMatching(/^config\/app\.config\.json: "siteUrl" is "shop": expected a web address/) },
      { key: 'adZones', line: 'config/app.config.json: "adZones" is "zoneA": expected a list of ad zone identifiers, such as ["zoneA"]' },
      { key: null, line: expect.stringMatching(/^config\/app\.config\.json: unknown key "siteURL": expected one of appName/) },
    ]);
  });

  it('gives what the build compiles in for a configuration it takes', () => {
    expect(checkDraft(JSON.stringify({ ...base, buildNumber: 8 }))).toEqual({ problems: [], config: { ...base, buildNumber: '8', siteUrl: null } });
  });

  it('names the place of a syntax error', () => {
    expect(checkDraft('{ "appName": "Shop" "version": "1" }').problems).toEqual([{ key: null, line: expect.stringMatching(/is not JSON: line 1, column/) }]);
  });
});
