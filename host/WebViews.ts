import type { FrameWebView } from '../src/hostkit/FrameWebView';
import { FrameWebViews } from '../src/hostkit/FrameWebViews';
import type { StartPage } from '../src/hostkit/StartPage';
import { WEB_VIEW_TYPE } from '../src/platform/channelNames';
import type { Messenger } from '../src/platform/Messenger';
import type { NativeViewHandle, NativeViewHost } from '../src/platform/PlatformEnvironment';
import type { WebViewInfo } from './types';
import { ViewAgents, type AgentState } from './ViewAgents';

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
  /** Its page and the page's agent. */
  readonly agent: AgentState;
}

type HostWebView = FrameWebView<HostViewState>;

/**
 * The host's native web views, on the iframe web views every host builds on, and the list of
 * them that `list()` reports. Pages of the view server carry an agent (see `ViewAgents`); of any
 * other page the host sees only whether it could be reached. A removed view keeps only its entry
 * in `list()`.
 */
export class WebViews implements NativeViewHost {
  private readonly records: ViewRecord[] = [];
  private readonly live = new Map<number, HostWebView>();
  private readonly core: FrameWebViews<HostViewState>;
  private readonly agents: ViewAgents<HostWebView>;

  constructor(
    messenger: Messenger,
    private readonly changed: () => void,
    options: WebViewsOptions = {},
  ) {
    this.agents = new ViewAgents<HostWebView>({
      tabHistory: options.tabHistory ?? history,
      views: () => this.live.values(),
      changed,
      pageError: (view, errorCode, errorDesc) => this.core.reportPageError(view, errorCode, errorDesc),
      openTab: options.openTab ?? ((url) => void window.open(url, '_blank', 'noopener,noreferrer')),
      pressBack: options.pressBack ?? (() => undefined),
      openPhoneApp: options.openPhoneApp ?? (() => undefined),
    });
    this.core = new FrameWebViews<HostViewState>(messenger, {
      hostOrigin: options.hostOrigin ?? location.origin,
      ownOrigin: 'isolate',
      startPage: options.startPage ?? null,
      newState: (view) => ({
        info: { id: view.id, url: null, attached: true },
        agent: this.agents.newState(() => view as HostWebView),
      }),
      observer: {
        added: (view) => {
          this.records.push(view.state.info);
          this.live.set(view.id, view);
          this.changed();
        },
        willLoad: ({ state }, address) => this.agents.willLoad(state.agent, address.blank ? null : address.url.origin),
        loaded: (view) => {
          // A retry loads the address of the view before it: one text for both.
          const before = this.records.at(-2)?.url;
          view.state.info.url = before !== undefined && before === view.url ? before : view.url;
          this.changed();
        },
        frameLoaded: ({ state }) => this.agents.frameLoaded(state.agent),
        removed: (view) => {
          view.state.info.attached = false;
          view.state.agent.back.gone();
          this.live.delete(view.id);
          this.changed();
        },
        openExternal: (view) => this.agents.openExternal(view),
        goBack: (view) => view.state.agent.back.press(),
      },
    });
  }

  create(viewType: string, id: number, container: HTMLElement): NativeViewHandle {
    return this.core.create(viewType, id, container);
  }

  list(): WebViewInfo[] {
    return this.records.map(({ id, url, attached }) => ({ id, channel: `${WEB_VIEW_TYPE}${id}`, url, attached }));
  }

  /** The address of the page that live view `id` shows, where its agent says; else null. */
  onScreen(id: number): string | null {
    return this.live.get(id)?.state.agent.page ?? null;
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
}
