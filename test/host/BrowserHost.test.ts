/*
 * Checks the browser host mostly from the application's side: a test builds a host from a query
 * string, calls it over the messenger that its environment hands out, and looks at the replies.
 * Calls in the other direction reach the handler that `makeHost` installs, which records them. The
 * query string decides how the host behaves, from its ads and preferences to the site it shows,
 * and a value it cannot use is reported as a line instead of stopping the start. Timers are fake
 * throughout, so time passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHost } from '../../host/BrowserHost';
import type { BuildConfig } from '../../scripts/build/buildConfig';
import { parseParams } from '../../host/params';
import { MethodChannel } from '../../src/platform/MethodChannel';
import { isUrl } from '../../src/platform/isUrl';
import { MemoryStorage } from '../fakes/MemoryStorage';

/**
 * The defaults that a query string can override: `buildNumber` is reported unless `build` is
 * given, and the site tests replace `siteUrl` with their own.
 */
const build: BuildConfig = { appName: 'ویلکا', packageName: 'p', version: '1', buildNumber: '7', siteUrl: 'http://127.0.0.1:1/', adZones: [] };
const API = 'me.quillo.libs/api';

/**
 * Plays the application's end of the channel. The handler must be in place before an ad is
 * announced, and its null is the reply that the traffic list later shows for `onAdAvailable`.
 * Passing in a `storage` starts a host on what an earlier one left there.
 */
function makeHost(search = '', storage = new MemoryStorage()) {
  const host = new BrowserHost(parseParams(search), build, storage, document.createElement('div'));
  const env = host.environment();
  const api = new MethodChannel(API, env.messenger);
  const announced: unknown[] = [];
  api.setMethodCallHandler((call) => {
    announced.push([call.method, call.args]);
    return null;
  });
  return { host, env, api, announced, storage };
}

// Installed before any host is made, so that the host's delays run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated ad network', () => {
  it('accepts a request, announces the ad 500 ms later, and answers the show once back closes the interstitial', async () => {
    const { host, api, announced } = makeHost('?ads=fill');
    // The reply says only that the request was accepted; the ad itself does not exist yet.
    expect(await api.invokeMethod('tapsell', { method: 'requestAd', zoneId: 'a', cacheType: 'CACHED' })).toBe(true);
    // Stops one millisecond short of the delay, so the next step proves that it is exactly 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(announced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(announced).toEqual([['onAdAvailable', 'ad-a-1']]);

    let answered = false;
    // Not awaited, because the reply comes only after `pressBack` below; waiting here would hang
    // the test.
    const shown = api.invokeMethod('tapsell', { method: 'showAd', zoneId: 'a', adId: 'ad-a-1' }).then(() => (answered = true));
    // Advancing by 0 lets the pending promises run, so the call has reached the host. `answered`
    // is then still false because the interstitial is open, not because the message is on its way.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.interstitial).toMatchObject({ zoneId: 'a', adId: 'ad-a-1' });
    expect(answered).toBe(false);
    await host.pressBack();
    await shown;
    expect(host.interstitial).toBeNull();
    expect(host.traffic.items().map((t) => [t.from, t.method, t.reply])).toEqual([
      ['app', 'tapsell', { value: true }],
      ['host', 'onAdAvailable', { value: null }],
      ['app', 'tapsell', { value: null }],
    ]);
  });

  it.each([
    ['nofill', true],
    ['refuse', false],
  ])('with ads=%s answers %s and announces nothing', async (mode, reply) => {
    const { api, announced } = makeHost(`?ads=${mode}`);
    expect(await api.invokeMethod('tapsell', { method: 'requestAd', zoneId: 'a', cacheType: 'CACHED' })).toBe(reply);
    // Ten times the delay of a filled request, so an announcement that came late would still be
    // caught.
    await vi.advanceTimersByTimeAsync(5000);
    expect(announced).toEqual([]);
  });

  it('answers a show of an ad it never announced, and a malformed call, with an error reply', async () => {
    const { api } = makeHost();
    await expect(api.invokeMethod('tapsell', { method: 'showAd', zoneId: 'a', adId: null })).rejects.toMatchObject({ code: 'NO_AD' });
    // "tapsell" is a method the channel knows, and only the method named inside its arguments is
    // wrong. The answer is therefore an error reply, not the "No handler" of an unknown channel
    // method.
    await expect(api.invokeMethod('tapsell', { method: 'dance' })).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' });
  });
});

describe('the host channel', () => {
  it('answers payment with no value, goBack with false, and nothing else', async () => {
    const { api } = makeHost();
    expect(await api.invokeMethod('payment', { method: 'destroy' })).toBeNull();
    expect(await api.invokeMethod('goBack')).toBe(false);
    await expect(api.invokeMethod('unknown')).rejects.toThrow('No handler for method unknown on channel me.quillo.libs/api');
  });

  it('answers as told, matching channel prefixes with *, until told null', async () => {
    const { host, env } = makeHost();
    const view = new MethodChannel('me.quillo.libs/webview7', env.messenger);
    host.answer('me.quillo.libs/webview*', 'goBack', { value: true });
    // Replaces the built-in answer, which is false, as if the host had no such method. The null
    // further down removes the replacement, and false comes back.
    host.answer(API, 'goBack', { notImplemented: true });
    expect(await view.invokeMethod('goBack')).toBe(true);
    await expect(new MethodChannel(API, env.messenger).invokeMethod('goBack')).rejects.toThrow('No handler');
    host.answer(API, 'goBack', null);
    expect(await new MethodChannel(API, env.messenger).invokeMethod('goBack')).toBe(false);
    // The cast gets a malformed reply past the type checker, so that the check made at run time is
    // what refuses it.
    expect(() => host.answer(API, 'x', { nonsense: 1 } as never)).toThrow(/A reply is/);
  });
});

describe('the host preferences', () => {
  it('replaces the whole store from the prefs parameter, reporting what it ignores', () => {
    const storage = new MemoryStorage();
    // An entry from an earlier run. The exact comparison below fails if it survives, which shows
    // that the parameter replaces the store and does not merge into it.
    storage.setItem('prefs.old', '{"int":1}');
    const { host } = makeHost(`?prefs=${encodeURIComponent('{"textScale":{"double":1.25},"n":{"int":2}}')}`, storage);
    expect(host.preferences()).toEqual({ textScale: { double: 1.25 }, n: { int: 2 } });

    // Starts on the same storage with a text where an int belongs. The whole parameter is refused,
    // so the preferences of the first host remain.
    const bad = makeHost(`?prefs=${encodeURIComponent('{"x":{"int":"7"}}')}&ads=lots`, storage);
    expect(bad.host.preferences()).toEqual({ textScale: { double: 1.25 }, n: { int: 2 } });
    expect(bad.host.consoleLines()).toEqual(['host: ads=lots ignored: use fill, nofill or refuse', 'host: prefs ignored: "x": "int" holds "7", which is not a valid int']);
  });

  it('reports the build parameter as the build number', async () => {
    expect((await makeHost('?build=12').env.packageInfo()).buildNumber).toBe('12');
    expect((await makeHost('').env.packageInfo()).buildNumber).toBe('7');
  });
});

describe('what the host records', () => {
  it('keeps the newest 1000 console lines and calls, each line cut to a bounded length, saying how many it dropped', async () => {
    const { host, env, api } = makeHost();
    for (let i = 0; i < 2500; i++) env.print(`line ${i}`);
    env.print('x'.repeat(5_000_000));
    const lines = host.consoleLines();
    expect(lines).toHaveLength(1001);
    expect(lines[0]).toBe('host: 1501 earlier lines dropped');
    expect(lines[1]).toBe('line 1501');
    // The first 2000 characters stay, so 5,000,000 - 2000 = 4,998,000 are reported as cut.
    expect(lines.at(-1)).toMatch(/^x{2000}… \[4998000 more characters cut\]$/);

    // The calls are sent without waiting, and the advance by 0 lets them all arrive. Of the 1200,
    // 200 fall out of the record.
    for (let i = 0; i < 1200; i++) void api.invokeMethod('goBack');
    await vi.advanceTimersByTimeAsync(0);
    expect(host.automation().traffic()).toHaveLength(1000);
    expect(host.traffic.dropped).toBe(200);
  });
});

describe('the start-up parameters', () => {
  it.each([
    ['?frame=2', { frame: true }, 'frame=2 ignored: use 0 or 1'],
    ['?views=no', { views: true }, 'views=no ignored: use 0 or 1'],
    ['?device=watch', { device: 'small' }, 'device=watch ignored: use small, large, tablet'],
    ['?device=tablet&orientation=landscape', { device: 'tablet', orientation: 'landscape' }, null],
    ['?orientation=upside', { orientation: 'portrait' }, 'orientation=upside ignored: use portrait or landscape'],
    ['?prefsRefused=cross-site', {}, 'prefs refused: another page started this load (Sec-Fetch-Site: cross-site); open the address yourself to replace the store'],
    ['?prefsRefused=anything%20else', {}, null],
  ])('%s gives %o and says what it ignored', (search, expected, problem) => {
    const params = parseParams(search);
    expect(params).toMatchObject(expected);
    // Compares the whole list, so a case with a problem must report that one and no other. The
    // refusal reason "anything else" is not one the host knows, and it is passed over without a
    // line.
    expect(params.problems).toEqual(problem === null ? [] : [problem]);
  });
});

describe('the site shown', () => {
  it.each([
    ['no site configured: the demo site where this run serves it', null, '', 'http://127.0.0.2:6001/'],
    ['the site parameter over everything', null, '?site=https%3A%2F%2Fexample.com%2F', 'https://example.com/'],
    ['a configured site: the build’s own', 'https://example.org/', '', undefined],
  ])('%s', (_name, siteUrl, search, shown) => {
    const host = new BrowserHost(parseParams(search), { ...build, siteUrl }, new MemoryStorage(), document.createElement('div'), 'http://127.0.0.2:6001/');
    // Undefined means that the host gives no site at all, and the application then keeps the
    // address compiled into it.
    expect(host.environment().launchOptions?.siteUrl).toBe(shown);
  });
});

describe('the page parameter', () => {
  /** The host for `search`, its web view sent the site's address as the application sends it; where the frame went, and the host's lines. */
  async function opened(search: string, siteUrl: string | null) {
    const host = new BrowserHost(parseParams(search), { ...build, siteUrl }, new MemoryStorage(), document.createElement('div'), 'http://127.0.0.2:6001/');
    const env = host.environment();
    const container = document.createElement('div');
    // The view's id, 0, becomes the end of its channel name, so the view must exist before
    // `loadUrl` is sent to "webview0".
    env.nativeViews?.create('me.quillo.libs/webview', 0, container);
    // What the application sends: the site it was given, or a blank page for one its check refuses.
    const site = env.launchOptions?.siteUrl ?? siteUrl ?? '';
    await new MethodChannel('me.quillo.libs/webview0', env.messenger).invokeMethod('loadUrl', { url: isUrl(site) ? site : 'about:blank' });
    return { frame: container.querySelector('iframe')?.getAttribute('src'), lines: host.consoleLines(), views: host.webViews.list() };
  }

  beforeEach(() => {
    // Keeps the tests off the network: every fetch gets an empty response.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
  });

  it.each([
    ['a path of the demo site', null, '?page=/page2.html', 'http://127.0.0.2:6001/page2.html'],
    ['a page of the site parameter', null, `?site=${encodeURIComponent('https://example.com/shop/')}&page=item`, 'https://example.com/shop/item'],
    ['a page of the configured site', 'https://example.org/', `?page=${encodeURIComponent('https://example.org/a?b=c')}`, 'https://example.org/a?b=c'],
  ])('opens %s in place of the first page, and lists it as the address loaded', async (_kind, siteUrl, search, page) => {
    const { frame, lines, views } = await opened(search, siteUrl);
    // The page is resolved against the site as a link would be: "item" lands under /shop/ because
    // the site's address ends in a slash.
    expect(frame).toBe(page);
    expect(views.map((v) => v.url)).toEqual([page]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['a page of another origin', null, '?page=https://evil.example/', 'host: page ignored, the site\'s first page is shown: the page "https://evil.example/" is on https://evil.example', 'http://127.0.0.2:6001/'],
    ['a page of a site that is no web address', null, '?site=example.com&page=/a', 'host: page ignored, the site\'s first page is shown: the site "example.com" is not a web address', 'about:blank'],
  ])('refuses %s with one line', async (_kind, siteUrl, search, line, shown) => {
    const { frame, lines } = await opened(search, siteUrl);
    expect(lines).toEqual([expect.stringContaining(line)]);
    // A refused page leaves the frame at what the application sent. "example.com" has no scheme
    // and fails `isUrl`, so in that case it is the blank page.
    expect(frame).toBe(shown);
  });
});
