// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readXFrameOptions } from '../../../scripts/siteCheck/xFrameOptions';

// Checks how readXFrameOptions turns a raw header, or null for none, into one reading: values are
// split at commas, trimmed, lower-cased and merged when equal. 'DENY, SAMEORIGIN' leaves two
// values and is a conflict, while 'junk, more junk' is ignored, because neither value is known. A
// header that is present but empty is ignored, not absent.
describe('X-Frame-Options as browsers read it', () => {
  it.each([
    [null, { kind: 'absent' }],
    ['DENY', { kind: 'deny' }],
    [' deny ', { kind: 'deny' }],
    ['SAMEORIGIN', { kind: 'sameorigin' }],
    // The same value twice, as two headers give it, is that value once.
    ['DENY, DENY', { kind: 'deny' }],
    ['SAMEORIGIN, sameorigin', { kind: 'sameorigin' }],
    ['DENY, SAMEORIGIN', { kind: 'conflict', values: ['deny', 'sameorigin'] }],
    ['SAMEORIGIN, ALLOWALL', { kind: 'conflict', values: ['sameorigin', 'allowall'] }],
    ['ALLOW-FROM https://app.example.com/', { kind: 'ignored', values: ['allow-from https://app.example.com/'] }],
    ['ALLOWALL', { kind: 'ignored', values: ['allowall'] }],
    ['', { kind: 'ignored', values: [''] }],
    ['junk, more junk', { kind: 'ignored', values: ['junk', 'more junk'] }],
  ])('%j reads as %j', (header, reading) => {
    expect(readXFrameOptions(header)).toEqual(reading);
  });
});
