// A link into the app at a page of its site: the web app's address with `?page=`, a second link
// into the running installed app (Chromium's own app launch, through the launch queue), and the
// browser host's `page` start-up parameter.
import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/tools/chromium.mjs';
import { startApp } from './appHost';
import { DEPLOYED, SITE } from './deployments';
import { deploymentArgs } from './tls';
import { WEB_APP, WEB_SITE } from './webAppAddresses';

/**
 * A frame locator is looked up anew at each use, so it still works after the site has moved to
 * another page.
 */
const site = (page: Page) => page.frameLocator('iframe[data-web-view]');
const heading = (page: Page) => site(page).locator('h1');
/**
 * Runs in the host page, yet steps the frame too: a tab has one joint history for a page and its
 * frames.
 */
const pressBrowserBack = (page: Page) => page.evaluate(() => history.back());
const EXITED = 'The application exited with status 0';

/** The web app's address with `page` as its `?page=`. */
const linkTo = (page: string) => `${WEB_APP.href}?${new URLSearchParams({ page })}`;

/** Opens `address` in `page`, collecting its console lines. */
async function open(page: Page, address: string): Promise<string[]> {
  // Listening starts before the page opens, so the earliest lines are kept. The caller gets the
  // live array, which goes on filling after the return.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(address);
  return lines;
}

/**
 * Returns the matching lines themselves, so comparing with a list of one also proves that there
 * was no second refusal.
 */
const refusals = (lines: string[], prefix: string) => lines.filter((l) => l.startsWith(prefix));

/** Presses the browser's back twice: the first steps back in the site to the page headed `before`, the second leaves the app. */
async function backToThenLeave(tab: Page, lines: string[], before: string): Promise<void> {
  await pressBrowserBack(tab);
  await expect(heading(tab)).toHaveText(before);
  // Checked between the two steps: the first back must be used up by the site and must not end the
  // application.
  expect(lines).not.toContain(EXITED);
  await pressBrowserBack(tab);
  // The exit comes some time after the step back, so the growing list is polled.
  await expect.poll(() => lines).toContain(EXITED);
}

test.describe('a link to the web app at a page of its site', () => {
  test.use({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });

  for (const [form, page] of [
    ['a path of the site', '/page2.html'],
    ['the full address on the site', new URL('page2.html', WEB_SITE).href],
  ] as const) {
    test(`given as ${form}, opens that page first, and back leaves the app after the site's own history`, async ({ page: tab, context }) => {
      const requested: string[] = [];
      // Listens on the context, before the page opens, so the requests of the framed site are seen
      // from the first one.
      context.on('request', (r) => requested.push(r.url()));
      const lines = await open(tab, linkTo(page));
      await expect(heading(tab)).toHaveText('صفحهٔ دوم');
      // The page itself in place of the first page, never the first page and then a step to it.
      expect(requested).not.toContain(WEB_SITE.href);
      // Adds an entry to the site's history, which the first back then takes away again.
      await site(tab).locator('nav a[href="page3.html"]').click();
      await expect(heading(tab)).toHaveText('صفحهٔ سوم');
      await backToThenLeave(tab, lines, 'صفحهٔ دوم');
      // A new tab starts at about:blank, so leaving the app steps back to there.
      await expect.poll(() => tab.url()).toBe('about:blank');
      expect(refusals(lines, 'web host: the site\'s first page is shown')).toEqual([]);
    });
  }

  test('started offline at a page, shows the error screen; back online, retry shows that page, not the first', async ({ page: tab, context }) => {
    await open(tab, WEB_APP.href);
    // Waits for an active service worker. Without one the app's own page could not be opened
    // offline further down.
    await tab.evaluate(() => navigator.serviceWorker.ready);
    await expect(heading(tab)).toHaveText('صفحهٔ اول');
    const cdp = await context.newCDPSession(tab);
    // The navigator's own offline state lasts one document (see the web app's offline test): told again once the new one exists.
    const tellNavigator = (online: boolean) => cdp.send('Network.overrideNetworkState', { offline: !online, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await context.setOffline(true);
    await tab.clock.install();
    // Holds the page's timers while it opens, so that none of them runs before the new document
    // has been told that it is offline; `resume` then lets the start go on.
    await tab.clock.pauseAt(Date.now() + 60_000);
    await tab.goto(linkTo('/page3.html'));
    await tellNavigator(false);
    await tab.clock.resume();
    const retry = tab.getByRole('button', { name: 'Reload the page' });
    await expect(retry).toBeVisible({ timeout: 10_000 });
    // The network returns first and the navigator is told next, both before the press, so the
    // retry finds them agreeing.
    await context.setOffline(false);
    await tellNavigator(true);
    await retry.click();
    await expect(heading(tab)).toHaveText('صفحهٔ سوم');
  });

  for (const [kind, page, culprit] of [
    ['a page on another origin', 'http://127.0.0.4/page2.html', 'is on http://127.0.0.4'],
    ['an address without a scheme of another host', '//127.0.0.4/page2.html', 'is on http://127.0.0.4'],
    ['a javascript: address', 'javascript:alert(document.domain)', 'is a javascript: address'],
    ['a malformed address', 'http://[/', 'is not an address'],
  ] as const) {
    test(`refuses ${kind} with one console line and shows the site's first page`, async ({ page: tab }) => {
      const uncaught: string[] = [];
      tab.on('pageerror', (e) => uncaught.push(e.message));
      // A dialog blocks the page until it is answered, so it is dismissed. Its message joins the
      // uncaught errors, so a script that did run from the link fails the test.
      tab.on('dialog', (d) => void d.dismiss().then(() => uncaught.push(`dialog: ${d.message()}`)));
      const lines = await open(tab, linkTo(page));
      await expect(heading(tab)).toHaveText('صفحهٔ اول');
      // The line quotes the page as JSON does, so the expected text is built in the same way.
      expect(refusals(lines, 'web host: the site\'s first page is shown')).toEqual([expect.stringContaining(`${JSON.stringify(page)} ${culprit}`)]);
      expect(uncaught).toEqual([]);
    });
  }
});

test.describe('a second link into the installed app', () => {
  test('opens its page in the running app, without starting it again; back returns to the page before; a foreign page is refused', async () => {
    // An installed app needs a profile on disk; the desktop entry the install writes goes there too.
    const profile = mkdtempSync(join(tmpdir(), 'web-app-links-'));
    // Passed to the browser as `XDG_DATA_HOME`, so the install writes its desktop entry here, and
    // not among those of the user who runs the test.
    const desktop = join(profile, 'desktop');
    const context = await chromium.launchPersistentContext(join(profile, 'browser'), {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      env: { ...process.env, XDG_DATA_HOME: desktop },
    });
    try {
      // A persistent context normally starts with a page of its own, which is used if there is
      // one.
      const tab = context.pages()[0] ?? (await context.newPage());
      const lines = await open(tab, WEB_APP.href);
      await expect(heading(tab)).toHaveText('صفحهٔ اول');
      // Lets the service worker become active before the app is installed.
      await tab.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await context.newCDPSession(tab);
      const manifestId = WEB_APP.href;
      await cdp.send('PWA.install', { manifestId });
      // Exactly one entry in the folder proves that the install took place, and took place here.
      expect(readdirSync(join(desktop, 'applications'))).toEqual([expect.stringMatching(/\.desktop$/)]);
      // What a tapped link does: the browser launches the installed app at the link's address.
      const launch = (page: string) => cdp.send('PWA.launch', { manifestId, url: linkTo(page) });
      // A mark on the window is lost when the document is loaded again, so finding it after the
      // launch proves that the same run took the link.
      await tab.evaluate(() => ((window as { sameRun?: boolean }).sameRun = true));

      await launch('/page3.html');
      await expect(heading(tab)).toHaveText('صفحهٔ سوم');
      expect(await tab.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
      // The address has gained no `?page=`: the link was handed to the running page and the tab
      // did not navigate.
      expect(tab.url()).toBe(WEB_APP.href);

      await launch('javascript:alert(1)');
      // The refusal comes with no visible change, so the console line is awaited first; only then
      // does the heading below show that the page stayed.
      await expect.poll(() => refusals(lines, 'web host: a link into the app is not followed')).toEqual([expect.stringContaining('is a javascript: address')]);
      await expect(heading(tab)).toHaveText('صفحهٔ سوم');

      // The link that was followed left one step to go back, and the refused one left none, so a
      // single back reaches the first page.
      await backToThenLeave(tab, lines, 'صفحهٔ اول');
    } finally {
      // The browser is closed before its profile is removed, as it keeps files open and goes on
      // writing there.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('the deployed web app, built with a share page', () => {
  test('declares a share target and a launch handler that Chromium reads; a share opens the share page with what was shared', async () => {
    // Started here and not through the `page` fixture, because the deployments need arguments of
    // their own.
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...deploymentArgs()] });
    try {
      const tab = await browser.newPage();
      // The values hold characters with a meaning in a query, `&`, `=`, `?` and `#`, and non-Latin
      // letters. They arrive whole only if every step on the way escapes and decodes them
      // properly.
      const shared = { title: 'فروشگاه', text: 'a & b = c', url: 'https://example.com/x?y=1#z' };
      // What the browser opens for a share, as the share target asks: the app's page with the fields in its query.
      await tab.goto(`${DEPLOYED['same-site'].href}?${new URLSearchParams(shared)}`);
      const frame = tab.frameLocator('iframe[data-web-view]');
      await expect(frame.locator('h1')).toHaveText('shared');
      // The share page shows each field in an element whose id is the field's name.
      for (const [field, value] of Object.entries(shared)) await expect(frame.locator(`#${field}`)).toHaveText(value);
      await expect(tab.locator('head link[rel="manifest"]')).toHaveCount(1);
      const cdp = await tab.context().newCDPSession(tab);
      const read = await cdp.send('Page.getAppManifest', {});
      // Chromium's own reading of the manifest: a member it could not parse would be listed here.
      expect(read.errors).toEqual([]);
      // The protocol's copy of the share target's fields is garbled in this Chromium; its action and method are not.
      expect(read.manifest).toMatchObject({ shareTarget: { action: DEPLOYED['same-site'].href, method: 'kGet' }, launchHandler: { clientMode: 'kFocusExisting' } });
      // Reads the file itself for the share target's fields, which the protocol does not give
      // reliably.
      const manifest = (await tab.evaluate(async () => (await fetch('manifest.webmanifest')).json())) as { share_target?: unknown };
      expect(manifest.share_target).toEqual({ action: './', method: 'GET', enctype: 'application/x-www-form-urlencoded', params: { title: 'title', text: 'text', url: 'url' } });
    } finally {
      await browser.close();
    }
  });

  // The deployments' server decodes an escaped slash before it looks for the file, as many do.
  for (const page of ['/app/', '/app%2F', '/app%2Findex.html', '/app%2F?x']) {
    test(`refuses a page in its own folder, which would show the app inside itself: ${page}`, async () => {
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...deploymentArgs()] });
      try {
        const tab = await browser.newPage();
        const app = DEPLOYED['same-origin'];
        // `URLSearchParams` escapes the percent sign again, `/app%2F` becoming `%2Fapp%252F`, so
        // the app gets the page with its slash still escaped.
        const lines = await open(tab, `${app.href}?${new URLSearchParams({ page })}`);
        const frame = tab.frameLocator('iframe[data-web-view]');
        await expect(frame.locator('#who')).toHaveText('signed out');
        // The heading alone could belong to a page reached later; the frame's `src` shows that the
        // site's own address was asked for.
        expect(await tab.locator('iframe[data-web-view]').getAttribute('src')).toBe(SITE.href);
        expect(refusals(lines, "web host: the site's first page is shown")).toEqual([expect.stringContaining("is the web app's own folder")]);
      } finally {
        await browser.close();
      }
    });
  }
});

test('the web app built without a share page declares no share target', async ({ page }) => {
  // Fetches the manifest directly, with no page opened.
  const manifest = (await (await page.request.get(new URL('manifest.webmanifest', WEB_APP).href)).json()) as Record<string, unknown>;
  expect(manifest.launch_handler).toEqual({ client_mode: 'focus-existing' });
  expect(manifest).not.toHaveProperty('share_target');
});

test.describe('the browser host at a page of the site', () => {
  // The site listens one port below the host's: 5198 when `E2E_PORT` is not set.
  const DEMO_SITE = `http://127.0.0.2:${Number(process.env.E2E_PORT ?? 5199) - 1}/`;
  const VIEW = 'me.quillo.libs/webview0';

  test('opens the page the page parameter names, while the application still sends its configured address; back leaves after the site\'s history', async ({ page }) => {
    await startApp(page, { prefs: '{}', page: '/page2.html' });
    // The page's clock moves only as the test tells it, so the application gets two seconds in
    // which to start.
    await page.clock.runFor(2000);
    await expect(heading(page)).toHaveText('صفحهٔ دوم');
    // The first check reads what the application sent over the channel, the second what the host's
    // web view shows. Their difference is the point: the host puts the page in place and the
    // application's message stays as it was.
    const sent = await page.evaluate((channel) => window.appHost.traffic().filter((t) => t.channel === channel && t.method === 'loadUrl').map((t) => t.args), VIEW);
    expect(sent).toEqual([{ url: DEMO_SITE }]);
    expect(await page.evaluate(() => window.appHost.webViews().map((v) => v.url))).toEqual([`${DEMO_SITE}page2.html`]);
    await site(page).locator('nav a[href="page3.html"]').click();
    await expect(heading(page)).toHaveText('صفحهٔ سوم');
    // Goes through the host's own back button and not the browser's history. The first press steps
    // back in the site; the second finds nothing left there and ends the application.
    await page.evaluate(() => window.appHost.pressBack());
    await expect(heading(page)).toHaveText('صفحهٔ دوم');
    await page.evaluate(() => window.appHost.pressBack());
    await expect.poll(() => page.evaluate(() => window.appHost.exitStatus)).toBe(0);
  });

  test('refuses a page on another origin with one host line, and shows the site\'s first page', async ({ page }) => {
    await startApp(page, { prefs: '{}', page: 'http://127.0.0.4/page2.html' });
    await page.clock.runFor(2000);
    await expect(heading(page)).toHaveText('صفحهٔ اول');
    const lines = await page.evaluate(() => window.appHost.consoleLines());
    // The filter takes every host line about a page, so the list of one rules out a second
    // message.
    expect(lines.filter((l) => l.startsWith('host: page'))).toEqual([expect.stringContaining('"http://127.0.0.4/page2.html" is on http://127.0.0.4, not on the site\'s origin')]);
  });
});
