import { FrameWebView } from '../src/hostkit/FrameWebView';
import { FrameWebViews } from '../src/hostkit/FrameWebViews';
import { cutAddress, type WebViewAddress } from '../src/hostkit/webViewAddress';
import { ChannelError } from '../src/platform/ChannelError';
import { ChannelErrorCode } from '../src/platform/ChannelErrorCode';
import type { Messenger } from '../src/platform/Messenger';

/**
 * The web view of a phone's browser, on the iframe web views every host builds on. A
 * cross-origin frame shows the page but tells the host nothing about it, so the host reports only
 * what it finds from outside (the site unreachable, the device offline, a time-out); the
 * browser's joint history steps back through the site's pages before the host hears a back, so
 * "goBack" answers false, and the site's links open as the site says.
 *
 * A site on the web app's own origin is the owner's own (the web app deployed in a folder of the
 * site's host), so it is shown with its origin: its cookies and storage, as at top level. Only the
 * web app's own folder is refused, which would frame the web app inside itself.
 */
export class WebHostViews extends FrameWebViews<FrameWebView> {
  /** The folder the web app's page is served from, with its trailing slash. */
  private readonly appFolder: string;

  /** `pageLoaded` is told each time a view's frame has loaded a page. */
  constructor(
    messenger: Messenger,
    appPage: string = location.href,
    private readonly pageLoaded: () => void = () => undefined,
  ) {
    const page = new URL(appPage);
    super(messenger, page.origin, 'keep');
    this.appFolder = new URL('./', page).href;
  }

  protected override frameLoaded(): void {
    this.pageLoaded();
  }

  protected override newView(id: number): FrameWebView {
    return new FrameWebView(id, this.messenger);
  }

  protected override willLoad(_view: FrameWebView, address: WebViewAddress): void {
    if (!address.blank && `${address.url.origin}${address.url.pathname}`.startsWith(this.appFolder)) {
      throw new ChannelError(ChannelErrorCode.BAD_URL, `loadUrl: ${cutAddress(address.url.href)} is the web app's own folder, so it is not loaded: the web view would show the web app inside itself`);
    }
  }
}
