import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameWebView } from '../../src/hostkit/FrameWebView';
import { FrameWebViews } from '../../src/hostkit/FrameWebViews';
import { createMessengerPair } from '../../src/hostkit/MessengerPair';
import type { Messenger } from '../../src/platform/Messenger';
import { MethodChannel } from '../../src/platform/MethodChannel';
import { StartPage } from '../../src/hostkit/StartPage';

/** The core alone, as a host that adds nothing. */
class PlainViews extends FrameWebViews<FrameWebView> {
  constructor(messenger: Messenger, startPage: StartPage | null = null) {
    super(messenger, 'https://app.example', 'isolate', startPage);
  }

  protected override newView(id: number): FrameWebView {
    return new FrameWebView(id, this.messenger);
  }
}

let views: PlainViews;
let app: Messenger;
let container: HTMLElement;
/** The probes under way, oldest first: each fails when told to. */
let probes: (() => void)[];

beforeEach(() => {
  // A new pair for each test keeps a handler set on one test's channel from answering a call in
  // the next, since the tests reuse the same view ids.
  const pair = createMessengerPair();
  views = new PlainViews(pair.host);
  app = pair.app;
  container = document.createElement('div');
  probes = [];
  // Only the timeouts are faked. Promises and the mutation observer run as usual, so a method call
  // can be awaited without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A probe's index counts the requests sent, not the loads started: a load replaced before its
  // check is sent adds no entry. The TypeError is what fetch rejects with when it cannot connect.
  vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise((_resolve, reject) => probes.push(() => reject(new TypeError('Failed to fetch')))));
});

/**
 * Creates a view on the host side and opens the app's end of the channel that carries the same id.
 * The handler collects the arguments of whatever the host calls on that channel, and "void" keeps
 * the array length returned by push from becoming the reply.
 */
function view(id: number) {
  const handle = views.create('me.quillo.libs/webview', id, container);
  const channel = new MethodChannel(`me.quillo.libs/webview${id}`, app);
  const errors: unknown[] = [];
  channel.setMethodCallHandler((call) => void errors.push(call.args));
  return { handle, channel, errors };
}

/** Runs the next second's timers: by then a load's outside check has asked, whether or not the frame has loaded. */
const settle = () => vi.advanceTimersByTimeAsync(1000);

afterEach(() => {
  vi.useRealTimers();
});

describe('the iframe web views every host builds on', () => {
  it('refuses a native view type other than the web view, naming the one it offers', () => {
    expect(() => views.create('me.quillo.libs/map', 0, container)).toThrow('the host offers me.quillo.libs/webview');
    // The refusal has to come before any element is added, or a failed create would leave remains
    // in the container.
    expect(container.children).toHaveLength(0);
  });

  it('puts the frame in its container with the first address it is sent, already set, and never moves it again', async () => {
    const { channel } = view(0);
    expect(container.querySelector('iframe')).toBeNull();
    let records: MutationRecord[] = [];
    const seen = new MutationObserver((r) => records.push(...r));
    // Only nodes inside the container are watched. Attributes written to a frame before it is
    // inserted leave no record, while one written afterwards would appear as an extra "set" entry.
    seen.observe(container, { childList: true, subtree: true, attributes: true });
    /** What happened to the frame: put in or taken out of the container, or an attribute of it set. */
    const frameChanges = () => {
      // The observer delivers its records in a microtask, so some may be in the array and others
      // still queued; takeRecords fetches the latter. Emptying the array makes the next call
      // report new changes only.
      const all = [...records, ...seen.takeRecords()];
      records = [];
      const isFrame = (n: Node) => n.nodeName === 'IFRAME';
      return all.flatMap((r) => [
        ...[...r.addedNodes].filter(isFrame).map(() => 'put in'),
        ...[...r.removedNodes].filter(isFrame).map(() => 'taken out'),
        ...(r.type === 'attributes' && isFrame(r.target) ? [`${r.attributeName ?? ''} set`] : []),
      ]);
    };
    await channel.invokeMethod('loadUrl', { url: 'https://example.com/' });
    const frame = container.querySelector('iframe');
    expect(container.firstElementChild).toBe(frame);
    expect(frame?.getAttribute('src')).toBe('https://example.com/');
    // In place once, with its address, sandbox and permissions: none of them changed after that.
    expect(frameChanges()).toEqual(['put in']);
    await channel.invokeMethod('loadUrl', { url: 'https://example.com/b' });
    // The frame stays in place and gets its new attributes with "src" last: a changed sandbox
    // applies from the next navigation, and setting "src" is what starts one.
    expect(frameChanges()).toEqual(['sandbox set', 'allow set', 'src set']);
    seen.disconnect();
  });

  it('gives a view sent nothing its frame empty once the task that created it has ended, and a view removed before then none', async () => {
    const empty = view(0);
    const removed = view(1);
    removed.handle.dispose();
    expect(container.querySelector('iframe')).toBeNull();
    // Advancing by 0 runs the timeouts already due, which is how the end of the creating task is
    // reached here. View 1 was disposed before that, so only view 0 gets a frame, with no "src".
    vi.advanceTimersByTime(0);
    expect([...container.querySelectorAll('iframe')].map((f) => [f.dataset.webView, f.hasAttribute('src')])).toEqual([['0', false]]);
    expect(container.firstElementChild?.tagName).toBe('IFRAME');
    await empty.channel.invokeMethod('loadUrl', { url: 'https://example.com/' });
    // The first load must use the empty frame already in place, not add a second one.
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('https://example.com/');
  });

  it('answers what a frame cannot do on its own as nothing done, and an unknown method with an error', async () => {
    const { channel } = view(0);
    expect(await channel.invokeMethod('openExternalUrlInBrowser')).toBeNull();
    expect(await channel.invokeMethod('goBack')).toBe(false);
    await expect(channel.invokeMethod('reload')).rejects.toMatchObject({ code: 'UNKNOWN_METHOD', message: 'The web view has no method reload' });
  });

  it("shows the loading bar over the frame's top edge from a load's start until the frame has loaded it, or the load has failed", async () => {
    const { handle, channel } = view(0);
    const bar = () => container.querySelector<HTMLElement>('[data-web-view-loading]');
    expect(bar()?.hidden).toBe(true);
    await channel.invokeMethod('loadUrl', { url: 'https://example.com/' });
    expect(bar()?.hidden).toBe(false);
    // The bar lies over the frame, so without this it would swallow clicks meant for the site's
    // top edge.
    expect(bar()?.style.pointerEvents).toBe('none');
    container.querySelector('iframe')?.dispatchEvent(new Event('load'));
    expect(bar()?.hidden).toBe(true);
    await channel.invokeMethod('loadUrl', { url: 'https://example.com/b' });
    await settle();
    // Index 1 is the second load's request; the first load's was sent once its frame had loaded.
    // No load event is fired this time, so the failed probe alone has to hide the bar.
    probes[1]?.();
    await settle();
    expect(bar()?.hidden).toBe(true);
    await channel.invokeMethod('loadUrl', { url: 'about:blank' });
    expect(bar()?.hidden).toBe(true);
    handle.dispose();
    expect(bar()).toBeNull();
  });

  it('reports a site that cannot be reached only for the latest load of a view still on the page', async () => {
    const { handle, channel, errors } = view(0);
    await channel.invokeMethod('loadUrl', { url: 'https://first.example/' });
    await settle();
    await channel.invokeMethod('loadUrl', { url: 'https://second.example/' });
    await settle();
    // The first site's failure arrives when the second load is already the view's current one, so
    // it must not reach the app. The same failure of probe 1 does, because that load is still
    // current.
    probes[0]?.();
    await settle();
    expect(errors).toEqual([]);
    probes[1]?.();
    await settle();
    expect(errors).toEqual([{ errorCode: -6, errorDesc: 'net::ERR_CONNECTION_FAILED: could not connect to second.example' }]);

    await channel.invokeMethod('loadUrl', { url: 'https://third.example/' });
    await settle();
    // The third probe is still pending when the view goes. Its failure must add nothing, so the
    // count stays at the one error from the second site.
    handle.dispose();
    probes[2]?.();
    await settle();
    expect(errors).toHaveLength(1);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it("asks the site from outside once the frame has loaded or 1 s has passed, and never for a load that is no longer the view's", async () => {
    const { handle, channel } = view(0);
    const asked = () => vi.mocked(fetch).mock.calls.map(([url]) => String(url));
    await channel.invokeMethod('loadUrl', { url: 'https://a.example/' });
    expect(asked()).toEqual([]);
    // The site's page, or the browser's error page in its place.
    container.querySelector('iframe')?.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toEqual(['https://a.example/']);
    await channel.invokeMethod('loadUrl', { url: 'https://b.example/' });
    // No load event is fired for this address, so the 1 s limit alone sends its request: still one
    // request in total at 999 ms, two at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(asked()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toEqual(['https://a.example/', 'https://b.example/']);
    // The load of c is replaced before its frame loads or its second is up, so it is never asked
    // about; e is dropped in the same way by the dispose. Only d outlives its second.
    await channel.invokeMethod('loadUrl', { url: 'https://c.example/' });
    await channel.invokeMethod('loadUrl', { url: 'https://d.example/' });
    await settle();
    await channel.invokeMethod('loadUrl', { url: 'https://e.example/' });
    handle.dispose();
    await settle();
    expect(asked()).toEqual(['https://a.example/', 'https://b.example/', 'https://d.example/']);
  });

  it("answers the retry's late \"loadUrl\" on the view removed last as done, loading nothing, and keeps every other missing handler", async () => {
    const first = view(0);
    first.handle.dispose();
    expect(await first.channel.invokeMethod('loadUrl', { url: 'https://example.com/' })).toBeNull();
    expect(container.children).toHaveLength(0);
    expect(fetch).not.toHaveBeenCalled();
    // The late answer still checks the address: "example.com" has no scheme and is refused, not
    // reported as done.
    await expect(first.channel.invokeMethod('loadUrl', { url: 'example.com' })).rejects.toMatchObject({ code: 'BAD_URL' });
    await expect(first.channel.invokeMethod('goBack')).rejects.toThrow('No handler for method goBack on channel me.quillo.libs/webview0');

    const second = view(1);
    second.handle.dispose();
    // Only one removed view at a time has the late answer. Removing view 1 takes it away from view
    // 0, whose channel then fails like any other without a handler.
    await expect(first.channel.invokeMethod('loadUrl', { url: 'https://example.com/' })).rejects.toThrow(
      'No handler for method loadUrl on channel me.quillo.libs/webview0',
    );
    expect(await second.channel.invokeMethod('loadUrl', { url: 'https://example.com/' })).toBeNull();
  });

  it('gives a new view with the id of the view removed last its own channel, untouched by later removals', async () => {
    view(0).handle.dispose();
    const again = view(0);
    // Removing view 1 moves the late answer on from id 0. That step must not clear the handler on
    // channel 0, which by now belongs to the new view.
    view(1).handle.dispose();
    expect(await again.channel.invokeMethod('goBack')).toBe(false);
  });
});

describe('with a page a link opened the app at', () => {
  const SITE = 'https://site.example/shop/';
  const PAGE = 'https://site.example/products/1?c=red';

  /** Views that start at `page`, or at the site's address with none. */
  function startAt(page: string | null) {
    const pair = createMessengerPair();
    views = new PlainViews(pair.host, new StartPage(new URL(SITE), page === null ? null : new URL(page)));
    app = pair.app;
  }

  /** The address each frame in the container was put at, oldest first. */
  const frames = () => [...container.querySelectorAll('iframe')].map((f) => f.getAttribute('src'));

  it("shows the page in place of the site's address in the first load of each view, the retry's new view too; every later load as sent", async () => {
    startAt(PAGE);
    const first = view(0);
    expect(await first.channel.invokeMethod('loadUrl', { url: SITE })).toBeNull();
    expect(frames()).toEqual([PAGE]);
    await first.channel.invokeMethod('loadUrl', { url: SITE });
    expect(frames()).toEqual([SITE]);
    first.handle.dispose();
    // The error screen's retry: its late load on the removed view loads nothing, the new view starts at the page.
    await first.channel.invokeMethod('loadUrl', { url: SITE });
    await view(1).channel.invokeMethod('loadUrl', { url: SITE });
    expect(frames()).toEqual([PAGE]);
  });

  it.each([
    ['another address of the site', 'https://site.example/shop/other'],
    ['another site', 'https://other.example/'],
    ['a blank page', 'about:blank'],
  ])('loads %s as sent, even first', async (_kind, url) => {
    startAt(PAGE);
    await view(0).channel.invokeMethod('loadUrl', { url });
    expect(frames()).toEqual([url]);
  });

  it('loads the site as sent while no link names a page', async () => {
    startAt(null);
    await view(0).channel.invokeMethod('loadUrl', { url: SITE });
    expect(frames()).toEqual([SITE]);
  });
});
