// The benchmark's memory cycles, driven from inside the page (see MEMORY_DRIVER).
import type { CDPSession, Page } from '@playwright/test';
import { inPage } from './inPage';

/**
 * Drives the memory cycles from inside the page with a few small functions of its own: the
 * automation library's locators would run their much larger scripts in the page's engine, and
 * their compiled code and objects would be counted with the application's. Runs in the top page
 * only; every wait fails after 30 s.
 */
export const MEMORY_DRIVER = `(() => {
  if (window !== window.top) return;
  let views = 0;
  let loads = 0;
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeName !== 'IFRAME') continue;
      views++;
      n.addEventListener('load', () => loads++);
    }
  }).observe(document, { childList: true, subtree: true });
  const until = (test, what) => new Promise((resolve, reject) => {
    if (test()) return resolve();
    const timer = setTimeout(() => { watch.disconnect(); reject(new Error('bench: ' + what + ' did not happen within 30 s')); }, 30000);
    const watch = new MutationObserver(() => { if (test()) { clearTimeout(timer); watch.disconnect(); resolve(); } });
    watch.observe(document, { childList: true, subtree: true, attributes: true });
  });
  let expected = 0;
  // Loads count from the iframe elements' load events, which a cross-origin frame fires too.
  const loaded = (what) => new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => loads > expected ? resolve() : Date.now() - started > 30000 ? reject(new Error('bench: ' + what + ' did not load within 30 s')) : setTimeout(poll, 5);
    poll();
  });
  // The error screen's retry, whose label closes with its English words.
  const retry = () => document.querySelector('button[aria-label*="(Reload the page)"]');
  window.benchDrive = {
    // The web app with its site down: every load fails, and the error screen offers the retry.
    async webErrorRetry(cycles) {
      await until(retry, 'the error screen');
      for (let i = 0; i < cycles; i++) {
        const before = views;
        retry().click();
        await until(() => views > before && retry() !== null, 'a new view failing');
      }
    },
    async hostErrorRetry(cycles) {
      await window.appHost.ready;
      const attached = () => window.appHost.webViews().filter((v) => v.attached).at(-1);
      await until(() => attached() !== undefined, 'the web view');
      for (let i = 0; i < cycles; i++) {
        await window.appHost.callApp(attached().channel, 'onPageError', { errorCode: -2, errorDesc: 'bench' });
        await until(retry, 'the error screen');
        retry().click();
        await until(() => attached() !== undefined, 'a new web view');
      }
    },
    siteLoaded: () => loaded('the site'),
    // The next load of the web view is the one awaited by loaded().
    expectLoad: () => { expected = loads; },
    loaded,
    async backAndLoad() {
      expected = loads;
      await (window.appHost ? window.appHost.pressBack() : history.back());
      await loaded('the first page, back');
    },
  };
})();`;

/**
 * Follows the demo site's link to its second page and goes back, `cycles` times. The link is
 * clicked in the site's own process, which the page's heap does not include.
 */
export async function linkAndBack(page: Page, cdp: CDPSession, cycles: number): Promise<void> {
  await inPage(cdp, 'benchDrive.siteLoaded()');
  for (let i = 0; i < cycles; i++) {
    const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
    if (frame === undefined) throw new Error('bench: the web view has no site');
    await inPage(cdp, 'benchDrive.expectLoad()');
    await frame.evaluate(async () => {
      for (const started = Date.now(); Date.now() - started < 30_000; ) {
        const link = document.querySelector<HTMLAnchorElement>('a[href="page2.html"]');
        if (link) return link.click();
        await new Promise((r) => setTimeout(r, 5));
      }
      throw new Error('bench: the site showed no link to its second page within 30 s');
    });
    await inPage(cdp, "benchDrive.loaded('the second page')");
    await inPage(cdp, 'benchDrive.backAndLoad()');
  }
}
