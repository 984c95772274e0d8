// Back as an invariant of the web app: whatever the site does, every back press moves the site
// back one step or leaves the app, and leaving takes the tab to the page before the app where the
// tab still holds it. Random sequences of what sites do, in real Chromium, against the test site
// in each deployment; fast-check shrinks a failing one and prints it.
import { chromium, test, type Browser } from '@playwright/test';
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { closeServer } from '../scripts/servers/staticServer';
import { historySite } from './historySite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/tools/chromium.mjs';
import { browserHost, check, webHost, type Action, type AppAction, type AppStart, type Host, type Press, type Run } from './backPhone';
import { deploymentArgs } from './tls';

/** Links that end without a new page: the browser stays where it is. */
const NO_PAGE: Action[] = [{ kind: 'noContent' }, { kind: 'download' }];

/** What a run may do: links that end without a page, and reloads of the whole app (the web host's back is the tab's history, the browser host's is not). */
interface Moves {
  noPage: boolean;
  appReload: boolean;
}

const action = ({ noPage, appReload }: Moves): fc.Arbitrary<Action> =>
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
    fc.record({ kind: fc.constant('burst' as const), count: fc.constantFrom(2, 3) }),
  );

const actions = (moves: Moves): fc.Arbitrary<Action[]> => fc.array(action(moves), { maxLength: 6 });

/** Back pressed by the site's script or by the browser's own button, at a person's pace or in bursts. */
const via = fc.constantFrom<Press>('script', 'browser');

const runs = (moves: Moves): fc.Arbitrary<Run> => fc.record({ before: fc.constantFrom(0, 2, 48), actions: actions(moves), via });

/**
 * Backs in a burst over the site's pages that load, in the tab's own history (the web host), leave
 * the frame's Navigation API in Chromium without a current index (and at times an entry twice),
 * which this driver cannot read: in the web host's random runs a burst is a single press. Its
 * bursts over the site's steps within a page are known cases; the browser host's run everywhere.
 */
const burstsApart = (r: Run): Run => ({ ...r, actions: r.actions.map((a): Action => (a.kind === 'burst' ? { kind: 'back' } : a)) });

const links = (count: number): Action[] => Array.from({ length: count }, () => ({ kind: 'link' }));

/** The faults found before, each a run of its own, always tried first. */
const KNOWN: [Run][] = [
  // Past the tab's 50 entries by the site's own steps within a page, one link in: the first back
  // left the app, with the site's steps under the entries the host put back on top untaken.
  [{ before: 0, actions: [{ kind: 'link' }, { kind: 'flood', how: 'push', count: 60 }] }],
  [{ before: 0, via: 'browser', actions: [{ kind: 'link' }, { kind: 'flood', how: 'push', count: 60 }, { kind: 'back' }, { kind: 'burst', count: 3 }] }],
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

/** Backs in a burst, eight pages in: the browser host left with the site's steps untaken. */
const BURST_KNOWN: [Run][] = [[{ before: 0, actions: [...links(8), { kind: 'burst', count: 3 }] }], [{ before: 0, actions: [...links(8), { kind: 'burst', count: 3 }, { kind: 'burst', count: 2 }] }]];

/** Links that answer with no content or a download, then back at the first page: it leaves the app, in the folder deployment too. */
const NO_PAGE_KNOWN: [Run][] = NO_PAGE.map((a) => [{ before: 2, actions: [a] }]);

/** The page of the site a link into the app opens it at. */
const LINKED = '/h/deep';

const appAction: fc.Arbitrary<AppAction> = fc.oneof(fc.record({ kind: fc.constant('retry' as const), up: fc.boolean() }), fc.record({ kind: fc.constant('goneLink' as const), replace: fc.boolean() }));

/** Runs through the app's own states: a start of any kind, then the site's steps and the app's mixed. */
const appRuns = (noPage: boolean): fc.Arbitrary<Run> =>
  fc.record({
    before: fc.constantFrom(0, 2),
    via,
    actions: fc.array(fc.oneof({ weight: 2, arbitrary: action({ noPage, appReload: false }) }, { weight: 1, arbitrary: appAction }), { maxLength: 6 }),
    app: fc
      .record({
        linked: fc.boolean(),
        splashBack: fc.boolean(),
        // Most runs see the site; a site unreachable from the start never shows its first page to fail later.
        mishap: fc.constantFrom('none', 'none', 'refused', 'offline', 1, 2),
      })
      .map(({ linked, splashBack, mishap }): AppStart => ({
        ...(linked ? { page: LINKED } : {}),
        ...(splashBack ? { splashBack } : {}),
        ...(mishap === 'refused' || mishap === 'offline' ? { down: mishap } : {}),
        ...(typeof mishap === 'number' ? { failsAfter: mishap } : {}),
      })),
  });

/** The app's own states: each fault found there a run of its own, and the plain paths through them, always tried first. */
const APP_KNOWN: [Run][] = [
  // The error screen in place of a view with pages behind it: back through their entries moved
  // nothing until it reached the app's own.
  [{ before: 2, app: { failsAfter: 2 }, actions: [{ kind: 'back' }] }],
  // The retry's new view: back from its first page stepped into the gone view's entries.
  [{ before: 2, app: { failsAfter: 2 }, actions: [{ kind: 'retry', up: true }, { kind: 'link' }] }],
  [{ before: 2, app: { down: 'refused' }, actions: [{ kind: 'back' }] }],
  [{ before: 2, app: { down: 'offline', page: LINKED }, actions: [{ kind: 'retry', up: false }, { kind: 'retry', up: true }, { kind: 'link' }] }],
  [{ before: 2, app: { splashBack: true, page: LINKED }, actions: [{ kind: 'link' }, { kind: 'goneLink' }] }],
  // The site's forward step over a gone server's error page, after back from it.
  [{ before: 0, app: {}, actions: [{ kind: 'goneLink' }, { kind: 'go', by: 1 }] }],
  // A first page that moves on by itself (a timer, a refresh): every back landed on it, and it
  // moved on again. Stepped over, as a phone's browser does: back from the page it went to leaves.
  [{ before: 2, app: { page: '/h/hop-landing' }, actions: [] }],
  [{ before: 2, via: 'browser', app: { page: '/h/refresh-landing' }, actions: [] }],
  [{ before: 0, app: { page: '/h/hop-landing' }, actions: [{ kind: 'link' }, { kind: 'back' }, { kind: 'burst', count: 2 }] }],
  // A few pages in, a link to a gone server: back from its error page steps to the page before
  // it (the browser host too, which has no agent there), and back goes on from there.
  [{ before: 2, app: {}, actions: [{ kind: 'link' }, { kind: 'link' }, { kind: 'goneLink' }, { kind: 'back' }, { kind: 'back' }] }],
  // The site's replace onto a gone server takes its page's entry: from its first page back leaves
  // the app; from a later one it steps to the page before.
  [{ before: 2, app: {}, actions: [{ kind: 'goneLink', replace: true }] }],
  [{ before: 2, app: {}, actions: [{ kind: 'link' }, { kind: 'goneLink', replace: true }] }],
];

/**
 * The random runs' seed: fixed, so that a run of the tests is the same run each time and a failure
 * is one to mend, not one to wait for; `BACK_SEED` gives another (`random`, a new one each time) to
 * look further. A failure prints its seed, which `BACK_SEED` takes to run it again.
 */
const givenSeed = process.env.BACK_SEED;
const seed: { seed?: number } = givenSeed === 'random' ? {} : { seed: givenSeed !== undefined && Number.isInteger(Number(givenSeed)) ? Number(givenSeed) : 20270105 };

test.describe('back is never dead, whatever the site does', () => {
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...deploymentArgs()] });
  });
  test.afterAll(() => browser.close());

  const property = (host: Host, arbitrary: fc.Arbitrary<Run>, examples: [Run][], random = 4) =>
    fc.assert(
      fc.asyncProperty(arbitrary, (r) => check(browser, host, r)),
      // The examples count among the runs; shrinking a failure stops in time to be printed.
      { examples, numRuns: examples.length + random, interruptAfterTimeLimit: 200_000, ...seed },
    );

  /** Runs `body` with the browser host showing a site on an address of its own, with the agent the view server puts in its pages. */
  async function withBrowserHost(body: (host: Host) => Promise<void>): Promise<void> {
    const agent = readFileSync('host/view-agent.js');
    const server: Server = createServer((req, res) => {
      if (req.url === '/agent.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(agent);
      else if (!historySite(req, res, '<script src="/agent.js"></script>')) res.writeHead(404).end();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.5', done));
    try {
      await body(browserHost(`http://127.0.0.5:${(server.address() as AddressInfo).port}/h/start`));
    } finally {
      await closeServer(server);
    }
  }

  /** The browser host's back is not the tab's history: the tab's earlier pages, and a reload of the whole app, change nothing there. */
  const noPagesBefore = (known: [Run][]): [Run][] =>
    known.filter(([r]) => r.before < 48 && !r.actions.some((a) => a.kind === 'appReload')).map(([r]): [Run] => [{ ...r, before: 0 }]);

  for (const where of ['same-site', 'same-origin', 'cross-site'] as const) {
    test(`each press steps the site back or leaves the app (${where})`, async () => {
      test.setTimeout(280_000);
      await property(webHost(where), runs({ noPage: true, appReload: true }).map(burstsApart), [...KNOWN, ...NO_PAGE_KNOWN]);
    });

    test(`each press steps the site back or leaves the app, through the app's own states (${where})`, async () => {
      test.setTimeout(280_000);
      await property(webHost(where), appRuns(true).map(burstsApart), APP_KNOWN);
    });
  }

  test('each press steps the site back or leaves the app (the browser host, through the page\'s agent)', async () => {
    test.setTimeout(280_000);
    await withBrowserHost((host) =>
      property(
        host,
        runs({ noPage: true, appReload: false }).map((r) => ({ ...r, before: 0 })),
        noPagesBefore([...KNOWN, ...BURST_KNOWN, ...NO_PAGE_KNOWN]),
      ),
    );
  });

  test("each press steps the site back or leaves the app, through the app's own states (the browser host)", async () => {
    test.setTimeout(280_000);
    await withBrowserHost((host) =>
      property(
        host,
        appRuns(true).map((r) => ({ ...r, before: 0 })),
        noPagesBefore(APP_KNOWN),
      ),
    );
  });

  test('after a flood past the tab\'s 50 entries and a reload of the site\'s page, back steps to the site\'s last page before leaving (the browser host)', async () => {
    // Still open: the browser host leaves one step of the site early, at the bottom of the frame's entries.
    test.fail();
    test.setTimeout(280_000);
    const run: Run = {
      before: 0,
      via: 'browser',
      actions: [
        { kind: 'flood', how: 'hash', count: 60 },
        { kind: 'flood', how: 'push', count: 60 },
        { kind: 'reload' },
        { kind: 'burst', count: 2 },
        { kind: 'flood', how: 'hash', count: 30 },
        { kind: 'burst', count: 3 },
      ],
    };
    await withBrowserHost((host) => property(host, fc.constant(run), [[run]], 0));
  });

  test('a link that ends without a page, then back at the first page, leaves the app (same-origin)', async () => {
    // The frame's Navigation API tells a load's start but not that a 204 answer or a download
    // ended it: at the first page back leaves whether a load is under way or not.
    test.setTimeout(280_000);
    await property(webHost('same-origin'), runs({ noPage: true, appReload: true }), NO_PAGE_KNOWN);
  });
});
