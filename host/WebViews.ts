import { ChannelError } from '../src/platform/ChannelError';
import { WEB_VIEW_TYPE } from '../src/platform/channelNames';
import type { MethodCall } from '../src/platform/MethodCodec';
import { MethodChannel } from '../src/platform/MethodChannel';
import type { Messenger } from '../src/platform/Messenger';
import type { NativeViewHandle, NativeViewHost } from '../src/platform/PlatformEnvironment';
import { probeSite } from '../src/hostkit/probeSite';
import { checkWebViewType, cutAddress, loadUrlAddress, PAGE_TIMEOUT_MS, webViewAddress } from '../src/hostkit/webViewAddress';
import { createWebViewFrame, loadInFrame } from '../src/hostkit/webViewFrame';
import { httpErrorCode, httpErrorDescription } from '../src/hostkit/webViewErrors';
import type { WebViewInfo } from './types';

const AGENT = 'me.quillo.libs/webview-agent';
/** How long a "goBack" waits for the page's agent. */
const AGENT_REPLY_MS = 1000;

interface AgentMessage {
  agent: typeof AGENT;
  kind: 'page' | 'goBackReply' | 'openExternal' | 'back';
  url?: unknown;
  status?: unknown;
  token?: unknown;
  wentBack?: unknown;
}

function isAgentMessage(data: unknown): data is AgentMessage {
  return typeof data === 'object' && data !== null && (data as { agent?: unknown }).agent === AGENT;
}

/** A web address of a link to hand to a new tab; null for anything else. */
function linkAddress(value: unknown): URL | null {
  const a = typeof value === 'string' ? webViewAddress(value) : null;
  return a && !a.blank ? a.url : null;
}

/**
 * True right after a click in `iframe`: the click moved the focus into the view, and gave the host
 * page transient user activation too (activation reaches a frame's ancestors).
 */
function clickedJustNow(iframe: HTMLIFrameElement): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive === true && document.activeElement === iframe;
}

export interface WebViewsOptions {
  /** Opens a link of a view in a new browser tab; `window.open` without an opener by default. */
  openTab?(url: string): void;
  /** The host page's own origin, never loaded with its origin in a view. */
  hostOrigin?: string;
  /** The system back button, for the Escape key pressed inside a view. */
  pressBack?(): void;
}

class HostWebView {
  readonly channel: MethodChannel;
  readonly iframe: HTMLIFrameElement;
  readonly info: WebViewInfo;
  /** The origin of the site last loaded; only its agent's messages are heard. */
  origin: string | null = null;
  openExternal = false;
  agentSeen = false;
  /** The address of the page on screen, as its agent last reported it; null without an agent. */
  page: string | null = null;
  load = 0;
  /** Documents the frame has finished loading, and page reports taken, since the last loadUrl. */
  documents = 0;
  reports = 0;
  readonly backReplies = new Map<number, (wentBack: boolean) => void>();

  constructor(id: number, channelName: string, messenger: Messenger) {
    this.info = { id, channel: channelName, url: null, attached: true };
    this.channel = new MethodChannel(channelName, messenger);
    this.iframe = createWebViewFrame(id);
    this.iframe.addEventListener('load', () => this.documents++);
  }
}

/**
 * The host's native web views: an iframe per view, each serving its channel
 * "me.quillo.libs/webview" + id. Pages of the view server carry an agent, through which the host
 * sees their HTTP status, steps back in the frame's own history and hands links to other sites
 * to a new browser tab; of any other page the host sees only whether it could be reached. The
 * agent runs in the site's realm, so the host takes from it at most one page report per document
 * and a new tab only right after a click. A removed view keeps only its entry in `list()`.
 */
export class WebViews implements NativeViewHost {
  private readonly records: WebViewInfo[] = [];
  private readonly live = new Map<number, HostWebView>();
  private nextToken = 1;

  private readonly openTab: (url: string) => void;
  private readonly hostOrigin: string;
  private readonly pressBack: () => void;

  constructor(
    private readonly messenger: Messenger,
    private readonly changed: () => void,
    options: WebViewsOptions = {},
  ) {
    this.openTab = options.openTab ?? ((url) => void window.open(url, '_blank', 'noopener,noreferrer'));
    this.hostOrigin = options.hostOrigin ?? location.origin;
    this.pressBack = options.pressBack ?? (() => undefined);
    window.addEventListener('message', (e) => this.onMessage(e));
  }

  create(viewType: string, id: number, container: HTMLElement): NativeViewHandle {
    checkWebViewType(viewType);
    const view = new HostWebView(id, `${WEB_VIEW_TYPE}${id}`, this.messenger);
    view.channel.setMethodCallHandler((call) => this.onCall(view, call));
    container.appendChild(view.iframe);
    this.records.push(view.info);
    this.live.set(id, view);
    this.changed();
    return {
      dispose: () => {
        view.info.attached = false;
        view.load++;
        view.iframe.remove();
        view.channel.setMethodCallHandler(null);
        for (const reply of view.backReplies.values()) reply(false);
        this.live.delete(id);
        this.changed();
      },
    };
  }

  list(): WebViewInfo[] {
    return this.records.map((v) => ({ ...v }));
  }

  /** The address of the page that live view `id` shows, where its agent says; else null. */
  onScreen(id: number): string | null {
    return this.live.get(id)?.page ?? null;
  }

  /** The newest view still on the page, or null. */
  current(): { id: number; channel: string } | null {
    const v = [...this.live.values()].at(-1);
    return v ? { id: v.info.id, channel: v.info.channel } : null;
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
    const address = loadUrlAddress(args);
    const target = address.blank ? null : address.url;
    view.origin = target?.origin ?? null;
    view.agentSeen = false;
    view.page = null;
    view.documents = 0;
    view.reports = 0;
    const load = ++view.load;
    view.info.url = loadInFrame(view.iframe, address, this.hostOrigin);
    this.changed();
    if (target) {
      void probeSite(target, PAGE_TIMEOUT_MS).then((failure) => {
        if (failure && view.load === load) this.pageError(view, failure.errorCode, failure.errorDesc);
      });
    }
    return null;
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

  /** Sends "onPageError" to the application for `view` (a live view, or the id of one). */
  pageError(view: HostWebView | number, errorCode: number, errorDesc: string): void {
    const target = typeof view === 'number' ? this.live.get(view) : view;
    if (target === undefined || !target.info.attached) return;
    target.channel.invokeMethod('onPageError', { errorCode, errorDesc }).catch(() => undefined);
  }

  private onMessage(e: MessageEvent): void {
    if (!isAgentMessage(e.data)) return;
    // Only the view's own page, from the origin the view was asked to load, is heard.
    const view = [...this.live.values()].find((v) => v.iframe.contentWindow === e.source);
    if (view === undefined || view.origin === null || e.origin !== view.origin) return;
    const m = e.data;
    if (m.kind === 'page') {
      // One report per document, while it loads (the agent reports before the load event).
      if (view.reports !== view.documents) return;
      view.reports++;
      view.agentSeen = true;
      if (typeof m.url === 'string') view.page = cutAddress(m.url);
      this.changed();
      if (view.openExternal) this.tellAgent(view, { kind: 'externalLinks' });
      const status = m.status;
      if (typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599) {
        this.pageError(view, httpErrorCode(status), httpErrorDescription(status, cutAddress(typeof m.url === 'string' ? m.url : '')));
      }
    } else if (m.kind === 'goBackReply' && typeof m.token === 'number') {
      view.backReplies.get(m.token)?.(m.wentBack === true);
    } else if (m.kind === 'back' && document.activeElement === view.iframe) {
      // Only while the view has the focus, as it does when the key was pressed in it.
      this.pressBack();
    } else if (m.kind === 'openExternal' && view.openExternal && clickedJustNow(view.iframe)) {
      const address = linkAddress(m.url);
      if (address && address.origin !== view.origin) this.openTab(address.href);
    }
  }
}
