// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { staleVersionLines } from '../../../scripts/storeProject/staleVersionLines';

/** The defaultConfig block as the generator writes it, with the owner's version lines. */
const gradle = (lines: string) => `android {\n    defaultConfig {\n        applicationId "com.example.app"\n${lines}\n        minSdkVersion 21\n    }\n}\n`;

describe('the version lines of an edited app/build.gradle', () => {
  it.each([
    ['as the build has them', '        versionCode 9\n        versionName "1.2.0"', []],
    ['in the assignment form, with a comment and single quotes', "        versionCode = 9 // bumped\n        versionName = '1.2.0'", []],
    ['with an older code', '        versionCode 8\n        versionName "1.2.0"', [{ found: 'versionCode 8', wanted: 'versionCode 9' }]],
    ['with an older name', '        versionCode 9\n        versionName "1.1.0"', [{ found: 'versionName "1.1.0"', wanted: 'versionName "1.2.0"' }]],
    // A value read from elsewhere may be anything when Gradle runs: it is named, never passed.
    ['with values of its own', '        versionCode codeFromCi()\n        versionName project.ext.name', [
      { found: 'versionCode codeFromCi()', wanted: 'versionCode 9' },
      { found: 'versionName project.ext.name', wanted: 'versionName "1.2.0"' },
    ]],
    ['without them', '', [
      { found: 'no versionCode line', wanted: 'versionCode 9' },
      { found: 'no versionName line', wanted: 'versionName "1.2.0"' },
    ]],
    // A code that begins with the build's is not the build's.
    ['with a longer code', '        versionCode 90\n        versionName "1.2.0"', [{ found: 'versionCode 90', wanted: 'versionCode 9' }]],
  ])('%s', (_, lines, stale) => {
    expect(staleVersionLines(gradle(lines), 9, '1.2.0')).toEqual(stale);
  });
});
