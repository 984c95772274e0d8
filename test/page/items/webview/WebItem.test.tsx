/*
 * Drives the web item through a fake host, standing in for both the native view and the channel it
 * talks over. `bind` sets up the platform and must run before `mount`, which renders the item as
 * the home of a Navigator so that back presses reach it. Calls from the app to a view are read
 * from `host.calls`, and `pageError` sends calls the other way, to the app's handler for view 0.
 * The tests cover the first load, page errors with their error screen, the retry in a new view,
 * and who gets a back press.
 */
import { render, screen } from '@testing-library/preact';
import { act } from '../../../act';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxParams } from '../../../../src/page/BoxParams';
import { DimensionType } from '../../../../src/page/DimensionType';
import { WebItem } from '../../../../src/page/items/webview/WebItem';
import { PageItemParams } from '../../../../src/page/PageItemParams';
import { ChannelError } from '../../../../src/platform/ChannelError';
import { GlobalKey } from '../../../../src/platform/GlobalKey';
import { MissingHandlerError } from '../../../../src/platform/MissingHandlerError';
import { Navigator } from '../../../../src/platform/Navigator';
import type { NavigatorState } from '../../../../src/platform/NavigatorController';
import { Platform } from '../../../../src/platform/Platform';
import { FakeHost } from '../../../fakes/FakeHost';

/**
 * Prefix of the per-view channels: the view's id is appended, so view 0 talks over this name
 * followed by 0.
 */
const VIEW = 'me.quillo.libs/webview';
let host: FakeHost;
let views: { id: number; disposed: boolean }[];
let goBackReply: () => unknown;

/**
 * Starts from a fresh host, an empty view list and a view that cannot go back. With `withViews`
 * false no view factory is added, so none of the bookkeeping below happens.
 */
function bind(withViews = true): void {
  host = new FakeHost();
  views = [];
  goBackReply = () => false;
  const env = host.environment();
  Platform.bind({
    ...env,
    ...(withViews
      ? {
          nativeViews: {
            create: (_type: string, id: number) => {
              const view = { id, disposed: false };
              views.push(view);
              // Calls `goBackReply` through the variable at the time of the press, so a test can
              // replace it after mounting. Other methods, such as loadUrl, are answered with null.
              host.handle(`${VIEW}${id}`, (call) => (call.method === 'goBack' ? goBackReply() : null));
              return {
                dispose: () => {
                  view.disposed = true;
                  // Clears the host's side of the channel, so later calls to this view find no
                  // handler there; they are still recorded in `host.calls`.
                  host.messenger.host.setMessageHandler(`${VIEW}${id}`, null);
                },
              };
            },
          },
        }
      : {}),
  });
}

async function mount(url = 'https://example.com/site') {
  const item = (
    <WebItem
      url={url}
      openExternalUrlInBrowser={true}
      itemParams={new PageItemParams({ boxParams: new BoxParams({ widthType: DimensionType.match_parent, heightType: DimensionType.match_parent }) })}
    />
  );
  const view = render(<Navigator home={item} routes={{}} navigatorKey={new GlobalKey<NavigatorState>()} />);
  // Lets pending promises and the updates they cause settle, so the view exists and its first
  // calls are recorded before a test looks.
  await act(async () => undefined);
  return view;
}

const viewCalls = () => host.calls.filter((c) => c.channel.startsWith(VIEW));
const errorScreen = () => document.querySelector('[data-web-error]');
/** The error screen's text, above its retry button; null without the screen. */
const errorText = () => errorScreen()?.querySelector('[data-text]')?.textContent ?? null;
const RETRY = 'تلاش دوباره (Reload the page)';
/**
 * Turns a rejection into a plain value, so a test can inspect an error reply the same way as a
 * normal one.
 */
const pageError = (args: unknown, method = 'onPageError') => host.callApp(`${VIEW}0`, method, args).catch((e: Error) => e);

beforeEach(() => bind());

describe('WebItem', () => {
  it('on creation loads the address, asks for external links in the browser, then answers the view', async () => {
    await mount();
    expect(viewCalls()).toEqual([
      { channel: `${VIEW}0`, method: 'loadUrl', args: { url: 'https://example.com/site' } },
      { channel: `${VIEW}0`, method: 'openExternalUrlInBrowser', args: null },
    ]);
    // An unknown method gets a null reply, which also shows that the app's handler for this view
    // is in place.
    expect(await pageError({ errorCode: 3 }, 'somethingElse')).toBeNull();
  });

  it.each(['example.com', 'javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts', 'http://localhost/'])(
    'loads about:blank for %j, which fails the URL check',
    async (url) => {
      await mount(url);
      // The first recorded call is the loadUrl, so this is the address the view really gets. The
      // view is still created, just on a blank page.
      expect(viewCalls()[0]?.args).toEqual({ url: 'about:blank' });
    },
  );

  it.each([
    ['a text', 'oops'],
    ['a list', [1]],
    ['no argument', null],
    ['a text code', { errorCode: '3', errorDesc: 'x' }],
    ['a fractional code', { errorCode: 1.5, errorDesc: 'x' }],
    ['a non-text description', { errorCode: 3, errorDesc: 7 }],
  ])('answers a page error with %s with an error reply, changing nothing', async (_name, args) => {
    await mount();
    // Sent inside `act`, so a wrongly shown error screen would already be in the document when it
    // is looked for.
    const reply = await act(() => pageError(args));
    expect(reply).toBeInstanceOf(ChannelError);
    expect((reply as ChannelError).code).toBe('BAD_ARGUMENTS');
    expect(errorScreen()).toBeNull();
    expect(host.lines).toEqual([]);
  });

  // The third column is what gets printed, code then description: a missing code prints as 'null',
  // a missing description as an empty line. In the last column null means no error screen, while
  // an empty string means a screen whose text is empty.
  it.each([
    ['code -1: prints it and changes nothing', { errorCode: -1, errorDesc: 'ignored' }, ['-1', 'ignored'], null],
    ['no code: shows the error screen', { errorDesc: 'no code' }, ['null', 'no code'], 'no code'],
    ['no description: shows the screen with no text', { errorCode: -2 }, ['-2', ''], ''],
  ])('on a page error with %s', async (_name, args, lines, screenText) => {
    await mount();
    expect(await act(() => pageError(args))).toBeNull();
    expect(host.lines).toEqual(lines);
    expect(errorText()).toBe(screenText);
  });

  it('prints the code and description of each of two errors in a row, and shows the latest', async () => {
    await mount();
    await act(() => pageError({ errorCode: -2, errorDesc: 'first' }));
    expect(views[0]?.disposed).toBe(true);
    // The first error has already removed the view, yet its channel still reaches the app, because
    // no new view has taken over.
    await act(() => pageError({ errorCode: -6, errorDesc: 'second' }));
    expect(host.lines).toEqual(['-2', 'first', '-6', 'second']);
    expect(errorText()).toBe('second');
  });

  it('retries in a new view, the retry itself going to the removed view', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount();
    await act(() => pageError({ errorCode: -2, errorDesc: 'gone' }));
    expect(views[0]?.disposed).toBe(true);
    const button = screen.getByRole('button', { name: RETRY });
    // Named on the screen too, in the app's language, beside the icon.
    expect(button.textContent).toBe('تلاش دوباره');
    await act(async () => button.click());
    expect(views.map((v) => v.id)).toEqual([0, 1]);
    // Skips the two calls of the first load. The retry first sends loadUrl to view 0, although it
    // is disposed, and then view 1 goes through the same two calls as any new view.
    expect(viewCalls().slice(2)).toEqual([
      { channel: `${VIEW}0`, method: 'loadUrl', args: { url: 'https://example.com/site' } },
      { channel: `${VIEW}1`, method: 'loadUrl', args: { url: 'https://example.com/site' } },
      { channel: `${VIEW}1`, method: 'openExternalUrlInBrowser', args: null },
    ]);
    expect(errorScreen()).toBeNull();
  });

  it('once a new view exists, the removed one answers no handler and cannot drive it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount();
    await act(() => pageError({ errorCode: -2, errorDesc: 'gone' }));
    await act(async () => screen.getByRole('button', { name: RETRY }).click());
    // Copied, so that the comparison below is with the lines as they stand now and not with the
    // same growing array.
    const lines = [...host.lines];
    // Uses `callApp` directly because `pageError` would swallow the rejection. Creating view 1
    // must have dropped the app's handler for view 0, or a late error could bring the error screen
    // up over the new page.
    await expect(host.callApp(`${VIEW}0`, 'onPageError', { errorCode: -2, errorDesc: 'stale' })).rejects.toThrow(MissingHandlerError);
    expect(errorScreen()).toBeNull();
    expect(host.lines).toEqual(lines);
  });
});

describe('the web view back press', () => {
  // Only the boolean true counts as having gone back; look-alikes such as 'true' or 1, and
  // failures, let the press go on, so the user is not stuck on the page.
  it.each([
    ['true', () => true, false],
    ['false', () => false, true],
    ['the text "true"', () => 'true', true],
    ['1', () => 1, true],
    [
      'an error',
      () => {
        throw new ChannelError('E', 'no');
      },
      true,
    ],
    [
      'no handler',
      () => {
        throw new MissingHandlerError('goBack', `${VIEW}0`);
      },
      true,
    ],
  ])('with the view answering %s, the press goes on only if it did not go back', async (_name, reply, goesOn) => {
    await mount();
    goBackReply = reply;
    await act(() => host.pressBack());
    expect(host.calls.at(-1)).toEqual({ channel: `${VIEW}0`, method: 'goBack', args: null });
    // The item is the home route with nothing beneath it, so a press that goes on ends the app
    // with status 0; null means the app is still running.
    expect(host.exitStatus).toBe(goesOn ? 0 : null);
  });

  it('asks the host channel while no view exists yet', async () => {
    // Replaces the host bound before the test, so the handler for the general channel has to be
    // registered after this line.
    bind(false);
    host.handle('me.quillo.libs/api', () => true);
    await mount();
    await act(() => host.pressBack());
    // The exact list shows that no view channel was used, and the true reply keeps the app from
    // ending.
    expect(host.calls).toEqual([{ channel: 'me.quillo.libs/api', method: 'goBack', args: null }]);
    expect(host.exitStatus).toBeNull();
  });
});
