import { ChannelError } from './ChannelError';
import { ChannelErrorCode } from './ChannelErrorCode';
import { loadedMethodCodec, loadMethodCodec } from './loadMethodCodec';
import type { MethodCall } from './MethodCodec';
import type { Messenger } from './Messenger';
import { MissingHandlerError } from './MissingHandlerError';
import { Platform } from './Platform';
import { errorText } from './errorText';

/** Answers a call from the other side; throw `MissingHandlerError` to reply "no handler". */
export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * A named channel to the other side. Without its own messenger it uses the platform's, looked up
 * at each send, so a channel can be a module constant created before the platform is bound.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger?: Messenger,
  ) {}

  private get link(): Messenger {
    return this.messenger ?? Platform.messenger;
  }

  /**
   * Calls `method` with one argument. Resolves with the reply value (null for none); rejects with
   * `ChannelError` for an error reply, `MissingHandlerError` for no handler, and `CodecError` when
   * `args` cannot travel (nothing is sent then).
   */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    // Loaded by the time anything travels; waited for only by a call before that.
    const MethodCodec = loadedMethodCodec() ?? (await loadMethodCodec());
    const message = MethodCodec.encodeMethodCall(method, args);
    const reply = await this.link.send(this.name, message);
    if (reply === null) throw new MissingHandlerError(method, this.name);
    const envelope = MethodCodec.decodeReply(reply);
    if ('error' in envelope) {
      throw new ChannelError(envelope.error.code, envelope.error.message, envelope.error.details);
    }
    return envelope.value;
  }

  /**
   * Installs the handler for calls arriving on this channel, replacing any earlier one; `null`
   * removes it, so callers get "no handler". A handler that throws gets an error reply: a
   * `ChannelError` keeps its code, anything else is code "error" (`HANDLER_FAILED`) with the error's message.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) {
      this.link.setMessageHandler(this.name, null);
      return;
    }
    this.link.setMessageHandler(this.name, async (message) => {
      const MethodCodec = loadedMethodCodec() ?? (await loadMethodCodec());
      let call: MethodCall;
      try {
        call = MethodCodec.decodeMethodCall(message);
      } catch (e) {
        return MethodCodec.encodeError(ChannelErrorCode.HANDLER_FAILED, errorText(e), null);
      }
      try {
        const result: unknown = await handler(call);
        return MethodCodec.encodeSuccess(result);
      } catch (e) {
        if (e instanceof MissingHandlerError) return null;
        if (e instanceof ChannelError) return MethodCodec.encodeError(e.code, e.replyMessage, e.details);
        return MethodCodec.encodeError(ChannelErrorCode.HANDLER_FAILED, errorText(e), null);
      }
    });
  }
}
