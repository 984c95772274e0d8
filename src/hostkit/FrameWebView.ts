import { WEB_VIEW_TYPE } from '../platform/channelNames';
import { MethodChannel } from '../platform/MethodChannel';
import type { Messenger } from '../platform/Messenger';
import { LoadingBar } from './LoadingBar';
import { createWebViewFrame } from './webViewFrame';

/** One native web view of a host: its iframe and its channel, the web view's type followed by its id. */
export class FrameWebView {
  readonly channel: MethodChannel;
  readonly iframe: HTMLIFrameElement;
  /** Shown over the frame's top edge from a load's start until the frame's `load`, or until it fails. */
  readonly loading = new LoadingBar();
  /** False once the view has been removed from the page; it never comes back. */
  attached = true;
  /** The address last loaded, as loaded ("about:blank" or the parsed address); null before the first. */
  url: string | null = null;
  /** Counts the loads and the removal: a finding about an earlier load is stale. */
  load = 0;

  constructor(
    readonly id: number,
    messenger: Messenger,
  ) {
    this.channel = new MethodChannel(`${WEB_VIEW_TYPE}${id}`, messenger);
    this.iframe = createWebViewFrame(id);
  }
}
