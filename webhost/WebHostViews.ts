import { FrameWebView } from '../src/hostkit/FrameWebView';
import { FrameWebViews } from '../src/hostkit/FrameWebViews';
import type { StartPage } from '../src/hostkit/StartPage';
import { cutAddress, type WebViewAddress } from '../src/hostkit/webViewAddress';
import { ChannelError } from '../src/platform/ChannelError';
import { ChannelErrorCode } from '../src/platform/ChannelErrorCode';
import type { Messenger } from '../src/platform/Messenger';
import { inAppFolder } from '../src/hostkit/inAppFolder';
import { PendingLoad } from './PendingLoad';

/**
 * The web view of a phone's browser, on the iframe web views every host builds on. A
 * cross-origin frame shows the page but tells the host nothing about it, so the host reports only
 * what it finds from outside (the site unreachable, the device offline, a time-out); the
 * browser's joint history steps back through the site's pages before the host hears a back, and
 * the site's links open as the site says.
 *
 * A site on the web app's own origin is the owner's own (the web app deployed in a folder of the
 * site's host), so it is shown with its origin: its cookies and storage, as at top level. Only the
 * web app's own folder is refused, which would frame the web app inside itself. Of such a site the
 * host also sees a page start to load another: "goBack" then stops that load and answers true,
 * keeping the page shown, as a phone's web view does; otherwise it answers false.
 */
/** What the web host hears of its views, beside the application. */
export interface WebHostViewEvents {
  /** Each time a view's frame has loaded a page: the one asked for, or one the site went to. */
  pageLoaded?(): void;
  /**
   * Each time a view has finished loading a site address it was sent (the site's page, or the
   * browser's error page in its place), or found it unreachable; never for a blank page.
   */
  siteShown?(): void;
}

/** What the web host hands its views: what it hears of them, and the page a link opened the app at. */
export interface WebHostViewOptions extends WebHostViewEvents {
  /** Shown in place of the site's first page (see `StartPage`); `open` sets its page for a later link. None by default. */
  startPage?: StartPage;
}

export class WebHostViews extends FrameWebViews<FrameWebView> {
  /** The address of the web app's page, whose folder is never loaded. */
  private readonly appPage: URL;

  private readonly events: WebHostViewEvents;
  /** The view on the page, the newest; null before the first and while the error screen replaces it. */
  private live: FrameWebView | null = null;

  /** Views sent to a site whose frame has not loaded it yet. */
  private readonly loadingSite = new WeakSet<FrameWebView>();

  /** The load under way in each view's page, as far as the host sees it. */
  private readonly pending = new WeakMap<FrameWebView, PendingLoad>();

  constructor(
    messenger: Messenger,
    appPage: string = location.href,
    events: WebHostViewOptions = {},
    private readonly now: () => number = () => performance.now(),
  ) {
    const page = new URL(appPage);
    super(messenger, page.origin, 'keep', events.startPage ?? null);
    this.appPage = page;
    this.events = events;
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
    if (view !== null && view.load > 0) this.load(view, { blank: false, url: page });
  }

  protected override newView(id: number): FrameWebView {
    const view = new FrameWebView(id, this.messenger);
    this.pending.set(view, new PendingLoad(this.now));
    return view;
  }

  protected override added(view: FrameWebView): void {
    this.live = view;
  }

  protected override removed(view: FrameWebView): void {
    if (this.live === view) this.live = null;
  }

  protected override goBack(view: FrameWebView): boolean {
    return this.pending.get(view)?.stop(view.iframe) ?? false;
  }

  protected override willLoad(_view: FrameWebView, address: WebViewAddress): void {
    if (!address.blank && inAppFolder(this.appPage, address.url)) this.refuseAppFolder('loadUrl', address.url);
  }

  /** Refuses `url`, asked for by `by`: it is the web app's own folder. */
  private refuseAppFolder(by: string, url: URL): never {
    throw new ChannelError(ChannelErrorCode.BAD_URL, `${by}: ${cutAddress(url.href)} is the web app's own folder, so it is not loaded: the web view would show the web app inside itself`);
  }

  protected override loaded(view: FrameWebView): void {
    if (view.url === 'about:blank') this.loadingSite.delete(view);
    else this.loadingSite.add(view);
  }

  // A frame put in place empty first loads its empty page, before any address.
  protected override frameLoaded(view: FrameWebView): void {
    this.pending.get(view)?.watch(view.iframe);
    this.events.pageLoaded?.();
    if (this.loadingSite.delete(view)) this.events.siteShown?.();
  }

  protected override sendPageError(view: FrameWebView, errorCode: number, errorDesc: string): void {
    const reported = view.attached;
    super.sendPageError(view, errorCode, errorDesc);
    if (reported && this.loadingSite.delete(view)) this.events.siteShown?.();
  }
}
