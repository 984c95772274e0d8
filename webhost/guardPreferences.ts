import type { KeyValueStorage } from '../src/platform/PlatformEnvironment';
import { PREFERENCES_PREFIX } from '../src/platform/storedPreferences';
import { errorText } from '../src/platform/errorText';

/** The window's part that tells of changes other documents of its origin make to its storage. */
export type StorageEvents = Pick<Window, 'addEventListener'>;

/**
 * The web app's preferences in `storage`, kept as the web app last wrote them while it runs. A
 * site on the web app's own origin shares that storage: a `localStorage.clear()` in it, or a
 * change to a `prefs.` key, comes back as a storage event from a page outside the web app's folder,
 * and is undone at once. A change from another window of the web app itself (`isAppPage`) is taken
 * as its own. The site's own keys are never touched. A storage that cannot be read is handed back
 * unguarded: the preferences store reports it.
 */
export function guardPreferences(storage: Storage, events: StorageEvents, isAppPage: (url: string) => boolean, print: (line: string) => void): KeyValueStorage {
  const kept = new Map<string, string>();
  try {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const value = key?.startsWith(PREFERENCES_PREFIX) ? storage.getItem(key) : null;
      if (key !== null && value !== null) kept.set(key, value);
    }
  } catch {
    return storage;
  }

  const putBack = (key: string) => {
    const value = kept.get(key);
    if (value === undefined) storage.removeItem(key);
    else storage.setItem(key, value);
  };

  events.addEventListener('storage', (e) => {
    if (!(e instanceof StorageEvent) || e.storageArea !== storage) return;
    const { key, newValue } = e;
    if (key !== null && !key.startsWith(PREFERENCES_PREFIX)) return;
    if (isAppPage(e.url)) {
      if (key === null) kept.clear();
      else if (newValue === null) kept.delete(key);
      else kept.set(key, newValue);
      return;
    }
    try {
      if (key === null) for (const k of kept.keys()) putBack(k);
      else putBack(key);
      print(`web host: the site ${key === null ? 'cleared the storage' : `changed "${key}"`}; the web app's preferences were put back`);
    } catch (err) {
      print(`web host: the site changed the web app's preferences, and they could not be put back: ${errorText(err)}`);
    }
  });

  return {
    get length() {
      return storage.length;
    },
    key: (index) => storage.key(index),
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => {
      storage.setItem(key, value);
      if (key.startsWith(PREFERENCES_PREFIX)) kept.set(key, value);
    },
    removeItem: (key) => {
      storage.removeItem(key);
      kept.delete(key);
    },
  };
}
