// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MAX_LINKS, readPage } from '../../../scripts/siteCheck/readPage';

const PAGE = new URL('https://shop.example/fa/list');

describe('what the check reads of a page', () => {
  it('resolves links against <base href> (a form without an action sends to the page), takes <base target> where a link names none, and drops fragments', () => {
    const { links, subresources } = readPage(
      `<base href="https://cdn.shop.example/v2/" target="_blank"><a href="pay#now">pay</a><a href="/home" target="_self">home</a>
       <form><input></form><area href="http://[broken"><script src="app.js"></script><img src="  a.png "><link rel="preload stylesheet" href="s.css">`,
      PAGE,
    );
    expect(links.map((l) => [l.element, l.url?.href ?? null, l.target])).toEqual([
      ['a', 'https://cdn.shop.example/v2/pay', '_blank'],
      ['a', 'https://cdn.shop.example/home', '_self'],
      ['form', 'https://shop.example/fa/list', '_blank'],
      ['area', null, '_blank'],
    ]);
    expect(subresources.map((s) => `${s.kind} ${s.url.href}`)).toEqual(['script https://cdn.shop.example/v2/app.js', 'image https://cdn.shop.example/v2/a.png', 'stylesheet https://cdn.shop.example/v2/s.css']);
  });

  it('passes over what a <template> holds, which is inert', () => {
    const { links, inlineScripts } = readPage('<template><a href="/x">x</a><script>navigator.serviceWorker.register("/sw.js")</script></template><script>go()</script>', PAGE);
    expect(links).toEqual([]);
    expect(inlineScripts).toEqual(['go()']);
  });

  it('reads a page of any depth and breadth within its bounds', () => {
    const deep = readPage(`${'<div>'.repeat(50_000)}<a href="/deep">deep</a>`, PAGE);
    expect(deep.links.map((l) => l.url?.pathname)).toEqual(['/deep']);
    const wide = readPage('<a href="/x">x</a>'.repeat(MAX_LINKS + 5), PAGE);
    expect([wide.links.length, wide.linksLeftOut]).toEqual([MAX_LINKS, 5]);
  });
});
