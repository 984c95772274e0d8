import type { FrameWebView } from '../src/hostkit/FrameWebView';
import { FrameWebViews } from '../src/hostkit/FrameWebViews';
import { inAppFolder } from '../src/hostkit/inAppFolder';
import type { StartPage } from '../src/hostkit/StartPage';
import { cutAddress } from '../src/hostkit/webViewAddress';
import { WebViewError } from '../src/hostkit/webViewErrors';
import { ChannelError } from '../src/platform/ChannelError';
import { ChannelErrorCode } from '../src/platform/ChannelErrorCode';
import type { Messenger } from '../src/platform/Messenger';
import { entryAdded } from './firstEntry';
import type { NativeViewHandle, NativeViewHost } from '../src/platform/PlatformEnvironment';
import { pageErrorText } from './pageErrorText';

/** What the web host hears of its views, beside the application. */
export interface WebHostViewEvents {
  /** Each time a view's frame has loaded a page: the one asked for, or one the site went to. */
  pageLoaded?(): void;
  /**
   * Each time a view has finished loading a site address it was sent (the site's page, or the
   * browser's error page in its place), or found it unreachable; never for a blank page.
   */
  siteShown?(): void;
  /** Each time a view has been removed from the page: the error screen in its place, or the application gone. */
  viewRemoved?(): void;
  /** A line for the console: the browser's own account of a page error, which the error screen puts in words. */
  log?(line: string): void;
  /**
   * Once the site's first page in a view has moved on to another page by itself, with no gesture
   * of the person's (a timer, a refresh): a back onto it would only move on again.
   */
  firstPageMovedOn?(): void;
  /**
   * "goBack": steps the site back where its entries lie under the host's own in the tab's
   * history (see `HistoryBack.stepSite`); true if it did. False by default.
   */
  stepBack?(): boolean;
}

/** What the web host hands its views: what it hears of them, and the page a link opened the app at. */
export interface WebHostViewOptions extends WebHostViewEvents {
  /** Shown in place of the site's first page (see `StartPage`); `open` sets its page for a later link. None by default. */
  startPage?: StartPage;
}

/** What the web host keeps of each of its views. */
interface WebHostViewState {
  /**
   * Where the view is with the site's first page: loading it, showing it (the next page is the
   * one it moved on to), or past it; a view's later loads (a link into the app) have none.
   */
  first: 'loading' | 'shown' | 'past';
  /** The tab's history length once the first page was shown. */
  lengthAtFirst: number;
  /** Whether the view has been sent a site address. */
  sawSite: boolean;
  /** True from the view being sent a site address until its frame has loaded it, or it is found unreachable. */
  loadingSite: boolean;
}

/**
 * The web view of a phone's browser, on the iframe web views every host builds on. A
 * cross-origin frame shows the page but tells the host nothing about it, so the host reports only
 * what it finds from outside (the site unreachable, the device offline, a time-out); the
 * browser's joint history steps back through the site's pages before the host hears a back, and
 * the site's links open as the site says.
 *
 * A page error the host finds is told to the person in the app's language (`pageErrorText`), the
 * browser's own account of it on the console. A site on the web app's own origin is the owner's
 * own (the web app deployed in a folder of the site's host), so it is shown with its origin: its
 * cookies and storage, as at top level. Only the web app's own folder is refused, which would
 * frame the web app inside itself; refused as a view's first address, it is a page error.
 * "goBack" answers false but where the host's own entries sit above the site's (see `stepBack`):
 * at the site's first page back leaves the app, also while a link there is loading, as in a
 * phone's web view, whose history holds nothing before the load commits; elsewhere the browser's
 * back stops the load itself.
 */
export class WebHostViews implements NativeViewHost {
  private readonly core: FrameWebViews<WebHostViewState>;
  /** The address of the web app's page, whose folder is never loaded. */
  private readonly appPage: URL;
  private readonly startPage: StartPage | null;
  /** The view on the page, the newest; null before the first and while the error screen replaces it. */
  private live: FrameWebView<WebHostViewState> | null = null;

  constructor(
    messenger: Messenger,
    appPage: string = location.href,
    events: WebHostViewOptions = {},
    /**
     * Whether the person has just tapped inside `frame`: the tap moved the focus into it, and gave
     * the page transient user activation too (activation reaches a frame's ancestors; a load the
     * browser started gives it as well, so the focus tells the tap).
     */
    private readonly tappedIn: (frame: HTMLIFrameElement) => boolean = (frame) =>
      (navigator as { userActivation?: { isActive: boolean } }).userActivation?.isActive === true && document.activeElement === frame,
    /** The tab's history length, which the frame's entries count in. */
    private readonly tabLength: () => number = () => history.length,
  ) {
    const page = new URL(appPage);
    this.appPage = page;
    this.startPage = events.startPage ?? null;
    const siteShown = (state: WebHostViewState) => {
      if (!state.loadingSite) return;
      state.loadingSite = false;
      events.siteShown?.();
    };
    this.core = new FrameWebViews<WebHostViewState>(messenger, {
      hostOrigin: page.origin,
      ownOrigin: 'keep',
      startPage: this.startPage,
      newState: () => ({ first: 'past', lengthAtFirst: 0, sawSite: false, loadingSite: false }),
      describeFailure: (failure) => {
        events.log?.(`web host: the site's page did not load: ${failure.errorDesc}`);
        return pageErrorText(failure.errorCode);
      },
      observer: {
        added: (view) => {
          this.live = view;
        },
        removed: (view) => {
          if (this.live === view) this.live = null;
          events.viewRemoved?.();
        },
        goBack: () => events.stepBack?.() ?? false,
        willLoad: (view, address) => {
          if (address.blank || !inAppFolder(this.appPage, address.url)) return;
          // A view with nothing loaded yet would stay blank: a site set to the web app's own address.
          if (view.url === null) {
            events.log?.(`web host: the site's page is not loaded: ${cutAddress(address.url.href)} is the web app's own folder`);
            this.core.reportPageError(view, WebViewError.BAD_URL, pageErrorText(WebViewError.BAD_URL));
          }
          this.refuseAppFolder('loadUrl', address.url);
        },
        loaded: (view) => {
          view.state.loadingSite = view.url !== 'about:blank';
          if (view.state.loadingSite && !view.state.sawSite) view.state.first = 'loading';
          view.state.sawSite ||= view.state.loadingSite;
        },
        // A frame put in place empty first loads its empty page, before any address.
        frameLoaded: (view) => {
          events.pageLoaded?.();
          this.afterFirstPage(view, events);
          siteShown(view.state);
        },
        pageErrorSent: (view) => siteShown(view.state),
      },
    });
  }

  create(viewType: string, id: number, container: HTMLElement): NativeViewHandle {
    return this.core.create(viewType, id, container);
  }

  /**
   * Opens `page` of the site for a later link into the running app: in the view on the page, as
   * a link followed there would (a new entry of the site's history, so back returns to the page
   * before); with no view yet (the splash is up) or the error screen in its place, in the next
   * view made. Either way a retry of the error screen shows `page` from then on. `page` is one the
   * caller has checked to be on the site's origin (see `sitePage`); one in the web app's own
   * folder throws, loading nothing. Without a start page the views know no site, and nothing is done.
   */
  open(page: URL): void {
    if (this.startPage === null) return;
    if (inAppFolder(this.appPage, page)) this.refuseAppFolder('a link into the app', page);
    this.startPage.page = page;
    const view = this.live;
    if (view === null || view.url === null) return;
    // The link's page is the person's step, not the first page moving on by itself.
    if (view.state.first === 'shown') view.state.first = 'past';
    this.core.load(view, { blank: false, url: page });
  }

  /** Tells when the page after the site's first is a page the first moved on to by itself. */
  private afterFirstPage({ state, iframe }: FrameWebView<WebHostViewState>, events: WebHostViewEvents): void {
    if (state.first === 'loading' && state.loadingSite) {
      state.first = 'shown';
      state.lengthAtFirst = this.tabLength();
      return;
    }
    if (state.first !== 'shown') return;
    state.first = 'past';
    // A page that replaced the first leaves nothing behind to step over.
    if (!this.tappedIn(iframe) && entryAdded(state.lengthAtFirst, this.tabLength())) events.firstPageMovedOn?.();
  }

  /** Refuses `url`, asked for by `by`: it is the web app's own folder. */
  private refuseAppFolder(by: string, url: URL): never {
    throw new ChannelError(ChannelErrorCode.BAD_URL, `${by}: ${cutAddress(url.href)} is the web app's own folder, so it is not loaded: the web view would show the web app inside itself`);
  }
}
