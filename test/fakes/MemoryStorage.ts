import type { KeyValueStorage } from '../../src/platform/PlatformEnvironment';

/**
 * Web Storage in memory; `failing` makes every access throw, as a storage the browser refuses
 * does, and `failingReads` only `getItem`, as a broken profile can.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  failing = false;
  failingReads = false;

  private check(): void {
    if (this.failing) throw new Error('storage refused');
  }

  get length(): number {
    this.check();
    return this.items.size;
  }

  key(index: number): string | null {
    this.check();
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    this.check();
    if (this.failingReads) throw new Error('read denied');
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.check();
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }
}
