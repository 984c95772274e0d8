/*
 * Drives the ad manager against a fake host whose answers and clock the tests control, and
 * compares the messages it sends. A play either requests an ad or shows the cached one; the host's
 * announcement, arriving through the handler set up by an accepted request, is what fills the
 * cache. Fixed scenarios pin the time limits and failures, then random command sequences run the
 * manager beside a small model of the same rules. The manager's state is static, so startWith must
 * reset it before each run.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { TapsellManager } from '../../../../src/page/items/ads/TapsellManager';
import { ChannelError } from '../../../../src/platform/ChannelError';
import { MissingHandlerError } from '../../../../src/platform/MissingHandlerError';
import { FakeHost } from '../../../fakes/FakeHost';

const API = 'me.quillo.libs/api';
const DELAY = 5 * 60_000;

type RequestReply = 'accept' | 'refuse' | 'text' | 'error' | 'missing';
type ShowReply = 'ok' | 'error';

/** A host whose "tapsell" answers are set by the test, with a wall clock the test moves. */
class AdHost extends FakeHost {
  now = 1_700_000_000_000;
  requestReply: RequestReply = 'accept';
  showReply: ShowReply = 'ok';

  constructor() {
    super();
    // Just the reading of the time is faked. Timers stay real, so moving now fires nothing by
    // itself and settle can still wait on a real zero-length timeout.
    this.clock = { now: () => this.now, setTimeout: (cb, ms) => setTimeout(cb, ms), clearTimeout: (h) => clearTimeout(h as number) };
    this.handle(API, (call) => {
      const args = call.args as Record<string, unknown>;
      if (args.method === 'showAd') {
        if (this.showReply === 'error') throw new ChannelError('SHOW_FAILED', 'could not show');
        return null;
      }
      switch (this.requestReply) {
        case 'accept':
          return true;
        case 'refuse':
          return false;
        // The text 'true' is not the boolean true; the model treats it like a refusal, so it sets
        // up no handler.
        case 'text':
          return 'true';
        case 'error':
          throw new ChannelError('NO_NETWORK', null);
        case 'missing':
          throw new MissingHandlerError('tapsell', API);
      }
    });
  }

  tapsellCalls(): Record<string, unknown>[] {
    // Requests and shows travel under one channel method and differ in args.method, so this list
    // keeps both kinds in the order they were sent.
    return this.calls.filter((c) => c.method === 'tapsell').map((c) => c.args as Record<string, unknown>);
  }

  /** The host's announcement; resolves with the reply, or with the failure's name. */
  announce(adId: unknown): Promise<unknown> {
    return this.callApp(API, 'onAdAvailable', adId).catch((e: Error) => e.name);
  }
}

/** Lets every message under way be delivered and answered. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function playAd(): Promise<void> {
  // The play is started without being awaited, so the messages it causes are given a turn of the
  // event loop before a test looks at them.
  TapsellManager.playAd();
  await settle();
}

const request = (zoneId: string) => ({ method: 'requestAd', zoneId, cacheType: 'CACHED' });
const show = (zoneId: string | null, adId: string | null) => ({
  method: 'showAd',
  zoneId,
  adId,
  rotationMode: 'ROTATION_LOCKED_LANDSCAPE',
  immersiveMode: true,
  showDialog: false,
});

let host: AdHost;

function startWith(zones: string[]): void {
  host = new AdHost();
  host.bind();
  TapsellManager.reset();
  // The manager gets its own copy of the list, so it shares no array with the test or the model.
  TapsellManager.zones = [...zones];
}

beforeEach(() => startWith(['a', 'b', 'c']));

describe('TapsellManager', () => {
  it('sends nothing and installs no handler with an empty zone list', async () => {
    startWith([]);
    await playAd();
    await playAd();
    expect(host.calls).toEqual([]);
    expect(await host.announce('x')).toBe('MissingHandlerError');
  });

  it('sends one request per minute, rotating over the zones and wrapping after the last', async () => {
    host.requestReply = 'refuse';
    await playAd();
    host.now += 10_000;
    await playAd();
    expect(host.tapsellCalls()).toEqual([request('a')]);
    // The refused request still started the minute. With 10 s already gone, 51 s makes 61 s and
    // allows zone b; the next two steps land exactly on 60 s, which is enough, giving c and then a
    // again.
    for (const step of [51_000, 60_000, 60_000]) {
      host.now += step;
      await playAd();
    }
    expect(host.tapsellCalls()).toEqual([request('a'), request('b'), request('c'), request('a')]);
    expect(TapsellManager.currentZone).toBe(1);
  });

  it('shows a cached ad only from 30 s after the first play, then at least the delay apart', async () => {
    await playAd();
    await host.announce('ad1');
    expect(TapsellManager.hasCachedAd).toBe(true);
    // This is the first play that finds a cached ad. It shows nothing but starts the 30 s wait,
    // which is why 29,999 ms later is still too early and one more millisecond is enough.
    await playAd();
    expect(host.tapsellCalls()).toHaveLength(1);
    host.now += 29_999;
    await playAd();
    expect(host.tapsellCalls()).toHaveLength(1);
    host.now += 1;
    await playAd();
    // The show, then at once the next request (for the next zone).
    expect(host.tapsellCalls()).toEqual([request('a'), show('a', 'ad1'), request('b')]);
    await host.announce('ad2');
    // From the second show on the full five minutes count, measured from the previous show: one
    // millisecond short sends nothing.
    host.now += DELAY - 1;
    await playAd();
    expect(host.tapsellCalls()).toHaveLength(3);
    host.now += 1;
    await playAd();
    expect(host.tapsellCalls()[3]).toEqual(show('b', 'ad2'));
  });

  it('counts a failed show, drops the cached ad, and requests again', async () => {
    host.showReply = 'error';
    await playAd();
    await host.announce('ad1');
    await playAd();
    host.now += 30_000;
    await playAd();
    // The failed show was already followed by a request for zone b, so this play falls within its
    // minute and adds no call.
    await playAd();
    expect(TapsellManager.showCount).toBe(1);
    expect(TapsellManager.hasCachedAd).toBe(false);
    expect(host.tapsellCalls()).toEqual([request('a'), show('a', 'ad1'), request('b')]);
    expect(host.lines).toEqual(["error: tapsell 'could not show'.", "error: tapsell 'SHOW_FAILED'."]);
  });

  it('caches an ad without an id, and the show carries none', async () => {
    await playAd();
    // A null id is a valid announcement, so whether an ad is cached cannot be told from the id.
    expect(await host.announce(null)).toBeNull();
    await playAd();
    host.now += 30_000;
    await playAd();
    expect(host.tapsellCalls()[1]).toEqual(show('a', null));
  });

  it('answers an announcement with a non-text id with an error, changing nothing', async () => {
    await playAd();
    expect(await host.announce(42)).toBe('ChannelError');
    expect(await host.announce({ id: 'x' })).toBe('ChannelError');
    expect(TapsellManager.hasCachedAd).toBe(false);
    expect(TapsellManager.lastAdId).toBeNull();
    // An unknown method is answered with null, unlike a known method with a bad argument, which
    // gets an error.
    expect(await host.callApp(API, 'somethingElse', 1)).toBeNull();
  });

  it('refuses a non-text id as a bad argument, naming what it got and what it needs', async () => {
    await playAd();
    await expect(host.callApp(API, 'onAdAvailable', 42)).rejects.toMatchObject({
      code: 'BAD_ARGUMENTS',
      message: 'onAdAvailable needs the ad id as a text (or nothing), got 42',
    });
  });

  it('stops requesting after five shows, but still shows an ad announced through an earlier handler', async () => {
    // The first round shows nothing, since its second play merely starts the 30 s wait. The second
    // round shows twice, the ad left over and then its own, and the remaining three show once
    // each: 0 + 2 + 1 + 1 + 1 = 5.
    for (let i = 0; i < 5; i++) {
      host.now += 60_000 + DELAY;
      await playAd();
      await host.announce(`ad${i}`);
      host.now += DELAY;
      await playAd();
    }
    expect(TapsellManager.showCount).toBe(5);
    const sent = host.tapsellCalls().length;
    host.now += DELAY;
    await playAd();
    expect(host.tapsellCalls()).toHaveLength(sent);
    await host.announce('late');
    await playAd();
    // The last accepted request was for zone b, made in the fifth round before the fifth show, so
    // the late ad is credited to b. The limit stops requests, not shows.
    expect(host.tapsellCalls().slice(sent)).toEqual([show('b', 'late')]);
  });

  it('waits after the clock is set back until it has passed the stored times again', async () => {
    host.requestReply = 'refuse';
    await playAd();
    // Now the stored request time lies 120 s ahead, so the elapsed time is negative and counts as
    // too short. Adding 179,999 ms brings it to 59,999, and one more to the 60,000 needed.
    host.now -= 120_000;
    await playAd();
    host.now += 179_999;
    await playAd();
    expect(host.tapsellCalls()).toHaveLength(1);
    host.now += 1;
    await playAd();
    expect(host.tapsellCalls()).toHaveLength(2);
  });
});

/** The rules as a small reference: what the manager should send, and what it should hold. */
interface Model {
  zones: string[];
  now: number;
  showCount: number;
  preparing: number;
  currentZone: number;
  cached: { zone: string; adId: string | null } | null;
  /**
   * The zone of the last accepted request, which later announcements are credited to; null until a
   * request has been accepted.
   */
  handlerZone: string | null;
  /**
   * Null until a play first finds a cached ad.
   */
  lastShowed: number | null;
  requestReply: RequestReply;
  sent: Record<string, unknown>[];
}

function modelPrepare(m: Model): void {
  // A preparing value of 0 lets the minute check pass at once, because the clock starts far above
  // 60,000.
  if (m.showCount >= 5 || m.zones.length === 0 || m.cached !== null || m.now - m.preparing < 60_000) return;
  m.preparing = m.now;
  // The index is wrapped here, not when it is advanced, so after the last of three zones it rests
  // at 3 until the next request.
  if (m.currentZone > m.zones.length - 1) m.currentZone = 0;
  const zone = m.zones[m.currentZone] as string;
  m.sent.push(request(zone));
  // Any other reply leaves the earlier handler in place, while the minute and the zone index move
  // on regardless.
  if (m.requestReply === 'accept') m.handlerZone = zone;
  m.currentZone++;
}

function modelPlay(m: Model): void {
  if (m.cached === null) return modelPrepare(m);
  // Acts as if a show had happened 270 s ago, leaving 30 s of the 300 s delay. It is set once, so
  // later plays do not push the wait further out.
  m.lastShowed ??= m.now - DELAY + 30_000;
  if (m.now - m.lastShowed < DELAY) return;
  m.lastShowed = m.now;
  m.sent.push(show(m.cached.zone, m.cached.adId));
  // The cache must be emptied and the show counted before the next request is tried: a cached ad
  // would block it, and the fifth show must.
  m.cached = null;
  m.showCount++;
  modelPrepare(m);
}

type Real = AdHost;

class PlayCommand implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, real: Real) {
    modelPlay(m);
    await playAd();
    // Comparing the whole history after each play catches extra, absent and reordered calls at the
    // step where they happen.
    expect(real.tapsellCalls()).toEqual(m.sent);
  }
  toString = () => 'playAd';
}

class ClockCommand implements fc.AsyncCommand<Model, Real> {
  constructor(readonly ms: number) {}
  check = () => true;
  async run(m: Model, real: Real) {
    m.now += this.ms;
    // Both clocks move by the same amount, or the time limits would diverge.
    real.now += this.ms;
  }
  toString = () => `clock ${this.ms >= 0 ? '+' : ''}${this.ms}`;
}

class AnnounceCommand implements fc.AsyncCommand<Model, Real> {
  constructor(readonly adId: string | null) {}
  check = () => true;
  async run(m: Model, real: Real) {
    // Without a handler the announcement fails and the model stays as it is. With one, the ad
    // replaces whatever was cached, and clearing preparing lets the request after its show go out
    // without waiting a minute.
    if (m.handlerZone !== null) {
      m.cached = { zone: m.handlerZone, adId: this.adId };
      m.preparing = 0;
    }
    await real.announce(this.adId);
    expect(TapsellManager.hasCachedAd).toBe(m.cached !== null);
    expect(TapsellManager.preparing).toBe(m.preparing);
  }
  /**
   * Names the step in the printed command sequence when a run fails.
   */
  toString = () => `announce ${String(this.adId)}`;
}

class RequestReplyCommand implements fc.AsyncCommand<Model, Real> {
  constructor(readonly reply: RequestReply) {}
  check = () => true;
  async run(m: Model, real: Real) {
    m.requestReply = this.reply;
    real.requestReply = this.reply;
  }
  toString = () => `host answers requests: ${this.reply}`;
}

describe('TapsellManager against a reference model', () => {
  it('sends exactly the calls the rules allow, over any run', async () => {
    const commands = fc.commands(
      [
        fc.constant(new PlayCommand()),
        fc.oneof(fc.integer({ min: 0, max: 400_000 }), fc.constantFrom(29_999, 30_000, 59_999, 60_000, DELAY - 1, DELAY), fc.integer({ min: -90_000, max: -1 })).map((ms) => new ClockCommand(ms)),
        fc.option(fc.constantFrom('x', 'y'), { nil: null }).map((id) => new AnnounceCommand(id)),
        fc.constantFrom<RequestReply>('accept', 'refuse', 'text', 'error', 'missing').map((r) => new RequestReplyCommand(r)),
      ],
      { maxCommands: 60 },
    );
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 3 }), commands, async (zoneCount, cmds) => {
        const zones = ['a', 'b', 'c'].slice(0, zoneCount);
        // Runs once per generated sequence, since beforeEach covers the whole test and not the 150
        // runs inside it.
        startWith(zones);
        const model: Model = {
          zones,
          now: host.now,
          showCount: 0,
          preparing: 0,
          currentZone: 0,
          cached: null,
          handlerZone: null,
          lastShowed: null,
          requestReply: 'accept',
          sent: [],
        };
        await fc.asyncModelRun(() => ({ model, real: host }), cmds);
        expect(TapsellManager.showCount).toBe(model.showCount);
        expect(TapsellManager.currentZone).toBe(model.currentZone);
      }),
      { numRuns: 150 },
    );
  });
});
