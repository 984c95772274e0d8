import type { TypedValue } from '../src/platform/TypedValue';

/**
 * The key present tells the three forms apart. A null encoded message stands for notImplemented,
 * in both decodeReply and encodeReply.
 */
export type Reply =
  | { value: unknown }
  | { error: { code: string; message: string | null; details: unknown } }
  | { notImplemented: true };

export interface TrafficEntry {
  from: 'app' | 'host';
  channel: string;
  method: string;
  args: unknown;
  /**
   * The bare string 'pending' cannot be confused with a reply, which is an object.
   */
  reply: Reply | 'pending';
}

export interface WebViewInfo {
  id: number;
  channel: string;
  url: string | null;
  attached: boolean;
}

/** A link to one of the phone's own apps that a web view's page handed to the host on a tap. */
export interface PhoneAppOpened {
  /** The id of the web view it was tapped in. */
  view: number;
  /** The link's address, cut as the console cuts a long line. */
  url: string;
  /** The app that opens it on a phone: "dialer", "mail app", "messages app", "maps app", or an intent's "app com.example.scan". */
  app: string;
}

/** The automation interface of the browser host, as `window.appHost`. */
export interface AppHost {
  ready: Promise<void>;
  pressBack(): Promise<void>;
  readonly exitStatus: number | null;
  consoleLines(): string[];
  traffic(): TrafficEntry[];
  answer(channel: string, method: string, reply: Reply | null): void;
  callApp(channel: string, method: string, args?: unknown): Promise<Reply>;
  preferences(): Record<string, TypedValue>;
  webViews(): WebViewInfo[];
  /** An addition of this host: every link to the phone's own apps tapped in a web view, oldest first. */
  phoneApps(): PhoneAppOpened[];
}
