import { createHostKit, type HostKit } from '../src/hostkit/HostKit';
import type { StartPage } from '../src/hostkit/StartPage';
import type { KeyValueStorage, PackageInfoRecord, PlatformEnvironment } from '../src/platform/PlatformEnvironment';
import { HistoryBack } from './HistoryBack';
import { LateWebHostViews } from './LateWebHostViews';

/** The build's package information; a build configuration carries more, which is not passed on. */
export type WebHostBuild = PackageInfoRecord;

export interface WebHostDeps {
  storage: KeyValueStorage;
  root: HTMLElement;
  /** The address of the web app's page; a site in its folder is never framed. The page's own by default. */
  appPage?: string;
  history: History;
  window: Pick<Window, 'addEventListener' | 'close'> & { matchMedia?(query: string): { matches: boolean } };
  /** Shows the plain closed screen. */
  showClosed(status: number): void;
  /** Removes the launch screen drawn into the page at build time. */
  endLaunchScreen(): void;
  /** Told each time a web view has shown a site, or found it unreachable (see WebHostViews); nothing by default. */
  siteShown?(): void;
  /** The page a link opened the app at, shown in place of the site's first page; none by default. */
  startPage?: StartPage;
  log(line: string): void;
}

/**
 * The production host for phones: the host channel answered as a host without an ad network or a
 * payment session, preferences in the browser's storage, the browser's back as the system back
 * button, and the native web view as an iframe.
 */
export class WebHost {
  private readonly kit: HostKit<LateWebHostViews>;
  /** The browser's history as the back button, from when the application installs its back button. */
  private back: HistoryBack | null = null;

  constructor(
    build: WebHostBuild,
    private readonly deps: WebHostDeps,
  ) {
    this.kit = createHostKit({
      packageInfo: build,
      storage: deps.storage,
      root: deps.root,
      log: deps.log,
      // No ad network on the web.
      tapsell: () => false,
      back: {
        connect: (press) => {
          this.back = new HistoryBack(deps.history, deps.window, press);
        },
        leave: () => this.back?.leave(),
      },
      // The browser drops the oldest entries of a long visit: the back button's are put back on
      // top. A view removed leaves its pages' entries behind, which the back button drops.
      webViews: (messenger) =>
        new LateWebHostViews(async () => {
          const { WebHostViews } = await import('./WebHostViews');
          return new WebHostViews(messenger, deps.appPage, {
            pageLoaded: () => this.back?.keepArmed(),
            viewRemoved: () => this.back?.viewGone(),
            // Where the host's entries were put back on top, the site's steps under them are its own to take.
            stepBack: () => this.back?.stepSite() ?? false,
            firstPageMovedOn: () => this.back?.firstPageMovedOn(),
            siteShown: () => deps.siteShown?.(),
            startPage: deps.startPage,
            log: deps.log,
          });
        }),
      exited: (status) => this.exited(status),
    });
  }

  /** Opens a page of the site for a later link into the running app (see `WebHostViews.open`). */
  open(page: URL): void {
    this.kit.webViews.open(page);
  }

  /** The environment; its web views load once the launch screen has gone, as the splash shows. */
  environment(): PlatformEnvironment {
    return {
      ...this.kit.environment,
      launchScreenDone: () => this.deps.endLaunchScreen(),
      nativeViewsReady: () => this.kit.webViews.load(),
    };
  }

  private exited(status: number): void {
    this.deps.log(`The application exited with status ${status}`);
    this.deps.showClosed(status);
    // An installed app's window closes where the browser lets it; a tab goes back past the app.
    if (this.deps.window.matchMedia?.('(display-mode: standalone)').matches) this.deps.window.close();
  }
}
