/*
 * Drives the application in a real browser page and checks how its web view loads, reports errors,
 * steps back and hands links on. Most tests begin with startSite, which moves the page's fake
 * clock past the splash page and waits for one view. They then act inside the site's iframe
 * through a frame locator, and read what the host recorded (views, traffic, console lines, exit
 * status) through window.appHost. Application timers advance with page.clock, while expect.poll
 * and the locator assertions wait in real time for frames and network. Routes that hold or replace
 * a response must be in place before the step that requests it.
 */
import { expect, test, type Page } from '@playwright/test';
import { routes, startApp } from './appHost';

/**
 * One port below the base, so 5198 by default; the web app and its own site take 5197 and 5196
 * from the same variable. The closing slash matters: the tests compare this string exactly and
 * append file names such as missing.html to it.
 */
const SITE = `http://127.0.0.2:${Number(process.env.E2E_PORT ?? 5199) - 1}/`;
/**
 * A view's id is appended to this, so the first view's channel ends in webview0 and the one made
 * by a retry in webview1.
 */
const VIEW = 'me.quillo.libs/webview';

const views = (page: Page) => page.evaluate(() => window.appHost.webViews());
/**
 * The callback runs in the browser, where VIEW does not exist, so the prefix travels as an
 * argument. Matching by prefix gathers the calls of every view in one list and leaves out the api
 * channel.
 */
const viewTraffic = (page: Page) =>
  page.evaluate((prefix) => window.appHost.traffic().filter((t) => t.channel.startsWith(prefix)), VIEW);

/** Starts the application and waits until its web view exists. */
async function startSite(page: Page, params: Record<string, string> = {}): Promise<void> {
  // The spread comes last, so a test can replace the empty prefs as well as add parameters.
  await startApp(page, { prefs: '{}', ...params });
  // The view appears between 1900 and 2000 ms of fake time, as the splash test below pins down; a
  // shorter run would leave the polls waiting for a view that never comes.
  await page.clock.runFor(2000);
  await expect.poll(() => routes(page)).toEqual(['/']);
  await expect.poll(async () => (await views(page)).length).toBe(1);
}

/**
 * Looked up afresh at each use, so after a retry the same helper reaches the new view's iframe. An
 * action on it fails if two iframes match.
 */
const site = (page: Page) => page.frameLocator('iframe[data-web-view]');

/** Holds the site's page until `release` is called, as a site that answers late does; its other files come at once. */
async function holdSitePage(page: Page): Promise<{ release(): void }> {
  // The promise's executor runs at once, so release is assigned before the function returns; the
  // "!" tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // A string without wildcards matches that one address, so page2.html and the other files are not
  // held. Requests made after the release pass straight through, as the promise stays resolved.
  await page.context().route(SITE, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

const loadingBar = (page: Page) => page.locator('[data-web-view-loading]');

test.describe('the web view', () => {
  test('shows a slim bar over its top edge while a late page loads, and none once the page has loaded', async ({ page }) => {
    // This local name hides the site helper, which is why the frame locator is written out further
    // down. The hold comes before startSite, or the page could load before the bar is looked for.
    const site = await holdSitePage(page);
    await startSite(page);
    await expect(loadingBar(page)).toBeVisible();
    const bar = await loadingBar(page).boundingBox();
    expect(bar).toMatchObject({ y: 0, height: 3 });
    expect(await loadingBar(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(33, 150, 243)');
    // Never in the way: a tap on the bar's place reaches the frame beneath it.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, { x: 100, y: 1 })).toBe('IFRAME');
    site.release();
    await expect(page.frameLocator('iframe[data-web-view]').locator('h1')).toHaveText('صفحهٔ اول');
    await expect(loadingBar(page)).toBeHidden();
  });

  test('keeps the bar while a site never answers, and takes it away with the time-out\'s error screen', async ({ page }) => {
    // The returned release is dropped, so the page stays unanswered for the whole test.
    await holdSitePage(page);
    await startSite(page);
    await expect(loadingBar(page)).toBeVisible();
    await page.clock.runFor(15_000);
    await expect(page.locator('[data-web-error]')).toContainText('net::ERR_TIMED_OUT');
    // A count of 0 demands that the bar is gone from the document; toBeHidden would also accept
    // one that is merely invisible.
    await expect(loadingBar(page)).toHaveCount(0);
  });

  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 768, height: 1024 },
  ]) {
    test(`covers the page body exactly at ${size.width} x ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await startSite(page);
      const r = await page.locator('iframe[data-web-view]').boundingBox();
      // For the first size this expects x 0, y 0, width 360 and height 640, so a margin or a
      // scroll bar that takes up room fails the test.
      expect(r).toEqual({ x: 0, y: 0, ...size });
    });
  }

  test('is created only after the splash page, and is sent its calls in order', async ({ page }) => {
    await startApp(page, { prefs: '{}' });
    await page.clock.runFor(1900);
    // Read once, not polled: the list must be empty at 1900 ms. The next 100 ms complete the 2000
    // that startSite uses.
    expect(await views(page)).toEqual([]);
    await page.clock.runFor(100);
    // Comparing the whole list fixes the order and also rules out an extra call.
    await expect.poll(() => viewTraffic(page)).toEqual([
      { from: 'app', channel: `${VIEW}0`, method: 'loadUrl', args: { url: SITE }, reply: { value: null } },
      { from: 'app', channel: `${VIEW}0`, method: 'openExternalUrlInBrowser', args: null, reply: { value: null } },
    ]);
    expect(await views(page)).toEqual([{ id: 0, channel: `${VIEW}0`, url: SITE, attached: true }]);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
  });

  test('steps back through the site pages with the back button, then exits with status 0', async ({ page }) => {
    await startSite(page);
    await site(page).locator('a[href="page2.html"]').click();
    // Waiting for each heading makes sure the page has arrived before the next click or back
    // press; otherwise a press could act on a history that lacks the new entry.
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ دوم');
    await site(page).locator('a[href="page3.html"]').click();
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ سوم');
    await page.evaluate(() => window.appHost.pressBack());
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ دوم');
    await page.evaluate(() => window.appHost.pressBack());
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    // Two presses have gone from the third page to the first without an exit. The next has no site
    // page left to return to, so it ends the application.
    expect(await page.evaluate(() => window.appHost.exitStatus)).toBeNull();
    await page.evaluate(() => window.appHost.pressBack());
    expect(await page.evaluate(() => window.appHost.exitStatus)).toBe(0);
    // The view stays in the host's list after the exit, marked as detached.
    expect((await views(page))[0]?.attached).toBe(false);
    // A process that has ended answers nothing and prints nothing.
    const late = await page.evaluate(() =>
      Promise.all([
        window.appHost.callApp('me.quillo.libs/webview0', 'onPageError', { errorCode: -2, errorDesc: 'late' }),
        window.appHost.callApp('me.quillo.libs/api', 'onAdAvailable', 'ad-1'),
      ]),
    );
    expect(late).toEqual([{ notImplemented: true }, { notImplemented: true }]);
    expect(await page.evaluate(() => window.appHost.consoleLines())).toEqual([]);
  });

  test('shows the error screen for a missing page, and retry loads the site in a new view', async ({ page }) => {
    await startSite(page);
    await site(page).locator('a[href="missing.html"]').click();
    const retry = page.getByRole('button', { name: 'Reload the page' });
    await expect(retry).toBeVisible();
    await expect(page.locator('[data-web-error]')).toContainText(`HTTP 404 Not Found: ${SITE}missing.html`);
    const background = await page.locator('[data-web-error]').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(background).toBe('rgb(158, 158, 158)');
    expect(await page.evaluate(() => window.appHost.consoleLines())).toEqual(['-14', `HTTP 404 Not Found: ${SITE}missing.html`]);

    await retry.click();
    // The failed view keeps its entry with id 0, and the retry's view gets the next id instead of
    // reusing it.
    await expect.poll(async () => (await views(page)).map((v) => [v.id, v.attached])).toEqual([
      [0, false],
      [1, true],
    ]);
    const loads = (await viewTraffic(page)).filter((t) => t.method === 'loadUrl');
    // Three loads: the one at the start, the retry's call on view 0, and the first load of view 1.
    expect(loads.map((t) => [t.channel, t.args, t.reply])).toEqual([
      [`${VIEW}0`, { url: SITE }, { value: null }],
      [`${VIEW}0`, { url: SITE }, { value: null }],
      [`${VIEW}1`, { url: SITE }, { value: null }],
    ]);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    // The retry's call on the removed view's channel is a planned path: answered, and no line.
    expect(await page.evaluate(() => window.appHost.consoleLines())).toEqual(['-14', `HTTP 404 Not Found: ${SITE}missing.html`]);
  });

  test('shows the error screen for a page error the host sends, but not for code -1', async ({ page }) => {
    await startSite(page);
    // evaluate passes a single argument, so code and text go as one tuple, and "as const" keeps
    // their separate types. The result is the application's reply.
    const send = (errorCode: number, errorDesc: string) =>
      page.evaluate(([c, d]) => window.appHost.callApp('me.quillo.libs/webview0', 'onPageError', { errorCode: c, errorDesc: d }), [errorCode, errorDesc] as const);
    expect(await send(-1, 'nothing')).toEqual({ value: null });
    await expect(page.locator('iframe[data-web-view]')).toBeVisible();
    expect(await send(-2, 'net::ERR_NAME_NOT_RESOLVED')).toEqual({ value: null });
    await expect(page.locator('[data-web-error] [data-text]')).toHaveText('net::ERR_NAME_NOT_RESOLVED');
    // Both codes are printed, so -1 did reach the application and differs only in leaving the view
    // in place.
    expect(await page.evaluate(() => window.appHost.consoleLines())).toEqual(['-1', 'nothing', '-2', 'net::ERR_NAME_NOT_RESOLVED']);
  });

  test('wraps a long error text within a small phone\'s screen, above a labelled retry button', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await startSite(page);
    // The run of 60 letters has no space to break at, so the text fits only if it can also wrap
    // inside a word.
    const desc = `net::ERR_INTERNET_DISCONNECTED: the device is offline, so ${'a'.repeat(60)}.example.com cannot be looked up`;
    await page.evaluate((errorDesc) => window.appHost.callApp('me.quillo.libs/webview0', 'onPageError', { errorCode: -2, errorDesc }), desc);
    const text = page.locator('[data-web-error] [data-text]');
    await expect(text).toHaveText(desc);
    const box = await text.boundingBox();
    // A missing box makes the expression null, which fails toBe(true) just as a box over the edge
    // does.
    expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
    expect(await page.locator('[data-web-error]').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    // The accessible name carries both languages while the visible text is Persian alone. Without
    // "exact", as in the retry test above, the English part is enough to find the button.
    const retry = page.getByRole('button', { name: 'تلاش دوباره (Reload the page)', exact: true });
    await expect(retry).toHaveText('تلاش دوباره');
    const button = await retry.boundingBox();
    expect(button && button.x >= 0 && button.x + button.width <= 360).toBe(true);
  });

  test('reports a site that cannot be reached as a connection error', async ({ page }) => {
    // Relies on nothing listening on port 9 of this machine, so that the connection is refused.
    await startSite(page, { site: 'http://127.0.0.1:9/' });
    await expect(page.locator('[data-web-error]')).toContainText('could not connect to 127.0.0.1:9');
    expect((await page.evaluate(() => window.appHost.consoleLines()))[0]).toBe('-6');
  });

  test('is sent about:blank when the configured address is a bare host name', async ({ page }) => {
    await startSite(page, { site: 'example.com' });
    expect((await viewTraffic(page))[0]?.args).toEqual({ url: 'about:blank' });
    expect((await views(page))[0]?.url).toBe('about:blank');
  });

  test('opens a link to another site in a new tab, without an opener', async ({ page }) => {
    await startSite(page);
    // Set on the context because the link opens a new page, which a route on this page would not
    // cover. The answer is made here, so the test needs no outside network.
    await page.context().route('https://example.com/**', (route) => route.fulfill({ body: '<h1>elsewhere</h1>', contentType: 'text/html' }));
    // Started before the click and awaited after it; waiting only afterwards could miss the event.
    const popup = page.waitForEvent('popup');
    await site(page).locator('a[href="https://example.com/"]').click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://example.com/');
    await expect(tab.locator('h1')).toHaveText('elsewhere');
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
  });

  test("shows which of the phone's apps each link to one opens, and keeps the site's page", async ({ page }) => {
    await startSite(page, { frame: '1' });
    await site(page).locator('a[href="contact.html"]').click();
    await expect(site(page).locator('h1')).toHaveText('تماس با ما');
    const links = ['tel:+982100000000', 'mailto:shop@example.com', 'sms:+989120000000', 'geo:35.7,51.4', 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end'];
    for (const href of links) await site(page).locator(`a[href="${href}"]`).click();
    // Matched to the links by position, so both lists must keep the same order. The last name
    // comes from the package given in the intent link.
    const apps = ['dialer', 'mail app', 'messages app', 'maps app', 'app com.example.scan'];
    await expect.poll(() => page.evaluate(() => window.appHost.phoneApps())).toEqual(links.map((url, i) => ({ view: 0, url, app: apps[i] })));
    await expect(site(page).locator('h1')).toHaveText('تماس با ما');
    await expect(page.locator('[data-phone-apps] li')).toHaveText(links.map((url, i) => `#0 ${apps[i]} · ${url}`));
    expect(await page.evaluate(() => window.appHost.consoleLines())).toContain("host: web view #0: tel:+982100000000 opens the phone's dialer; the site's page stays");
  });

  test('keeps the site out of the host page, and ignores agent messages from anywhere else', async ({ page }) => {
    await startSite(page);
    // The view is listed as soon as it is made, before its frame has gone to the site.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(SITE))).toBe(true);
    const frame = page.frames().find((f) => f.url().startsWith(SITE));
    // Reading a property of a parent on another origin throws, and the catch returns the error's
    // name. A parent on the same origin would give a type name such as "object" instead.
    expect(await frame?.evaluate(() => {
      try {
        return typeof (window.parent as unknown as { appHost?: unknown }).appHost;
      } catch (e) {
        return (e as Error).name;
      }
    })).toBe('SecurityError');
    // The host page posts this to itself, so it has the agent's shape but does not come from the
    // site's frame. If it were heeded, its status 500 could show up as console lines or an error
    // screen.
    await page.evaluate(() => window.postMessage({ agent: 'me.quillo.libs/webview-agent', kind: 'page', url: 'x', status: 500 }, '*'));
    await page.clock.runFor(100);
    expect(await page.evaluate(() => window.appHost.consoleLines())).toEqual([]);
    await expect(page.locator('iframe[data-web-view]')).toBeVisible();
  });

  test('sends "goBack" on the host channel when no view exists yet', async ({ page }) => {
    // Calls startApp directly, because startSite would wait for a view that "views: '0'" keeps
    // from appearing.
    await startApp(page, { prefs: '{}', views: '0' });
    await page.clock.runFor(2000);
    await expect.poll(() => routes(page)).toEqual(['/']);
    // The answer is set before the press that uses it. With true the back step counts as handled
    // and the application stays; after null, the recorded reply is false and the press exits with
    // status 0.
    await page.evaluate(() => window.appHost.answer('me.quillo.libs/api', 'goBack', { value: true }));
    await page.evaluate(() => window.appHost.pressBack());
    expect(await page.evaluate(() => window.appHost.exitStatus)).toBeNull();
    await page.evaluate(() => window.appHost.answer('me.quillo.libs/api', 'goBack', null));
    await page.evaluate(() => window.appHost.pressBack());
    expect(await page.evaluate(() => window.appHost.exitStatus)).toBe(0);
    const goBacks = await page.evaluate(() => window.appHost.traffic().filter((t) => t.method === 'goBack'));
    expect(goBacks.map((t) => [t.channel, t.reply])).toEqual([
      ['me.quillo.libs/api', { value: true }],
      ['me.quillo.libs/api', { value: false }],
    ]);
  });
});
