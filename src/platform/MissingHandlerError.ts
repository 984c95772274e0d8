/** Nothing on the other side handles the method: no handler on the channel, or it is not implemented. */
export class MissingHandlerError extends Error {
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No handler for method ${method} on channel ${channel}`);
    this.name = 'MissingHandlerError';
  }
}
