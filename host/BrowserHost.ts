import { cutLine } from '../src/hostkit/cutLine';
import { createHostKit, type HostKit } from '../src/hostkit/HostKit';
import { SitePageError, sitePage } from '../src/hostkit/sitePage';
import { StartPage } from '../src/hostkit/StartPage';
import { webViewAddress } from '../src/hostkit/webViewAddress';
import type { AppConfig } from '../src/platform/AppConfig';
import { HOST_CHANNEL } from '../src/platform/channelNames';
import { errorText } from '../src/platform/errorText';
import { MethodCodec } from '../src/platform/MethodCodec';
import type { KeyValueStorage, PlatformEnvironment } from '../src/platform/PlatformEnvironment';
import { readStored, storedKeys, writeStored } from '../src/platform/storedPreferences';
import type { TypedValue } from '../src/platform/TypedValue';
import { AdNetwork } from './AdNetwork';
import { BoundedLog } from './BoundedLog';
import { ChangeCounter } from './ChangeCounter';
import { ChannelTap } from './ChannelTap';
import { observedStorage } from './observedStorage';
import type { HostParams } from './params';
import { decodeReply } from './replies';
import type { PhoneAppOpened, Reply } from './types';
import { WebViews } from './WebViews';

export interface Interstitial {
  zoneId: string;
  adId: string;
  close(): void;
}

export interface BrowserHostDeps {
  params: HostParams;
  build: AppConfig;
  storage: KeyValueStorage;
  /** The element the application's root is mounted into. */
  root: HTMLElement;
  /** Where each console line of the application goes besides the panel (the host page's console), cut. */
  log(line: string): void;
  /** Where the view server serves the demo site in this run, as the host page was told; null when it was not. */
  demoSite?: string | null;
}

/**
 * The browser host, in the device's place on a desktop: the simulated ad network behind the host
 * channel, the preferences in the browser's storage, native web views whose pages' agent it
 * hears, a back button that closes an interstitial first, and a record of the console and the
 * channel traffic for the side panel and the automation interface. Every change the panel may
 * show is counted in `changes`.
 */
export class BrowserHost {
  readonly changes = new ChangeCounter();
  /** Console lines, each cut to a bounded length; the oldest dropped past the capacity. */
  readonly console = new BoundedLog<string>(1000);
  /** The channel traffic and the replies the automation interface set. */
  readonly tap: ChannelTap;
  readonly ads: AdNetwork;
  /** The links to the phone's own apps tapped in a web view, which a phone would open; the oldest dropped past the capacity. */
  readonly phoneApps = new BoundedLog<PhoneAppOpened>(1000);
  interstitial: Interstitial | null = null;
  pushInitialised = 0;
  readonly params: HostParams;
  readonly build: AppConfig;

  private readonly kit: HostKit<WebViews>;
  private readonly storage: KeyValueStorage;
  private readonly demoSite: string | null;
  private markReady!: () => void;
  /** Settles once the application's root has been mounted. */
  readonly ready = new Promise<void>((resolve) => {
    this.markReady = resolve;
  });

  constructor(deps: BrowserHostDeps) {
    const changed = this.changes.changed;
    this.params = deps.params;
    this.build = deps.build;
    this.demoSite = deps.demoSite ?? null;
    this.storage = observedStorage(deps.storage, changed);
    for (const problem of this.params.problems) this.note(problem);
    if (this.params.prefs !== null) this.replacePreferences(this.params.prefs);

    this.tap = new ChannelTap(changed, () => this.exitStatus !== null);
    this.ads = new AdNetwork({
      mode: this.params.ads,
      announce: (adId) => void this.callApp(HOST_CHANNEL, 'onAdAvailable', adId),
      showInterstitial: (zoneId, adId) =>
        new Promise<void>((resolve) => {
          this.interstitial = {
            zoneId,
            adId,
            close: () => {
              this.interstitial = null;
              changed();
              resolve();
            },
          };
          changed();
        }),
      setTimeout: (callback, ms) => void globalThis.setTimeout(callback, ms),
    });
    this.kit = createHostKit({
      packageInfo: { ...this.build, buildNumber: this.params.build ?? this.build.buildNumber },
      storage: this.storage,
      root: deps.root,
      log: (line) => {
        this.console.push(line);
        deps.log(line);
        changed();
      },
      tapsell: (args) => this.ads.handle(args),
      tap: this.tap,
      webViews: (messenger) =>
        new WebViews(messenger, changed, {
          pressBack: () => void this.pressBack(),
          startPage: this.startPage(),
          openPhoneApp: (view, url, app) => this.openPhoneApp({ view, url, app }),
        }),
      exited: () => {
        this.interstitial = null;
        changed();
      },
    });
  }

  /** The status the application exited with; null while it runs. */
  get exitStatus(): number | null {
    return this.kit.exitStatus;
  }

  get webViews(): WebViews {
    return this.kit.webViews;
  }

  /** The environment the application starts in. */
  environment(): PlatformEnvironment {
    // With views=0 the host offers no native views: the application shows none.
    const { nativeViews, ...shared } = this.kit.environment;
    const siteUrl = this.siteUrl();
    return {
      ...shared,
      ...(this.params.views ? { nativeViews } : {}),
      initializePush: () => {
        this.pushInitialised++;
        this.changes.changed();
        return Promise.resolve();
      },
      rootMounted: () => this.markReady(),
      launchOptions: {
        ...(siteUrl !== null ? { siteUrl } : {}),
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
    else await this.kit.pressBack();
  }

  /** Sends a call from the host to the application; settles with the application's reply. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<Reply> {
    const message = MethodCodec.encodeMethodCall(method, args);
    return decodeReply(await this.kit.messenger.send(channel, message));
  }

  /** Where a phone would open the app for a link tapped in a web view: here it is recorded and said on the console. */
  private openPhoneApp(opened: PhoneAppOpened): void {
    this.phoneApps.push(opened);
    this.note(`web view #${opened.view}: ${opened.url} opens the phone's ${opened.app}; the site's page stays`);
  }

  /** A line of the host's own in the console ("host: …"), such as a refused setting; never in the host page's console. */
  note(text: string): void {
    this.console.push(cutLine(`host: ${text}`));
    this.changes.changed();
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
      return { problem: `the storage cannot be read: ${errorText(e)}` };
    }
  }

  private replacePreferences(prefs: Record<string, TypedValue>): void {
    for (const key of storedKeys(this.storage)) writeStored(this.storage, key, null);
    for (const [key, value] of Object.entries(prefs)) writeStored(this.storage, key, value);
  }
}
