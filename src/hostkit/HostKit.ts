import type { Messenger } from '../platform/Messenger';
import type { KeyValueStorage, NativeViewHost, PackageInfoRecord, PlatformEnvironment } from '../platform/PlatformEnvironment';
import { cutLine } from './cutLine';
import { answerHostChannel } from './hostChannelAnswers';
import { createMessengerPair, type MessengerPairOptions } from './MessengerPair';

/** Where a host's system back button comes from: the browser's history, a button, a key. */
export interface BackSource {
  /** Called once, when the application first installs its back button: from then on each press goes to `press`. */
  connect(press: () => Promise<void>): void;
  /** Called once the application has exited, after the host's own `exited`: the user leaves the app. */
  leave?(): void;
}

/** What a host brings to the kit: the parts that make it this host. */
export interface HostParts<V extends NativeViewHost> {
  /** The package information reported; only its four fields are passed on, whatever else it carries. */
  packageInfo: PackageInfoRecord;
  storage: KeyValueStorage;
  /** The element the application's root is mounted into. */
  root: HTMLElement;
  /** Where each console line goes, cut to the length every host keeps. */
  log(line: string): void;
  /** Answers "tapsell" on the host channel: the host's ad network, or `false` for none. */
  tapsell(args: unknown): unknown;
  /** Sees every message between the application and the host, and may answer the application's first. */
  tap?: MessengerPairOptions;
  /** The source of the system back button; a host without one hears no press but through `pressBack`. */
  back?: BackSource;
  /** Makes the host's native web views, on the host's side of the messenger pair; called once. */
  webViews(messenger: Messenger): V;
  /** Told once the application has exited, with its status; nothing by default. */
  exited?(status: number): void;
}

/** What the kit assembled, for the host to add its own parts to. */
export interface HostKit<V extends NativeViewHost> {
  /** The host's side of the messenger pair, on which the host channel is answered. */
  readonly messenger: Messenger;
  readonly webViews: V;
  /** The status the application exited with; null while it runs. */
  readonly exitStatus: number | null;
  /**
   * Presses the system back button: settles once the application has answered it. Nothing
   * happens before the application has installed its back button, nor once it has exited.
   */
  pressBack(): Promise<void>;
  /**
   * The environment as every host gives it: the messenger, the storage and root, the package
   * information, console lines cut, exit, the back button through `pressBack`, the web views, and
   * a push service that does nothing. A host spreads it and adds or replaces what is its own.
   */
  readonly environment: PlatformEnvironment;
}

/**
 * Assembles what every host of this page shares from the parts one host brings: the messenger
 * pair (with the host's tap), the host channel's answers, the package information, the console
 * cut, the one back-button slot between the host's back source and the application, and exit.
 */
export function createHostKit<V extends NativeViewHost>(parts: HostParts<V>): HostKit<V> {
  const pair = createMessengerPair(parts.tap);
  answerHostChannel(pair.host, (args) => parts.tapsell(args));
  const webViews = parts.webViews(pair.host);
  const { appName, packageName, version, buildNumber } = parts.packageInfo;
  const info: PackageInfoRecord = { appName, packageName, version, buildNumber };
  let exitStatus: number | null = null;
  /** The application's answer to a press, once it has installed its back button. */
  let answerBack: (() => Promise<void>) | null = null;

  const pressBack = async (): Promise<void> => {
    if (exitStatus === null) await answerBack?.();
  };

  return {
    messenger: pair.host,
    webViews,
    get exitStatus() {
      return exitStatus;
    },
    pressBack,
    environment: {
      messenger: pair.app,
      storage: parts.storage,
      root: parts.root,
      packageInfo: () => Promise.resolve({ ...info }),
      print: (line) => parts.log(cutLine(line)),
      exit: (status) => {
        exitStatus = status;
        parts.exited?.(status);
        parts.back?.leave?.();
      },
      initializePush: () => Promise.resolve(),
      onBackButton: (handler) => {
        const first = answerBack === null;
        answerBack = handler;
        if (first) parts.back?.connect(pressBack);
      },
      nativeViews: webViews,
    },
  };
}
