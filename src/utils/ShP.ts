import { Platform } from '../platform/Platform';
import type { PreferencesStore } from '../platform/PreferencesStore';

/**
 * A page's preferences wrapper; every wrapper shares the process's one store. Reads and writes
 * need `init` to have completed first.
 */
export class ShP {
  store: PreferencesStore | null = null;

  /** Requests the process's store (loading it on the first request); rejects when the load fails. */
  async init(): Promise<void> {
    this.store = await Platform.preferences();
  }

  private get opened(): PreferencesStore {
    if (this.store === null) throw new Error('ShP used before init(): await init() before reading or writing');
    return this.store;
  }

  /** The stored value, or `defaultValue` (null when not given) when the key holds nothing. */
  getBool(key: string, defaultValue: boolean | null = null): boolean | null {
    return this.opened.getBool(key) ?? defaultValue;
  }

  getDouble(key: string, defaultValue: number): number {
    return this.opened.getDouble(key) ?? defaultValue;
  }

  getInt(key: string, defaultValue: number): number {
    return this.opened.getInt(key) ?? defaultValue;
  }

  /** Not waited for: memory changes at once, persisting goes on in the background. */
  setBool(key: string, value: boolean): void {
    void this.opened.setBool(key, value);
  }

  setInt(key: string, value: number): void {
    void this.opened.setInt(key, value);
  }
}
