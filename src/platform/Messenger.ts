/**
 * Answers one encoded message. Resolving to `null` means "no handler": the method is not
 * implemented here.
 */
export type MessageHandler = (message: string) => Promise<string | null>;

/** Carries encoded messages between the application and its host, one side's view of the link. */
export interface Messenger {
  /** Sends to the other side; resolves with its encoded reply, or `null` when nothing handles `channel`. */
  send(channel: string, message: string): Promise<string | null>;
  /** Installs the handler for messages arriving on `channel`, replacing any earlier one; `null` removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}
