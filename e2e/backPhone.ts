// The phone the back model test drives: a tab with the app in it, the site's steps and the
// person's presses, and after each press a check of what it did.
import { expect, type Browser, type Frame, type Page } from '@playwright/test';
import { DEPLOYED, SITE, type Deployment } from './deployments';
import './appHost';

const EXITED = 'The application exited with status 0';
/** What a frame shows for a page the browser could not load. */
const ERROR_PAGE = 'chrome-error://chromewebdata/';
/** How long a step may take on a loaded machine before it counts as never coming. */
const SLOW_MACHINE_MS = 15_000;
/** How long a person takes between two presses, looking at the screen in between. */
const PERSON_MS = 250;
/** The browser host's page, as the real-browser tests serve it. */
const HOST_PAGE = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 5199)}/`;

export type Action =
  | { kind: 'link' | 'push' | 'replace' | 'hash' | 'reload' | 'noContent' | 'download' | 'back' }
  /** The whole app loaded again (a pull to refresh, a tab the phone brings back), not only the frame. */
  | { kind: 'appReload' }
  | { kind: 'go'; by: number }
  | { kind: 'flood'; how: 'push' | 'hash'; count: number }
  /** Back pressed `count` times in a row, 5 ms apart, as a person's impatient thumb does. */
  | { kind: 'burst'; count: number }
  | AppAction;

/**
 * What the person meets of the app's own states: the error screen's retry, with the site back
 * (`up`) or still unreachable; a link to an address whose server is gone (or the site's
 * `location.replace` onto it), then back from the browser's error page it shows.
 */
export type AppAction = { kind: 'retry'; up: boolean } | { kind: 'goneLink'; replace?: boolean };

/** A page of the test site that moves on by itself, with no gesture: its entry is stepped over, as a phone's browser does. */
const movesOn = (url: string | null): boolean => url !== null && /^\/h\/(hop|refresh)-/.test(new URL(url).pathname);

/** The page a page that moves on by itself goes to; any other page itself. */
const landingOf = (url: string): string => (movesOn(url) ? new URL(url.replace(/\/h\/(hop|refresh)-/, '/h/')).href : url);

/** The most entries Chromium keeps in a tab's history; past it a new entry drops the oldest. */
const TAB_MOST_ENTRIES = 50;

/** A tab with `before` pages in it, then the app opened there, then what the site and the person do. */
export interface Run {
  before: number;
  actions: Action[];
  /** How back is pressed in the web host: the site's script's `history.back()`, or the browser's own back button; the script's by default. */
  via?: Press;
  /** How the app starts; a plain start at the site's first page without. */
  app?: AppStart;
}

/** How the app starts, each part left out for the plain start. */
export interface AppStart {
  /** Opened by a link into the app at this page of the site (`?page=`). */
  page?: string;
  /** The site unreachable from the start (its server refusing connections, or the device offline): the error screen. */
  down?: 'refused' | 'offline';
  /** Back pressed while the splash page shows: it closes at once, and the app goes on. */
  splashBack?: boolean;
  /**
   * The host's outside check of the view's first page finds the site gone only after this many
   * links (the server went away meanwhile): the error screen replaces a view with pages behind it.
   */
  failsAfter?: number;
}

/** What the frame's own history holds: where it is, and the address of every entry it can step to. */
interface SiteHistory {
  url: string;
  index: number;
  urls: (string | null)[];
}

/** How back is pressed in the web host; the browser host has only its own button. */
export type Press = 'script' | 'browser';

/** How a host is driven: where it shows the site, its back button, and how it tells that the app has left. */
export interface Host {
  /** The site's origin, as the frame shows it. */
  readonly site: string;
  /** Every address of the app's own page starts with it; null for a host whose back is not the tab's history. */
  readonly app: string | null;
  /** The site's first page, as the frame shows it. */
  readonly first: string;
  /** Opens the app; at `linked`, a page of the site, as a link into the app does. */
  open(page: Page, linked?: string): Promise<void>;
  press(page: Page, via: Press): Promise<void>;
  /** Presses back `count` times, 5 ms apart, without waiting for any to be answered. */
  burst(page: Page, via: Press, count: number): Promise<void>;
  exited(page: Page, lines: readonly string[]): Promise<boolean>;
}

/** The web host in one deployment: the browser's back, a traversal of the tab's joint history. */
export const webHost = (where: Deployment): Host => ({
  site: SITE.origin,
  app: DEPLOYED[where].href,
  first: SITE.href,
  open: async (page, linked) => void (await page.goto(linked === undefined ? DEPLOYED[where].href : `${DEPLOYED[where].href}?${new URLSearchParams({ page: linked })}`)),
  press: (page, via) => (via === 'browser' ? browserBack(page, 1) : page.evaluate(() => history.back())),
  burst: (page, via, count) =>
    via === 'browser'
      ? browserBack(page, count)
      : page
          .evaluate(async (count) => {
            for (let i = 0; i < count; i++) {
              if (i > 0) await new Promise((done) => setTimeout(done, 5));
              history.back();
            }
          }, count)
          // A press that leaves the app takes the tab to the page before it, the script with it.
          .catch(() => undefined),
  exited: (_page, lines) => Promise.resolve(lines.includes(EXITED)),
});

/**
 * Presses the browser's own back button `count` times, 5 ms apart: a step to the entry before the
 * one the browser is at or on its way to, as its button takes.
 */
async function browserBack(page: Page, count: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < count; i++) {
      if (i > 0) await new Promise((done) => setTimeout(done, 5));
      const { currentIndex, entries } = (await cdp.send('Page.getNavigationHistory')) as { currentIndex: number; entries: { id: number }[] };
      const to = entries[currentIndex - 1];
      if (to !== undefined) await cdp.send('Page.navigateToHistoryEntry', { entryId: to.id });
    }
  } catch (e) {
    // A press that left the app took the tab to another page: the presses after it go nowhere.
    if (!page.isClosed() && !String(e).includes('Not attached')) throw e;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** The browser host with `site` in its web view: its own back button, answered through the page's agent. */
export const browserHost = (site: string): Host => ({
  site: new URL(site).origin,
  app: null,
  first: site,
  open: async (page, linked) => {
    await page.goto(`${HOST_PAGE}?${new URLSearchParams({ frame: '0', prefs: '{}', site, ...(linked === undefined ? {} : { page: linked }) })}`);
    await page.evaluate(() => window.appHost.ready);
  },
  press: (page) => page.evaluate(() => window.appHost.pressBack()),
  burst: (page, _via, count) =>
    page.evaluate(async (count) => {
      const presses: Promise<void>[] = [];
      for (let i = 0; i < count; i++) {
        if (i > 0) await new Promise((done) => setTimeout(done, 5));
        presses.push(window.appHost.pressBack());
      }
      await Promise.all(presses);
    }, count),
  exited: (page) => page.evaluate(() => window.appHost.exitStatus === 0),
});

class Phone {
  readonly lines: string[] = [];
  private made = 0;
  /** The page every new view of the site shows first. */
  readonly start: string;
  /** How the site cannot be reached now; null while it can. */
  private down: 'refused' | 'offline' | null = null;
  private gone: string | null = null;
  /**
   * Whether the view has shown a page without the agent since it loaded: the browser host hears
   * no page reports after one, so it cannot tell a later step from such a page.
   */
  private agentlessSeen = false;

  constructor(
    readonly page: Page,
    readonly host: Host,
    linked?: string,
    private readonly via: Press = 'script',
  ) {
    page.on('console', (m) => this.lines.push(m.text()));
    this.start = linked === undefined ? host.first : new URL(linked, host.site).href;
  }

  /** The site's own addresses, never the app's, which shares its origin in the folder deployment. */
  private readonly siteAddress = (url: URL): boolean => url.origin === this.host.site && (this.host.app === null || !url.href.startsWith(this.host.app));

  /** Makes the site unreachable: its server refusing connections, or the device offline (once the app's page is in). */
  async siteDown(how: 'refused' | 'offline'): Promise<void> {
    if (how === 'offline') await this.page.context().setOffline(true);
    if (this.down !== 'refused') await this.page.context().route(this.siteAddress, (route) => route.abort('connectionrefused'));
    if (how === 'offline') await this.page.context().unroute(this.siteAddress);
    this.down = how;
  }

  async siteUp(): Promise<void> {
    if (this.down === 'offline') await this.page.context().setOffline(false);
    if (this.down === 'refused') await this.page.context().unroute(this.siteAddress);
    this.down = null;
  }

  /**
   * Holds the outside check of the view's first page until `fail` is called, then answers it as a
   * server gone does. Only that first check: a retry's is answered as the site is.
   */
  async holdFirstCheck(): Promise<{ fail(): void }> {
    let fail!: () => void;
    const failed = new Promise<void>((resolve) => (fail = resolve));
    let held = false;
    await this.page.context().route(
      (url) => url.href === this.start,
      async (route) => {
        if (route.request().resourceType() !== 'fetch' || held) return route.continue();
        held = true;
        await failed;
        await route.abort('connectionrefused');
      },
    );
    return { fail };
  }

  errorScreen(): Promise<boolean> {
    return this.page.locator('[data-web-error]').isVisible();
  }

  /** The address the web view's frame shows, whatever it is; '' with no frame. */
  private async frameUrl(): Promise<string> {
    return (await (await this.page.$('iframe[data-web-view]'))?.contentFrame())?.url() ?? '';
  }

  /**
   * An address of the site whose server is gone: its connections refused. On the site's own
   * origin, which every host shows in the frame (the browser host opens other sites in a tab).
   */
  private async goneAddress(): Promise<string> {
    if (this.gone === null) {
      const gone = new URL('/h/gone', this.host.site).href;
      await this.page.context().route(gone, (route) => route.abort('connectionrefused'));
      this.gone = gone;
    }
    return this.gone;
  }

  /**
   * Whether the browser host can tell that a step back from the error page the site is about to
   * show stays in the frame: where the frame can go back, or, for a link, where the frame's entry
   * is the tab's last and the tab not at its most entries, so the link's entry makes it grow.
   */
  private async browserHostKnowsStep(replace: boolean): Promise<boolean> {
    const canGoBack = await (await this.frame()).evaluate(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack);
    if (canGoBack) return true;
    if (replace) return false;
    const { currentIndex, entries } = await this.tabHistory();
    return currentIndex === entries.length - 1 && entries.length < TAB_MOST_ENTRIES;
  }

  /** The tab's session history, as the browser keeps it. */
  private async tabHistory(): Promise<{ currentIndex: number; entries: { url: string }[] }> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const history = (await cdp.send('Page.getNavigationHistory')) as { currentIndex: number; entries: { url: string }[] };
    await cdp.detach();
    return history;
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
    let at: SiteHistory | null = null;
    // Right after quick backs over pages that load, the frame's current entry has no index yet.
    await expect
      .poll(
        async () => {
          const frame = await this.frame();
          await frame.waitForLoadState();
          at = await frame
            .evaluate(() => {
              const nav = (window as unknown as { navigation: { currentEntry: { index: number }; entries(): { url: string | null }[] } }).navigation;
              return { url: location.href, index: nav.currentEntry.index, urls: nav.entries().map((e) => e.url) };
            })
            .catch(() => null);
          return at !== null && at.index >= 0;
        },
        { message: "the frame's history has no current entry", timeout: SLOW_MACHINE_MS },
      )
      .toBe(true);
    return at as unknown as SiteHistory;
  }

  /** The entries a back can step to from where the frame is, oldest first: those before it but the pages that moved on by themselves. */
  private behind(at: SiteHistory): string[] {
    return at.urls.slice(0, at.index).filter((u): u is string => u !== null && !movesOn(u));
  }

  /** A fresh address of the site, never seen before in this run. */
  fresh(): string {
    return `n${++this.made}`;
  }

  /** Follows a link as the person does, with a tap: a gesture of the person's, unlike a page that moves on by itself. */
  async follow(href: string): Promise<void> {
    const frame = await this.frame();
    const id = `follow-${this.fresh()}`;
    await frame.evaluate(
      ({ h, id }) => {
        const a = document.createElement('a');
        a.href = h;
        a.id = id;
        a.textContent = 'a link';
        a.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff';
        document.body.append(a);
      },
      { h: href, id },
    );
    await frame.locator(`#${id}`).click();
  }

  /** The page before the app, as the tab's history holds it now; null when it holds none. */
  async pageBefore(): Promise<string | null> {
    const app = this.host.app;
    if (app === null) return null;
    const { currentIndex, entries } = await this.tabHistory();
    const before = entries.slice(0, currentIndex + 1).findLastIndex((e) => !e.url.startsWith(app));
    return before < 0 ? null : (entries[before]?.url ?? null);
  }

  /**
   * Presses the browser's back once and checks what it did: the site one step back, or the app
   * left for the page before it (or its closed screen, when the tab holds none). True once left.
   */
  async pressBack(log: string[]): Promise<boolean> {
    if (await this.errorScreen()) return this.pressOnErrorScreen(log);
    const at = await this.history();
    const behind = this.behind(at);
    const previous = behind.at(-1) ?? null;
    const before = await this.pageBefore();
    log.push(`back at ${at.url} (${behind.length} steps in the frame)`);
    // A person's pace: the screen has shown the step before the next press.
    await this.page.waitForTimeout(PERSON_MS);
    await this.host.press(this.page, this.via);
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
    expect(behind.length, `${log.join('\n')}\nback left the app with ${behind.length} steps of the site left`).toBe(0);
    await this.leftFor(before, log);
    return true;
  }

  /**
   * Presses back `count` times in a row and checks what they did together: the site some steps
   * back, at most one a press (the browser may take two quick presses for one step), or the app
   * left, but only with presses enough to have stepped through every step of the site first.
   */
  async burst(count: number, log: string[]): Promise<boolean> {
    if (await this.errorScreen()) return this.pressOnErrorScreen(log);
    const at = await this.history();
    const behind = this.behind(at);
    const before = await this.pageBefore();
    log.push(`${count} backs in a row at ${at.url} (${behind.length} steps in the frame)`);
    await this.host.burst(this.page, this.via, count);
    // The browser's own presses, overlapping a step that loads a page, can leave an entry twice in a row.
    const reachable = behind.filter((u, i) => u !== (behind[i + 1] ?? at.url)).slice(-count);
    const outcome = async (): Promise<string> => {
      if (await this.exited()) return 'left';
      const url = await this.frameUrl();
      if (url === at.url || url === '' || url === 'about:blank') return 'nothing yet';
      return reachable.includes(url) ? 'stepped' : `went to ${url}, not one of ${reachable.join(', ') || 'out of the app'}`;
    };
    await expect.poll(outcome, { message: `${log.join('\n')}\nthe backs did nothing`, timeout: SLOW_MACHINE_MS }).not.toBe('nothing yet');
    // The presses still under way settle: the browser host waits a second for the page's agent.
    await this.page.waitForTimeout(1500);
    const done = await outcome();
    expect(done === 'left' || done === 'stepped', `${log.join('\n')}\n${done}`).toBe(true);
    if (done !== 'left') {
      await (await this.frame()).waitForLoadState();
      return false;
    }
    expect(behind.length < count, `${log.join('\n')}\n${count} backs left the app with ${behind.length} steps of the site to take`).toBe(true);
    // Presses past the one that left step the tab back further, as the browser's button does.
    if (count === behind.length + 1) await this.leftFor(before, log);
    return true;
  }

  /** Checks where leaving took the tab: to `before`, the page before the app, or to the closed screen when the tab holds none. */
  private async leftFor(before: string | null, log: string[]): Promise<void> {
    if (this.host.app === null) return;
    if (before === null) await expect(this.page.locator('#closed'), log.join('\n')).toBeVisible();
    else await expect.poll(() => this.tabAt(), { message: `${log.join('\n')}\nthe tab stays on the app` }).toBe(before);
  }

  /**
   * Where the tab is: its page's address, or its history's while the site is unreachable, when the
   * page before may show the browser's error page; '' while the tab is between pages.
   */
  private async tabAt(): Promise<string> {
    if (this.down === null) return this.page.url();
    const history = await this.tabHistory().catch(() => null);
    return history?.entries[history.currentIndex]?.url ?? '';
  }

  /** Presses back on the error screen, where no site is shown and nothing guards the press: the app is left. */
  private async pressOnErrorScreen(log: string[]): Promise<true> {
    const before = await this.pageBefore();
    log.push('back on the error screen');
    await this.host.press(this.page, this.via);
    await expect.poll(() => this.exited(), { message: `${log.join('\n')}\nback on the error screen did not leave the app`, timeout: SLOW_MACHINE_MS }).toBe(true);
    await this.leftFor(before, log);
    return true;
  }

  /**
   * Presses back while the splash page shows, time held so that it cannot close by itself
   * meanwhile: it closes at once and the app goes on. Nothing pressed (and said so) where the
   * machine was too slow to get there within the splash's time.
   */
  async backOnSplash(log: string[]): Promise<void> {
    const splash = this.page.locator('[data-route="/SplashPage"]');
    await expect(splash, log.join('\n')).toHaveCount(1);
    // The web host hears back presses once the app has put its entry above its base.
    if (this.host.app !== null) await expect.poll(() => this.page.evaluate(() => (history.state as { vilka?: unknown } | null)?.vilka)).toBe('armed');
    await this.page.clock.pauseAt(await this.page.evaluate(() => Date.now() + 100));
    if ((await splash.count()) === 0) {
      log.push('the splash page had closed by itself before back could be pressed on it');
    } else {
      log.push('back on the splash page');
      await this.host.press(this.page, this.via);
      await expect(splash, `${log.join('\n')}\nthe splash page stays`).toHaveCount(0);
      expect(await this.exited(), `${log.join('\n')}\nback on the splash page left the app`).toBe(false);
    }
    await this.page.clock.resume();
  }

  /** Does what the site (or the person, for back) does; true once the app has been left. */
  async act(a: Action, log: string[]): Promise<boolean> {
    if (a.kind === 'back') return this.pressBack(log);
    if (a.kind === 'burst') return this.burst(a.count, log);
    if (a.kind === 'retry' || a.kind === 'goneLink') return this.appAct(a, log);
    if (await this.errorScreen()) {
      log.push(`${JSON.stringify(a)}: not done, the error screen shows no site`);
      return false;
    }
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
        // Not onto the entry of a server that is gone: the frame shows the browser's error page
        // there, which this driver cannot read; back from that page is tried where it is made.
        if (at.urls[to] === this.gone) {
          log.push('  not done: it lands on the error page of a server that is gone');
          break;
        }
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

  /** Does what the person does with the app's own states; true once the app has been left. */
  private async appAct(a: AppAction, log: string[]): Promise<boolean> {
    log.push(JSON.stringify(a));
    switch (a.kind) {
      case 'retry': {
        if (a.up) await this.siteUp();
        const screen = this.page.locator('[data-web-error]');
        if (!(await screen.isVisible())) break;
        await screen.evaluate((e) => e.setAttribute('data-tapped', ''));
        await this.page.getByRole('button', { name: 'Reload the page' }).click();
        if (this.down !== null) {
          const again = this.page.locator('[data-web-error]:not([data-tapped])');
          await expect(again, `${log.join('\n')}\nthe retry of a site still unreachable shows no error screen`).toBeVisible({ timeout: SLOW_MACHINE_MS });
          break;
        }
        await expect.poll(() => this.frameUrl(), { message: `${log.join('\n')}\nthe retry shows another page than the first`, timeout: SLOW_MACHINE_MS }).toBe(this.start);
        expect((await this.history()).index, `${log.join('\n')}\nthe retry's view does not start its history afresh`).toBe(0);
        this.agentlessSeen = false;
        break;
      }
      case 'goneLink': {
        if (await this.errorScreen()) {
          log.push('not done: the error screen shows no site');
          break;
        }
        const at = await this.history();
        const before = await this.pageBefore();
        // A replace takes the site's entry: back from the error page goes to the one before it.
        const back = a.replace ? (at.index > 0 ? (at.urls[at.index - 1] ?? null) : null) : at.url;
        const knows = !this.agentlessSeen && (await this.browserHostKnowsStep(a.replace === true));
        this.agentlessSeen = true;
        const gone = await this.goneAddress();
        if (a.replace) await (await this.frame()).evaluate((h) => location.replace(h), gone);
        else await this.follow(gone);
        await expect.poll(() => this.frameUrl(), { message: `${log.join('\n')}\nno error page for a server that is gone`, timeout: SLOW_MACHINE_MS }).toBe(ERROR_PAGE);
        log.push(`back at the browser's error page, after ${at.url}${a.replace ? ' (which it replaced)' : ''}`);
        await this.host.press(this.page, this.via);
        const outcome = async () => ((await this.exited()) ? 'left' : await this.frameUrl());
        await expect.poll(outcome, { message: `${log.join('\n')}\nback did nothing`, timeout: SLOW_MACHINE_MS }).not.toBe(ERROR_PAGE);
        const done = await outcome();
        expect(done === 'left' || done === back, `${log.join('\n')}\nwent to ${done}, not ${back ?? 'nowhere'} or out of the app`).toBe(true);
        // The browser host steps back from the error page where it can tell the step stays in the frame, and only there.
        if (this.host.app === null) expect(done, `${log.join('\n')}\nthe browser host ${knows ? 'left, where it could step' : 'stepped, where it could not know'}`).toBe(knows ? back : 'left');
        if (done === 'left') {
          await this.leftFor(before, log);
          return true;
        }
        break;
      }
    }
    return this.exited();
  }
}

export async function check(browser: Browser, host: Host, { before, actions, app = {}, via = 'script' }: Run): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, acceptDownloads: true });
  try {
    const page = await context.newPage();
    // The tab's earlier pages, each a load of its own.
    for (let i = 0; i < before; i++) await page.goto(new URL(`/h/before${i}`, SITE).href);
    const phone = new Phone(page, host, app.page, via);
    const log = [`${host.app ?? 'the browser host'}, ${before} pages before the app${Object.keys(app).length > 0 ? `, started ${JSON.stringify(app)}` : ''}${host.app !== null ? `, back pressed by the ${via}` : ''}`];
    // Refused from the start; offline only once the app's own page is in.
    if (app.down !== undefined) await phone.siteDown('refused');
    const firstCheck = app.failsAfter === undefined ? null : await phone.holdFirstCheck();
    if (app.splashBack) await page.clock.install();
    await host.open(page, app.page);
    if (app.down === 'offline') {
      // The app's page takes its code after its load: offline once the app runs.
      await expect(page.locator('[data-app-root] [data-route]').first()).toBeAttached();
      await phone.siteDown('offline');
    }
    if (app.splashBack) await phone.backOnSplash(log);
    await expect(page.locator('[data-route="/SplashPage"]')).toHaveCount(0, { timeout: SLOW_MACHINE_MS });
    if (app.down !== undefined) await expect(page.locator('[data-web-error]'), `${log.join('\n')}\nno error screen`).toBeVisible({ timeout: SLOW_MACHINE_MS });
    else if (movesOn(phone.start)) await expect.poll(async () => (await phone.history()).url, { message: `${log.join('\n')}\nthe first page did not move on`, timeout: SLOW_MACHINE_MS }).toBe(landingOf(phone.start));
    else expect((await phone.history()).url, log.join('\n')).toBe(phone.start);
    if (firstCheck !== null) {
      for (let i = 0; i < (app.failsAfter ?? 0); i++) await phone.act({ kind: 'link' }, log);
      log.push("the outside check of the view's first page finds the site gone");
      firstCheck.fail();
      await expect(page.locator('[data-web-error]'), `${log.join('\n')}\nno error screen`).toBeVisible({ timeout: SLOW_MACHINE_MS });
    }
    for (const a of actions) if (await phone.act(a, log)) return;
    // From wherever it is, the app is left within the frame's remaining steps and one more (one on the error screen).
    const index = (await phone.errorScreen()) ? 0 : (await phone.history()).index;
    for (let press = 0; press <= index; press++) if (await phone.pressBack(log)) return;
    throw new Error(`${log.join('\n')}\n${index + 1} presses did not leave the app`);
  } finally {
    await context.close();
  }
}
