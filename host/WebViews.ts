import type { FrameWebView } from '../src/hostkit/FrameWebView';
import { FrameWebViews } from '../src/hostkit/FrameWebViews';
import { phoneApp } from '../src/hostkit/phoneApps';
import type { StartPage } from '../src/hostkit/StartPage';
import { cutAddress, webViewAddress } from '../src/hostkit/webViewAddress';
import { httpErrorCode, httpErrorDescription } from '../src/hostkit/webViewErrors';
import { WEB_VIEW_TYPE } from '../src/platform/channelNames';
import type { Messenger } from '../src/platform/Messenger';
import type { NativeViewHandle, NativeViewHost } from '../src/platform/PlatformEnvironment';
import { frameHistory, stepsBackWithinFrame, type FrameHistory } from './frameHistory';
import type { WebViewInfo } from './types';

const AGENT = 'me.quillo.libs/webview-agent';
/** How long a "goBack" waits for the page's agent. */
const AGENT_REPLY_MS = 1000;

interface AgentMessage {
  agent: typeof AGENT;
  kind: 'page' | 'history' | 'goBackReply' | 'openExternal' | 'back' | 'phoneApp';
  url?: unknown;
  status?: unknown;
  token?: unknown;
  wentBack?: unknown;
  history?: unknown;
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
  /** A tap in view `viewId` on a link that opens the phone's `app` (`phoneApps`); nothing by default. */
  openPhoneApp?(viewId: number, url: string, app: string): void;
  /** The tab's history, which the frame's is part of; the host page's own `history` by default. */
  tabHistory?: Pick<History, 'length' | 'back'>;
}

/**
 * What `list()` reports of a view, kept after the view itself is gone: its summary less its
 * channel, which its id names (`WEB_VIEW_TYPE` and the id), so a removed view leaves no string of
 * its own behind.
 */
type ViewRecord = Omit<WebViewInfo, 'channel'>;

/** What the host keeps of each of its views. */
interface HostViewState {
  /** What `list()` reports of the view; kept after the view itself is gone. */
  readonly info: ViewRecord;
  /** The origin of the site last loaded; only its agent's messages are heard. */
  origin: string | null;
  openExternal: boolean;
  agentSeen: boolean;
  /** The address of the page on screen, as its agent last reported it; null without an agent. */
  page: string | null;
  /**
   * Documents the frame has finished loading, and page reports taken, since the last loadUrl:
   * `documents` is ahead while the frame shows a page without an agent.
   */
  documents: number;
  reports: number;
  /** The tab's history as last seen while the agent's page was on screen; null before. */
  seen: FrameHistory | null;
  readonly backReplies: Map<number, (wentBack: boolean) => void>;
}

type HostWebView = FrameWebView<HostViewState>;

/**
 * The host's native web views, on the iframe web views every host builds on. Pages of the view
 * server carry an agent, through which the host sees their HTTP status, steps back in the frame's
 * own history, hands links to other sites to a new browser tab and hears of links to the phone's
 * own apps; of any other page the host sees only whether it could be reached. The agent runs in
 * the site's realm, so the host takes from it at most one page report per document, and a new tab
 * or a phone's app only right after a click. A removed view keeps only its entry in `list()`.
 */
export class WebViews implements NativeViewHost {
  private readonly records: ViewRecord[] = [];
  private readonly live = new Map<number, HostWebView>();
  private readonly core: FrameWebViews<HostViewState>;
  private nextToken = 1;

  private readonly openTab: (url: string) => void;
  private readonly pressBack: () => void;
  private readonly openPhoneApp: NonNullable<WebViewsOptions['openPhoneApp']>;
  private readonly tabHistory: Pick<History, 'length' | 'back'>;

  constructor(
    messenger: Messenger,
    private readonly changed: () => void,
    options: WebViewsOptions = {},
  ) {
    this.openTab = options.openTab ?? ((url) => void window.open(url, '_blank', 'noopener,noreferrer'));
    this.pressBack = options.pressBack ?? (() => undefined);
    this.openPhoneApp = options.openPhoneApp ?? (() => undefined);
    this.tabHistory = options.tabHistory ?? history;
    this.core = new FrameWebViews<HostViewState>(messenger, {
      hostOrigin: options.hostOrigin ?? location.origin,
      ownOrigin: 'isolate',
      startPage: options.startPage ?? null,
      newState: (view) => ({
        info: { id: view.id, url: null, attached: true },
        origin: null,
        openExternal: false,
        agentSeen: false,
        page: null,
        documents: 0,
        reports: 0,
        seen: null,
        backReplies: new Map(),
      }),
      observer: {
        added: (view) => {
          this.records.push(view.state.info);
          this.live.set(view.id, view);
          this.changed();
        },
        willLoad: ({ state }, address) => {
          state.origin = address.blank ? null : address.url.origin;
          state.agentSeen = false;
          state.page = null;
          state.documents = 0;
          state.reports = 0;
          state.seen = null;
        },
        loaded: (view) => {
          // A retry loads the address of the view before it: one text for both.
          const before = this.records.at(-2)?.url;
          view.state.info.url = before !== undefined && before === view.url ? before : view.url;
          this.changed();
        },
        frameLoaded: ({ state }) => {
          state.documents++;
        },
        removed: (view) => {
          view.state.info.attached = false;
          for (const reply of view.state.backReplies.values()) reply(false);
          this.live.delete(view.id);
          this.changed();
        },
        openExternal: (view) => {
          view.state.openExternal = true;
          this.tellAgent(view, { kind: 'externalLinks' });
        },
        goBack: (view) => this.goBack(view),
      },
    });
    window.addEventListener('message', (e) => this.onMessage(e));
  }

  create(viewType: string, id: number, container: HTMLElement): NativeViewHandle {
    return this.core.create(viewType, id, container);
  }

  list(): WebViewInfo[] {
    return this.records.map(({ id, url, attached }) => ({ id, channel: `${WEB_VIEW_TYPE}${id}`, url, attached }));
  }

  /** The address of the page that live view `id` shows, where its agent says; else null. */
  onScreen(id: number): string | null {
    return this.live.get(id)?.state.page ?? null;
  }

  /** The newest view still on the page, or null. */
  current(): { id: number; channel: string } | null {
    const v = [...this.live.values()].at(-1);
    return v ? { id: v.id, channel: v.channel.name } : null;
  }

  /** Sends "onPageError" to the application for live view `id`; nothing for any other id. */
  pageError(id: number, errorCode: number, errorDesc: string): void {
    const view = this.live.get(id);
    if (view !== undefined) this.core.reportPageError(view, errorCode, errorDesc);
  }

  private goBack(view: HostWebView): Promise<boolean> {
    if (!view.state.agentSeen || view.iframe.contentWindow === null) return Promise.resolve(false);
    const token = this.nextToken++;
    return new Promise<boolean>((resolve) => {
      // No reply: the frame shows a page without an agent (the browser's error page, another
      // site), which cannot step back itself; the host page's own step is the same step of the
      // tab's history, taken where it is sure to stay in the frame. A frame's load events are no
      // sure count of its documents, so only an agent that does not answer tells it is gone.
      const timer = setTimeout(() => settle(this.stepBack(view)), AGENT_REPLY_MS);
      const settle = (wentBack: boolean) => {
        clearTimeout(timer);
        view.state.backReplies.delete(token);
        resolve(wentBack);
      };
      view.state.backReplies.set(token, settle);
      this.tellAgent(view, { kind: 'goBack', token });
    });
  }

  /** Steps the tab's history back where that is sure to stay in the frame of `view`; true if it did. */
  private stepBack(view: HostWebView): boolean {
    if (!stepsBackWithinFrame(view.state, this.tabHistory.length)) return false;
    this.tabHistory.back();
    return true;
  }

  private tellAgent(view: HostWebView, message: Record<string, unknown>): void {
    const { origin, agentSeen } = view.state;
    if (origin === null || !agentSeen) return;
    view.iframe.contentWindow?.postMessage({ agent: AGENT, ...message }, origin);
  }

  private onMessage(e: MessageEvent): void {
    if (!isAgentMessage(e.data)) return;
    // Only the view's own page, from the origin the view was asked to load, is heard.
    const view = [...this.live.values()].find((v) => v.iframe.contentWindow === e.source);
    if (view === undefined || view.state.origin === null || e.origin !== view.state.origin) return;
    const { state } = view;
    const m = e.data;
    if (m.kind === 'page') {
      // One report per document, while it loads (the agent reports before the load event).
      if (state.reports !== state.documents) return;
      state.reports++;
      state.seen = frameHistory(m.history, this.tabHistory.length);
      // A page the site navigated to, seen as it starts: the bar shows until it has loaded.
      if (!view.loading.loading) view.loading.start();
      state.agentSeen = true;
      if (typeof m.url === 'string') state.page = cutAddress(m.url);
      this.changed();
      if (state.openExternal) this.tellAgent(view, { kind: 'externalLinks' });
      const status = m.status;
      if (typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599) {
        this.core.reportPageError(view, httpErrorCode(status), httpErrorDescription(status, cutAddress(typeof m.url === 'string' ? m.url : '')));
      }
    } else if (m.kind === 'history') {
      // Only while the agent's page is the frame's document, never once a page after it has loaded.
      if (state.reports >= state.documents && state.reports > 0) state.seen = frameHistory(m.history, this.tabHistory.length);
    } else if (m.kind === 'goBackReply' && typeof m.token === 'number') {
      state.backReplies.get(m.token)?.(m.wentBack === true);
    } else if (m.kind === 'back' && document.activeElement === view.iframe) {
      // Only while the view has the focus, as it does when the key was pressed in it.
      this.pressBack();
    } else if (m.kind === 'phoneApp' && clickedJustNow(view.iframe)) {
      const url = typeof m.url === 'string' && URL.canParse(m.url) ? new URL(m.url) : null;
      const app = url && phoneApp(url);
      if (url && app) this.openPhoneApp(view.id, cutAddress(url.href), app);
    } else if (m.kind === 'openExternal' && state.openExternal && clickedJustNow(view.iframe)) {
      const address = linkAddress(m.url);
      if (address && address.origin !== state.origin) this.openTab(address.href);
    }
  }
}
