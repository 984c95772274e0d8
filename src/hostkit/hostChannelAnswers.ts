import { HOST_CHANNEL } from '../platform/channelNames';
import type { Messenger } from '../platform/Messenger';
import { MethodChannel } from '../platform/MethodChannel';
import { MissingHandlerError } from '../platform/MissingHandlerError';

/**
 * Installs a host's side of the host channel on `messenger`: "tapsell" answered by `tapsell`,
 * "payment" with no value (no session to destroy), "goBack" with false (a host has no history of
 * its own before a web view exists), and anything else with "no handler".
 */
export function answerHostChannel(messenger: Messenger, tapsell: (args: unknown) => unknown): void {
  new MethodChannel(HOST_CHANNEL, messenger).setMethodCallHandler((call) => {
    switch (call.method) {
      case 'tapsell':
        return tapsell(call.args);
      case 'payment':
        return null;
      case 'goBack':
        return false;
      default:
        throw new MissingHandlerError(call.method, HOST_CHANNEL);
    }
  });
}
