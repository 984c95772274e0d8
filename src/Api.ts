import { ChannelError } from './platform/ChannelError';
import { HOST_CHANNEL } from './platform/channelNames';
import { MethodChannel } from './platform/MethodChannel';
import { MissingHandlerError } from './platform/MissingHandlerError';
import { Platform } from './platform/Platform';

/** The host channel, shared by the whole application. */
export const hostChannel = new MethodChannel(HOST_CHANNEL);

/** The outcome of one host call, created by `Api.invoke` and owned by its caller. */
export class ApiResult {
  /** The reply value after a normal reply (may itself be null). */
  data: unknown = null;
  /** True only after a normal reply. */
  success = false;
  /** The error's code after an error reply; "notImplemented" when nothing handled the call. */
  error: string | null = null;
}

/** The one way the application's own code calls the native host. */
export class Api {
  /**
   * Calls `method` with `args` on `channel` (the host channel when none is given). An error reply
   * or a missing handler gives a result with `success` false and console lines; any other failure,
   * such as an argument that cannot travel, rejects.
   */
  static async invoke(
    method: string,
    args: Record<string, unknown> | Map<string, unknown> | null = null,
    channel: MethodChannel | null = null,
  ): Promise<ApiResult> {
    const result = new ApiResult();
    try {
      result.data = await (channel ?? hostChannel).invokeMethod(method, args);
      result.success = true;
    } catch (e) {
      if (e instanceof ChannelError) {
        result.error = e.code;
        Platform.print(`error: ${method} '${e.replyMessage ?? 'null'}'.`);
        Platform.print(`error: ${method} '${e.code}'.`);
      } else if (e instanceof MissingHandlerError) {
        result.error = 'notImplemented';
        Platform.print(`error: ${method} '${e.message}'.`);
      } else {
        throw e;
      }
    }
    return result;
  }
}
