import type { KeyValueStorage } from './PlatformEnvironment';
import { toTypedValue, type TypedValue } from './TypedValue';
import { errorText } from './errorText';

/** Every stored key carries this prefix, so the store shares the browser's storage safely. */
export const PREFERENCES_PREFIX = 'prefs.';

/** The preference keys in `storage` (without the prefix). */
export function storedKeys(storage: KeyValueStorage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(PREFERENCES_PREFIX)) keys.push(key.slice(PREFERENCES_PREFIX.length));
  }
  return keys;
}

/**
 * Every stored preference that decodes; each one that does not is handed to `leftOut` with the
 * reason and skipped, other keys untouched. Throws when the storage itself cannot be read.
 */
export function readStored(storage: KeyValueStorage, leftOut: (key: string, reason: string) => void = () => undefined): Map<string, TypedValue> {
  const values = new Map<string, TypedValue>();
  for (const key of storedKeys(storage)) {
    // A storage that throws here cannot be read at all: that is not one corrupted entry.
    const text = storage.getItem(PREFERENCES_PREFIX + key) ?? 'null';
    try {
      values.set(key, toTypedValue(JSON.parse(text)));
    } catch (e) {
      leftOut(key, errorText(e));
    }
  }
  return values;
}

/** Stores `value` under `key`; null removes the key. */
export function writeStored(storage: KeyValueStorage, key: string, value: TypedValue | null): void {
  if (value === null) storage.removeItem(PREFERENCES_PREFIX + key);
  else storage.setItem(PREFERENCES_PREFIX + key, JSON.stringify(value));
}
