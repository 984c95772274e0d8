import { answerHostChannel } from '../src/hostkit/hostChannelAnswers';
import { SitePageError, sitePage } from '../src/hostkit/sitePage';
import { StartPage } from '../src/hostkit/StartPage';
import { webViewAddress } from '../src/hostkit/webViewAddress';
import { HOST_CHANNEL } from '../src/platform/channelNames';
import { ChannelErrorCode } from '../src/platform/ChannelErrorCode';
import { MethodCodec } from '../src/platform/MethodCodec';
import { createMessengerPair } from '../src/hostkit/MessengerPair';
import type { Messenger } from '../src/platform/Messenger';
import type { KeyValueStorage, PackageInfoRecord, PlatformEnvironment } from '../src/platform/PlatformEnvironment';
import { readStored, storedKeys, writeStored } from '../src/platform/storedPreferences';
import type { TypedValue } from '../src/platform/TypedValue';
import type { AppConfig } from '../src/platform/AppConfig';
import { AdNetwork } from './AdNetwork';
import { BoundedLog, cutLine } from './BoundedLog';
import { WebViews } from './WebViews';
import type { HostParams } from './params';
import { decodeReply, encodeReply } from './replies';
import type { AppHost, Reply, TrafficEntry } from './types';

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

/** `storage`, telling `changed` after every write, so the stored preferences shown stay current. */
function observed(storage: KeyValueStorage, changed: () => void): KeyValueStorage {
  return {
    get length() {
      return storage.length;
    },
    key: (index) => storage.key(index),
    getItem: (key) => storage.getItem(key),
    setItem(key, value) {
      storage.setItem(key, value);
      changed();
    },
    removeItem(key) {
      storage.removeItem(key);
      changed();
    },
  };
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
  /** Console lines, each cut to a bounded length; the oldest dropped past the capacity. */
  readonly console = new BoundedLog<string>(1000);
  /** Channel calls both ways; the oldest dropped past the capacity. */
  readonly traffic = new BoundedLog<TrafficEntry>(1000);
  exitStatus: number | null = null;
  interstitial: Interstitial | null = null;
  pushInitialised = 0;

  private readonly storage: KeyValueStorage;
  private readonly overrides: Override[] = [];
  private readonly listeners = new Set<() => void>();
  private backHandler: (() => Promise<void>) | null = null;
  private readonly hostMessenger: Messenger;
  private readonly appMessenger: Messenger;
  readonly ads: AdNetwork;
  readonly webViews: WebViews;
  private markReady!: () => void;
  readonly ready = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });

  constructor(
    readonly params: HostParams,
    readonly build: AppConfig,
    storage: KeyValueStorage,
    private readonly appRoot: HTMLElement,
    /** Where the view server serves the demo site in this run, as the host page was told. */
    private readonly demoSite: string | null = null,
  ) {
    this.storage = observed(storage, () => this.changed());
    for (const problem of params.problems) this.note(problem);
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

    this.webViews = new WebViews(this.hostMessenger, () => this.changed(), { pressBack: () => void this.pressBack(), startPage: this.startPage() });

    answerHostChannel(this.hostMessenger, (args) => this.ads.handle(args));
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
        const kept = cutLine(line);
        this.console.push(kept);
        console.log(kept);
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
        ...(this.siteUrl() !== null ? { siteUrl: this.siteUrl() as string } : {}),
        ...(this.params.zones !== null ? { adZones: this.params.zones } : {}),
      },
    };
  }

  /** The site to show: the `site` parameter, else the configured one (null: the build's own), else the demo site. */
  private siteUrl(): string | null {
    if (this.params.site !== null) return this.params.site;
    return this.build.siteUrl === null ? this.demoSite : null;
  }

  /**
   * The page the `page` parameter names, in place of the site's first page; none without one, or
   * for a page that is not on the site's origin, which is refused with a `host: …` line.
   */
  private startPage(): StartPage | undefined {
    const { page } = this.params;
    if (page === null) return undefined;
    const site = this.siteUrl() ?? this.build.siteUrl;
    const refused = (why: string) => this.note(`page ignored, the site's first page is shown: ${why}`);
    const address = site === null ? null : webViewAddress(site);
    if (address === null || address.blank) {
      refused(`the site ${JSON.stringify(site)} is not a web address to open a page of: give one with site=, or configure one`);
      return undefined;
    }
    const siteAddress = address.url;
    try {
      return new StartPage(siteAddress, sitePage(page, siteAddress));
    } catch (e) {
      if (!(e instanceof SitePageError)) throw e;
      refused(e.message);
      return undefined;
    }
  }

  /**
   * The system back button; settles once the application has answered the press. With an
   * interstitial up, back closes the ad, as on a device, and the application beneath hears nothing.
   */
  async pressBack(): Promise<void> {
    if (this.exitStatus !== null) return;
    if (this.interstitial) this.interstitial.close();
    else await this.backHandler?.();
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

  /** A line of the host's own in the console ("host: …"), such as a refused setting. */
  note(text: string): void {
    this.console.push(cutLine(`host: ${text}`));
    this.changed();
  }

  /** The console lines kept, led by a line that says how many older ones were dropped, if any. */
  consoleLines(): string[] {
    const kept = [...this.console.items()];
    return this.console.dropped > 0 ? [`host: ${this.console.dropped} earlier lines dropped`, ...kept] : kept;
  }

  /** The stored preferences, typed; an entry that cannot be decoded is left out. */
  preferences(): Record<string, TypedValue> {
    // The application's own load reports what does not decode; this form lists only what does.
    return Object.fromEntries(readStored(this.storage));
  }

  /** The stored preferences for the side panel, or why the storage cannot be read. */
  preferencesOrProblem(): { entries: [string, TypedValue][] } | { problem: string } {
    try {
      return { entries: [...readStored(this.storage)] };
    } catch (e) {
      return { problem: `the storage cannot be read: ${e instanceof Error ? e.message : String(e)}` };
    }
  }

  automation(): AppHost {
    const exitStatus = () => this.exitStatus;
    return {
      ready: this.ready,
      pressBack: () => this.pressBack(),
      get exitStatus() {
        return exitStatus();
      },
      consoleLines: () => this.consoleLines(),
      traffic: () => clone([...this.traffic.items()]),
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
    this.traffic.push(entry);
    this.changed();
    reply.then(
      (r) => {
        try {
          entry.reply = decodeReply(r);
        } catch (e) {
          entry.reply = { error: { code: ChannelErrorCode.MALFORMED_REPLY, message: e instanceof Error ? e.message : String(e), details: null } };
        }
        this.changed();
      },
      () => undefined,
    );
  }

  /** Counts every change the side panel may show; its snapshot for `useSyncExternalStore`. */
  version = 0;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
