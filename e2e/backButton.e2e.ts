// Back as an invariant of the web app: whatever the site does, every back press moves the site
// back one step or leaves the app, and leaving takes the tab to the page before the app where the
// tab still holds it. Random sequences of what sites do, in real Chromium, against the test site
// in each deployment; fast-check shrinks a failing one and prints it.
import { chromium, expect, test, type Browser, type Frame, type Page } from '@playwright/test';
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { closeServer } from '../scripts/servers/staticServer';
import { historySite } from './historySite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/tools/chromium.mjs';
import { DEPLOYED, SITE, type Deployment } from './deployments';
import { deploymentArgs } from './tls';
import './appHost';

const EXITED = 'The application exited with status 0';
/** How long a step may take on a loaded machine before it counts as never coming. */
const SLOW_MACHINE_MS = 15_000;
/** The browser host's page, as the real-browser tests serve it. */
const HOST_PAGE = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 5199)}/`;

type Action =
  | { kind: 'link' | 'push' | 'replace' | 'hash' | 'reload' | 'noContent' | 'download' | 'back' }
  /** The whole app loaded again (a pull to refresh, a tab the phone brings back), not only the frame. */
  | { kind: 'appReload' }
  | { kind: 'go'; by: number }
  | { kind: 'flood'; how: 'push' | 'hash'; count: number };

/** A tab with `before` pages in it, then the app opened there, then what the site and the person do. */
interface Run {
  before: number;
  actions: Action[];
}

/** Links that end without a new page: the browser stays where it is. */
const NO_PAGE: Action[] = [{ kind: 'noContent' }, { kind: 'download' }];

/** What a run may do: links that end without a page, and reloads of the whole app (the web host's back is the tab's history, the browser host's is not). */
interface Moves {
  noPage: boolean;
  appReload: boolean;
}

const actions = ({ noPage, appReload }: Moves): fc.Arbitrary<Action[]> =>
  fc.array(
    fc.oneof(
      fc.constantFrom<Action>(
        { kind: 'link' },
        { kind: 'push' },
        { kind: 'replace' },
        { kind: 'hash' },
        { kind: 'reload' },
        { kind: 'back' },
        ...(noPage ? NO_PAGE : []),
        ...(appReload ? [{ kind: 'appReload' } as const] : []),
      ),
      fc.record({ kind: fc.constant('go' as const), by: fc.integer({ min: -3, max: 2 }).filter((n) => n !== 0) }),
      fc.record({ kind: fc.constant('flood' as const), how: fc.constantFrom('push' as const, 'hash' as const), count: fc.constantFrom(30, 60) }),
    ),
    { maxLength: 6 },
  );

const runs = (moves: Moves): fc.Arbitrary<Run> => fc.record({ before: fc.constantFrom(0, 2, 48), actions: actions(moves) });

const links = (count: number): Action[] => Array.from({ length: count }, () => ({ kind: 'link' }));

/** The faults found before, each a run of its own, always tried first. */
const KNOWN: [Run][] = [
  // Past the tab's 50 entries by the site's own steps within a page, one link in.
  [{ before: 0, actions: [{ kind: 'link' }, { kind: 'flood', how: 'push', count: 60 }] }],
  [{ before: 0, actions: [{ kind: 'link' }, { kind: 'flood', how: 'hash', count: 60 }] }],
  // Thousands of steps: the browser takes only so many in a row, the rest it refuses.
  [{ before: 0, actions: [{ kind: 'flood', how: 'push', count: 2000 }] }],
  // A tab that already held 48 or more pages before the app.
  [{ before: 48, actions: [] }],
  [{ before: 49, actions: [{ kind: 'link' }] }],
  // The tab's earliest pages dropped for the site's, the page before the app still held.
  [{ before: 10, actions: [{ kind: 'flood', how: 'push', count: 40 }] }],
  // The site's own jump over the host's entries once they were put back on top.
  [{ before: 0, actions: [{ kind: 'flood', how: 'push', count: 60 }, { kind: 'push' }, { kind: 'go', by: -3 }] }],
  // The app reloaded once the tab had dropped its earliest pages for the site's, then after a
  // reload the site's steps dropping more: the page before the app still held both times.
  [{ before: 10, actions: [...links(40), { kind: 'appReload' }] }],
  [{ before: 10, actions: [{ kind: 'link' }, { kind: 'appReload' }, { kind: 'flood', how: 'push', count: 40 }] }],
  // A tab full before the app, one page of the site, then a reload.
  [{ before: 49, actions: [{ kind: 'link' }, { kind: 'appReload' }] }],
];

/** Links that answer with no content or a download, then back at the first page. */
const NO_PAGE_KNOWN: [Run][] = NO_PAGE.map((a) => [{ before: 2, actions: [a] }]);

/** What the frame's own history holds: where it is, and the address of every entry it can step to. */
interface SiteHistory {
  url: string;
  index: number;
  urls: (string | null)[];
}

/** How a host is driven: where it shows the site, its back button, and how it tells that the app has left. */
interface Host {
  /** The site's origin, as the frame shows it. */
  readonly site: string;
  /** Every address of the app's own page starts with it; null for a host whose back is not the tab's history. */
  readonly app: string | null;
  open(page: Page): Promise<void>;
  press(page: Page): Promise<void>;
  exited(page: Page, lines: readonly string[]): Promise<boolean>;
}

/** The web host in one deployment: the browser's back, a traversal of the tab's joint history. */
const webHost = (where: Deployment): Host => ({
  site: SITE.origin,
  app: DEPLOYED[where].href,
  open: async (page) => void (await page.goto(DEPLOYED[where].href)),
  press: (page) => page.evaluate(() => history.back()),
  exited: (_page, lines) => Promise.resolve(lines.includes(EXITED)),
});

/** The browser host with `site` in its web view: its own back button, answered through the page's agent. */
const browserHost = (site: string): Host => ({
  site: new URL(site).origin,
  app: null,
  open: async (page) => {
    await page.goto(`${HOST_PAGE}?${new URLSearchParams({ frame: '0', prefs: '{}', site })}`);
    await page.evaluate(() => window.appHost.ready);
  },
  press: (page) => page.evaluate(() => window.appHost.pressBack()),
  exited: (page) => page.evaluate(() => window.appHost.exitStatus === 0),
});

class Phone {
  readonly lines: string[] = [];
  private made = 0;

  constructor(
    readonly page: Page,
    readonly host: Host,
  ) {
    page.on('console', (m) => this.lines.push(m.text()));
  }

  exited(): Promise<boolean> {
    return this.host.exited(this.page, this.lines);
  }

  /** The site's frame as it stands (a new document may come in a new frame). */
  async frame(): Promise<Frame> {
    let frame: Frame | null = null;
    await expect
      .poll(
        async () => {
          frame = (await (await this.page.$('iframe[data-web-view]'))?.contentFrame()) ?? null;
          return frame !== null && frame.url().startsWith(this.host.site);
        },
        { timeout: SLOW_MACHINE_MS },
      )
      .toBe(true);
    return frame as unknown as Frame;
  }

  async history(): Promise<SiteHistory> {
    const frame = await this.frame();
    await frame.waitForLoadState();
    return frame.evaluate(() => {
      const nav = (window as unknown as { navigation: { currentEntry: { index: number }; entries(): { url: string | null }[] } }).navigation;
      return { url: location.href, index: nav.currentEntry.index, urls: nav.entries().map((e) => e.url) };
    });
  }

  /** A fresh address of the site, never seen before in this run. */
  fresh(): string {
    return `n${++this.made}`;
  }

  /** Follows a link as the site's script does, and waits for the browser to have answered it. */
  async follow(href: string): Promise<void> {
    const frame = await this.frame();
    await frame.evaluate((h) => {
      const a = document.createElement('a');
      a.href = h;
      document.body.append(a);
      a.click();
    }, href);
  }

  /** The page before the app, as the tab's history holds it now; null when it holds none. */
  async pageBefore(): Promise<string | null> {
    const app = this.host.app;
    if (app === null) return null;
    const cdp = await this.page.context().newCDPSession(this.page);
    const { currentIndex, entries } = (await cdp.send('Page.getNavigationHistory')) as { currentIndex: number; entries: { url: string }[] };
    await cdp.detach();
    const before = entries.slice(0, currentIndex + 1).findLastIndex((e) => !e.url.startsWith(app));
    return before < 0 ? null : (entries[before]?.url ?? null);
  }

  /**
   * Presses the browser's back once and checks what it did: the site one step back, or the app
   * left for the page before it (or its closed screen, when the tab holds none). True once left.
   */
  async pressBack(log: string[]): Promise<boolean> {
    const at = await this.history();
    const previous = at.index > 0 ? at.urls[at.index - 1] : null;
    const before = await this.pageBefore();
    log.push(`back at ${at.url} (${at.index} steps in the frame)`);
    await this.host.press(this.page);
    const outcome = async (): Promise<string> => {
      if (await this.exited()) return 'left';
      const frame = (await (await this.page.$('iframe[data-web-view]'))?.contentFrame()) ?? null;
      const url = frame?.url() ?? '';
      if (url === at.url || url === '' || url === 'about:blank') return 'nothing yet';
      return url === previous ? 'stepped' : `went to ${url}, not ${previous ?? 'out of the app'}`;
    };
    await expect.poll(outcome, { message: `${log.join('\n')}\nback did nothing`, timeout: SLOW_MACHINE_MS }).not.toBe('nothing yet');
    const done = await outcome();
    expect(done === 'left' || done === 'stepped', `${log.join('\n')}\n${done}`).toBe(true);
    if (done !== 'left') return false;
    if (this.host.app === null) return true;
    if (before === null) await expect(this.page.locator('#closed'), log.join('\n')).toBeVisible();
    else await expect.poll(() => this.page.url(), { message: `${log.join('\n')}\nthe tab stays on the app` }).toBe(before);
    return true;
  }

  /** Does what the site (or the person, for back) does; true once the app has been left. */
  async act(a: Action, log: string[]): Promise<boolean> {
    if (a.kind === 'back') return this.pressBack(log);
    const frame = await this.frame();
    log.push(JSON.stringify(a));
    switch (a.kind) {
      case 'link': {
        const target = new URL(`/h/${this.fresh()}`, this.host.site).href;
        await this.follow(target);
        await expect.poll(async () => (await this.frame()).url()).toBe(target);
        break;
      }
      case 'push':
        await frame.evaluate((n) => history.pushState(null, '', `?${n}`), this.fresh());
        break;
      case 'replace':
        await frame.evaluate((n) => history.replaceState(null, '', `?${n}`), this.fresh());
        break;
      case 'hash':
        await frame.evaluate((n) => void (location.hash = n), this.fresh());
        break;
      case 'flood': {
        const n = this.fresh();
        await frame.evaluate(
          ({ how, count, n }) => {
            for (let i = 0; i < count; i++) {
              if (how === 'push') history.pushState(null, '', `?${n}-${i}`);
              else location.hash = `${n}-${i}`;
            }
          },
          { ...a, n },
        );
        break;
      }
      case 'appReload':
        await this.page.reload();
        await expect(this.page.locator('[data-route="/SplashPage"]')).toHaveCount(0, { timeout: SLOW_MACHINE_MS });
        await this.history();
        break;
      case 'reload': {
        await frame.evaluate(() => ((window as unknown as { before?: boolean }).before = true));
        await frame.evaluate(() => location.reload()).catch(() => undefined);
        await expect.poll(async () => (await this.frame()).evaluate(() => (window as unknown as { before?: boolean }).before !== true).catch(() => false)).toBe(true);
        break;
      }
      case 'noContent': {
        const answered = this.page.waitForResponse((r) => r.url().endsWith('/h/nothing'));
        await this.follow('/h/nothing');
        await answered;
        break;
      }
      case 'download': {
        const downloaded = this.page.waitForEvent('download');
        await this.follow('/h/file.txt');
        await (await downloaded).path();
        break;
      }
      case 'go': {
        // Only steps the frame's own history holds, as a site's own back and forward buttons take.
        const at = await this.history();
        const to = at.index + a.by;
        if (to < 0 || to >= at.urls.length) break;
        // The tab's history also holds the host's own entries, which history.go counts and the
        // frame's list does not: where it lands is the browser's, and the presses after it tell
        // whether back still holds.
        await frame
          .evaluate(
            (by) =>
              new Promise<void>((done) => {
                addEventListener('popstate', () => done());
                setTimeout(done, 1000);
                history.go(by);
              }),
            a.by,
          )
          .catch(() => undefined);
        break;
      }
    }
    return this.exited();
  }
}

async function check(browser: Browser, host: Host, { before, actions }: Run): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, acceptDownloads: true });
  try {
    const page = await context.newPage();
    // The tab's earlier pages, each a load of its own.
    for (let i = 0; i < before; i++) await page.goto(new URL(`/h/before${i}`, SITE).href);
    const phone = new Phone(page, host);
    await host.open(page);
    await expect(page.locator('[data-route="/SplashPage"]')).toHaveCount(0, { timeout: SLOW_MACHINE_MS });
    await phone.history();
    const log = [`${host.app ?? 'the browser host'}, ${before} pages before the app`];
    for (const a of actions) if (await phone.act(a, log)) return;
    // From wherever it is, the app is left within the frame's remaining steps and one more.
    const { index } = await phone.history();
    for (let press = 0; press <= index; press++) if (await phone.pressBack(log)) return;
    throw new Error(`${log.join('\n')}\n${index + 1} presses did not leave the app`);
  } finally {
    await context.close();
  }
}

test.describe('back is never dead, whatever the site does', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...deploymentArgs()] });
  });
  test.afterAll(() => browser.close());

  const property = (where: Deployment, noPage: boolean, examples: [Run][]) =>
    fc.assert(
      fc.asyncProperty(runs({ noPage, appReload: true }), (r) => check(browser, webHost(where), r)),
      // The examples count among the runs; shrinking a failure stops in time to be printed.
      { examples, numRuns: examples.length + 4, interruptAfterTimeLimit: 200_000 },
    );

  for (const where of ['same-site', 'same-origin', 'cross-site'] as const) {
    // In the site's own folder the web host takes a link that ends without a page for a load
    // still under way, which its next back stops (see below): those links are tried there apart.
    const noPage = where !== 'same-origin';
    test(`each press steps the site back or leaves the app (${where})`, async () => {
      test.setTimeout(280_000);
      await property(where, noPage, noPage ? [...KNOWN, ...NO_PAGE_KNOWN] : KNOWN);
    });
  }

  test('each press steps the site back or leaves the app (the browser host, through the page\'s agent)', async () => {
    test.setTimeout(280_000);
    // The site on an address of its own, with the agent the view server puts in its pages.
    const agent = readFileSync('host/view-agent.js');
    const server: Server = createServer((req, res) => {
      if (req.url === '/agent.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(agent);
      else if (!historySite(req, res, '<script src="/agent.js"></script>')) res.writeHead(404).end();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.5', done));
    try {
      const host = browserHost(`http://127.0.0.5:${(server.address() as AddressInfo).port}/h/start`);
      // Its back is not the tab's history: the tab's earlier pages change nothing there.
      const known = [...KNOWN, ...NO_PAGE_KNOWN]
        .filter(([r]) => r.before < 48 && !r.actions.some((a) => a.kind === 'appReload'))
        .map(([r]): [Run] => [{ ...r, before: 0 }]);
      await fc.assert(
        fc.asyncProperty(
          runs({ noPage: true, appReload: false }).map((r) => ({ ...r, before: 0 })),
          (r) => check(browser, host, r),
        ),
        { examples: known, numRuns: known.length + 4, interruptAfterTimeLimit: 200_000 },
      );
    } finally {
      await closeServer(server);
    }
  });

  test('a link that ends without a page, then back at the first page, leaves the app (same-origin)', async () => {
    // Known fault: the frame's Navigation API tells a load's start but not that a 204 answer or a
    // download ended it, so the host counts it under way and the next back stops nothing.
    test.fail();
    test.setTimeout(280_000);
    await property('same-origin', true, NO_PAGE_KNOWN);
  });
});
