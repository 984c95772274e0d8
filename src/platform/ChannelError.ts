/** The other side answered a call with an error (code, message, details). */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = 'ChannelError';
    this.replyMessage = message;
  }

  /** The message exactly as replied: `null` when the error carried none. */
  readonly replyMessage: string | null;
}
