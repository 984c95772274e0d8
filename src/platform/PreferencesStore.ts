// Written by hand: storage libraries are asynchronous key-value or database wrappers; none keeps
// typed values (an int stays an int, 1.0 a double) in the stored form the native host shares.
import type { KeyValueStorage } from './PlatformEnvironment';
import { PreferenceTypeError } from './PreferenceTypeError';
import { readStored, writeStored } from './storedPreferences';
import { typeOf, type TypedValue, type ValueType } from './TypedValue';
import { errorText } from './errorText';

/**
 * The process's key-value store. Reads answer from memory; a write changes memory at once and
 * persists in the background (a failed persist is printed and otherwise ignored: memory keeps
 * the new value for the rest of the run). Values keep their type: an int stays an int and a
 * double stays a double, even 1.0.
 */
export class PreferencesStore {
  private readonly pending = new Set<Promise<void>>();

  private constructor(
    private readonly values: Map<string, TypedValue>,
    private readonly storage: KeyValueStorage,
    private readonly print: (line: string) => void,
  ) {}

  /**
   * Loads every stored entry. An entry that cannot be decoded is printed and left out, without
   * touching other keys; a storage that cannot be read at all rejects.
   */
  static load(storage: KeyValueStorage, print: (line: string) => void): Promise<PreferencesStore> {
    return new Promise((resolve) => {
      const values = readStored(storage, (key, reason) => print(`preferences: left out the stored entry "${key}": ${reason}`));
      resolve(new PreferencesStore(values, storage, print));
    });
  }

  /** Every key with its typed value, in insertion order. */
  entries(): [string, TypedValue][] {
    return [...this.values];
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** Null when the key holds nothing; `PreferenceTypeError` when it holds another type. */
  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double') as number | null;
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`Preference "${key}": setBool needs a boolean, got ${String(value)}`);
    return this.write(key, { bool: value });
  }

  /** Refuses, before anything changes, an integer JavaScript does not hold exactly. */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(
        `Preference "${key}": ${String(value)} is not an integer within ±${Number.MAX_SAFE_INTEGER}, so it would not be stored exactly`,
      );
    }
    return this.write(key, { int: value });
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new RangeError(`Preference "${key}": setDouble needs a finite number, got ${String(value)}`);
    return this.write(key, { double: value });
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`Preference "${key}": setString needs a text, got ${String(value)}`);
    return this.write(key, { string: value });
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, null);
  }

  /** Settles once every write started so far has been persisted (or has failed). */
  async flush(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private read(key: string, type: ValueType): unknown {
    const value = this.values.get(key);
    if (value === undefined) return null;
    const found = typeOf(value);
    if (found !== type) throw new PreferenceTypeError(key, type, found);
    return (value as Record<string, unknown>)[type];
  }

  private write(key: string, value: TypedValue): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  private persist(key: string, value: TypedValue | null): Promise<void> {
    const job = Promise.resolve().then(() => {
      try {
        writeStored(this.storage, key, value);
      } catch (e) {
        this.print(`preferences: could not persist "${key}": ${errorText(e)}`);
      }
    });
    this.pending.add(job);
    void job.finally(() => this.pending.delete(job));
    return job;
  }
}
