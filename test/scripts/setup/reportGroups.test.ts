import { describe, expect, it } from 'vitest';
import { fail, note, ok, warn } from '../../../scripts/siteCheck/report';
import { reportGroups } from '../../../scripts/setup/page/reportGroups';

describe('the report card', () => {
  it('groups findings by page, the page with the worst finding first, the worst first within a page', () => {
    const start = 'https://shop.example/';
    const groups = reportGroups(
      [ok('https'), { ...warn('a cookie'), page: 'https://shop.example/a' }, note('a redirect'), { ...fail('framing refused'), page: 'https://shop.example/pay' }, warn('sign-in'), { ...ok('fine'), page: 'https://shop.example/a' }],
      start,
    );
    expect(groups.map((g) => [g.page, g.findings.map((f) => f.text)])).toEqual([
      ['https://shop.example/pay', ['framing refused']],
      [start, ['sign-in', 'a redirect', 'https']],
      ['https://shop.example/a', ['a cookie', 'fine']],
    ]);
  });
});
