// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { editedText, readConfigFile, saveConfig } from '../../../scripts/setup/configFile';

const OWNERS = `{
    "appName": "Shop",
    "packageName": "com.shop.app",
    "version": "1.0.0",
    "buildNumber": 7,
    "adZones": ["a"],
    "androidFingerprints": []
}
`;

function configIn(text: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'setup-config-')), 'shop.json');
  writeFileSync(file, text);
  return file;
}

describe('a save changes only the settings edited, in the file\'s own form', () => {
  it.each([
    ['a changed text in place, the rest untouched', { appName: 'My shop' }, OWNERS.replace('"Shop"', '"My shop"')],
    ['a new setting in the file\'s indentation', { siteUrl: 'https://shop.example/' }, OWNERS.replace('"androidFingerprints": []', '"androidFingerprints": [],\n    "siteUrl": "https://shop.example/"')],
    ['a setting left out removed', { adZones: undefined }, OWNERS.replace('    "adZones": ["a"],\n', '')],
    ['nothing edited, nothing changed', {}, OWNERS],
  ])('%s', (_, edits, expected) => {
    const draft = { ...(JSON.parse(OWNERS) as object), ...edits };
    expect(editedText(OWNERS, draft)).toBe(expected);
  });

  it('keeps tabs and CRLF line ends', () => {
    const text = '{\r\n\t"appName": "Shop",\r\n\t"version": "1"\r\n}';
    expect(editedText(text, { appName: 'Shop', version: '1', siteUrl: 'https://shop.example/' })).toBe('{\r\n\t"appName": "Shop",\r\n\t"version": "1",\r\n\t"siteUrl": "https://shop.example/"\r\n}');
  });
});

describe('saveConfig', () => {
  const valid = { ...(JSON.parse(OWNERS) as object), appName: 'My shop' };

  it('writes the file and names its new version', async () => {
    const file = configIn(OWNERS);
    const outcome = await saveConfig(file, 'shop.json', readConfigFile(file).version, valid);
    expect(readFileSync(file, 'utf8')).toBe(OWNERS.replace('"Shop"', '"My shop"'));
    expect(outcome).toEqual({ saved: readConfigFile(file) });
  });

  it('writes nothing over a file changed on disk since it was read, and says so', async () => {
    const file = configIn(OWNERS);
    const { version } = readConfigFile(file);
    const theirs = OWNERS.replace('"1.0.0"', '"1.0.1"');
    writeFileSync(file, theirs);
    expect(await saveConfig(file, 'shop.json', version, valid)).toEqual({ changedOnDisk: expect.stringMatching(/^shop\.json changed on disk since this page read it, so nothing was written/) });
    expect(readFileSync(file, 'utf8')).toBe(theirs);
  });

  it('writes nothing the build would refuse, and gives the build\'s line with its key', async () => {
    const file = configIn(OWNERS);
    const outcome = await saveConfig(file, 'shop.json', readConfigFile(file).version, { ...valid, colors: { title: 'red' } });
    expect(outcome).toEqual({ problems: [{ key: 'colors.title', line: 'shop.json: "colors.title" is "red": expected a CSS hex colour such as "#1a2b3c", "#fff" or "#ffffffde" (with its alpha)' }] });
    expect(readFileSync(file, 'utf8')).toBe(OWNERS);
    expect(readdirSync(join(file, '..'))).toEqual(['shop.json']);
  });
});
