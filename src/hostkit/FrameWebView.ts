import { WEB_VIEW_TYPE } from '../platform/channelNames';
import { MethodChannel } from '../platform/MethodChannel';
import type { Messenger } from '../platform/Messenger';
import { LoadingBar } from './LoadingBar';
import { createWebViewFrame } from './webViewFrame';

/**
 * One native web view of a host: its iframe and its channel (the web view's type followed by its
 * id), what the core keeps of it, and `state`, the host's own record of the view. Only the core
 * (`FrameWebViews`) loads or removes a view; a host reads it.
 */
export class FrameWebView<S> {
  readonly channel: MethodChannel;
  readonly iframe: HTMLIFrameElement;
  /** Shown over the frame's top edge from a load's start until the frame's `load`, or until it fails. */
  readonly loading = new LoadingBar();
  /** The host's own state of the view, made once with the view. */
  readonly state: S;
  private loadedUrl: string | null = null;
  private removed = false;
  /**
   * Bumped by each load and by the removal: a finding about a load (a failed probe, say) is stale
   * once the generation it was made in has passed.
   */
  private generation = 0;

  constructor(
    readonly id: number,
    messenger: Messenger,
    newState: (view: Omit<FrameWebView<S>, 'state'>) => S,
  ) {
    this.channel = new MethodChannel(`${WEB_VIEW_TYPE}${id}`, messenger);
    this.iframe = createWebViewFrame(id);
    this.state = newState(this);
  }

  /** The address last loaded, as loaded ("about:blank" or the parsed address); null before the first. */
  get url(): string | null {
    return this.loadedUrl;
  }

  /** False once the view has been removed from the page; it never comes back. */
  get attached(): boolean {
    return !this.removed;
  }

  /**
   * Records that the frame has been sent to `url`, a new generation of the view; the check
   * returned is true until the view loads again or is removed.
   */
  markLoaded(url: string): () => boolean {
    this.loadedUrl = url;
    const generation = ++this.generation;
    return () => this.generation === generation;
  }

  /** Records the view's removal: every check handed out before turns false. */
  markRemoved(): void {
    this.removed = true;
    this.generation++;
  }
}
