import type { Messenger } from './Messenger';
import type { Clock, LaunchOptions, PackageInfoRecord, PlatformEnvironment } from './PlatformEnvironment';
import { PreferencesStore } from './PreferencesStore';
import { systemClock } from './systemClock';
import { orTimeout } from './waits';

/** How long leaving the application waits for preference writes still under way. */
export const EXIT_FLUSH_LIMIT_MS = 1000;

interface Binding {
  readonly env: PlatformEnvironment;
  /** The host's messenger, with every handler silenced once the process is exiting. */
  readonly messenger: Messenger;
  preferences: Promise<PreferencesStore> | null;
  /** What a back press does: the receiver the application set, else leaving the application. */
  backHandler: () => Promise<void>;
  unmountRoot: (() => void) | null;
  exiting: boolean;
  nextViewId: number;
  firstPageShown: boolean;
  /** Told once the first page is drawn (see `afterFirstPage`); emptied then. */
  firstPageWaiters: (() => void)[];
}

let binding: Binding | null = null;

/** A back press with no receiver: the application ends, as on a device. */
const leave = (): Promise<void> => Platform.exit(0);

/** The host's clock as it is, without the exiting check of `Platform.clock`. */
function hostClock(b: Binding): Clock {
  return b.env.clock ?? systemClock;
}

function current(): Binding {
  if (binding === null) {
    throw new Error('The platform is not bound: call Platform.bind(environment) before the application starts');
  }
  return binding;
}

/**
 * `messenger` as the application sees it: once the process is exiting, every incoming call is
 * answered "no handler", as from a process that is gone.
 */
function exitAware(messenger: Messenger, isExiting: () => boolean): Messenger {
  return {
    send: (channel, message) => messenger.send(channel, message),
    setMessageHandler(channel, handler) {
      messenger.setMessageHandler(channel, handler && ((message) => (isExiting() ? Promise.resolve(null) : handler(message))));
    },
  };
}

/**
 * The one link between the application and its host for a process. `bind` starts a new process:
 * the preferences store, the back-button handler and the root are forgotten.
 */
export const Platform = {
  bind(env: PlatformEnvironment): void {
    const b: Binding = {
      env,
      messenger: exitAware(env.messenger, () => b.exiting),
      preferences: null,
      backHandler: leave,
      unmountRoot: null,
      exiting: false,
      nextViewId: 0,
      firstPageShown: false,
      firstPageWaiters: [],
    };
    binding = b;
    env.onBackButton(async () => {
      if (!b.exiting) await b.backHandler();
    });
  },

  get env(): PlatformEnvironment {
    return current().env;
  },

  /** The application's side of the link; silent once the process is exiting. */
  get messenger(): Messenger {
    return current().messenger;
  },

  /** The host's clock; once the process is exiting, timers set through it no longer fire. */
  get clock(): Clock {
    const b = current();
    const clock = hostClock(b);
    return {
      now: () => clock.now(),
      setTimeout: (callback, ms) =>
        clock.setTimeout(() => {
          if (!b.exiting) callback();
        }, ms),
      clearTimeout: (handle) => clock.clearTimeout(handle),
    };
  },

  /**
   * How long the person has seen the splash page before the application opened it, by the host's
   * clock: from the host's `splashShownAt` to now, never below 0; 0 where the host gives none.
   */
  splashShownFor(): number {
    const b = current();
    const at = b.env.splashShownAt;
    return at === undefined ? 0 : Math.max(0, hostClock(b).now() - at);
  },

  get launchOptions(): LaunchOptions {
    return current().env.launchOptions ?? {};
  },

  /** One console line; nothing is printed once the process is exiting. */
  print(line: string): void {
    const b = current();
    if (!b.exiting) b.env.print(line);
  },

  packageInfo(): Promise<PackageInfoRecord> {
    return current().env.packageInfo();
  },

  /**
   * The process's preferences store. The first request loads it; requests made while it loads
   * share that load; a failed load is forgotten, so the next request loads again.
   */
  preferences(): Promise<PreferencesStore> {
    const b = current();
    if (b.preferences === null) {
      const load = PreferencesStore.load(b.env.storage, (line) => b.env.print(line));
      b.preferences = load;
      load.catch(() => {
        if (b.preferences === load) b.preferences = null;
      });
    }
    return b.preferences;
  },

  /** The system back button's receiver; with none, a press leaves the application. */
  setBackButtonHandler(handler: (() => Promise<void>) | null): void {
    current().backHandler = handler ?? leave;
  },

  /** Called by the root mounter; `exit` unmounts through it. */
  setRootUnmounter(unmount: () => void): void {
    current().unmountRoot = unmount;
  },

  /**
   * Ends the process with `status`, once: waits for preference writes under way (at most
   * `EXIT_FLUSH_LIMIT_MS`), unmounts the root, then tells the host. Later calls are ignored.
   */
  async exit(status: number): Promise<void> {
    const b = current();
    if (b.exiting) return;
    b.exiting = true;
    const store = b.preferences ? await b.preferences.catch(() => null) : null;
    if (store) {
      // The process is already exiting, so this timer must bypass the exiting check.
      await orTimeout(store.flush(), EXIT_FLUSH_LIMIT_MS, hostClock(b));
    }
    b.unmountRoot?.();
    b.env.exit(status);
  },

  /** Tells the host, once per process, that a page is drawn: its launch screen may go. */
  firstPageShown(): void {
    const b = current();
    if (b.firstPageShown) return;
    b.firstPageShown = true;
    b.env.launchScreenDone?.();
    for (const run of b.firstPageWaiters.splice(0)) run();
  },

  /** Settles once the host can make native views (see `PlatformEnvironment.nativeViewsReady`). */
  nativeViewsReady(): Promise<void> {
    return current().env.nativeViewsReady?.() ?? Promise.resolve();
  },

  /** Runs `run` as the first page of this process is put in place (before its frame is drawn), or at once if it already has been. */
  afterFirstPage(run: () => void): void {
    const b = current();
    if (b.firstPageShown) run();
    else b.firstPageWaiters.push(run);
  },

  /** A native view id not used before in this process. */
  nextViewId(): number {
    return current().nextViewId++;
  },

  /** Reports a failure nobody waits for, where the host's developer sees it (not the app's console lines). */
  reportError(error: unknown): void {
    console.error(error);
  },

  get exiting(): boolean {
    return current().exiting;
  },
};
