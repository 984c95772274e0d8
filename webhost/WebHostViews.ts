import { ChannelError } from '../src/platform/ChannelError';
import type { MethodCall } from '../src/platform/MethodCodec';
import { MethodChannel } from '../src/platform/MethodChannel';
import type { Messenger } from '../src/platform/Messenger';
import type { NativeViewHandle, NativeViewHost } from '../src/platform/PlatformEnvironment';
import { probeSite } from '../src/platform/probeSite';
import { checkWebViewType, cutAddress, loadUrlAddress, PAGE_TIMEOUT_MS, WEB_VIEW_TYPE } from '../src/platform/webViewAddress';
import { createWebViewFrame, loadInFrame } from '../src/platform/webViewFrame';


/**
 * The web view of a phone's browser: an iframe per view on its channel "me.quillo.libs/webview" +
 * id. A cross-origin frame shows the page but tells the host nothing about it, so the host reports
 * only what it finds from outside (the site unreachable, the device offline, a time-out); the
 * browser's joint history steps back through the site's pages before the host hears a back.
 *
 * A site on the web app's own origin is the owner's own (the web app deployed in a folder of the
 * site's host), so it is shown with its origin: its cookies and storage, as at top level. Only the
 * web app's own folder is refused, which would frame the web app inside itself.
 */
export class WebHostViews implements NativeViewHost {
  private readonly hostOrigin: string;
  /** The folder the web app's page is served from, with its trailing slash. */
  private readonly appFolder: string;

  /**
   * @param siteShown called each time a web view has finished loading a site address (the site's
   *   page, or the browser's error page in its place) and each time a site is found unreachable;
   *   never for a blank page.
   */
  constructor(
    private readonly messenger: Messenger,
    appPage: string = location.href,
    private readonly siteShown: () => void = () => undefined,
  ) {
    const page = new URL(appPage);
    this.hostOrigin = page.origin;
    this.appFolder = new URL('./', page).href;
  }

  create(viewType: string, id: number, container: HTMLElement): NativeViewHandle {
    checkWebViewType(viewType);
    const iframe = createWebViewFrame(id);
    const channel = new MethodChannel(`${WEB_VIEW_TYPE}${id}`, this.messenger);
    let load = 0;
    let attached = true;
    // The frame's first load is its empty page as it is put in place, before any address.
    let loadingSite = false;
    iframe.addEventListener('load', () => {
      if (!loadingSite) return;
      loadingSite = false;
      this.siteShown();
    });
    channel.setMethodCallHandler((call: MethodCall) => {
      switch (call.method) {
        case 'loadUrl': {
          const address = loadUrlAddress(call.args);
          if (!address.blank && `${address.url.origin}${address.url.pathname}`.startsWith(this.appFolder)) {
            throw new ChannelError('BAD_URL', `loadUrl: ${cutAddress(address.url.href)} is the web app's own folder, so it is not loaded: the web view would show the web app inside itself`);
          }
          const mine = ++load;
          loadInFrame(iframe, address, this.hostOrigin, 'keep');
          loadingSite = !address.blank;
          if (!address.blank) {
            void probeSite(address.url, PAGE_TIMEOUT_MS).then((failure) => {
              if (!failure || !attached || mine !== load) return;
              channel.invokeMethod('onPageError', { ...failure }).catch(() => undefined);
              this.siteShown();
            });
          }
          return null;
        }
        case 'openExternalUrlInBrowser':
          // A cross-origin frame's links cannot be seen from here; they open as the site says.
          return null;
        case 'goBack':
          // The browser's back button already stepped back through the frame's own history.
          return false;
        default:
          throw new ChannelError('UNKNOWN_METHOD', `The web view has no method ${call.method}`);
      }
    });
    container.appendChild(iframe);
    return {
      dispose: () => {
        attached = false;
        iframe.remove();
        channel.setMethodCallHandler(null);
      },
    };
  }
}
