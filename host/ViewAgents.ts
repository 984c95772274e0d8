import type { FrameWebView } from '../src/hostkit/FrameWebView';
import { phoneApp } from '../src/hostkit/phoneApps';
import { cutAddress, webViewAddress } from '../src/hostkit/webViewAddress';
import { httpErrorCode, httpErrorDescription } from '../src/hostkit/webViewErrors';
import { BackThroughAgent } from './BackThroughAgent';
import { frameHistory, stepsBackWithinFrame, type FrameHistory } from './frameHistory';

const AGENT = 'me.quillo.libs/webview-agent';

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

/** What the host keeps of a view's page and its agent. */
export interface AgentState {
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
  /**
   * Whether the site's first page moved on to the next by itself, with no gesture of the
   * person's (a timer, a refresh): back steps over it, as a phone's browser does.
   */
  firstMovedOn: boolean;
  /** "goBack", asked of the agent. */
  readonly back: BackThroughAgent;
}

/** What the agents need of the host: the tab's history, the views' pages, and where what they ask for goes. */
export interface ViewAgentsOptions<V extends FrameWebView<{ agent: AgentState }>> {
  /** The tab's history, which the frame's is part of. */
  tabHistory: Pick<History, 'length' | 'back'>;
  /** The live views, to find which one a message came from. */
  views(): Iterable<V>;
  /** Something `list()` or `onScreen` reports changed. */
  changed(): void;
  /** An HTTP error status of a view's page, for "onPageError". */
  pageError(view: V, errorCode: number, errorDesc: string): void;
  openTab(url: string): void;
  /** The system back button, for the Escape key pressed inside a view. */
  pressBack(): void;
  /** A tap in view `viewId` on a link that opens the phone's `app` (`phoneApps`). */
  openPhoneApp(viewId: number, url: string, app: string): void;
}

/**
 * The protocol with the agent that pages of the view server carry: through it the host sees their
 * HTTP status, steps back in the frame's own history, hands links to other sites to a new
 * browser tab and hears of links to the phone's own apps. The agent runs in the site's realm, so
 * the host takes from it at most one page report per document, and a new tab or a phone's app
 * only right after a click.
 */
export class ViewAgents<V extends FrameWebView<{ agent: AgentState }>> {
  constructor(private readonly options: ViewAgentsOptions<V>) {
    window.addEventListener('message', (e) => this.onMessage(e));
  }

  /** The agent state of a new view; `view()` is the view once made. */
  newState(view: () => V): AgentState {
    return {
      origin: null,
      openExternal: false,
      agentSeen: false,
      page: null,
      documents: 0,
      reports: 0,
      seen: null,
      firstMovedOn: false,
      back: new BackThroughAgent({
        ask: (token) => {
          const v = view();
          const { agentSeen, firstMovedOn, seen } = v.state.agent;
          if (!agentSeen || v.iframe.contentWindow === null) return false;
          // Only the first page behind, which would move on again: the press leaves the app.
          if (firstMovedOn && seen?.index !== null && seen?.index !== undefined && seen.index <= 1) return false;
          this.tell(v, { kind: 'goBack', token });
          return true;
        },
        tabStepStaysInFrame: () => stepsBackWithinFrame(view().state.agent, this.options.tabHistory.length),
        stepTab: () => this.options.tabHistory.back(),
      }),
    };
  }

  /** The view is about to load a site address (`origin`), or a blank page (null): nothing of the page before counts. */
  willLoad(state: AgentState, origin: string | null): void {
    state.origin = origin;
    state.agentSeen = false;
    state.page = null;
    state.documents = 0;
    state.reports = 0;
    state.seen = null;
    state.firstMovedOn = false;
  }

  /** The view's frame has finished loading a document. */
  frameLoaded(state: AgentState): void {
    state.documents++;
    state.back.landed();
  }

  /** Links to other sites open in a new tab from now on. */
  openExternal(view: V): void {
    view.state.agent.openExternal = true;
    this.tell(view, { kind: 'externalLinks' });
  }

  private tell(view: V, message: Record<string, unknown>): void {
    const { origin, agentSeen } = view.state.agent;
    if (origin === null || !agentSeen) return;
    view.iframe.contentWindow?.postMessage({ agent: AGENT, ...message }, origin);
  }

  private onMessage(e: MessageEvent): void {
    if (!isAgentMessage(e.data)) return;
    // Only the view's own page, from the origin the view was asked to load, is heard.
    const view = [...this.options.views()].find((v) => v.iframe.contentWindow === e.source);
    if (view === undefined || view.state.agent.origin === null || e.origin !== view.state.agent.origin) return;
    const state = view.state.agent;
    const m = e.data;
    if (m.kind === 'page') {
      // One report per document, while it loads (the agent reports before the load event).
      if (state.reports !== state.documents) return;
      state.reports++;
      state.seen = frameHistory(m.history, this.options.tabHistory.length);
      // The second page since the view loaded, come with no tap in the view: the first moved on by itself.
      if (state.reports === 2 && state.documents === 1 && !clickedJustNow(view.iframe)) state.firstMovedOn = true;
      // A page the site navigated to, seen as it starts: the bar shows until it has loaded.
      if (!view.loading.loading) view.loading.start();
      state.agentSeen = true;
      if (typeof m.url === 'string') state.page = cutAddress(m.url);
      this.options.changed();
      if (state.openExternal) this.tell(view, { kind: 'externalLinks' });
      state.back.landed();
      const status = m.status;
      if (typeof status === 'number' && Number.isInteger(status) && status >= 400 && status <= 599) {
        this.options.pageError(view, httpErrorCode(status), httpErrorDescription(status, cutAddress(typeof m.url === 'string' ? m.url : '')));
      }
    } else if (m.kind === 'history') {
      // Only while the agent's page is the frame's document, never once a page after it has loaded.
      if (state.reports >= state.documents && state.reports > 0) {
        state.seen = frameHistory(m.history, this.options.tabHistory.length);
        state.back.landed();
      }
    } else if (m.kind === 'goBackReply' && typeof m.token === 'number') {
      state.back.reply(m.token, m.wentBack === true);
    } else if (m.kind === 'back' && document.activeElement === view.iframe) {
      // Only while the view has the focus, as it does when the key was pressed in it.
      this.options.pressBack();
    } else if (m.kind === 'phoneApp' && clickedJustNow(view.iframe)) {
      const url = typeof m.url === 'string' && URL.canParse(m.url) ? new URL(m.url) : null;
      const app = url && phoneApp(url);
      if (url && app) this.options.openPhoneApp(view.id, cutAddress(url.href), app);
    } else if (m.kind === 'openExternal' && state.openExternal && clickedJustNow(view.iframe)) {
      const address = linkAddress(m.url);
      if (address && address.origin !== state.origin) this.options.openTab(address.href);
    }
  }
}
