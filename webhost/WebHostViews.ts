import { ChannelError } from '../src/platform/ChannelError';
import type { MethodCall } from '../src/platform/MethodCodec';
import { MethodChannel } from '../src/platform/MethodChannel';
import type { Messenger } from '../src/platform/Messenger';
import type { NativeViewHandle, NativeViewHost } from '../src/platform/PlatformEnvironment';
import { probeSite } from '../src/platform/probeSite';
import { checkWebViewType, loadUrlAddress, PAGE_TIMEOUT_MS, WEB_VIEW_TYPE } from '../src/platform/webViewAddress';
import { createWebViewFrame, loadInFrame } from '../src/platform/webViewFrame';


/**
 * The web view of a phone's browser: an iframe per view on its channel "me.quillo.libs/webview" +
 * id. A cross-origin frame shows the page but tells the host nothing about it, so the host reports
 * only what it finds from outside (the site unreachable, the device offline, a time-out); the
 * browser's joint history steps back through the site's pages before the host hears a back.
 */
export class WebHostViews implements NativeViewHost {
  constructor(
    private readonly messenger: Messenger,
    private readonly hostOrigin: string = location.origin,
  ) {}

  create(viewType: string, id: number, container: HTMLElement): NativeViewHandle {
    checkWebViewType(viewType);
    const iframe = createWebViewFrame(id);
    const channel = new MethodChannel(`${WEB_VIEW_TYPE}${id}`, this.messenger);
    let load = 0;
    let attached = true;
    channel.setMethodCallHandler((call: MethodCall) => {
      switch (call.method) {
        case 'loadUrl': {
          const address = loadUrlAddress(call.args);
          const mine = ++load;
          loadInFrame(iframe, address, this.hostOrigin);
          if (!address.blank) {
            void probeSite(address.url, PAGE_TIMEOUT_MS).then((failure) => {
              if (failure && attached && mine === load) channel.invokeMethod('onPageError', { ...failure }).catch(() => undefined);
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
