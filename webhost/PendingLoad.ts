import { PAGE_TIMEOUT_MS } from '../src/hostkit/webViewAddress';

/** What the web host reads of a `navigate` event of a frame's Navigation API. */
interface NavigateEventLike {
  readonly defaultPrevented: boolean;
  readonly downloadRequest: string | null;
  readonly destination: { readonly sameDocument: boolean; readonly url: string };
}

/**
 * Whether the page a web view shows has started loading another document that has not come yet:
 * a link followed, a form sent, the site's own script going elsewhere. Only a frame of the web
 * app's own origin tells it (through its Navigation API); of any other frame nothing is seen, and
 * no load is ever under way.
 *
 * A link to a phone's app (`tel:`) starts no load. A load that ends without a new document (an
 * answer with no content, a file the browser downloads) says nothing either, so a load counts as under way only for as long as the web view
 * waits for a page before calling it timed out.
 */
export class PendingLoad {
  /** When the load under way started; null when none is. */
  private since: number | null = null;

  constructor(private readonly now: () => number) {}

  /** Watches the document `frame` shows now. Called each time the frame has loaded one; forgets any load before it. */
  watch(frame: HTMLIFrameElement): void {
    this.since = null;
    const navigation = sameOriginNavigation(frame);
    if (navigation === null) return;
    navigation.addEventListener('navigate', (e) => {
      const event = e as unknown as NavigateEventLike;
      if (!event.defaultPrevented && event.downloadRequest === null && !event.destination.sameDocument && loadsAPage(event.destination.url)) this.since = this.now();
    });
    const ended = () => {
      this.since = null;
    };
    navigation.addEventListener('navigatesuccess', ended);
    navigation.addEventListener('navigateerror', ended);
  }

  /** Stops the load under way in `frame`, keeping the page it shows; false when none was under way. */
  stop(frame: HTMLIFrameElement): boolean {
    const since = this.since;
    this.since = null;
    const page = frame.contentDocument?.defaultView ?? null;
    if (since === null || this.now() - since > PAGE_TIMEOUT_MS || page === null) return false;
    page.stop();
    return true;
  }
}

/** False for an address the browser hands to another app (`tel:`, `mailto:`), which loads nothing in the frame. */
function loadsAPage(url: string): boolean {
  return /^https?:/i.test(url);
}

/** The Navigation API of the frame's document; null for a frame of another origin or a browser without the API. */
function sameOriginNavigation(frame: HTMLIFrameElement): EventTarget | null {
  // A frame of another origin has no document to read (null, with nothing thrown or logged).
  const navigation = (frame.contentDocument?.defaultView as (Window & { navigation?: Partial<EventTarget> }) | null | undefined)?.navigation;
  // An object of the frame's own realm: no `instanceof` of this one holds for it.
  return typeof navigation?.addEventListener === 'function' ? (navigation as EventTarget) : null;
}
