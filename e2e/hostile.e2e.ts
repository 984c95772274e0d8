/*
 * Checks, in a real browser, that a web page shown in the host page's web view frame cannot get at
 * the host, its stored preferences or its console. A fresh hostile server is started before each
 * test and closed after it, and the tests either evaluate code inside the site's frame or load a
 * misbehaving address of it. They then judge the result from outside, through `window.appHost` in
 * the host page. Time in the page is moved on by hand with `page.clock.runFor`, so a check that
 * depends on a timer needs that call first. The last test runs the app without the hostile site
 * and watches the content security policy instead.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { injectInlineScript, watchPolicyViolations } from './policyViolations';
import { routes, startApp } from './appHost';
import { startHostileSite, type HostileSite } from './hostileSite';

/**
 * Goes into the forged messages as their `agent`. It is handed to `evaluate` as an argument
 * because the callback runs in the browser and cannot see this constant.
 */
const AGENT = 'me.quillo.libs/webview-agent';
let hostile: HostileSite;

test.beforeEach(async () => {
  hostile = await startHostileSite();
});
test.afterEach(async () => {
  // Release comes before close so that a loop still waiting on `/spin`, as after a test that
  // failed midway, can end. The spin test has released already, so this must bear a second call.
  hostile.release();
  await hostile.close();
});

/** Starts the application with the hostile site in its web view; resolves with the site's frame. */
async function startHostile(page: Page): Promise<Frame> {
  await startApp(page, { prefs: '{}', site: hostile.url });
  await page.clock.runFor(2000);
  await expect.poll(() => routes(page)).toEqual(['/']);
  await expect.poll(() => page.frames().some((f) => f.url() === hostile.url)).toBe(true);
  // The cast holds because the poll above has just seen a frame with exactly this address. An
  // address with a query added would not match.
  const frame = page.frames().find((f) => f.url() === hostile.url) as Frame;
  await frame.waitForLoadState();
  return frame;
}

const lines = (page: Page) => page.evaluate(() => window.appHost.consoleLines());

test.describe('a hostile site in the web view', () => {
  test('reaches nothing of the host page, cannot navigate it, and cannot forge reports from elsewhere', async ({ page }) => {
    const frame = await startHostile(page);
    const hostUrl = page.url();
    const tries = await frame.evaluate(() => {
      // Turns a throw into the error's name, which can be returned from the browser; 'allowed'
      // means that nothing was thrown.
      const attempt = (f: () => unknown) => {
        try {
          f();
          return 'allowed';
        } catch (e) {
          return (e as Error).name;
        }
      };
      return {
        parent: attempt(() => (window.parent as unknown as { appHost: unknown }).appHost),
        storage: attempt(() => window.top?.localStorage.length),
        top: attempt(() => window.top?.location.assign('https://example.com/')),
      };
    });
    expect(tries).toEqual({ parent: 'SecurityError', storage: 'SecurityError', top: 'SecurityError' });

    // A child frame of the site forges a report; the site's page asked for a new tab without a click.
    await frame.evaluate((agent) => {
      const child = document.createElement('iframe');
      // From the child, `parent` is the site's page and `parent.parent` the host page, so the
      // message reaches the host from a window that is not the web view's own.
      child.srcdoc = `<script>parent.parent.postMessage(${JSON.stringify({ agent, kind: 'page', url: 'child', status: 503 })}, '*')</script>`;
      document.body.append(child);
      // The inline script runs before the child's load event, so the report has been posted once
      // this resolves.
      return new Promise((resolve) => child.addEventListener('load', resolve));
    }, AGENT);
    await page.clock.runFor(100);
    expect(await lines(page)).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
    expect(page.url()).toBe(hostUrl);

    // Reports after the page has loaded are not about a document that is loading.
    await frame.evaluate((agent) => window.parent.postMessage({ agent, kind: 'page', url: 'late', status: 500 }, '*'), AGENT);
    await page.clock.runFor(100);
    expect(await lines(page)).toEqual([]);
  });

  test('takes one page report, with a bounded text, from a flood while a page loads', async ({ page }) => {
    await startApp(page, { prefs: '{}', site: `${hostile.url}?flood` });
    await page.clock.runFor(2000);
    await expect(page.locator('[data-web-error]')).toBeVisible();
    await page.clock.runFor(100);
    const printed = await lines(page);
    // One report prints two lines, its code and then its text, so two lines mean that the rest of
    // the flood was dropped.
    expect(printed).toHaveLength(2);
    expect(printed[0]).toBe('-7');
    expect(printed[1]).toMatch(/^HTTP 500 Internal Server Error: x{500}… \[[0-9]+ more characters cut\]$/);
  });

  test('cannot replace the stored preferences through a framed or an opened host page', async ({ page }) => {
    const frame = await startHostile(page);
    const before = await page.evaluate(() => window.appHost.preferences());
    const prefs = encodeURIComponent('{"textScale":{"double":3}}');
    const hostWithPrefs = new URL(`/?frame=0&prefs=${prefs}`, page.url()).href;

    const framed = await frame.evaluate(
      (url) =>
        new Promise<string>((resolve) => {
          const f = document.createElement('iframe');
          f.src = url;
          // A frame still on its initial blank document would be readable and give its address, so
          // 'SecurityError' shows that it holds a document of another origin.
          f.onload = () => {
            try {
              resolve(String(f.contentWindow?.location.href));
            } catch (e) {
              resolve((e as Error).name);
            }
          };
          document.body.append(f);
        }),
      hostWithPrefs,
    );
    expect(framed).toBe('SecurityError');

    await frame.evaluate((url) => {
      const a = document.getElementById('out') as HTMLAnchorElement;
      a.onclick = (e) => {
        e.preventDefault();
        // Opened inside a real click, so the popup blocker does not stop it.
        window.open(url);
      };
    }, hostWithPrefs);
    // Listens before the click, since the popup event could otherwise pass unseen.
    const popup = page.waitForEvent('popup');
    await frame.locator('#out').click();
    const opened = await popup;
    await opened.waitForFunction(() => window.appHost !== undefined);
    await opened.evaluate(() => window.appHost.ready);
    expect(new URL(opened.url()).searchParams.has('prefs')).toBe(false);
    expect(await opened.evaluate(() => window.appHost.consoleLines())).toContain(
      'host: prefs refused: another page started this load (Sec-Fetch-Site: cross-site); open the address yourself to replace the store',
    );
    expect((await page.evaluate(() => window.appHost.preferences())).textScale).toEqual(before.textScale);
  });

  test('leaves the host responsive while it spins its main thread', async ({ page }) => {
    const frame = await startHostile(page);
    // Not awaited here: the synchronous requests keep the frame's thread busy, and the promise
    // settles only after `release` below.
    const spinning = frame.evaluate(() => {
      for (;;) {
        const x = new XMLHttpRequest();
        x.open('GET', '/spin', false);
        x.send();
        if (x.responseText === 'done') return 'released';
      }
    });
    await hostile.busy;
    // Were the site in the host's process, this would wait for the loop, which never ends by itself.
    const reply = await page.evaluate(() => window.appHost.callApp('me.quillo.libs/webview0', 'onPageError', { errorCode: -1, errorDesc: 'ping' }));
    expect(reply).toEqual({ value: null });
    expect(await lines(page)).toEqual(['-1', 'ping']);
    hostile.release();
    expect(await spinning).toBe('released');
  });
});

test('a whole run (splash, site, page error, retry, exit) breaks no rule of the content security policy', async ({ page }) => {
  const violations = await watchPolicyViolations(page);
  // Set up before the app starts, or the document's response would already have gone by.
  const response = page.waitForResponse((r) => r.request().resourceType() === 'document' && r.url().includes('frame=0'));
  await startApp(page, { prefs: '{}' });
  const policy = (await response).headers()['content-security-policy'] ?? '';
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).toContain("frame-ancestors 'none'");
  await page.clock.runFor(2000);
  const frame = page.frameLocator('iframe[data-web-view]');
  await frame.locator('a[href="missing.html"]').click();
  await page.getByRole('button', { name: 'Reload the page' }).click();
  await expect(frame.locator('h1')).toHaveText('صفحهٔ اول');
  await page.evaluate(() => window.appHost.pressBack());
  expect(await page.evaluate(() => window.appHost.exitStatus)).toBe(0);
  // The list must be empty here, so that the single entry expected at the end can only come from
  // the injected script.
  expect(await violations()).toEqual([]);

  // The policy is in force: an injected inline script is refused, and reported.
  expect(await injectInlineScript(page)).toBe(false);
  await expect.poll(violations).toEqual([expect.stringMatching(/^script-src/)]);
});
