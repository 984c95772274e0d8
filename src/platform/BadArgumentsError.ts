import { ChannelError } from './ChannelError.ts';
import { ChannelErrorCode } from './ChannelErrorCode.ts';

/**
 * Thrown by a channel handler, on either side, for an argument the method cannot take; the other
 * side gets the error reply `BAD_ARGUMENTS` with `message`, which names the argument and the fix.
 */
export class BadArgumentsError extends ChannelError {
  constructor(message: string) {
    super(ChannelErrorCode.BAD_ARGUMENTS, message);
    this.name = 'BadArgumentsError';
  }
}
