/*
 * Drives the built web app in Chromium and checks what a person on a phone would meet: start,
 * launch screen, back, reload, offline start, installing and the content security policy. Most
 * tests call `open`, which starts collecting the console before the page loads, then wait for the
 * heading of the framed site, the sign that the splash is over and the web view works. Console
 * lines and requests gather in arrays that go on growing while a test runs, so later steps poll
 * them. Tests that need another browser profile, server or network state make their own and close
 * it themselves.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/tools/chromium.mjs';
import { clickClosingWindow } from './clickClosingWindow';
import { launchAndLive } from './launchAndLive';
import { pictureSize } from './pictureSize';
import { routes } from './appHost';
import { injectInlineScript, watchPolicyViolations } from './policyViolations';
import { closeServer, serveStatic } from '../scripts/servers/staticServer';
import { WEB_APP, WEB_APP_DIST, WEB_SITE } from './webAppAddresses';

/**
 * Only the port of this address is used, by the test that the web app asks nothing of the browser
 * host. Without E2E_PORT it is 5199.
 */
const HOST_PAGE = new URL(`http://127.0.0.1:${Number(process.env.E2E_PORT ?? 5199)}/`);
/**
 * A frame locator is looked up afresh at each use, so the same expression keeps working after the
 * site moves to another page or the whole app is reloaded.
 */
const site = (page: Page) => page.frameLocator('iframe[data-web-view]');

/**
 * The browser's back button: a traversal of the tab's joint session history, the site's own
 * entries first. (`page.goBack` would wait for the top page to navigate, which a step back inside
 * the framed site never does.)
 */
const pressBrowserBack = (page: Page) => page.evaluate(() => history.back());

/**
 * What the page's navigator reports of the device's connection (`navigator.onLine`). Playwright's
 * offline mode cuts the network, yet the navigator's half of it lasts only for the document that
 * was open when it was set: a page started offline reads `navigator.onLine` true, which a phone
 * that is offline never does. So a test tells the navigator again once the new document exists.
 */
async function deviceNetwork(page: Page): Promise<{ tellNavigator(online: boolean): Promise<void> }> {
  // The session belongs to the tab, not to one document, so a session opened before a reload can
  // still speak to the document that comes after it.
  const cdp = await page.context().newCDPSession(page);
  return {
    // A throughput of -1 means no throttling, and the latency is 0, so the override changes what
    // the navigator reports without slowing the requests that a test makes once it is online
    // again.
    tellNavigator: (online) =>
      cdp.send('Network.overrideNetworkState', { offline: !online, latency: 0, downloadThroughput: -1, uploadThroughput: -1 }).then(() => undefined),
  };
}

/** Opens the web app as a phone's browser does, from a page before it, and collects its console. */
async function open(page: Page): Promise<string[]> {
  // The listener is added before `goto`, so the first lines of the start are caught too. The array
  // is returned while still being filled: it also receives what is logged later, reloads included,
  // which is why callers can poll it long after this function has returned.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(WEB_APP.href);
  return lines;
}

test.describe('the web app for phones', () => {
  test.use({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });

  test('shows the splash page, then the site in the web view, and asks nothing of the browser host', async ({ page, context }) => {
    // Listening on the context rather than the page, and before the app opens, puts the requests
    // of the framed site and of the very first load in the list as well.
    const requested: string[] = [];
    context.on('request', (r) => requested.push(r.url()));
    await open(page);
    // The splash is checked first because it goes away by itself; the checks on the site and on
    // the route stack hold only after it.
    await expect(page.locator('[data-route="/SplashPage"]')).toBeVisible();
    expect(await page.locator('[data-app-root]').evaluate((e) => getComputedStyle(e.closest('html') as Element).direction)).toBe('rtl');
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    await expect.poll(() => routes(page)).toEqual(['/']);
    const box = await page.locator('iframe[data-web-view]').boundingBox();
    // The frame must cover the whole 412 by 915 viewport from its top left corner, with no margin
    // or bar around it.
    expect(box).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    const hostPort = Number(HOST_PAGE.port);
    // With the default port this catches requests to 5199 and to 5198, and any path through a
    // `/host/` folder whatever its port. An address without an explicit port gives `Number('')`,
    // which is 0, and so matches neither port.
    const fromHost = requested.filter((u) => {
      const url = new URL(u);
      return Number(url.port) === hostPort || Number(url.port) === hostPort - 1 || url.pathname.includes('/host/');
    });
    expect(fromHost).toEqual([]);
    // Shows that the listener did see traffic, the site's included; without it, the empty list
    // above would also pass if nothing had been recorded.
    expect(requested.some((u) => u.startsWith(WEB_SITE.href))).toBe(true);
  });

  test('asks for no /favicon.ico at its start; its tab icon is its own once the launch screen is up', async ({ page }) => {
    // Seen by the server: the browser fetches a tab's icon itself, where the page's requests do not show it.
    const server = await serveStatic(WEB_APP_DIST, 0, WEB_APP.hostname);
    const requested: string[] = [];
    // A second listener beside the server's own: it only notes the path, and the server still
    // answers. It is added before the page is opened, so no request is missed.
    server.on('request', (req: { url?: string }) => requested.push(req.url ?? ''));
    try {
      await page.goto(`http://${WEB_APP.hostname}:${(server.address() as AddressInfo).port}/`);
      await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
      expect(await page.evaluate(() => [...document.querySelectorAll('link[rel="icon"]')].map((l) => l.getAttribute('href')))).toEqual(['./icons/favicon-48.png']);
      // Waiting for the tab icon's request comes before the check for favicon.ico, so the browser
      // has already gone looking for an icon by the time its absence is tested.
      await expect.poll(() => requested).toContain('/icons/favicon-48.png');
      expect(requested.filter((p) => p.includes('favicon.ico'))).toEqual([]);
    } finally {
      await closeServer(server);
    }
  });

  test('shows its launch screen before any script runs, and the live splash takes over without a visible change', async ({ browser }) => {
    const { before, after } = await launchAndLive(browser, WEB_APP.href, { viewport: { width: 412, height: 915 } });
    // Compared with `equals`, with no tolerance: the smallest difference between the two states
    // fails the test.
    expect(after.equals(before)).toBe(true);
  });

  test('carries its boot script in the page: the module files it fetches are the application\'s chunk, which the boot script loads, and what the splash\'s end needs, each once, all once the launch screen is on the screen', async ({ page }) => {
    const modules: string[] = [];
    page.on('request', (r) => {
      // The resource type and the address prefix together leave out the scripts of the framed
      // site, which come from another origin.
      if (r.resourceType() === 'script' && r.url().startsWith(new URL('assets/', WEB_APP).href)) modules.push(new URL(r.url()).pathname);
    });
    // When the launch screen, once in the document, leaves it: the live splash has taken over.
    await page.addInitScript(() => {
      // Tells "not in the document yet" from "gone again". Early mutations find no launch screen
      // while `present` is false and record nothing; once it has been seen, the first mutation
      // without it stores the time and stops the observer.
      let present = false;
      const watch = new MutationObserver(() => {
        const here = document.getElementById('launch-screen') !== null;
        if (present && !here) {
          (window as unknown as { launchScreenLeft: number }).launchScreenLeft = performance.now();
          watch.disconnect();
        }
        present ||= here;
      });
      // The init script runs before the page's own markup is there, so the observer watches the
      // document itself, the one node sure to exist, with its whole subtree.
      watch.observe(document, { childList: true, subtree: true });
    });
    await open(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    const inPage = await page.evaluate(() =>
      [...document.querySelectorAll('script[type="module"]')].map((s) => ({ src: s.getAttribute('src'), loadsChunk: /import\(/.test(s.textContent ?? '') })),
    );
    // Exactly one module script, with no `src`: it is written in the page, and its text contains
    // the dynamic import that fetches the application's chunk.
    expect(inPage).toEqual([{ src: null, loadsChunk: true }]);
    // The application's chunk, and the web view, the message codec, the URL check and the ad
    // manager, each once: those are fetched beside it, so a phone offline by the splash's end still
    // has them, and run only then.
    expect(new Set(modules).size).toBe(modules.length);
    // The hash is cut from the first hyphen on, so `/assets/main-Ab-3x.js` becomes `/assets/main`
    // even when the hash has a hyphen itself. A chunk whose own name had a hyphen would be cut
    // short as well. The default sort puts capitals before small letters, hence MethodCodec and
    // WebHostViews ahead of isURL.
    expect(modules.map((m) => m.replace(/-[\w-]+\.js$/, '')).sort()).toEqual(['/assets/MethodCodec', '/assets/WebHostViews', '/assets/isURL', '/assets/latePartsChunk', '/assets/main']);
    // Asked for once the launch screen is on the screen, never while its frame is still on the way.
    const order = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      left: (window as unknown as { launchScreenLeft?: number }).launchScreenLeft,
      chunks: performance
        .getEntriesByType('resource')
        .filter((r) => /\/assets\/[\w-]+\.js$/.test(r.name))
        .map((r) => ({ main: /\/assets\/main-[\w-]+\.js$/.test(r.name), asked: r.startTime })),
    }));
    // Both times must have been recorded at all. The moment the launch screen left is not compared
    // with anything further; the first paint is what the chunks are measured against.
    expect(order.painted).toEqual(expect.any(Number));
    expect(order.left).toEqual(expect.any(Number));
    const main = order.chunks.filter((c) => c.main);
    const late = order.chunks.filter((c) => !c.main);
    expect(main).toHaveLength(1);
    // If the paint time were missing, `Infinity` would take its place and the comparison would
    // fail rather than pass by accident.
    expect(main[0]?.asked).toBeGreaterThanOrEqual(order.painted ?? Infinity);
    // The five modules listed above less the main chunk. The exact count also keeps the loop below
    // from passing on an empty list.
    expect(late).toHaveLength(4);
    for (const chunk of late) expect(chunk.asked).toBeGreaterThanOrEqual(order.painted ?? Infinity);
  });

  test('names its manifest only once started: the page alone makes the browser fetch none, the started app names one', async ({ browser, page }) => {
    // With scripts switched off the page stays as its markup alone makes it, which gives the state
    // before the boot script has done anything.
    const still = await browser.newContext({ javaScriptEnabled: false });
    const alone = await still.newPage();
    const fetched: string[] = [];
    alone.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    // Waits for the network to fall quiet, so a manifest fetched late would be in the list before
    // it is checked.
    await alone.goto(WEB_APP.href, { waitUntil: 'networkidle' });
    expect(await alone.locator('head link[rel="manifest"]').count()).toBe(0);
    expect(fetched.filter((p) => p.endsWith('.webmanifest'))).toEqual([]);
    await still.close();

    await open(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    await expect(page.locator('head link[rel="manifest"]')).toHaveCount(1);
    // This element leaves the document once its content has been put to use, so its absence marks
    // the end of that step of the start.
    await expect(page.locator('#after-launch-screen')).toHaveCount(0);
  });

  test('parses first only what its launch screen draws: the icons, iOS\'s startup images and the early connection come into the head once it has started, and the whole font files\' faces, which serve none of its characters, are registered then and never fetched', async ({ browser, page }) => {
    // One function takes the snapshot in both pages, so the page without scripts and the started
    // app are compared on the same terms. It returns plain data, which outlives the context it was
    // read from.
    const head = (p: Page) =>
      p.evaluate(() => ({
        // The empty stand-in icon (data:,) fetches nothing.
        links: [...document.head.querySelectorAll('link')].map((l) => (l.rel === 'icon' && l.getAttribute('href') === 'data:,' ? 'stand-in icon' : l.rel)),
        // Every face the document knows, by its file.
        faces: [...document.fonts].map((f) => ({ face: `${f.family} ${f.weight} ${f.unicodeRange}`, status: f.status })),
        fetched: performance.getEntriesByType('resource').map((r) => r.name).filter((n) => n.endsWith('.woff2')),
      }));
    const still = await browser.newContext({ javaScriptEnabled: false });
    const alone = await still.newPage();
    await alone.goto(WEB_APP.href, { waitUntil: 'networkidle' });
    const before = await head(alone);
    await still.close();
    expect(before.links.filter((rel) => rel !== 'preload')).toEqual(['stand-in icon']);
    // The page alone declares the cut-down faces, which it fetches.
    expect(before.faces.length).toBeGreaterThan(0);
    expect(before.fetched.length).toBeGreaterThan(0);
    expect(before.fetched.every((name) => /-app-text-/.test(name))).toBe(true);

    await open(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    // The head is complete only when this element has gone. A snapshot taken earlier could miss
    // links and font faces still to be added.
    await expect(page.locator('#after-launch-screen')).toHaveCount(0);
    const after = await head(page);
    const count = (rel: string) => after.links.filter((r) => r === rel).length;
    expect({ icon: count('icon'), touchIcon: count('apple-touch-icon'), preconnect: count('preconnect'), startupImages: count('apple-touch-startup-image') }).toEqual({
      icon: 1,
      touchIcon: 1,
      preconnect: 1,
      startupImages: 40,
    });
    // A face is identified by family, weight and character range together. Those the page had
    // without scripts form this set; whatever the started app knows beyond it are the faces of the
    // whole font files.
    const cut = new Set(before.faces.map((f) => f.face));
    const whole = after.faces.filter((f) => !cut.has(f.face));
    // One whole face for each cut-down one. Their status must still be `unloaded`, meaning that no
    // text on the page has needed them.
    expect(whole.length).toBe(before.faces.length);
    expect(whole.every((f) => f.status === 'unloaded')).toBe(true);
    expect(after.fetched.every((name) => /-app-text-/.test(name))).toBe(true);
  });

  test('names a 48 px icon of its own for the browser\'s tab, not one of the manifest\'s large ones', async ({ page }) => {
    await page.goto(WEB_APP.href);
    // Its own, once the boot script has put it in place of the empty stand-in the page starts with.
    const icons = page.locator('head link[rel="icon"]');
    await expect(icons).toHaveAttribute('sizes', '48x48');
    await expect(icons).toHaveCount(1);
    // Measures the picture the link leads to, since the `sizes` attribute checked above is only a
    // claim about it.
    expect(await pictureSize(page, (await icons.getAttribute('href')) ?? '')).toEqual({ width: 48, height: 48 });
  });

  test('asks the browser to compile the application\'s chunk whole while it streams in, off the main thread', async ({ page }) => {
    const loaded: Promise<{ url: string; body: string }>[] = [];
    page.on('response', (r) => {
      // Each body is asked for as its response arrives and the promises are kept; they are awaited
      // together once the site is up. Scripts of the framed site do not start with the app's
      // address and are left out.
      if (r.url().startsWith(WEB_APP.href) && r.request().resourceType() === 'script') loaded.push(r.text().then((body) => ({ url: r.url(), body })));
    });
    await open(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    // The page names no script file (see above): every one it fetches, the boot script loads.
    const chunks = await Promise.all(loaded);
    // Guards the loop below, which would pass without checking anything if no script had been
    // recorded.
    expect(chunks.length).toBeGreaterThan(0);
    // The engine reads the hint only where it opens the file.
    const hint = '//# allFunctionsCalledOnLoad\n';
    // The slice begins at the first character, so a hint placed after a banner or a blank line
    // fails. The address given to `expect` names the file in the failure message.
    for (const chunk of chunks) expect(chunk.body.slice(0, hint.length), chunk.url).toBe(hint);
  });

  test('the browser back steps through the site, then leaves the application with status 0', async ({ page }) => {
    const lines = await open(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    await site(page).locator('a[href="page2.html"]').click();
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ دوم');
    await site(page).locator('a[href="page3.html"]').click();
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ سوم');
    // Three pages were visited, so two presses lead back to the first one with the application
    // still running, and only the third may end it.
    await pressBrowserBack(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ دوم');
    await pressBrowserBack(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    expect(lines).not.toContain('The application exited with status 0');
    await pressBrowserBack(page);
    await expect.poll(() => lines).toContain('The application exited with status 0');
    // The test's tab starts at about:blank, so that is the page before the app, and leaving must
    // lead there.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('reloaded three pages deep in the site, the first back leaves the application for the page before it', async ({ page }) => {
    const lines = await open(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    // The last link leads to the first page again, so the site is three steps deep although it
    // shows the page it began with.
    for (const [link, title] of [['page2.html', 'صفحهٔ دوم'], ['page3.html', 'صفحهٔ سوم'], ['index.html', 'صفحهٔ اول']]) {
      await site(page).locator(`nav a[href="${link}"]`).click();
      await expect(site(page).locator('h1')).toHaveText(title as string);
    }
    await page.reload();
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    // Back during the splash only closes the splash, so the press must wait until the route stack
    // is down to the site's own screen.
    await expect.poll(() => routes(page)).toEqual(['/']);
    // A single press must be enough, although the tab's history still holds the three steps made
    // before the reload.
    await pressBrowserBack(page);
    await expect.poll(() => lines).toContain('The application exited with status 0');
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('names itself with the configured name: the page\'s title, as the application runs, and the closed screen\'s line', async ({ page }) => {
    // The path is relative to the working directory, so the tests must be run from the project's
    // root.
    const { appName } = JSON.parse(readFileSync('config/app.config.json', 'utf8')) as { appName: string };
    await open(page);
    // Read before the site is up and again after it, so a title that the running application
    // changes would be noticed.
    expect(await page.title()).toBe(appName);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    expect(await page.title()).toBe(appName);
    // The line is already in the document while the app runs; `toHaveText` does not need the
    // element to be visible.
    await expect(page.locator('#closed')).toHaveText(`${appName} بسته شد.`);
  });

  test('shows a slim bar over the web view while a late site loads, none once it has, and none with the error screen of a site that never answers', async ({ page, context }) => {
    let release!: () => void;
    // The promise's function runs at once, so `release` is set before anything can call it; the
    // `!` on its declaration says as much to the type checker.
    const released = new Promise<void>((r) => (release = r));
    let answering = true;
    // For the first load the handler waits here until `release` is called. On the second load that
    // promise is long settled, so it goes straight on, finds `answering` false and returns without
    // continuing or aborting the request, which then hangs.
    await context.route(WEB_SITE.href, async (route) => {
      await released;
      // Held for good once the site stops answering: the request never gets an answer.
      if (answering) await route.continue();
    });
    // Installed before the app opens, so the timers the app sets are under the test's control and
    // the wait for a silent site need not be lived through.
    await page.clock.install();
    await open(page);
    const bar = page.locator('[data-web-view-loading]');
    await expect(bar).toBeVisible();
    release();
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    await expect(bar).toBeHidden();

    answering = false;
    const retry = page.getByRole('button', { name: 'Reload the page' });
    // A second list, begun after the first load: the time-out lines checked below can only come
    // from the reloaded app.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.reload();
    await expect(bar).toBeVisible();
    // Moves the page's clock past the app's wait for an answer in one go. The bar is checked
    // before this, while the site is still awaited.
    await page.clock.fastForward(15_000);
    await expect(page.locator('[data-web-error] [data-text]')).toHaveText('سایت پاسخ نداد. کمی بعد دوباره تلاش کنید.');
    expect(lines).toEqual(expect.arrayContaining([expect.stringContaining("web host: the site's page did not load: net::ERR_TIMED_OUT"), '-8']));
    await expect(retry).toBeVisible();
    // Not merely hidden, as after a load that succeeds: with the error screen up, the bar must be
    // gone from the document.
    await expect(bar).toHaveCount(0);
  });

  test('after 60 pages in the site, more than the browser keeps, back steps through the latest pages and then leaves the application', async ({ page }) => {
    const lines = await open(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    const pages: [string, string][] = [['page2.html', 'صفحهٔ دوم'], ['page3.html', 'صفحهٔ سوم']];
    for (let i = 0; i < 60; i++) {
      // Even rounds open page 2 and odd ones page 3, so round 0 ends on page 2 and round 59 on
      // page 3. Neighbouring entries always differ, which the loop of backs below relies on.
      const [link, title] = pages[i % 2] as [string, string];
      await site(page).locator(`nav a[href="${link}"]`).click();
      await expect(site(page).locator('h1')).toHaveText(title);
    }
    // Chromium keeps at most 50 entries for a tab. The 60 clicks come on top of the app's own
    // entry and the blank page, so the oldest have been dropped.
    expect(await page.evaluate(() => history.length)).toBe(50);
    await pressBrowserBack(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ دوم');
    // The address of the first frame that is not the main one, or null when the app has taken its
    // web view away.
    const shown = () => page.frames().find((f) => f !== page.mainFrame())?.url() ?? null;
    const left = () => lines.includes('The application exited with status 0');
    // Counts from 1 because one back was pressed above. The limit of 60 ends the loop if the app
    // never leaves, and the check after it then fails.
    for (let backs = 1; !left() && backs < 60; backs++) {
      const before = shown();
      await pressBrowserBack(page);
      // Each back either steps to the page before (they alternate, so the address changes) or leaves.
      await expect.poll(() => left() || shown() !== before).toBe(true);
    }
    expect(left()).toBe(true);
    // The blank page before the app is among the dropped entries, so there is nowhere to go back
    // to and the closed screen stays in view.
    await expect(page.locator('#closed')).toBeVisible();
  });

  test('a back press during the splash page closes it at once, and the application goes on', async ({ page }) => {
    await open(page);
    await expect(page.locator('[data-route="/SplashPage"]')).toBeVisible();
    // The press has to fall within the splash, so it follows directly on the check that the splash
    // is visible.
    await pressBrowserBack(page);
    await expect.poll(() => routes(page)).toEqual(['/']);
    // The address is still the app's: the press was used up by the splash and did not take the tab
    // to the page before.
    expect(page.url()).toBe(WEB_APP.href);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
  });

  test('keeps the preferences of a first start across a reload, and a corrupted entry still reaches the site', async ({ page }) => {
    await open(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    const stored = () => page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('prefs.'))));
    const first = await stored();
    // Each entry is JSON that names its type beside the value, here a whole number and below a
    // boolean.
    expect(first['prefs.oldVersionCode']).toBe('{"int":7}');
    expect(first['prefs.showIntro']).toBe('{"bool":true}');
    // Valid JSON of the right form, but with a word where a number belongs, so the fault shows
    // only when the value is read as a double.
    await page.evaluate(() => localStorage.setItem('prefs.textScale', '{"double": "huge"}'));
    await page.reload();
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    // The damaged entry is left out on both sides, since `toEqual` treats an undefined property as
    // absent. The test makes no demand on what becomes of it, only that the other preferences are
    // unchanged.
    expect({ ...(await stored()), 'prefs.textScale': undefined }).toEqual({ ...first, 'prefs.textScale': undefined });
  });

  test('is installable with the richer install sheet: no installability error, the manifest names and describes the app right to left in Persian, with pictures of it for narrow and wide screens', async () => {
    // A browser offers to install only outside a private window: a profile of its own, on disk.
    const profile = mkdtempSync(join(tmpdir(), 'web-app-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    // A persistent context normally opens with a tab already there; that one is used, and a new
    // one is made only if there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    try {
      await installable(page);
    } finally {
      // The browser is closed before its profile is deleted, since it keeps files in that folder
      // open and may still write to them.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('starts with its defaults, and says so once, in a browser that blocks the site data of every page', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'web-app-blocked-'));
    // The browser's setting "do not allow sites to save data", as a person sets it.
    mkdirSync(join(profile, 'Default'));
    // Written before the browser starts, because the profile's preferences are read at launch.
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }));
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const uncaught: string[] = [];
      page.on('pageerror', (e) => uncaught.push(e.message));
      const lines = await open(page);
      await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
      // Exactly one line: several parts of the app may meet the refusal, but it is reported once.
      // The check below adds that no such error goes uncaught.
      expect(lines.filter((l) => l.startsWith('web host: the browser refuses this page its storage'))).toHaveLength(1);
      expect(uncaught).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  async function installable(page: Page): Promise<void> {
    await open(page);
    // Waits until a service worker is active, so that the installability check and the manifest
    // are read from an app that has finished setting itself up.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await page.context().newCDPSession(page);
    await expect.poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors).toEqual([]);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return (await fetch(link?.href ?? '')).json() as Promise<Record<string, unknown>>;
    });
    // Only the members named here are compared; others in the manifest do not disturb the match.
    expect(manifest).toMatchObject({ name: 'ویلکا', lang: 'fa', dir: 'rtl', display: 'standalone', theme_color: '#2196f3', background_color: '#dedede' });
    const icons = manifest.icons as { sizes: string; purpose: string; src: string }[];
    expect(icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
      ['512x512', 'monochrome'],
    ]);
    // Gives the picture's measured size in the manifest's own notation, such as `192x192`, so it
    // can be compared with the listed text directly. An address that is already absolute, as the
    // screenshots' are, ignores the base.
    const sizeOf = async (src: string) => {
      const { width, height } = await pictureSize(page, new URL(src, page.url()).href);
      return `${width}x${height}`;
    };
    for (const i of icons) expect(await sizeOf(i.src)).toBe(i.sizes);

    // The richer install sheet: a description and pictures for narrow and wide screens, each
    // really of the size listed, as Chromium reads the manifest.
    const read = (await cdp.send('Page.getAppManifest', {})) as {
      errors: unknown[];
      manifest: { description?: string; screenshots?: { image: { url: string; sizes?: string }; formFactor: string }[] };
    };
    expect(read.errors).toEqual([]);
    // Chromium's reading of the description must equal the file's, and the next check wants its
    // first character from the Arabic block, which Persian uses.
    expect(read.manifest.description).toBe(manifest.description);
    expect(manifest.description).toMatch(/^[\u0600-\u06ff]/);
    // The same words under the name in a search result or a shared link.
    expect(await page.locator('head meta[name="description"]').getAttribute('content')).toBe(manifest.description);
    const shots = read.manifest.screenshots ?? [];
    // Chromium names the form factors as its own code does.
    expect(shots.map((s) => s.formFactor).sort()).toEqual(['kNarrow', 'kWide']);
    for (const s of shots) expect(await sizeOf(s.image.url), s.image.url).toBe(s.image.sizes);
    // Only the install dialog shows them: the service worker never downloads them for a run.
    const precached = readFileSync(join(WEB_APP_DIST, 'sw.js'), 'utf8');
    // A path known to be listed shows that the worker's file writes its entries in this form.
    // Without it, the absence of the screenshots could come from a mismatch in notation.
    expect(precached).toContain('icons/icon-512.png');
    // The leading slash is cut to match that form: `/icons/a.png` is looked for as `icons/a.png`.
    for (const s of shots) expect(precached).not.toContain(new URL(s.image.url).pathname.slice(1));
  }

  test('started offline shows its splash page, then the error screen; back online, retry shows the site', async ({ page, context }) => {
    const lines = await open(page);
    // The worker must be active before the network goes, because the reload below can only be
    // answered from what it has stored.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    const device = await deviceNetwork(page);
    await context.setOffline(true);
    // Time stands still from the new start until the navigator knows it is offline (see deviceNetwork).
    await page.clock.install();
    // The time to pause at must lie ahead of the page's clock, hence the minute added. The
    // reloaded app then starts with its timers standing still.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.reload();
    // Sent after the reload, when the new document exists, and before the clock resumes, so the
    // app's timers find a navigator that already reports offline.
    await device.tellNavigator(false);
    await page.clock.resume();
    await expect(page.locator('[data-route="/SplashPage"]')).toBeVisible();
    // A controller on this page shows that the worker served the start, not a network that was
    // still reachable.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const retry = page.getByRole('button', { name: 'Reload the page' });
    await expect(retry).toBeVisible({ timeout: 10_000 });
    // In the app's language for the person; the browser's code on the console.
    await expect(page.locator('[data-web-error] [data-text]')).toHaveText('گوشی به اینترنت وصل نیست. اتصال را بررسی کنید و دوباره تلاش کنید.');
    expect(lines).toEqual(expect.arrayContaining([expect.stringContaining("web host: the site's page did not load: net::ERR_INTERNET_DISCONNECTED"), '-2']));
    // Both halves are put back before the retry: the network itself and what the navigator says of
    // it.
    await context.setOffline(false);
    await device.tellNavigator(true);
    await retry.click();
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    expect(lines.filter((l) => l.includes('loadUrl'))).toEqual([]);
  });

  test("built with its own origin as the site, shows the error screen, not a blank frame, and says why on the console", async ({ page }) => {
    // The web app served at its site's own origin: the site it would show is the web app itself.
    await page.route(`${WEB_SITE.origin}/**`, (route) => {
      // A folder's address gets its index file, so `/` is served from `index.html` in the built
      // app. Every request to the site's origin is answered here and none reaches the site's
      // server.
      const path = new URL(route.request().url()).pathname;
      return route.fulfill({ path: join(WEB_APP_DIST, path.endsWith('/') ? `${path}index.html` : path) });
    });
    // Collected by hand because `open` always goes to the web app's usual address, and this test
    // starts at the site's.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(WEB_SITE.href);
    await expect(page.locator('[data-web-error] [data-text]')).toHaveText('نشانی این سایت در برنامه باز نمی‌شود. به سازندهٔ برنامه خبر دهید.', { timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Reload the page' })).toBeVisible();
    expect(lines).toContain(`web host: the site's page is not loaded: ${WEB_SITE.href} is the web app's own folder`);
  });

  test('a page that refuses to be framed shows the browser’s own error page in the web view, and back still works', async ({ page }) => {
    const lines = await open(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    await site(page).locator('a[href="refuses-framing.html"]').click();
    // Chromium puts its own error document in the frame. The app's error screen must stay away,
    // and the refused page still counts as a step that back can undo.
    await expect.poll(() => page.frames().map((f) => f.url())).toContain('chrome-error://chromewebdata/');
    await expect(page.locator('[data-web-error]')).toHaveCount(0);
    await pressBrowserBack(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    expect(lines).not.toContain('The application exited with status 0');
  });
  test("the demo site's sign-in, which refuses framing, opens in a window of its own and tells the site it has signed in", async ({ page, context }) => {
    await open(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    // The wait for the new window starts together with the click, so a window that opens at once
    // is not missed.
    const [signIn] = await Promise.all([context.waitForEvent('page'), site(page).locator('#sign-in').click()]);
    await expect(signIn.locator('h1')).toHaveText('ورود');
    await clickClosingWindow(signIn, '#confirm');
    await expect(site(page).locator('#signed-in')).toHaveText('وارد شدید: علی');
  });
  test('keeps to its content security policy from its first script on: a whole run breaks no rule, and an injected inline script is refused', async ({ page }) => {
    // The watch is set before the app opens, so it also covers the first script of the page.
    const violations = await watchPolicyViolations(page);
    await open(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    const policy = await page.locator('head meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    await site(page).locator('a[href="page2.html"]').click();
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ دوم');
    await pressBrowserBack(page);
    await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
    // Checked before the injection, which adds a violation of its own.
    expect(await violations()).toEqual([]);
    expect(await injectInlineScript(page)).toBe(false);
    // The report can arrive after the refusal, hence the poll. The pattern also accepts
    // `script-src-elem`, the narrower name a browser may give. That one violation is seen here
    // also shows that the empty list above was not due to a deaf watcher.
    await expect.poll(violations).toEqual([expect.stringMatching(/^script-src/)]);
  });
  test('does not start inside another page, and says so on its screen', async ({ page }) => {
    // The last argument replaces the server's start page with one that frames the app. It is
    // served from another address, so the frame and the page around it have different origins.
    const framing = await serveStatic(WEB_APP_DIST, 0, '127.0.0.4', { '/': `<!doctype html><iframe src="${WEB_APP.href}" style="width:400px;height:700px"></iframe>` });
    try {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.goto(`http://127.0.0.4:${(framing.address() as AddressInfo).port}/`);
      const app = page.frameLocator('iframe');
      await expect(app.locator('#closed')).toBeVisible();
      await expect(app.locator('#closed')).toContainText('درون صفحه‌ای دیگر باز نمی‌شود');
      await expect(app.locator('#launch-screen')).toHaveCount(0);
      // An empty root shows that the application never drew anything, rather than drawing and then
      // being covered by the message.
      await expect(app.locator('[data-app-root]')).toBeEmpty();
      expect(lines.filter((l) => l.includes('error'))).toEqual([]);
    } finally {
      await closeServer(framing);
    }
  });
  test('runs under the same policy sent as a header, as the build writes it for hosts that can send one', async ({ page }) => {
    // Trimmed because a header value cannot contain the line break that may end the file.
    const policy = readFileSync(join(WEB_APP_DIST, 'content-security-policy.txt'), 'utf8').trim();
    // A server of its own, since the header has to come with the responses. The policy in the
    // page's head applies beside it, and the run must satisfy both.
    const server = await serveStatic(WEB_APP_DIST, 0, WEB_APP.hostname, {}, { 'Content-Security-Policy': policy });
    try {
      const violations = await watchPolicyViolations(page);
      await page.goto(`http://${WEB_APP.hostname}:${(server.address() as AddressInfo).port}/`);
      await expect(site(page).locator('h1')).toHaveText('صفحهٔ اول');
      expect(await violations()).toEqual([]);
      expect(await injectInlineScript(page)).toBe(false);
    } finally {
      await closeServer(server);
    }
  });
});
