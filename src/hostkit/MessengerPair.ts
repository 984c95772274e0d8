import { ChannelErrorCode } from '../platform/ChannelErrorCode';
import { loadedMethodCodec, loadMethodCodec } from '../platform/loadMethodCodec';
import type { MessageHandler, Messenger } from '../platform/Messenger';
import { errorText } from '../platform/errorText';

export type Side = 'app' | 'host';

export interface MessengerPairOptions {
  /** Sees every message, from either side, with the promise of its reply (null: no handler). */
  observe?(from: Side, channel: string, message: string, reply: Promise<string | null>): void;
  /**
   * May answer a message from the application before the host's handlers do; returning
   * undefined leaves it to them.
   */
  interceptFromApp?(channel: string, message: string): Promise<string | null> | undefined;
}

/**
 * Two linked messengers, the application's and the host's, for a host living in the same page.
 * Messages are delivered asynchronously, as they would be across a real bridge; a handler that
 * fails answers with an error reply.
 */
export function createMessengerPair(options: MessengerPairOptions = {}): { app: Messenger; host: Messenger } {
  const handlers: Record<Side, Map<string, MessageHandler>> = { app: new Map(), host: new Map() };

  async function deliver(to: Side, channel: string, message: string): Promise<string | null> {
    await Promise.resolve();
    const intercepted = to === 'host' ? options.interceptFromApp?.(channel, message) : undefined;
    if (intercepted !== undefined) return intercepted;
    const handler = handlers[to].get(channel);
    if (handler === undefined) return null;
    try {
      return await handler(message);
    } catch (e) {
      return (loadedMethodCodec() ?? (await loadMethodCodec())).encodeError(ChannelErrorCode.HANDLER_FAILED, errorText(e), null);
    }
  }

  function side(self: Side, other: Side): Messenger {
    return {
      send(channel, message) {
        const reply = deliver(other, channel, message);
        options.observe?.(self, channel, message, reply);
        return reply;
      },
      setMessageHandler(channel, handler) {
        if (handler === null) handlers[self].delete(channel);
        else handlers[self].set(channel, handler);
      },
    };
  }

  return { app: side('app', 'host'), host: side('host', 'app') };
}
