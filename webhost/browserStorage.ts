import { InMemoryStorage } from './InMemoryStorage';

/**
 * The browser's local storage for the web app, or, when the browser refuses it (site data blocked,
 * some private modes, a broken profile), storage in memory for this run, with one console line:
 * the app then starts with its defaults and keeps nothing after the run, rather than never start.
 * A storage that is there but full is the preferences store's to report, write by write.
 */
export function browserStorage(win: Pick<Window, 'localStorage'>, print: (line: string) => void): Storage | InMemoryStorage {
  try {
    const storage = win.localStorage;
    void storage.length;
    return storage;
  } catch (e) {
    print(
      `web host: the browser refuses this page its storage (${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}), so the preferences start from their defaults and are not kept after this run`,
    );
    return new InMemoryStorage();
  }
}
