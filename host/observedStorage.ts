import type { KeyValueStorage } from '../src/platform/PlatformEnvironment';

/** `storage`, telling `changed` after every write, so the stored preferences shown stay current. */
export function observedStorage(storage: KeyValueStorage, changed: () => void): KeyValueStorage {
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
