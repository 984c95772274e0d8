import { MethodChannel } from '../src/platform/MethodChannel';
import { MethodCodec } from '../src/platform/MethodCodec';
import { MissingHandlerError } from '../src/platform/MissingHandlerError';
import { createMessengerPair } from '../src/platform/MessengerPair';
import type { Messenger } from '../src/platform/Messenger';
import type { KeyValueStorage, PackageInfoRecord, PlatformEnvironment } from '../src/platform/PlatformEnvironment';
import { readStored, storedKeys, writeStored } from '../src/platform/storedPreferences';
import type { TypedValue } from '../src/platform/TypedValue';
import { AdNetwork } from './AdNetwork';
import { WebViews } from './WebViews';
import type { HostParams } from './params';
import { decodeReply, encodeReply } from './replies';
import type { AppHost, Reply, TrafficEntry } from './types';

export const HOST_CHANNEL = 'me.quillo.libs/api';

export interface BuildInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  siteUrl: string;
  adZones: string[];
}

export interface Interstitial {
  zoneId: string;
  adId: string;
  close(): void;
}

interface Override {
  channel: string;
  method: string;
  reply: Reply;
}

function channelMatches(pattern: string, channel: string): boolean {
  return pattern.endsWith('*') ? channel.startsWith(pattern.slice(0, -1)) : pattern === channel;
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

/**
 * The browser host: in the device's place it answers the host channel, keeps the preferences in
 * the browser's storage, simulates the ad network and records everything the automation
 * interface reports.
 */
export class BrowserHost {
  readonly lines: string[] = [];
  readonly trafficLog: TrafficEntry[] = [];
  exitStatus: number | null = null;
  interstitial: Interstitial | null = null;
  pushInitialised = 0;

  private readonly overrides: Override[] = [];
  private readonly listeners = new Set<() => void>();
  private backHandler: (() => Promise<void>) | null = null;
  private readonly hostMessenger: Messenger;
  private readonly appMessenger: Messenger;
  private readonly ads: AdNetwork;
  readonly webViews: WebViews;
  private markReady!: () => void;
  readonly ready = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });

  constructor(
    readonly params: HostParams,
    readonly build: BuildInfo,
    private readonly storage: KeyValueStorage,
    private readonly appRoot: HTMLElement,
  ) {
    for (const problem of params.problems) this.lines.push(`host: ${problem}`);
    if (params.prefs !== null) this.replacePreferences(params.prefs);

    const pair = createMessengerPair({
      observe: (from, channel, message, reply) => this.record(from, channel, message, reply),
      interceptFromApp: (channel, message) => this.intercept(channel, message),
    });
    this.appMessenger = pair.app;
    this.hostMessenger = pair.host;

    this.ads = new AdNetwork({
      mode: params.ads,
      announce: (adId) => void this.callApp(HOST_CHANNEL, 'onAdAvailable', adId),
      showInterstitial: (zoneId, adId) =>
        new Promise<void>((resolve) => {
          this.interstitial = {
            zoneId,
            adId,
            close: () => {
              this.interstitial = null;
              this.changed();
              resolve();
            },
          };
          this.changed();
        }),
      setTimeout: (callback, ms) => void globalThis.setTimeout(callback, ms),
    });

    this.webViews = new WebViews(this.hostMessenger, () => this.changed());

    new MethodChannel(HOST_CHANNEL, this.hostMessenger).setMethodCallHandler((call) => {
      switch (call.method) {
        case 'tapsell':
          return this.ads.handle(call.args);
        case 'payment':
          return null;
        case 'goBack':
          return false;
        default:
          throw new MissingHandlerError(call.method, HOST_CHANNEL);
      }
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The environment the application starts in. */
  environment(): PlatformEnvironment {
    const packageInfo: PackageInfoRecord = {
      appName: this.build.appName,
      packageName: this.build.packageName,
      version: this.build.version,
      buildNumber: this.params.build ?? this.build.buildNumber,
    };
    return {
      messenger: this.appMessenger,
      storage: this.storage,
      root: this.appRoot,
      packageInfo: () => Promise.resolve({ ...packageInfo }),
      print: (line) => {
        this.lines.push(line);
        console.log(line);
        this.changed();
      },
      exit: (status) => {
        this.exitStatus = status;
        this.interstitial = null;
        this.changed();
      },
      initializePush: () => {
        this.pushInitialised++;
        this.changed();
        return Promise.resolve();
      },
      onBackButton: (handler) => {
        this.backHandler = handler;
      },
      rootMounted: () => this.markReady(),
      ...(this.params.views ? { nativeViews: this.webViews } : {}),
      launchOptions: {
        ...(this.params.site !== null ? { siteUrl: this.params.site } : {}),
        ...(this.params.zones !== null ? { adZones: this.params.zones } : {}),
      },
    };
  }

  /** The system back button; settles once the application has answered the press. */
  async pressBack(): Promise<void> {
    if (this.exitStatus !== null || this.backHandler === null) return;
    await this.backHandler();
  }

  async callApp(channel: string, method: string, args: unknown = null): Promise<Reply> {
    const message = MethodCodec.encodeMethodCall(method, args);
    return decodeReply(await this.hostMessenger.send(channel, message));
  }

  answer(channel: string, method: string, reply: Reply | null): void {
    const i = this.overrides.findIndex((o) => o.channel === channel && o.method === method);
    if (i >= 0) this.overrides.splice(i, 1);
    if (reply !== null) {
      encodeReply(reply); // refuse a malformed reply now, not at the call it would answer
      this.overrides.push({ channel, method, reply: clone(reply) });
    }
  }

  /** The stored preferences, typed; an entry that cannot be decoded is left out. */
  preferences(): Record<string, TypedValue> {
    // The application's own load reports what does not decode; this form lists only what does.
    return Object.fromEntries(readStored(this.storage));
  }

  automation(): AppHost {
    const exitStatus = () => this.exitStatus;
    return {
      ready: this.ready,
      pressBack: () => this.pressBack(),
      get exitStatus() {
        return exitStatus();
      },
      consoleLines: () => [...this.lines],
      traffic: () => clone(this.trafficLog),
      answer: (channel, method, reply) => this.answer(channel, method, reply),
      callApp: (channel, method, args) => this.callApp(channel, method, args),
      preferences: () => this.preferences(),
      webViews: () => this.webViews.list(),
    };
  }

  private replacePreferences(prefs: Record<string, TypedValue>): void {
    for (const key of storedKeys(this.storage)) writeStored(this.storage, key, null);
    for (const [key, value] of Object.entries(prefs)) writeStored(this.storage, key, value);
  }

  private intercept(channel: string, message: string): Promise<string | null> | undefined {
    let method: string;
    try {
      method = MethodCodec.decodeMethodCall(message).method;
    } catch {
      return undefined;
    }
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      const o = this.overrides[i];
      if (o && o.method === method && channelMatches(o.channel, channel)) return Promise.resolve(encodeReply(o.reply));
    }
    return undefined;
  }

  private record(from: 'app' | 'host', channel: string, message: string, reply: Promise<string | null>): void {
    if (this.exitStatus !== null) return;
    let call: { method: string; args: unknown };
    try {
      call = MethodCodec.decodeMethodCall(message);
    } catch {
      call = { method: '(malformed)', args: message };
    }
    const entry: TrafficEntry = { from, channel, method: call.method, args: call.args, reply: 'pending' };
    this.trafficLog.push(entry);
    this.changed();
    reply.then(
      (r) => {
        try {
          entry.reply = decodeReply(r);
        } catch (e) {
          entry.reply = { error: { code: 'malformed-reply', message: e instanceof Error ? e.message : String(e), details: null } };
        }
        this.changed();
      },
      () => undefined,
    );
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
