import type { FrameWebView } from './FrameWebView';
import type { WebViewAddress } from './webViewAddress';

/**
 * What a host hears of its iframe web views, and what it adds to the core, each member optional:
 * a host without one gets the core's own behaviour. About one view the calls come in this order:
 * `added`; for each load `willLoad`, then `loaded`; `frameLoaded` and `pageErrorSent` as they
 * happen; `removed` last, and nothing after it.
 */
export interface WebViewObserver<S> {
  /** The view has been made; its frame is not in its container yet. */
  added?(view: FrameWebView<S>): void;
  /** `address` is about to be loaded into `view`; a `ChannelError` thrown here refuses it, loading nothing. */
  willLoad?(view: FrameWebView<S>, address: WebViewAddress): void;
  /** The frame has been sent to the address, now in `view.url`. */
  loaded?(view: FrameWebView<S>): void;
  /** The view's frame has loaded a page: the one asked for, one the site went to, or the empty page it starts with. */
  frameLoaded?(view: FrameWebView<S>): void;
  /** "onPageError" has been sent to the application for `view`, which is still on the page. */
  pageErrorSent?(view: FrameWebView<S>): void;
  /** The view has been removed: its frame is gone and its channel answers only a late "loadUrl". */
  removed?(view: FrameWebView<S>): void;
  /** "openExternalUrlInBrowser": from then on, links to other sites open outside the view. Nothing changes without it. */
  openExternal?(view: FrameWebView<S>): void;
  /** "goBack": whether the view stepped back in its own history; false without it. */
  goBack?(view: FrameWebView<S>): boolean | Promise<boolean>;
}
