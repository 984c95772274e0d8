import { ChannelError } from '../src/platform/ChannelError';
import type { MethodCall } from '../src/platform/MethodCodec';
import { MethodChannel } from '../src/platform/MethodChannel';
import type { Messenger } from '../src/platform/Messenger';
import type { NativeViewHandle, NativeViewHost } from '../src/platform/PlatformEnvironment';
import { httpErrorCode, httpErrorDescription, WebViewError } from './pageErrors';
import type { WebViewInfo } from './types';

export const WEB_VIEW_TYPE = 'me.quillo.libs/webview';
const AGENT = 'me.quillo.libs/webview-agent';
/** How long the host waits for a page to answer before it counts as timed out. */
export const PAGE_TIMEOUT_MS = 15_000;
/** How long a "goBack" waits for the page's agent. */
const AGENT_REPLY_MS = 1000;

interface AgentMessage {
  agent: typeof AGENT;
  kind: 'page' | 'goBackReply' | 'openExternal';
  url?: unknown;
  status?: unknown;
  token?: unknown;
  wentBack?: unknown;
}

function isAgentMessage(data: unknown): data is AgentMessage {
  return typeof data === 'object' && data !== null && (data as { agent?: unknown }).agent === AGENT;
}

/** Only web addresses open in a view or in a new tab; "about:blank" empties a view. */
function webAddress(url: string): URL | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

class HostWebView {
  readonly channel: MethodChannel;
  readonly iframe: HTMLIFrameElement;
  url: string | null = null;
  attached = true;
  /** The origin of the site last loaded; only its agent's messages are heard. */
  origin: string | null = null;
  openExternal = false;
  agentSeen = false;
  load = 0;
  readonly backReplies = new Map<number, (wentBack: boolean) => void>();

  constructor(
    readonly id: number,
    readonly channelName: string,
    messenger: Messenger,
  ) {
    this.channel = new MethodChannel(channelName, messenger);
    this.iframe = document.createElement('iframe');
    this.iframe.title = `web view ${id}`;
    this.iframe.dataset.webView = String(id);
    // The site keeps its own origin; it may not navigate the host page or open dialogs on it.
    this.iframe.sandbox.add('allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox');
    this.iframe.referrerPolicy = 'no-referrer';
    Object.assign(this.iframe.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', border: '0', background: '#fff' });
  }
}

/**
 * The host's native web views: an iframe per view, each serving its channel
 * "me.quillo.libs/webview" + id. Pages of the view server carry an agent, through which the host
 * sees their HTTP status, steps back in the frame's own history and hands links to other sites
 * to a new browser tab; of any other page the host sees only whether it could be reached.
 */
export class WebViews implements NativeViewHost {
  private readonly views: HostWebView[] = [];
  private nextToken = 1;

  constructor(
    private readonly messenger: Messenger,
    private readonly changed: () => void,
    private readonly openTab: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  ) {
    window.addEventListener('message', (e) => this.onMessage(e));
  }

  create(viewType: string, id: number, container: HTMLElement): NativeViewHandle {
    if (viewType !== WEB_VIEW_TYPE) throw new Error(`No native view factory for type ${viewType}: the host offers ${WEB_VIEW_TYPE}`);
    const view = new HostWebView(id, `${WEB_VIEW_TYPE}${id}`, this.messenger);
    view.channel.setMethodCallHandler((call) => this.onCall(view, call));
    container.appendChild(view.iframe);
    this.views.push(view);
    this.changed();
    return {
      dispose: () => {
        view.attached = false;
        view.iframe.remove();
        view.channel.setMethodCallHandler(null);
        for (const reply of view.backReplies.values()) reply(false);
        this.changed();
      },
    };
  }

  list(): WebViewInfo[] {
    return this.views.map((v) => ({ id: v.id, channel: v.channelName, url: v.url, attached: v.attached }));
  }

  /** The newest view still on the page, or null. */
  current(): { id: number; channel: string } | null {
    const v = [...this.views].reverse().find((x) => x.attached);
    return v ? { id: v.id, channel: v.channelName } : null;
  }

  private async onCall(view: HostWebView, call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'loadUrl':
        return this.loadUrl(view, call.args);
      case 'openExternalUrlInBrowser':
        view.openExternal = true;
        this.tellAgent(view, { kind: 'externalLinks' });
        return null;
      case 'goBack':
        return this.goBack(view);
      default:
        throw new ChannelError('UNKNOWN_METHOD', `The web view has no method ${call.method}`);
    }
  }

  private loadUrl(view: HostWebView, args: unknown): null {
    const url = typeof args === 'object' && args !== null ? (args as { url?: unknown }).url : undefined;
    if (typeof url !== 'string') throw new ChannelError('BAD_ARGUMENTS', 'loadUrl needs {"url": text}');
    const address = url === 'about:blank' ? null : webAddress(url);
    if (url !== 'about:blank' && address === null) {
      throw new ChannelError('BAD_URL', `loadUrl: ${url} is not an http or https address, so it is not loaded`);
    }
    view.url = url;
    view.origin = address?.origin ?? null;
    view.agentSeen = false;
    const load = ++view.load;
    view.iframe.src = url;
    this.changed();
    if (address) void this.checkReachable(view, load, address.href);
    return null;
  }

  /** Tells the application when the page cannot be reached at all; the iframe itself does not say. */
  private async checkReachable(view: HostWebView, load: number, url: string): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PAGE_TIMEOUT_MS);
    try {
      await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: abort.signal });
    } catch {
      if (view.load !== load || !view.attached) return;
      const host = new URL(url).host;
      if (abort.signal.aborted) this.pageError(view, WebViewError.TIMEOUT, `net::ERR_TIMED_OUT: ${host} did not answer within ${PAGE_TIMEOUT_MS / 1000} s`);
      else this.pageError(view, WebViewError.CONNECT, `net::ERR_CONNECTION_FAILED: could not connect to ${host}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private goBack(view: HostWebView): Promise<boolean> {
    if (!view.agentSeen || view.iframe.contentWindow === null) return Promise.resolve(false);
    const token = this.nextToken++;
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => settle(false), AGENT_REPLY_MS);
      const settle = (wentBack: boolean) => {
        clearTimeout(timer);
        view.backReplies.delete(token);
        resolve(wentBack);
      };
      view.backReplies.set(token, settle);
      this.tellAgent(view, { kind: 'goBack', token });
    });
  }

  private tellAgent(view: HostWebView, message: Record<string, unknown>): void {
    if (view.origin === null || !view.agentSeen) return;
    view.iframe.contentWindow?.postMessage({ agent: AGENT, ...message }, view.origin);
  }

  /** Sends "onPageError" to the application for `view`. */
  pageError(view: { channel: MethodChannel } | number, errorCode: number, errorDesc: string): void {
    const target = typeof view === 'number' ? this.views.find((v) => v.id === view) : view;
    target?.channel.invokeMethod('onPageError', { errorCode, errorDesc }).catch(() => undefined);
  }

  private onMessage(e: MessageEvent): void {
    if (!isAgentMessage(e.data)) return;
    // Only the view's own page, from the origin the view was asked to load, is heard.
    const view = this.views.find((v) => v.attached && v.iframe.contentWindow === e.source);
    if (view === undefined || view.origin === null || e.origin !== view.origin) return;
    const m = e.data;
    if (m.kind === 'page') {
      view.agentSeen = true;
      if (view.openExternal) this.tellAgent(view, { kind: 'externalLinks' });
      const status = typeof m.status === 'number' ? m.status : 0;
      if (status >= 400) this.pageError(view, httpErrorCode(status), httpErrorDescription(status, typeof m.url === 'string' ? m.url : ''));
    } else if (m.kind === 'goBackReply' && typeof m.token === 'number') {
      view.backReplies.get(m.token)?.(m.wentBack === true);
    } else if (m.kind === 'openExternal' && view.openExternal && typeof m.url === 'string') {
      const address = webAddress(m.url);
      if (address && address.origin !== view.origin) this.openTab(address.href);
    }
  }
}
