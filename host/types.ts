/*
 * Declares the plain data shapes that the automation interface and the panel share for channel
 * calls, replies and web views.
 */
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
}
