import { MethodCodec } from '../src/platform/MethodCodec';
import type { Reply } from './types';

/** An encoded reply (null: no handler) in the automation form. */
export function decodeReply(message: string | null): Reply {
  if (message === null) return { notImplemented: true };
  const envelope = MethodCodec.decodeReply(message);
  return 'error' in envelope ? { error: { ...envelope.error } } : { value: envelope.value };
}

/** A reply in the automation form, encoded; throws a clear error for a malformed one. */
export function encodeReply(reply: Reply): string | null {
  if ('notImplemented' in reply) return null;
  if ('value' in reply) return MethodCodec.encodeSuccess(reply.value);
  if ('error' in reply && typeof reply.error.code === 'string') {
    return MethodCodec.encodeError(reply.error.code, reply.error.message ?? null, reply.error.details ?? null);
  }
  throw new TypeError('A reply is {value}, {error: {code, message, details}} or {notImplemented: true}');
}
