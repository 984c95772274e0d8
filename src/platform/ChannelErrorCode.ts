/**
 * The error codes this application and its hosts answer a channel call with. The other side may
 * send codes of its own (an ad network's, a device host's), so a received code is any text.
 */
export const ChannelErrorCode = {
  /** A handler failed in a way of its own, or the call could not be read: the message says how. */
  HANDLER_FAILED: 'error',
  /** An argument the method cannot take: the message names it and what the method needs. */
  BAD_ARGUMENTS: 'BAD_ARGUMENTS',
  /** An address a web view does not load. */
  BAD_URL: 'BAD_URL',
  /** A method the web view does not have. */
  UNKNOWN_METHOD: 'UNKNOWN_METHOD',
  /** An ad shown that the ad network has no ready ad for. */
  NO_AD: 'NO_AD',
  /** The browser host's record of a reply it could not read (its traffic, never a reply sent). */
  MALFORMED_REPLY: 'malformed-reply',
} as const;
