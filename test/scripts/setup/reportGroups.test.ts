/*
 * Checks how a flat list of findings becomes the report card: one group for each page, ordered by
 * the worst level in it, and sorted the same way inside.
 */
import { describe, expect, it } from 'vitest';
import type { Mark } from '../../../scripts/siteCheck/report';
import { reportGroups, type JsonFinding } from '../../../scripts/setup/page/reportGroups';

const start = 'https://shop.example/';
const finding = (level: Mark, text: string, page = start): JsonFinding => ({ level, code: null, page, target: null, text, fix: null });

describe('the report card', () => {
  it('groups findings by page, the page with the worst finding first, the worst first within a page', () => {
    const groups = reportGroups([
      finding('ok', 'https'),
      finding('warn', 'a cookie', `${start}a`),
      finding('note', 'a redirect'),
      finding('fail', 'framing refused', `${start}pay`),
      finding('warn', 'sign-in'),
      finding('ok', 'fine', `${start}a`),
    ]);
    // The start page and page a tie at warn, and the start page goes first although the warning of
    // page a comes earlier in the input.
    expect(groups.map((g) => [g.page, g.findings.map((f) => f.text)])).toEqual([
      [`${start}pay`, ['framing refused']],
      [start, ['sign-in', 'a redirect', 'https']],
      [`${start}a`, ['a cookie', 'fine']],
    ]);
  });
});
