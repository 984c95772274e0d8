/*
 * Checks the web host as the application meets it: through its environment's messenger, print,
 * package information and exit. Every outside dependency is a fake from deps(), and the counters
 * and flags those fakes use are reset before each test, so a test reads the host's effects from
 * `closed`, `closes` and the fake history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '../../src/platform/MethodChannel';
import { MissingHandlerError } from '../../src/platform/MissingHandlerError';
import { WebHost } from '../../webhost/WebHost';
import { FakeHistory } from '../fakes/FakeHistory';
import { MemoryStorage } from '../fakes/MemoryStorage';

let history: FakeHistory;
beforeEach(() => {
  history = new FakeHistory();
});

describe('the web host', () => {
  let closed: number[];
  let closes: number;
  let standalone: boolean;
  let host: WebHost;

  // One fake serves as both history and window, with close() and matchMedia() assigned onto it.
  // matchMedia reads `standalone` when it is called, so a test may set the flag after the host has
  // been built, as long as the host has not asked yet.
  const deps = () => ({
    storage: new MemoryStorage(),
    root: document.createElement('div'),
    history: history as unknown as History,
    window: Object.assign(history, { close: () => closes++, matchMedia: () => ({ matches: standalone }) }) as unknown as Window,
    showClosed: (status: number) => closed.push(status),
    endLaunchScreen: () => undefined,
    log: () => undefined,
  });

  beforeEach(() => {
    closed = [];
    closes = 0;
    standalone = false;
    // The whole build configuration, as the web app passes it: only the package fields go on.
    const build = { appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: '7', siteUrl: 'https://example.com/', adZones: [] };
    host = new WebHost(build, deps());
  });
  afterEach(() => vi.restoreAllMocks());

  it('answers the host channel as a host with no ad network and no payment session', async () => {
    const api = new MethodChannel('me.quillo.libs/api', host.environment().messenger);
    // false and null are real answers, given for features this host does not have. A method with
    // no handler rejects instead, so a caller can tell "no" from "not known here".
    expect(await api.invokeMethod('tapsell', { method: 'requestAd', zoneId: 'a', cacheType: 'CACHED' })).toBe(false);
    expect(await api.invokeMethod('payment', { method: 'destroy' })).toBeNull();
    expect(await api.invokeMethod('goBack')).toBe(false);
    await expect(api.invokeMethod('share')).rejects.toThrow(MissingHandlerError);
  });

  it('prints console lines cut as every host cuts them', () => {
    const printed: string[] = [];
    const env = new WebHost({ appName: 'a', packageName: 'p', version: '1', buildNumber: '7' }, { ...deps(), log: (l) => printed.push(l) }).environment();
    env.print('short');
    env.print('x'.repeat(200_095));
    expect(printed[0]).toBe('short');
    // The first 2000 characters are kept and the rest only counted: 200,095 - 2,000 = 198,095.
    expect(printed[1]).toBe(`${'x'.repeat(2000)}… [198095 more characters cut]`);
  });

  it('reports the build as its package information', async () => {
    // toEqual refuses extra keys, so siteUrl or adZones leaking out of the build configuration
    // would fail here.
    expect(await host.environment().packageInfo()).toEqual({ appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: '7' });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('on exit shows the closed screen, goes back past its entries, and closes an installed window (installed: %s)', (installed, windowCloses) => {
    standalone = installed;
    const env = host.environment();
    env.onBackButton(() => Promise.resolve());
    env.exit(0);
    expect(closed).toEqual([0]);
    // Only closing the window depends on the display mode; the closed screen and the way back
    // through history are expected in both rows.
    expect(closes).toBe(windowCloses);
    expect(history.index).toBe(0);
  });
});
