// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUILD_RECORD_FILE, buildRecordFor, checkSameSettings, formatBuildRecord, readBuildRecord } from '../../../scripts/build/buildRecord';
import { BUILD } from '../builtWebApp';

/**
 * The build number differs from the one in the rows below that must be refused, and the site is
 * fixed here, so each variable has a known value to be compared with.
 */
const RECORD = buildRecordFor({ ...BUILD, buildNumber: '12' }, 'https://example.com/', 'same-site');

describe("the build's record", () => {
  // Settings are compared by meaning: a host in capitals or a missing final slash names the same
  // address, and a path that goes out of config and back in names the same file. An empty variable
  // counts as not given.
  it.each([
    ['nothing given', {}],
    ['the same, written otherwise', { APP_URL: 'HTTPS://App.Example.com', APP_SITE_URL: 'https://example.com', APP_BUILD_NUMBER: '12' }],
    ['empty variables', { APP_URL: '' }],
    ['the configuration file it was built from, by another path', { APP_CONFIG: './config/../config/app.config.json' }],
  ])('lets the store package be made with %s', (_, env) => {
    expect(() => checkSameSettings(RECORD, env, 'dist')).not.toThrow();
  });

  // The first row spells out the whole message, with the given value, the recorded one and the way
  // out; later rows check only the parts that change.
  it.each([
    ['another app address', { APP_URL: 'https://elsewhere.example/' }, 'APP_URL is https://elsewhere.example/, but dist/ was built with APP_URL=https://app.example.com/: the store app is made from the build\'s settings: run npm run build with APP_URL=https://elsewhere.example/ first, or leave APP_URL out'],
    ['another site', { APP_SITE_URL: 'https://shop.example.com/' }, 'but dist/ was built with APP_SITE_URL=https://example.com/'],
    ['another build number', { APP_BUILD_NUMBER: '7' }, 'APP_BUILD_NUMBER is 7, but dist/ was built with APP_BUILD_NUMBER=12'],
    ['another configuration file', { APP_CONFIG: 'clients/shop.json' }, 'APP_CONFIG is clients/shop.json, but dist/ was built with APP_CONFIG=config/app.config.json: the store app is made from the build\'s settings: run npm run build with APP_CONFIG=clients/shop.json first'],
  ])('refuses %s, with both values and the build to run', (_, env, message) => {
    expect(() => checkSameSettings(RECORD, env, 'dist')).toThrow(message);
  });

  it('refuses an app address for a build made without one', () => {
    // A null address means the build was made without one, so there is no recorded value to show
    // and the message says so instead.
    expect(() => checkSameSettings({ ...RECORD, appUrl: null }, { APP_URL: 'https://app.example.com/' }, 'dist')).toThrow('but dist/ was built without one: the store app is made from the build\'s settings: run npm run build with APP_URL=https://app.example.com/ first');
  });

  describe('as read from the output', () => {
    let dir = '';
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'build-record-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('is what the build wrote', () => {
      writeFileSync(join(dir, BUILD_RECORD_FILE), formatBuildRecord(RECORD));
      // Reading back must restore each field unchanged, nulls and texts included, or the
      // comparison of settings would refuse an unchanged build.
      expect(readBuildRecord(dir)).toEqual(RECORD);
    });

    // The shape is strict both ways: a build number that is a number and not a text is refused by
    // name, and so is a record with a key too many.
    it.each([
      ['missing', null, 'holds no record of its build (no .build-record.json): run npm run build first'],
      ['not JSON', '{', 'is not JSON'],
      ['of another shape', JSON.stringify({ ...RECORD, buildNumber: 12 }), 'is not a record of a build (buildNumber): run npm run build again'],
      ['with a key of its own', JSON.stringify({ ...RECORD, secret: 'x' }), 'is not a record of a build'],
    ])('is refused when %s', (_, text, message) => {
      // Null writes no file at all, which is a different case from a file that cannot be parsed
      // and has its own message.
      if (text !== null) writeFileSync(join(dir, BUILD_RECORD_FILE), text);
      expect(() => readBuildRecord(dir)).toThrow(message);
    });
  });
});
