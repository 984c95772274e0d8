import { InMemoryStorage } from '../../webhost/InMemoryStorage';

/**
 * The web host's storage in memory, with switches for the faults a browser's storage has:
 * `failing` makes every access throw, as a storage the browser refuses does, and `failingReads`
 * only `getItem`, as a broken profile can.
 */
export class MemoryStorage extends InMemoryStorage {
  failing = false;
  failingReads = false;

  private check(): void {
    if (this.failing) throw new Error('storage refused');
  }

  override get length(): number {
    this.check();
    return super.length;
  }

  override key(index: number): string | null {
    this.check();
    return super.key(index);
  }

  override getItem(key: string): string | null {
    this.check();
    if (this.failingReads) throw new Error('read denied');
    return super.getItem(key);
  }

  override setItem(key: string, value: string): void {
    this.check();
    super.setItem(key, value);
  }

  override removeItem(key: string): void {
    this.check();
    super.removeItem(key);
  }
}
