import { ChannelErrorCode } from '../src/platform/ChannelErrorCode';
import { errorText } from '../src/platform/errorText';
import { MethodCodec } from '../src/platform/MethodCodec';
import type { MessengerPairOptions, Side } from '../src/hostkit/MessengerPair';
import { BoundedLog } from './BoundedLog';
import { decodeReply, encodeReply } from './replies';
import type { Reply, TrafficEntry } from './types';

interface Override {
  channel: string;
  method: string;
  reply: Reply;
}

function channelMatches(pattern: string, channel: string): boolean {
  return pattern.endsWith('*') ? channel.startsWith(pattern.slice(0, -1)) : pattern === channel;
}

/**
 * The browser host's tap on the messenger pair: it records every call both ways with its reply,
 * and answers a call from the application as told by `answer` before the host's own handlers do.
 * Nothing is recorded once `stopped` says so (the process has exited).
 */
export class ChannelTap implements MessengerPairOptions {
  /** Channel calls both ways; the oldest dropped past the capacity. */
  readonly traffic = new BoundedLog<TrafficEntry>(1000);
  private readonly overrides: Override[] = [];

  constructor(
    /** Told after every change of `traffic`. */
    private readonly changed: () => void,
    private readonly stopped: () => boolean,
  ) {}

  /**
   * From now on `method` on `channel` (a name ending in `*` matches every channel that starts
   * with the rest) is answered with `reply`; null restores the host's own answer. A malformed
   * reply is refused here, not at the call it would answer.
   */
  answer(channel: string, method: string, reply: Reply | null): void {
    const i = this.overrides.findIndex((o) => o.channel === channel && o.method === method);
    if (i >= 0) this.overrides.splice(i, 1);
    if (reply !== null) {
      encodeReply(reply);
      this.overrides.push({ channel, method, reply: structuredClone(reply) });
    }
  }

  /** The newest matching override's reply to a call from the application; undefined leaves it to the host. */
  interceptFromApp(channel: string, message: string): Promise<string | null> | undefined {
    let method: string;
    try {
      method = MethodCodec.decodeMethodCall(message).method;
    } catch {
      return undefined;
    }
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      const o = this.overrides[i];
      if (o && o.method === method && channelMatches(o.channel, channel)) return Promise.resolve(encodeReply(o.reply));
    }
    return undefined;
  }

  /** Records a call, its reply filled in once it comes; a call that cannot be decoded as "(malformed)". */
  observe(from: Side, channel: string, message: string, reply: Promise<string | null>): void {
    if (this.stopped()) return;
    let call: { method: string; args: unknown };
    try {
      call = MethodCodec.decodeMethodCall(message);
    } catch {
      call = { method: '(malformed)', args: message };
    }
    const entry: TrafficEntry = { from, channel, method: call.method, args: call.args, reply: 'pending' };
    this.traffic.push(entry);
    this.changed();
    reply.then(
      (r) => {
        try {
          entry.reply = decodeReply(r);
        } catch (e) {
          entry.reply = { error: { code: ChannelErrorCode.MALFORMED_REPLY, message: errorText(e), details: null } };
        }
        this.changed();
      },
      () => undefined,
    );
  }
}
