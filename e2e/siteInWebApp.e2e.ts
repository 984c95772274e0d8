import { chromium, expect, test, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/tools/chromium.mjs';
import { clickClosingWindow } from './clickClosingWindow';
import { DEPLOYED, SITE, type Deployment } from './deployments';
import { PHONE_LINKS, SLOW_MS } from './testSite';
import { watchPolicyViolations } from './policyViolations';
import { deploymentArgs } from './tls';

/** A phone's browser with a profile on disk, the web app open in it as deployed one way. */
interface Phone {
  readonly context: BrowserContext;
  /**
   * The app's own page; the site is a frame inside it, reached with `site`.
   */
  readonly page: Page;
  /** The app page's console, from its first line. */
  readonly lines: string[];
  /**
   * Lets a case look up the app's origin and expect different results per deployment.
   */
  readonly where: Deployment;
}

/**
 * Compared with whole console lines, so the app has to print exactly this.
 */
const EXITED = 'The application exited with status 0';

/**
 * A second launch on the same `profile` folder finds what the first one stored, provided the first
 * has been closed.
 */
function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...deploymentArgs()],
    viewport: { width: 412, height: 915 },
  });
}

/**
 * Opens the web app deployed `where` in a new tab; `query` is the app's own (a link into the app),
 * and `first` runs on the tab before it opens the app.
 */
async function openApp(context: BrowserContext, where: Deployment, query = '', first?: (page: Page) => Promise<unknown>): Promise<Phone> {
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await first?.(page);
  await page.goto(new URL(query, DEPLOYED[where]).href);
  return { context, page, lines, where };
}

/** The site in the web view, once the app has put it there and it has loaded `path`. */
async function site(phone: Phone, path = '/'): Promise<Frame> {
  // The iframe is looked up anew at each poll, since it may not exist yet or may have been
  // replaced by a reload. Origin and path must both match: with `/account` asked for, a frame
  // still at `/` keeps the poll going.
  let frame: Frame | null = null;
  await expect
    .poll(async () => {
      frame = (await (await phone.page.$('iframe[data-web-view]'))?.contentFrame()) ?? null;
      return frame !== null && new URL(frame.url()).origin === SITE.origin && new URL(frame.url()).pathname === path;
    })
    .toBe(true);
  // The assignment happens inside a closure, which TypeScript does not follow; it would still take
  // `frame` for null here.
  const shown = frame as unknown as Frame;
  // A frame's address changes when the new document is committed, which is before that document
  // has finished loading.
  await shown.waitForLoadState();
  return shown;
}

/** The site's tools page (dialogs, a download, a file input, a payment), opened in the web view. */
async function tools(phone: Phone): Promise<Frame> {
  // The first page is awaited before moving on, so the app's own first load cannot overtake this
  // navigation.
  await (await site(phone)).goto(new URL('/tools', SITE).href);
  return site(phone, '/tools');
}

/** The browser's back: a step back in the tab's joint history, the site's own entries first. */
const back = (phone: Phone) => phone.page.evaluate(() => history.back());

/** Follows the link `selector` of the site, as a person would. */
async function follow(frame: Frame, selector: string): Promise<void> {
  await frame.locator(selector).click();
}

interface Case {
  name: string;
  /** The deployments where it must hold. */
  where: Deployment[];
  /**
   * `relaunch` closes the browser `phone` belongs to, so a case must go on with the phone it
   * returns.
   */
  run(phone: Phone, relaunch: () => Promise<Phone>): Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'keeps the person signed in across pages and a restart of the app',
    where: ['same-site', 'same-origin'],
    async run(phone, relaunch) {
      let frame = await site(phone);
      await expect(frame.locator('#who')).toHaveText('signed out');
      await follow(frame, '#login');
      await expect(frame.locator('#who')).toHaveText('signed in as Ali');
      await follow(frame, '#account');
      // The click does not wait for the new page's content; this call does, and so `#who` is not
      // read from the old page.
      frame = await site(phone, '/account');
      await expect(frame.locator('#who')).toHaveText('signed in as Ali');
      // The browser's memory is gone after this, so the sign-in has to come back from the profile
      // on disk.
      const again = await relaunch();
      await expect((await site(again)).locator('#who')).toHaveText('signed in as Ali');
    },
  },
  {
    name: "keeps the site's local storage and IndexedDB across a reload",
    where: ['same-site', 'same-origin'],
    async run(phone) {
      await (await site(phone)).evaluate(async () => {
        localStorage.setItem('cart', '3 items');
        const db = await new Promise<IDBDatabase>((done, fail) => {
          const open = indexedDB.open('shop', 1);
          // Runs when the database is first created, the one moment a store can be added.
          open.onupgradeneeded = () => open.result.createObjectStore('orders');
          open.onsuccess = () => done(open.result);
          open.onerror = () => fail(open.error);
        });
        await new Promise((done) => {
          const tx = db.transaction('orders', 'readwrite');
          tx.objectStore('orders').put({ total: 120 }, 'last');
          // Waits for the transaction to complete, not just for the `put`; otherwise the reload
          // could come before the order is committed.
          tx.oncomplete = done;
        });
      });
      // Reloads the app's page, which discards the frame, so `site` is called again below.
      await phone.page.reload();
      const kept = await (await site(phone)).evaluate(async () => {
        const db = await new Promise<IDBDatabase>((done) => {
          // Opened at the same version with no upgrade step: had the database been lost, `orders`
          // would be missing and the read would throw.
          const open = indexedDB.open('shop', 1);
          open.onsuccess = () => done(open.result);
        });
        const order = await new Promise((done) => {
          const get = db.transaction('orders').objectStore('orders').get('last');
          get.onsuccess = () => done(get.result);
        });
        return { cart: localStorage.getItem('cart'), order };
      });
      expect(kept).toEqual({ cart: '3 items', order: { total: 120 } });
    },
  },
  {
    name: "asks the person the site's three dialogs and hands the site their answers",
    where: ['same-site', 'same-origin', 'cross-site'],
    async run(phone) {
      const asked: string[] = [];
      // Has to be in place before the first click. With no listener Playwright dismisses dialogs
      // itself, and `confirm` would then answer false.
      phone.page.on('dialog', (d) => {
        asked.push(`${d.type()}: ${d.message()}`);
        // Not awaited, as the handler returns nothing; the click and the site's script go on once
        // the dialog is answered.
        void (d.type() === 'prompt' ? d.accept('Sara') : d.accept());
      });
      const shown = await tools(phone);
      await shown.locator('#confirm').click();
      await expect(shown.locator('#answer')).toHaveText('true');
      await shown.locator('#prompt').click();
      await expect(shown.locator('#answer')).toHaveText('Sara');
      await shown.locator('#alert').click();
      await expect(shown.locator('#answer')).toHaveText('told');
      expect(asked).toEqual(['confirm: Delete?', 'prompt: Your name?', 'alert: Saved']);
    },
  },
  {
    name: 'downloads what the site offers for download',
    where: ['same-site', 'cross-site'],
    async run(phone) {
      const shown = await tools(phone);
      // The wait starts before the click, so the event cannot slip by between the two.
      const [download] = await Promise.all([phone.page.waitForEvent('download'), shown.locator('#report').click()]);
      expect(download.suggestedFilename()).toBe('report.txt');
      expect(readFileSync(await download.path(), 'utf8')).toBe('the monthly report');
    },
  },
  {
    name: "opens the file chooser for the site's file input and hands it the file chosen",
    where: ['same-site'],
    async run(phone) {
      const shown = await tools(phone);
      const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), shown.locator('#file').click()]);
      await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from('not really a picture') });
      // The site shows the name and the size: the text `not really a picture` is 20 bytes long.
      await expect(shown.locator('#chosen')).toHaveText('receipt.png 20');
    },
  },
  {
    name: "lets the site ask for the phone's features: a granted location reaches it, a refused one is refused",
    where: ['same-site'],
    async run(phone) {
      const frame = await site(phone);
      const locate = () =>
        frame.evaluate(
          () =>
            new Promise<string>((done) =>
              navigator.geolocation.getCurrentPosition(
                (p) => done(`${p.coords.latitude},${p.coords.longitude}`),
                (e) => done(`refused ${e.code}`),
                { timeout: 5000 },
              ),
            ),
        );
      // Code 1 is the standard's permission denied; running into the timeout would give 3 instead.
      expect(await locate()).toBe('refused 1');
      // The browser asks on behalf of the page the person sees, the web app, for the site it delegated to.
      await phone.context.grantPermissions(['geolocation'], { origin: DEPLOYED[phone.where].origin });
      await phone.context.setGeolocation({ latitude: 35.7, longitude: 51.4 });
      expect(await locate()).toBe('35.7,51.4');
      // Only what a phone's web view gives: a feature not delegated is refused before anyone is asked.
      expect(await frame.evaluate(() => (document as Document & { featurePolicy?: { allowsFeature(f: string): boolean } }).featurePolicy?.allowsFeature('usb'))).toBe(false);
    },
  },
  {
    name: 'opens a page that refuses framing in a window of its own, which reports back to the site',
    where: ['same-site', 'cross-site'],
    async run(phone) {
      const shown = await tools(phone);
      // A new window is announced by the context, not by the page whose frame opened it.
      const [bank] = await Promise.all([phone.context.waitForEvent('page'), shown.locator('#pay').click()]);
      await expect(bank.locator('h1')).toHaveText('bank');
      await clickClosingWindow(bank, '#confirm');
      // Read in the frame that opened the window, so the result has come back without the tools
      // page being left.
      await expect(shown.locator('#paid')).toHaveText('paid 120');
    },
  },
  {
    // At the first page a phone's web view has nothing to go back to until a load commits.
    name: 'stops a link still loading when back is pressed past the first page, and steps back; at the first page back leaves the app during a load too',
    where: ['same-origin', 'same-site'],
    async run(phone) {
      await follow(await site(phone), '#account');
      // A tap as a script makes it: it returns as the load starts, before any answer.
      await (await site(phone, '/account')).evaluate(() => document.getElementById('slow')?.click());
      await back(phone);
      // Past the slow page's answer, the first page is the one shown.
      await phone.page.waitForTimeout(SLOW_MS + 1000);
      const first = await site(phone);
      await expect(first.locator('#who')).toHaveText('signed out');
      expect(phone.lines).not.toContain(EXITED);
      await first.evaluate(() => document.getElementById('slow')?.click());
      await back(phone);
      await expect.poll(() => phone.lines).toContain(EXITED);
    },
  },
  {
    name: "opens the phone's own app for each link to one, keeping the site's page; back from it then leaves the app",
    where: ['same-site', 'same-origin', 'cross-site'],
    async run({ context, where }) {
      // A start of the app for each link.
      test.setTimeout(90_000);
      for (const id of Object.keys(PHONE_LINKS)) {
        // A tab of its own for each, kept open: Chromium takes one app's address at a time in a tab
        // (and closing one with an app's address pending stalls the browser's next tab).
        let violations = () => Promise.resolve<string[]>([]);
        const tab = await openApp(context, where, '?page=/contact', async (page) => {
          violations = await watchPolicyViolations(page);
        });
        const contact = await site(tab, '/contact');
        await contact.locator(`#${id}`).click();
        await tab.page.waitForTimeout(1000);
        expect({ id, frame: contact.url(), shown: await contact.evaluate(() => (window as { shown?: string }).shown) }).toEqual({ id, frame: new URL('/contact', SITE).href, shown: 'contact' });
        expect(await violations()).toEqual([]);
        await expect(tab.page.locator('[data-web-error]')).toHaveCount(0);
        // The tap started no load of the site's, so back at its first page leaves at once.
        await back(tab);
        await expect.poll(() => tab.lines).toContain(EXITED);
      }
    },
  },
  {
    name: "steps back through the site's single-page routes, then leaves the app",
    where: ['same-site'],
    async run(phone) {
      // The history grows to `/`, `/spa`, `/spa/a`, `/spa/b`. Three backs therefore return to `/`,
      // and the fourth has no entry of the site left and leaves the app.
      await follow(await site(phone), '#spa');
      const routes = await site(phone, '/spa');
      await routes.locator('a[href="/spa/a"]').click();
      await routes.locator('a[href="/spa/b"]').click();
      await expect(routes.locator('#route')).toHaveText('/spa/b');
      await back(phone);
      await expect(routes.locator('#route')).toHaveText('/spa/a');
      await back(phone);
      await expect(routes.locator('#route')).toHaveText('/spa');
      await back(phone);
      await expect((await site(phone)).locator('#who')).toHaveText('signed out');
      expect(phone.lines).not.toContain(EXITED);
      await back(phone);
      await expect.poll(() => phone.lines).toContain(EXITED);
    },
  },
  {
    name: "keeps the app's preferences when the site clears its storage",
    where: ['same-origin'],
    async run(phone) {
      const frame = await site(phone);
      // Reads from the app's page and keeps just the keys under `prefs.`, so the site's `cart`
      // does not disturb the comparison.
      const prefs = () => phone.page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('prefs.'))));
      // Waits for the app's first writes; an empty `before` would make the later comparisons prove
      // nothing.
      await expect.poll(async () => Object.keys(await prefs()).length).toBeGreaterThan(0);
      const before = await prefs();
      // The site shares the app's origin here, and so its storage: what it clears, it clears for both.
      await frame.evaluate(() => {
        localStorage.setItem('cart', '3 items');
        localStorage.clear();
      });
      // Polled, because the preferences may come back a moment after the site's `clear` has
      // returned.
      await expect.poll(prefs).toEqual(before);
      expect(await frame.evaluate(() => localStorage.getItem('cart'))).toBeNull();
      // A fresh start reads storage again, which shows that the preferences are really stored and
      // not just held in memory.
      await phone.page.reload();
      await site(phone);
      expect(await prefs()).toEqual(before);
    },
  },
  {
    name: "never lets the site navigate the app's own page away",
    where: ['same-site', 'cross-site'],
    async run(phone) {
      const frame = await site(phone);
      const app = phone.page.url();
      // The outcome is turned into a string inside the frame, so that a refused navigation is a
      // value to compare and not a failed `evaluate`.
      const tried = await frame.evaluate(() => {
        try {
          (top as Window).location.href = 'https://site.example.test/taken-over';
          return 'navigated';
        } catch (e) {
          return (e as Error).name;
        }
      });
      expect(tried).toBe('SecurityError');
      // The site's own links must still work: the frame moves to `/account` while the app's
      // address stays the same.
      await follow(frame, '#account');
      await site(phone, '/account');
      expect(phone.page.url()).toBe(app);
    },
  },
  {
    name: 'says on the console, and only there, whether the site is framed from another site',
    where: ['same-site', 'same-origin', 'cross-site'],
    async run(phone) {
      await site(phone);
      await expect(phone.page.locator('[data-web-error]')).toHaveCount(0);
      const said = () => phone.lines.filter((l) => l.includes('are on different sites'));
      if (phone.where === 'cross-site') {
        // The list must hold exactly one line, so a warning printed twice fails as well.
        await expect.poll(said).toEqual([expect.stringContaining(`the web app (${DEPLOYED['cross-site'].origin}) and its site (${SITE.origin}) are on different sites`)]);
      } else {
        // There is no line to wait for here, so the page's load marks the point at which its
        // absence is checked.
        await phone.page.waitForLoadState('load');
        expect(said()).toEqual([]);
      }
    },
  },
];

test.describe('a site inside the web app, deployed as owners deploy it', () => {
  for (const c of CASES) {
    for (const where of c.where) {
      test(`${c.name} (${where})`, async () => {
        // A folder per test keeps one test's sign-in and storage out of the next.
        const profile = mkdtempSync(join(tmpdir(), 'web-app-site-'));
        // Reassigned by `relaunch`, so that the `finally` block closes whichever browser is open
        // at the end.
        let context = await launch(profile);
        try {
          const relaunch = async () => {
            await context.close();
            context = await launch(profile);
            return openApp(context, where);
          };
          await c.run(await openApp(context, where), relaunch);
        } finally {
          // Closed before the folder is removed, as a running browser still writes to its profile.
          await context.close();
          rmSync(profile, { recursive: true, force: true });
        }
      });
    }
  }
});
