import { cutLine } from '../src/hostkit/cutLine';
import { createMessengerPair } from '../src/hostkit/MessengerPair';
import { answerHostChannel } from '../src/hostkit/hostChannelAnswers';
import type { StartPage } from '../src/hostkit/StartPage';
import type { KeyValueStorage, PackageInfoRecord, PlatformEnvironment } from '../src/platform/PlatformEnvironment';
import { HistoryBack } from './HistoryBack';
import { WebHostViews } from './WebHostViews';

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
  private readonly pair = createMessengerPair();
  private backHandler: (() => Promise<void>) | null = null;
  private back: HistoryBack | null = null;
  private readonly views: WebHostViews;

  constructor(
    private readonly build: WebHostBuild,
    private readonly deps: WebHostDeps,
  ) {
    // No ad network on the web.
    answerHostChannel(this.pair.host, () => false);
    this.views = new WebHostViews(this.pair.host, deps.appPage, {
      // The browser drops the oldest entries of a long visit: the back button's are put back on top.
      pageLoaded: () => this.back?.keepArmed(),
      siteShown: () => deps.siteShown?.(),
      startPage: deps.startPage,
    });
  }

  /** Opens a page of the site for a later link into the running app (see `WebHostViews.open`). */
  open(page: URL): void {
    this.views.open(page);
  }

  environment(): PlatformEnvironment {
    const { appName, packageName, version, buildNumber } = this.build;
    const info: PackageInfoRecord = { appName, packageName, version, buildNumber };
    return {
      messenger: this.pair.app,
      storage: this.deps.storage,
      root: this.deps.root,
      packageInfo: () => Promise.resolve({ ...info }),
      print: (line) => this.deps.log(cutLine(line)),
      exit: (status) => this.exit(status),
      launchScreenDone: () => this.deps.endLaunchScreen(),
      initializePush: () => Promise.resolve(),
      onBackButton: (handler) => {
        this.backHandler = handler;
        this.back ??= new HistoryBack(this.deps.history, this.deps.window, () => this.backHandler?.() ?? Promise.resolve());
      },
      nativeViews: this.views,
    };
  }

  private exit(status: number): void {
    this.deps.log(`The application exited with status ${status}`);
    this.deps.showClosed(status);
    // An installed app's window closes where the browser lets it; a tab goes back past the app.
    if (this.deps.window.matchMedia?.('(display-mode: standalone)').matches) this.deps.window.close();
    this.back?.leave();
  }
}
