/*
 * Drives the web host's views over a messenger pair as the application does: a MethodChannel on
 * the app's end sends loadUrl, and the tests read the frame's src, the errors sent back and the
 * callbacks passed as options. Frame load events are dispatched by hand and fetch is mocked,
 * because its outcome decides whether a site counts as reachable. The top-level beforeEach also
 * runs for the later describes, so their timers are fake too, although they build views of their
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessengerPair } from '../../src/hostkit/MessengerPair';
import { MethodChannel } from '../../src/platform/MethodChannel';
import { StartPage } from '../../src/hostkit/StartPage';
import { WebHostViews } from '../../webhost/WebHostViews';

let container: HTMLElement;
let view: MethodChannel;
let errors: unknown[];
let online: boolean;
let shown: number;
let logged: string[];

beforeEach(() => {
  // Before the view is made: its frame is put in place by a timer of its own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const pair = createMessengerPair();
  container = document.createElement('div');
  shown = 0;
  logged = [];
  new WebHostViews(pair.host, 'https://app.example/app/index.html', { siteShown: () => shown++, log: (line) => logged.push(line) }).create('me.quillo.libs/webview', 0, container);
  // A view's channel is named by its type followed by its id, so type me.quillo.libs/webview with
  // id 0 answers on me.quillo.libs/webview0.
  view = new MethodChannel('me.quillo.libs/webview0', pair.app);
  errors = [];
  // Records the arguments of whatever the view calls on the application, without looking at the
  // method name; an empty list therefore means no call came at all.
  view.setMethodCallHandler((call) => void errors.push(call.args));
  online = true;
  // The getter reads the variable at each access, so a test can go offline after the view has been
  // made.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});

const iframe = () => container.querySelector('iframe') as HTMLIFrameElement;
/** Runs the next second's timers: by then a load's outside check has asked, whether or not the frame has loaded. */
const settle = () => vi.advanceTimersByTimeAsync(1000);

afterEach(() => {
  vi.useRealTimers();
});

describe('the web host web view', () => {
  it("loads the same addresses as every host, a site on its own origin with that origin, never its own folder", async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    await view.invokeMethod('loadUrl', { url: 'http:site.example/a' });
    expect(iframe().getAttribute('src')).toBe('http://site.example/a');
    await view.invokeMethod('loadUrl', { url: 'https://app.example/' });
    expect(iframe().getAttribute('src')).toBe('https://app.example/');
    // A sandboxed frame without this token gets an opaque origin, which would cut the site off
    // from its own cookies and storage.
    expect(iframe().getAttribute('sandbox')?.split(' ')).toContain('allow-same-origin');
    // The folder comes from the app's address, /app/index.html giving /app/. The spellings cover a
    // query, a deeper path, no closing slash, a host in capitals, %61 (which decodes to "a", so
    // /%61pp/ is /app/) and a path in capitals. Comparing the raw strings would let several of
    // them through.
    for (const url of ['https://app.example/app/', 'https://app.example/app/index.html?x', 'https://app.example/app/deeper/page', 'https://app.example/app', 'https://APP.example/%61pp/', 'https://app.example/APP/']) {
      await expect(view.invokeMethod('loadUrl', { url })).rejects.toMatchObject({ code: 'BAD_URL', message: expect.stringContaining("the web app's own folder") as unknown });
    }
    expect(iframe().getAttribute('src')).toBe('https://app.example/');
    await expect(view.invokeMethod('loadUrl', { url: 'javascript:alert(1)' })).rejects.toMatchObject({ code: 'BAD_URL' });
    expect(await view.invokeMethod('goBack')).toBe(false);
    // The refused addresses came after a page had been loaded, so they only reject their own calls
    // and send no page error. A refused first address does send one, as a test below shows.
    expect(errors).toEqual([]);
  });

  // Both rows fail with the same TypeError from fetch, so navigator.onLine alone decides between
  // -2 and -6.
  it.each([
    ['offline', false, -2, 'net::ERR_INTERNET_DISCONNECTED', 'گوشی به اینترنت وصل نیست. اتصال را بررسی کنید و دوباره تلاش کنید.'],
    ['online but unreachable', true, -6, 'net::ERR_CONNECTION_FAILED', 'اتصال به سایت برقرار نشد. کمی بعد دوباره تلاش کنید.'],
  ])('reports a site that cannot be reached %s as %i, in words for the person and with the browser\'s code on the console', async (_name, isOnline, code, text, said) => {
    online = isOnline;
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await view.invokeMethod('loadUrl', { url: 'https://site.example/' });
    await settle();
    expect(errors).toEqual([{ errorCode: code, errorDesc: said }]);
    // The code goes into the pattern unescaped, which works because it holds only letters, colons
    // and underscores.
    expect(logged).toEqual([expect.stringMatching(new RegExp(`^web host: the site's page did not load: ${text}: .*site\\.example`))]);
  });

  it("reports the web app's own folder as a view's first address as a page error, in place of a blank view", async () => {
    await expect(view.invokeMethod('loadUrl', { url: 'https://app.example/app/' })).rejects.toMatchObject({ code: 'BAD_URL' });
    // The caller gets a rejection and the application gets a page error as well, since no earlier
    // page is there to stay on screen.
    expect(errors).toEqual([{ errorCode: -12, errorDesc: 'نشانی این سایت در برنامه باز نمی‌شود. به سازندهٔ برنامه خبر دهید.' }]);
    expect(logged).toEqual(["web host: the site's page is not loaded: https://app.example/app/ is the web app's own folder"]);
  });

  it('tells the host each time a site has loaded in the frame or is found unreachable, never for the empty page it starts with or a blank page', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    const loaded = () => iframe().dispatchEvent(new Event('load'));
    // Sent nothing within its task, the view gets its frame empty.
    await settle();
    loaded();
    await view.invokeMethod('loadUrl', { url: 'about:blank' });
    loaded();
    expect(shown).toBe(0);
    await view.invokeMethod('loadUrl', { url: 'https://site.example/' });
    await settle();
    // A successful outside check is not enough to count the site as shown; that waits for the
    // frame's own load event.
    expect(shown).toBe(0);
    loaded();
    expect(shown).toBe(1);
    // The site's own navigations within the frame are its own.
    loaded();
    expect(shown).toBe(1);
    await view.invokeMethod('loadUrl', { url: 'https://site.example/b' });
    // No timers are run for this address: the load event counts without waiting for the outside
    // check.
    loaded();
    expect(shown).toBe(2);
    fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    await view.invokeMethod('loadUrl', { url: 'https://site.example/c' });
    await settle();
    // No load event was dispatched for /c, so the failed check alone takes the count from 2 to 3.
    expect(shown).toBe(3);
  });
});

describe("the site's first page moving on by itself", () => {
  it.each<[string, boolean[], number, number]>([
    // [what happened, whether the page had a tap at each load after the first, entries each added, times told]
    ['a timer or refresh takes the first page on', [false], 1, 1],
    ['the first page replaces itself', [false], 0, 0],
    ['the person taps a link on the first page', [true], 1, 0],
    ['a later page moves on by itself', [true, false], 1, 0],
  ])('%s', async (_case, taps, added, told) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    const pair = createMessengerPair();
    const box = document.createElement('div');
    let tapped = false;
    let movedOn = 0;
    let length = 3;
    // The last two arguments report whether the page had a tap and how long the history is. They
    // are functions, so the test can change both values between load events.
    new WebHostViews(pair.host, 'https://app.example/app/', { firstPageMovedOn: () => movedOn++ }, () => tapped, () => length).create('me.quillo.libs/webview', 0, box);
    await new MethodChannel('me.quillo.libs/webview0', pair.app).invokeMethod('loadUrl', { url: 'https://site.example/' });
    const frame = box.querySelector('iframe') as HTMLIFrameElement;
    // This is the first page arriving; the load events in the loop below are the moves away from
    // it.
    frame.dispatchEvent(new Event('load'));
    // The history starts at 3 entries. In the first row a load with no tap finds 4, so the page
    // moved on by itself and the host is told once. In the second it is still 3, a replacement,
    // and nothing is told. In the last row a tap makes it 4 and an untapped load makes it 5, but
    // the first page was already left by the tap, so nothing is told either.
    for (const tap of taps) {
      tapped = tap;
      length += added;
      frame.dispatchEvent(new Event('load'));
    }
    expect(movedOn).toBe(told);
  });

  it('a later link into the running app, which the host itself loads with no tap in the frame, is no page moved on', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    const pair = createMessengerPair();
    const box = document.createElement('div');
    let movedOn = 0;
    let length = 3;
    const views = new WebHostViews(pair.host, 'https://app.example/app/', { firstPageMovedOn: () => movedOn++, startPage: new StartPage(new URL('https://site.example/')) }, () => false, () => length);
    views.create('me.quillo.libs/webview', 0, box);
    await new MethodChannel('me.quillo.libs/webview0', pair.app).invokeMethod('loadUrl', { url: 'https://site.example/' });
    const frame = box.querySelector('iframe') as HTMLIFrameElement;
    frame.dispatchEvent(new Event('load'));
    views.open(new URL('https://site.example/products/3'));
    // By tap and history length this looks just like a first page moving on by itself: no tap, and
    // 3 entries become 4. Only the call to open() sets the two apart.
    length += 1;
    frame.dispatchEvent(new Event('load'));
    expect(movedOn).toBe(0);
  });
});

describe('a later link into the running web app', () => {
  const SITE = 'https://app.example/';
  let views: WebHostViews;
  let app: ReturnType<typeof createMessengerPair>['app'];
  let start: StartPage;

  beforeEach(() => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    const pair = createMessengerPair();
    app = pair.app;
    // The site in a folder of the web app's host: the one deployment whose own folder a page can name.
    start = new StartPage(new URL(SITE));
    // The test keeps the StartPage it hands over, so it can read from it what a link has left
    // there.
    views = new WebHostViews(pair.host, 'https://app.example/app/', { startPage: start });
    // Replaces the container of the top-level beforeEach, so that iframe() finds the frame of the
    // view made here.
    container = document.createElement('div');
  });

  /** Makes view `id` and sends it the site's address, as the application does. */
  async function shown(id: number) {
    const handle = views.create('me.quillo.libs/webview', id, container);
    // The application sends the plain site address each time, so any other src in the frame was
    // put there by the views.
    await new MethodChannel(`me.quillo.libs/webview${id}`, app).invokeMethod('loadUrl', { url: SITE });
    return handle;
  }

  it("opens its page in the view on the page, and in the retry's new view after the error screen", async () => {
    const first = await shown(0);
    views.open(new URL('https://app.example/products/2'));
    // The frame has its new address as soon as open() returns; nothing is awaited in between.
    expect(iframe().getAttribute('src')).toBe('https://app.example/products/2');
    first.dispose();
    // The new view is sent the site's address and still gets /products/2, so the link has to
    // outlive the view it was first opened in.
    await shown(1);
    expect(iframe().getAttribute('src')).toBe('https://app.example/products/2');
  });

  it('opens its page in the first view when it comes before the view (during the splash)', async () => {
    // No view exists yet, so the page must be kept until view 0 asks for its first address.
    views.open(new URL('https://app.example/products/3'));
    await shown(0);
    expect(iframe().getAttribute('src')).toBe('https://app.example/products/3');
  });

  it("refuses a page in the web app's own folder, changing nothing", async () => {
    await shown(0);
    // The folder is refused even though its query names a page: open() takes the address as it is
    // and does not read `page` from it.
    expect(() => views.open(new URL('https://app.example/app/?page=/x'))).toThrow("is the web app's own folder");
    expect(iframe().getAttribute('src')).toBe(SITE);
    // A page kept here would load in the next view, so the refusal has to come before anything is
    // stored.
    expect(start.page).toBeNull();
  });
});
