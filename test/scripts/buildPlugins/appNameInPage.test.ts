import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nameInPage } from '../../../scripts/buildPlugins/appNameInPage';

const PAGE = readFileSync('webhost/index.html', 'utf8');

describe("the application name in the web app's page", () => {
  it.each([
    ['the shipped name', 'ویلکا'],
    ['a Latin name', 'Vilka'],
    ['a name with markup and quotes', `<script>alert("x")</script> & 'co'`],
  ])('becomes its title and the closed screen’s line: %s', (_case, name) => {
    const doc = new DOMParser().parseFromString(nameInPage(PAGE, name, 'index.html'), 'text/html');
    expect(doc.title).toBe(name);
    expect(doc.getElementById('closed')?.textContent).toBe(`${name} بسته شد.`);
    expect(doc.querySelectorAll('script:not([src])')).toHaveLength(0);
    expect(doc.documentElement.outerHTML).not.toContain('__APP_NAME__');
  });

  it('refuses a page with no place for the name, naming the page', () => {
    expect(() => nameInPage('<title>ویلکا</title>', 'Vilka', 'webhost/index.html')).toThrow('webhost/index.html has no __APP_NAME__');
  });
});
