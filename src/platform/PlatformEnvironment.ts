import type { Messenger } from './Messenger';

/** The part of the Web Storage interface the preferences store needs. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The package-information record, four texts as the package reports them. */
export interface PackageInfoRecord {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Timers and the wall clock; the default reads the globals at each call, so fake timers apply. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Settings a host may hand the application at launch, on top of its compiled-in configuration. */
export interface LaunchOptions {
  readonly siteUrl?: string;
  readonly adZones?: readonly string[];
}

/** A native view the host created in a container element; `dispose` removes it. */
export interface NativeViewHandle {
  dispose(): void;
}

/** The host's native views, one factory per view type. */
export interface NativeViewHost {
  /** Creates a view of `viewType` with `id` inside `container`; throws for a type it has no factory for. */
  create(viewType: string, id: number, container: HTMLElement): NativeViewHandle;
}

/**
 * What the host gives the application: everything outside the application goes through here, so
 * a test hands in fakes and the browser host and the device host hand in their own.
 */
export interface PlatformEnvironment {
  /** The application's side of the link to the host. */
  readonly messenger: Messenger;
  /** Where the preferences store persists. */
  readonly storage: KeyValueStorage;
  /** The element the application's root is mounted into. */
  readonly root: HTMLElement;
  /** The package-information service; may reject. */
  packageInfo(): Promise<PackageInfoRecord>;
  /** One console line. */
  print(line: string): void;
  /** Ends the process with `status`; the platform calls it once, after unmounting the root. */
  exit(status: number): void;
  /** The push service's initialisation with its defaults. */
  initializePush(): Promise<void>;
  /** The host installs its system back button through this; the platform answers each press. */
  onBackButton(handler: () => Promise<void>): void;
  /** Told once the application's root has been mounted. */
  rootMounted?(): void;
  /**
   * Told once, in the frame that first draws a page (before it paints): a host showing a launch
   * screen removes it then, so the live page takes over without a visible change.
   */
  launchScreenDone?(): void;
  /** Native views embedded in the page; a host without them shows none. */
  readonly nativeViews?: NativeViewHost;
  /**
   * Settles once `nativeViews` can make views, loading them where the host loads them late (it
   * is called once the first page is drawn); rejects if they cannot be loaded. None: they always can.
   */
  nativeViewsReady?(): Promise<void>;
  readonly clock?: Clock;
  readonly launchOptions?: LaunchOptions;
  /**
   * When the person first saw the splash page, by `clock.now()`, where a host showed it before the
   * application ran (a launch screen's first paint): the splash page's time counts from there.
   * Without it, the splash page's time counts from its own opening.
   */
  readonly splashShownAt?: number;
}
