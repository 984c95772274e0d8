import { FrameWebView } from '../src/hostkit/FrameWebView';
import { FrameWebViews } from '../src/hostkit/FrameWebViews';
import type { StartPage } from '../src/hostkit/StartPage';
import { cutAddress, webViewAddress, type WebViewAddress } from '../src/hostkit/webViewAddress';
import { httpErrorCode, httpErrorDescription } from '../src/hostkit/webViewErrors';
import type { Messenger } from '../src/platform/Messenger';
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
  /** The page the `page` parameter opens the site at, in place of its first page; none by default. */
  startPage?: StartPage;
}

class HostWebView extends FrameWebView {
  /** What `list()` reports of the view; kept after the view itself is gone. */
  readonly info: WebViewInfo;
  /** The origin of the site last loaded; only its agent's messages are heard. */
  origin: string | null = null;
  openExternal = false;
  agentSeen = false;
  /** The address of the page on screen, as its agent last reported it; null without an agent. */
  page: string | null = null;
  /** Documents the frame has finished loading, and page reports taken, since the last loadUrl. */
  documents = 0;
  reports = 0;
  readonly backReplies = new Map<number, (wentBack: boolean) => void>();

  constructor(id: number, messenger: Messenger) {
    super(id, messenger);
    this.info = { id, channel: this.channel.name, url: null, attached: true };
    this.iframe.addEventListener('load', () => this.documents++);
  }
}

/**
 * The host's native web views, on the iframe web views every host builds on. Pages of the view
 * server carry an agent, through which the host sees their HTTP status, steps back in the frame's
 * own history and hands links to other sites to a new browser tab; of any other page the host
 * sees only whether it could be reached. The agent runs in the site's realm, so the host takes
 * from it at most one page report per document and a new tab only right after a click. A removed
 * view keeps only its entry in `list()`.
 */
export class WebViews extends FrameWebViews<HostWebView> {
  private readonly records: WebViewInfo[] = [];
  private readonly live = new Map<number, HostWebView>();
  private nextToken = 1;

  private readonly openTab: (url: string) => void;
  private readonly pressBack: () => void;

  constructor(
    messenger: Messenger,
    private readonly changed: () => void,
    options: WebViewsOptions = {},
  ) {
    super(messenger, options.hostOrigin ?? location.origin, 'isolate', options.startPage ?? null);
    this.openTab = options.openTab ?? ((url) => void window.open(url, '_blank', 'noopener,noreferrer'));
    this.pressBack = options.pressBack ?? (() => undefined);
    window.addEventListener('message', (e) => this.onMessage(e));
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

  /** Sends "onPageError" to the application for live view `id`; nothing for any other id. */
  pageError(id: number, errorCode: number, errorDesc: string): void {
    const view = this.live.get(id);
    if (view !== undefined) this.sendPageError(view, errorCode, errorDesc);
  }

  protected override newView(id: number): HostWebView {
    return new HostWebView(id, this.messenger);
  }

  protected override added(view: HostWebView): void {
    this.records.push(view.info);
    this.live.set(view.id, view);
    this.changed();
  }

  protected override removed(view: HostWebView): void {
    view.info.attached = false;
    for (const reply of view.backReplies.values()) reply(false);
    this.live.delete(view.id);
    this.changed();
  }

  protected override willLoad(view: HostWebView, address: WebViewAddress): void {
    view.origin = address.blank ? null : address.url.origin;
    view.agentSeen = false;
    view.page = null;
    view.documents = 0;
    view.reports = 0;
  }

  protected override loaded(view: HostWebView): void {
    view.info.url = view.url;
    this.changed();
  }

  protected override openExternal(view: HostWebView): void {
    view.openExternal = true;
    this.tellAgent(view, { kind: 'externalLinks' });
  }

  protected override goBack(view: HostWebView): Promise<boolean> {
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
      // A page the site navigated to, seen as it starts: the bar shows until it has loaded.
      if (!view.loading.loading) view.loading.start();
      view.agentSeen = true;
      if (typeof m.url === 'string') view.page = cutAddress(m.url);
      this.changed();
      if (view.openExternal) this.tellAgent(view, { kind: 'externalLinks' });
      const status = m.status;
      if (typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599) {
        this.sendPageError(view, httpErrorCode(status), httpErrorDescription(status, cutAddress(typeof m.url === 'string' ? m.url : '')));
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
