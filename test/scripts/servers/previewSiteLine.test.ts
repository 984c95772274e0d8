// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { BuildRecord } from '../../../scripts/build/buildRecord';
import { previewSiteLine } from '../../../scripts/servers/previewSiteLine';

const record = (siteUrl: string, appUrl: string | null): BuildRecord => ({ siteUrl, appUrl, deployment: null, version: '1.0.0', buildNumber: '7', appName: 'ویلکا', packageName: 'com.example.app', configFile: 'config/app.config.json' });
const COSTS = "the site is a third party here, so its cookies without SameSite=None, its storage and its sign-in do not last as they would in the deployed app; try it under the app's own name with npm run preview:web -- --as";
const LOCAL = new URL('http://127.0.0.1:4173/');

describe('the first line of the web app’s preview', () => {
  it.each([
    ['on 127.0.0.1, for a build with its own address', record('https://example.com/', 'https://app.example.com/'), LOCAL,
      `127.0.0.1 is another site than the site https://example.com/ (this build is for https://app.example.com/, on the site's own site): ${COSTS} https://app.example.com/`],
    // Without one, the name suggested is beside the site, on its registrable domain.
    ['on 127.0.0.1, for a build without one', record('https://shop.example.co.uk/', null), LOCAL,
      `127.0.0.1 is another site than the site https://shop.example.co.uk/: ${COSTS} https://app.example.co.uk/`],
    ['under a name beside the site', record('https://example.com/', 'https://app.example.com/'), new URL('https://app.example.com/'),
      'https://app.example.com is on the same site as the site https://example.com/: its cookies, storage and sign-in behave here as in the deployed app'],
    ['under a name of another site than the one the build is for', record('https://example.com/', 'https://app.example.com/'), new URL('https://app.other.test/'),
      `https://app.other.test is another site than the site https://example.com/ (this build is for https://app.example.com/, on the site's own site): ${COSTS} https://app.example.com/`],
    ['for a build meant for another site', record('https://example.com/', 'https://app.other.test/'), new URL('https://app.other.test/'),
      'https://app.other.test is another site than the site https://example.com/, as https://app.other.test/, where this build is to be deployed, is: the site is a third party in both, so its cookies without SameSite=None, its storage and its sign-in do not last'],
    // A site the owner runs on this machine is on the preview's own site: nothing is lost there.
    ['on 127.0.0.1, for a site on this machine', record('http://127.0.0.1:8080/', null), LOCAL,
      '127.0.0.1 is on the same site as the site http://127.0.0.1:8080/: its cookies, storage and sign-in behave here as in the deployed app'],
  ])('%s', (_, built, shown, line) => {
    expect(previewSiteLine(built, shown)).toBe(line);
  });

  it('is none for a folder without a record of its build', () => {
    expect(previewSiteLine(null, LOCAL)).toBeNull();
  });
});
