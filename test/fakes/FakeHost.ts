import { MethodChannel } from '../../src/platform/MethodChannel';
import type { MethodCall } from '../../src/platform/MethodCodec';
import { createMessengerPair } from '../../src/hostkit/MessengerPair';
import type { Messenger } from '../../src/platform/Messenger';
import type { Clock, PackageInfoRecord, PlatformEnvironment } from '../../src/platform/PlatformEnvironment';
import { Platform } from '../../src/platform/Platform';
import { readStored, writeStored } from '../../src/platform/storedPreferences';
import type { TypedValue } from '../../src/platform/TypedValue';
import { MemoryStorage } from './MemoryStorage';

export interface SentCall {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * An in-memory host: the other end of the application's messenger, in-memory storage, recorded
 * console lines and exit status. `bind()` starts a new process of the application against it.
 */
export class FakeHost {
  readonly storage = new MemoryStorage();
  readonly lines: string[] = [];
  readonly calls: SentCall[] = [];
  exitStatus: number | null = null;
  pushInitialised = 0;
  buildNumber = '7';
  packageInfoFails = false;
  backButton: (() => Promise<void>) | null = null;
  /** The wall clock and timers the application sees; the system's unless a test sets one. */
  clock: Clock | undefined = undefined;
  /** When the host says the person first saw the splash page (a launch screen's paint); none unless a test sets it. */
  splashShownAt: number | undefined = undefined;
  readonly messenger: { app: Messenger; host: Messenger };

  constructor() {
    this.messenger = createMessengerPair({
      observe: (from, channel, message) => {
        if (from === 'app') {
          const call = JSON.parse(message) as { method: string; args: unknown };
          this.calls.push({ channel, method: call.method, args: call.args });
        }
      },
    });
  }

  /** Answers calls on `channel` (from the application) with `handler`. */
  handle(channel: string, handler: (call: MethodCall) => unknown): void {
    new MethodChannel(channel, this.messenger.host).setMethodCallHandler(handler);
  }

  /** Calls the application on `channel`; resolves with the reply value, rejects as a channel call does. */
  callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return new MethodChannel(channel, this.messenger.host).invokeMethod(method, args);
  }

  store(prefs: Record<string, TypedValue>): void {
    for (const [key, value] of Object.entries(prefs)) writeStored(this.storage, key, value);
  }

  /** What the storage holds, read past a `failing` storage: the test's own look, not the app's. */
  stored(): Record<string, TypedValue> {
    const { failing, failingReads } = this.storage;
    Object.assign(this.storage, { failing: false, failingReads: false });
    try {
      return Object.fromEntries(readStored(this.storage));
    } finally {
      Object.assign(this.storage, { failing, failingReads });
    }
  }

  environment(root: HTMLElement = document.createElement('div')): PlatformEnvironment {
    return {
      messenger: this.messenger.app,
      storage: this.storage,
      root,
      packageInfo: (): Promise<PackageInfoRecord> =>
        this.packageInfoFails
          ? Promise.reject(new Error('package information unavailable'))
          : Promise.resolve({ appName: 'ویلکا', packageName: 'me.quillo.vilka', version: '1.0.0', buildNumber: this.buildNumber }),
      print: (line) => this.lines.push(line),
      exit: (status) => {
        this.exitStatus = status;
      },
      initializePush: () => {
        this.pushInitialised++;
        return Promise.resolve();
      },
      onBackButton: (handler) => {
        this.backButton = handler;
      },
      ...(this.clock ? { clock: this.clock } : {}),
      ...(this.splashShownAt !== undefined ? { splashShownAt: this.splashShownAt } : {}),
    };
  }

  bind(): this {
    Platform.bind(this.environment());
    return this;
  }

  pressBack(): Promise<void> {
    if (this.backButton === null) throw new Error('no back button installed: bind the platform first');
    return this.backButton();
  }
}
