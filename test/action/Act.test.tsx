/*
 * Exercises opening pages and leaving the application through `Act`, on a real `Navigator`
 * rendered over a fake host. The setup gives the navigator the registry's pages as routes and
 * takes its state from `App.navigatorKey`; that state goes into the context handed to `Act`. The
 * tests then move fake time forward inside `act`, so that renders and effects settle before the
 * route names, the ad spy or the host's exit status are read. Fake timers go in before anything is
 * rendered, so that timers started by the pages run on them too.
 */
import { render } from '@testing-library/preact';
import { act } from '../act';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Act } from '../../src/action/Act';
import { PageArgument } from '../../src/action/PageArgument';
import { TapsellManager } from '../../src/page/items/ads/TapsellManager';
import { pages } from '../../src/pages/pages';
import { Navigator } from '../../src/platform/Navigator';
import type { NavigatorState } from '../../src/platform/NavigatorController';
import { MethodChannel } from '../../src/platform/MethodChannel';
import { MissingHandlerError } from '../../src/platform/MissingHandlerError';
import { Platform } from '../../src/platform/Platform';
import type { BuildContext } from '../../src/platform/RouteContext';
import { App } from '../../src/values/App';
import { FakeHost } from '../fakes/FakeHost';

let host: FakeHost;
let nav: NavigatorState;
let context: BuildContext;

/**
 * Read from the navigator at each call, bottom of the stack first, so a test sees the routes as
 * they stand at that moment.
 */
const names = () => nav.routes.map((r) => r.name);

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().bind();
  // The registry holds bare names while routes carry a leading slash: `MainPage` becomes
  // `/MainPage`.
  const routes = Object.fromEntries([...pages()].map(([name, page]) => [`/${name}`, () => page]));
  render(<Navigator home={<p>home</p>} routes={routes} navigatorKey={App.navigatorKey} />);
  nav = App.navigatorKey.currentState as NavigatorState;
  context = { navigator: nav, route: nav.routes[0] as BuildContext['route'], guards: null as never };
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts `Act.openPage` without awaiting it: its promise stays pending while the opened page is on
 * the stack, so waiting here would block the test. The outcome lands in two variables, and the
 * caller gets functions rather than values because either may still change after this returns, as
 * when the page is popped later.
 */
async function open(name: string, options?: Parameters<typeof Act.openPage>[2]) {
  let done = false;
  let failure: unknown = null;
  await act(async () => {
    Act.openPage(context, name, options).then(
      () => (done = true),
      (e: unknown) => (failure = e),
    );
  });
  return { isDone: () => done, failure: () => failure };
}

describe('Act.openPage', () => {
  it('pushes the named page with an empty argument, plays an ad 2 s later and completes when it is popped', async () => {
    const playAd = vi.spyOn(TapsellManager, 'playAd').mockImplementation(() => undefined);
    const opened = await open('SplashPage');
    expect(names()).toEqual(['/', '/SplashPage']);
    const argument = nav.routes[1]?.argument;
    expect(argument).toBeInstanceOf(PageArgument);
    expect((argument as PageArgument).query).toBeNull();
    // Stepping 1999 ms and then 1 ms pins the delay at 2000 ms: an ad played early fails the first
    // check, one played late fails the second.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(playAd).not.toHaveBeenCalled();
    expect(opened.isDone()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(playAd).toHaveBeenCalledTimes(1);
    // The splash page closes itself after its 2 s.
    expect(names()).toEqual(['/']);
    expect(opened.isDone()).toBe(true);
  });

  it('passes a given query in the argument', async () => {
    await open('MainPage', { query: { id: 3 } });
    expect((nav.routes[1]?.argument as PageArgument).query).toEqual({ id: 3 });
  });

  it('completes at once for a name not in the registry, with no ad timer', async () => {
    const playAd = vi.spyOn(TapsellManager, 'playAd');
    const opened = await open('Nowhere');
    expect(opened.isDone()).toBe(true);
    // No pending timer shows that none was set; the 5 s that follow then go well past the 2 s ad
    // delay.
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(playAd).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
  });

  // Both flags are set, to show that `removeUntil` wins. In the first row the stack is `/`,
  // `/SplashPage`, and `MainPage` counts as the root, so one pop leaves `/`; nothing was pushed,
  // so the call completes. In the last row the page is not on the stack, so it is pushed and the
  // call stays pending while it is open.
  it.each([
    {
      name: 'MainPage over the root: pops to "/", which shows the main page already',
      before: ['/SplashPage'],
      page: 'MainPage',
      after: ['/'],
      completes: true,
    },
    { name: 'SplashPage under MainPage: pops to it', before: ['/SplashPage', '/MainPage'], page: 'SplashPage', after: ['/', '/SplashPage'], completes: true },
    { name: 'SplashPage on the root alone: pushes it', before: [], page: 'SplashPage', after: ['/', '/SplashPage'], completes: false },
  ])('removeUntil (over replace) with $name', async ({ before, page, after, completes }) => {
    await act(async () => {
      // `void` leaves the promise of each push unawaited, so `act` can settle with the pages still
      // open.
      for (const route of before) void nav.push(route);
    });
    const opened = await open(page, { removeUntil: true, replace: true });
    expect(names()).toEqual(after);
    expect(opened.isDone()).toBe(completes);
  });

  it('replace puts the page in place of the current one', async () => {
    await act(async () => void nav.push('/MainPage'));
    await open('SplashPage', { replace: true });
    expect(names()).toEqual(['/', '/SplashPage']);
  });

  it('fails with the navigator error, the ad timer still firing', async () => {
    const playAd = vi.spyOn(TapsellManager, 'playAd').mockImplementation(() => undefined);
    // The mock sits on the same navigator state that `context` holds, so `openPage` meets this
    // rejection. The timer still fires, so the ad does not depend on the push succeeding.
    vi.spyOn(nav, 'push').mockRejectedValue(new Error('navigator broke'));
    const opened = await open('SplashPage');
    expect((opened.failure() as Error).message).toBe('navigator broke');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(playAd).toHaveBeenCalledTimes(1);
  });
});

describe('Act.exitApp', () => {
  it('ends with status 0 after the writes under way have landed', async () => {
    const store = await Platform.preferences();
    // Left unawaited, so the write may still be under way when the exit begins; the stored value
    // checked below shows that it landed all the same.
    void store.setInt('oldVersionCode', 9);
    await act(() => Act.exitApp(context));
    expect(host.exitStatus).toBe(0);
    expect(host.stored().oldVersionCode).toEqual({ int: 9 });
  });

  it('does not wait for ever on a write that never lands', async () => {
    const store = await Platform.preferences();
    vi.spyOn(store, 'flush').mockReturnValue(new Promise(() => undefined));
    // Held rather than awaited: `flush` stays pending for good, so the exit ends when the fake
    // clock reaches 1000 ms, and awaiting it before moving that clock would hang the test.
    const exiting = Act.exitApp(context);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(host.exitStatus).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await exiting;
    expect(host.exitStatus).toBe(0);
  });

  it('is silent after exit: no handler answers and nothing more is printed', async () => {
    const site = new MethodChannel('me.quillo.libs/webview0');
    site.setMethodCallHandler((call) => {
      Platform.print(`handled ${call.method}`);
      return true;
    });
    // Shows that the handler answers before the exit, so that its rejection afterwards can be put
    // down to the exit.
    await expect(host.callApp('me.quillo.libs/webview0', 'onPageError', {})).resolves.toBe(true);
    await act(() => Act.exitApp(context));
    // A copy, because comparing `host.lines` with itself would pass whatever was printed late.
    const lines = [...host.lines];
    await expect(host.callApp('me.quillo.libs/webview0', 'onPageError', { errorCode: -2 })).rejects.toThrow(MissingHandlerError);
    await expect(host.callApp('me.quillo.libs/api', 'onAdAvailable', 'ad-1')).rejects.toThrow(MissingHandlerError);
    Platform.print('late line');
    expect(host.lines).toEqual(lines);
  });
});
