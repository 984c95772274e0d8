// Random calls from the host into the running application, through the browser host itself: every
// call gets a reply, none raises an uncaught error, and a malformed one changes nothing.
import { act } from './act';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrowserHost } from '../host/BrowserHost';
import type { BuildConfig } from '../scripts/build/buildConfig';
import { parseParams } from '../host/params';
import type { Reply } from '../host/types';
import { main } from '../src/main';
import { TapsellManager } from '../src/page/items/ads/TapsellManager';
import { CodecError } from '../src/platform/MethodCodec';
import { Platform } from '../src/platform/Platform';
import { MemoryStorage } from './fakes/MemoryStorage';

const API = 'me.quillo.libs/api';
const VIEW = 'me.quillo.libs/webview0';
const RUNS = 10_000;
const build: BuildConfig = { appName: 'ویلکا', packageName: 'p', version: '1', buildNumber: '7', siteUrl: 'https://example.com/', adZones: [] };

let host: BrowserHost;
let root: HTMLElement;
const uncaught: unknown[] = [];
const onUncaught = (e: unknown) => uncaught.push(e);

beforeAll(async () => {
  vi.useFakeTimers();
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  process.on('unhandledRejection', onUncaught);
  process.on('uncaughtException', onUncaught);
  root = document.createElement('div');
  document.body.append(root);
  // Zones with a network that accepts and never fills: the ad manager's handler is installed.
  host = new BrowserHost(parseParams('?zones=a&ads=nofill&prefs={}'), build, new MemoryStorage(), root);
  await act(async () => main(host.environment()));
  await act(() => vi.advanceTimersByTimeAsync(2100));
  expect(host.webViews.list().map((v) => v.channel)).toEqual([VIEW]);
});

afterAll(async () => {
  await act(() => Platform.exit(0));
  process.off('unhandledRejection', onUncaught);
  process.off('uncaughtException', onUncaught);
  root.remove();
  vi.useRealTimers();
});

/** Everything a host call could change that a test can see. */
function state() {
  return JSON.stringify({
    lines: host.consoleLines(),
    prefs: host.preferences(),
    dom: root.innerHTML,
    views: host.webViews.list(),
    ads: { ...TapsellManager, cached: TapsellManager.hasCachedAd, ad: TapsellManager.lastAdId },
    exit: host.exitStatus,
  });
}

const carried = fc.jsonValue({ maxDepth: 4 });
const keys = fc.constantFrom('__proto__', 'constructor', 'prototype', 'errorCode', 'errorDesc', 'url');
/** Values of every shape the codec carries, special keys included. */
const value = fc.oneof(carried, fc.dictionary(keys, carried), fc.constant(null));

/** An argument "onPageError" must refuse: not a map, or a code that is not an integer, or a description that is not a text. */
const badPageError = fc.oneof(
  fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.array(carried)),
  fc.record({ errorCode: fc.oneof(fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }), fc.string(), fc.boolean(), fc.array(carried)), errorDesc: fc.string() }),
  fc.record({ errorCode: fc.integer(), errorDesc: fc.oneof(fc.integer(), fc.boolean(), fc.array(carried), fc.dictionary(fc.string(), carried)) }),
);
/** An ad id "onAdAvailable" must refuse: anything but a text or nothing. */
const badAdId = fc.oneof(fc.integer(), fc.boolean(), fc.array(carried, { minLength: 1 }), fc.dictionary(fc.string(), carried));
const unknownMethod = fc.string().filter((m) => m !== 'onPageError' && m !== 'onAdAvailable');

async function call(channel: string, method: string, args: unknown): Promise<Reply> {
  let reply!: Reply;
  await act(async () => {
    reply = await host.callApp(channel, method, args);
  });
  return reply;
}

// Thousands of calls a test: a machine busy with other work may take several times as long.
describe('random host calls into the running application', { timeout: 60_000 }, () => {
  it.each([
    [API, 'onAdAvailable', badAdId],
    [VIEW, 'onPageError', badPageError],
  ])(`on %s: ${RUNS} malformed %s calls each get an error reply and change nothing`, async (channel, method, args) => {
    const before = state();
    await fc.assert(
      fc.asyncProperty(args, async (a) => {
        const reply = await call(channel, method, a);
        expect(reply).toHaveProperty('error');
        expect(state()).toBe(before);
      }),
      { numRuns: RUNS },
    );
    expect(uncaught).toEqual([]);
  });

  it.each([API, VIEW])(`on %s: ${RUNS} calls of unknown methods, with any argument, change nothing`, async (channel) => {
    const before = state();
    await fc.assert(
      fc.asyncProperty(unknownMethod, value, async (method, a) => {
        const reply = await call(channel, method, a);
        expect(reply).toEqual({ value: null });
        expect(state()).toBe(before);
      }),
      { numRuns: RUNS },
    );
    expect(uncaught).toEqual([]);
  });

  it('refuses, before sending anything, arguments the codec cannot carry', async () => {
    const before = state();
    const traffic = host.automation().traffic().length;
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(API, VIEW),
        fc.oneof(fc.bigInt(), fc.constant(NaN), fc.constant(() => 1), fc.date(), fc.constant(new Set([1]))),
        async (channel, bad) => {
          await expect(host.callApp(channel, 'onPageError', { errorCode: -2, errorDesc: bad })).rejects.toThrow(CodecError);
        },
      ),
      { numRuns: 500 },
    );
    expect(host.automation().traffic()).toHaveLength(traffic);
    expect(state()).toBe(before);
    expect(uncaught).toEqual([]);
  });
});
