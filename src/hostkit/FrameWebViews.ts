import { ChannelError } from '../platform/ChannelError';
import { ChannelErrorCode } from '../platform/ChannelErrorCode';
import { MissingHandlerError } from '../platform/MissingHandlerError';
import type { MethodChannel } from '../platform/MethodChannel';
import type { MethodCall } from '../platform/MethodCodec';
import type { Messenger } from '../platform/Messenger';
import type { NativeViewHandle, NativeViewHost } from '../platform/PlatformEnvironment';
import { FrameWebView } from './FrameWebView';
import { nextLoadOrAfter } from './nextLoadOrAfter';
import { probeSite, type SiteFailure } from './probeSite';
import type { StartPage } from './StartPage';
import { checkWebViewType, loadUrlAddress, PAGE_TIMEOUT_MS, type WebViewAddress } from './webViewAddress';
import { loadInFrame, type OwnOriginRule } from './webViewFrame';
import type { WebViewObserver } from './WebViewObserver';

/** How long the outside check of a site waits for the frame's own load before it asks the site. */
const OWN_LOAD_FIRST_MS = 1000;

/** How a host sets up its iframe web views. */
export interface FrameWebViewsOptions<S> {
  /** The host page's origin, which the `ownOrigin` rule applies to. */
  hostOrigin: string;
  ownOrigin: OwnOriginRule;
  /** The host's own state of a new view, made as the view is, before any call of the observer. */
  newState(view: Omit<FrameWebView<S>, 'state'>): S;
  /** What the host hears of its views and adds to them; the core's own behaviour without it. */
  observer?: WebViewObserver<S>;
  /** The page a link opened the app at, shown in place of the site's first page; none by default. */
  startPage?: StartPage | null;
  /** The "errorDesc" sent for a site found unreachable; the failure's own description by default. */
  describeFailure?(failure: SiteFailure): string;
}

/**
 * The native web views every host builds on: an iframe per view in the container the application
 * gives, serving the view's channel. The frame goes into the container with the first address it
 * is sent, so the browser makes it once, already navigating, instead of committing an empty
 * document that the site then replaces; a view sent nothing by the end of the task that created
 * it gets its frame empty, as a native view shows a blank page. "loadUrl" loads what the address
 * rules accept, and a site that cannot be reached, found from outside, is reported to the
 * application ("onPageError") unless the view has loaded again or been removed since. The outside
 * check asks the site only once the frame has loaded (the site, or the browser's error page in its
 * place) or after a short while, so its request never goes out ahead of the frame's own nor
 * shares the line with it; its time-out counts from "loadUrl" all the same. What a frame shows no
 * host on its own: "openExternalUrlInBrowser" changes nothing (the site's links open as it says)
 * and "goBack" answers false (no step back is seen). A host adds what it sees through its
 * observer, and keeps what it knows of a view in the view's `state`.
 *
 * With a start page (a link that opened the app at a page of its site), the first "loadUrl" of
 * each view that names the site's address loads that page instead; the channel's messages stay as
 * the application sent them.
 *
 * The view removed last keeps its channel for one call only: "loadUrl", which the application's
 * retry sends there by design as it replaces the error screen with a new view. It is answered as
 * done and loads nothing, so a planned path prints no error; every other method there, and every
 * channel of a view removed before it, has no handler.
 */
export class FrameWebViews<S> implements NativeViewHost {
  private readonly observer: WebViewObserver<S>;

  constructor(
    private readonly messenger: Messenger,
    private readonly options: FrameWebViewsOptions<S>,
  ) {
    this.observer = options.observer ?? {};
  }

  /** The channel of the view removed last, which still answers "loadUrl"; null before the first removal. */
  private lastRemoved: MethodChannel | null = null;

  /** What puts each view's frame in its container, until that is done; the first call does it. */
  private readonly unplaced = new WeakMap<FrameWebView<S>, () => void>();

  create(viewType: string, id: number, container: HTMLElement): NativeViewHandle {
    checkWebViewType(viewType);
    const view = new FrameWebView<S>(id, this.messenger, (v) => this.options.newState(v));
    if (this.lastRemoved?.name === view.channel.name) this.lastRemoved = null;
    view.channel.setMethodCallHandler((call) => this.onCall(view, call));
    view.iframe.addEventListener('load', () => {
      // Every `load` ends a load the bar shows (a frame put in place empty first loads its empty
      // page, before any load is asked for, and the bar is not showing then).
      view.loading.finish();
      this.observer.frameLoaded?.(view);
    });
    container.append(view.loading.element);
    const place = () => {
      if (this.unplaced.delete(view)) container.prepend(view.iframe);
    };
    this.unplaced.set(view, place);
    // The application sends the first address within the task that creates the view.
    const empty = setTimeout(place, 0);
    this.observer.added?.(view);
    return {
      dispose: () => {
        this.unplaced.delete(view);
        clearTimeout(empty);
        view.markRemoved();
        view.iframe.remove();
        view.loading.element.remove();
        // Only the channel stays: the removed frame is not kept alive by it.
        const { channel } = view;
        this.lastRemoved?.setMethodCallHandler(null);
        this.lastRemoved = channel;
        channel.setMethodCallHandler((call) => removedViewCall(channel.name, call));
        this.observer.removed?.(view);
      },
    };
  }

  /** Sends "onPageError" to the application for `view`; nothing once the view has been removed. */
  reportPageError(view: FrameWebView<S>, errorCode: number, errorDesc: string): void {
    if (!view.attached) return;
    view.loading.finish();
    view.channel.invokeMethod('onPageError', { errorCode, errorDesc }).catch(() => undefined);
    this.observer.pageErrorSent?.(view);
  }

  private onCall(view: FrameWebView<S>, call: MethodCall): unknown {
    switch (call.method) {
      case 'loadUrl':
        return this.loadUrl(view, call.args);
      case 'openExternalUrlInBrowser':
        this.observer.openExternal?.(view);
        return null;
      case 'goBack':
        return this.observer.goBack?.(view) ?? false;
      default:
        throw new ChannelError(ChannelErrorCode.UNKNOWN_METHOD, `The web view has no method ${call.method}`);
    }
  }

  /** Puts the view's frame in its container, as it stands; nothing once that is done. */
  private place(view: FrameWebView<S>): void {
    this.unplaced.get(view)?.();
  }

  private loadUrl(view: FrameWebView<S>, args: unknown): null {
    let address: WebViewAddress;
    try {
      address = loadUrlAddress(args);
      const { startPage } = this.options;
      if (view.url === null && startPage) address = startPage.replace(address);
      this.observer.willLoad?.(view, address);
    } catch (e) {
      // A refused first address leaves the view blank, as it would be sent nothing.
      this.place(view);
      throw e;
    }
    this.load(view, address);
    return null;
  }

  /**
   * Loads `address`, which `willLoad` has let through, into `view`: as "loadUrl" does, and for a
   * host that loads a page of its own (a link into the running app), as the site going there would.
   */
  load(view: FrameWebView<S>, address: WebViewAddress): void {
    const current = view.markLoaded(loadInFrame(view.iframe, address, this.options.hostOrigin, this.options.ownOrigin));
    this.place(view);
    if (address.blank) view.loading.finish();
    else view.loading.start();
    this.observer.loaded?.(view);
    if (!address.blank) {
      const wanted = nextLoadOrAfter(view.iframe, OWN_LOAD_FIRST_MS).then(current);
      void probeSite(address.url, PAGE_TIMEOUT_MS, undefined, wanted).then((failure) => {
        if (failure && current()) this.reportPageError(view, failure.errorCode, this.options.describeFailure?.(failure) ?? failure.errorDesc);
      });
    }
  }
}

/** Answers a call on the channel of a removed view: "loadUrl" as done, loading nothing; no other method. */
function removedViewCall(channel: string, call: MethodCall): null {
  if (call.method !== 'loadUrl') throw new MissingHandlerError(call.method, channel);
  loadUrlAddress(call.args);
  return null;
}
