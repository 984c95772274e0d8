/*
 * Checks the preferences store on a fake host, both directly and through the ShP wrapper. Entries
 * are stored with their type, all wrappers share one loaded store, and writes reach memory first
 * and the host's storage later. Binding the host again acts as a new process: the storage stays,
 * but the store is loaded afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '../../src/platform/Platform';
import { PreferenceTypeError } from '../../src/platform/PreferenceTypeError';
import { ShP } from '../../src/utils/ShP';
import { FakeHost } from '../fakes/FakeHost';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
});

/**
 * A wrapper has to finish init() before it is read or written, so tests get it through here.
 */
async function opened(): Promise<ShP> {
  const prefs = new ShP();
  await prefs.init();
  return prefs;
}

describe('the preferences store', () => {
  it('keeps every type across a new process, 1.0 staying a double', async () => {
    host.bind();
    const store = await Platform.preferences();
    await Promise.all([store.setBool('b', true), store.setInt('i', 7), store.setDouble('d', 1.0), store.setString('s', 'متن')]);
    // JavaScript does not tell 1.0 from 1, so the type tag stored with the value is what keeps it
    // a double.
    expect(host.stored()).toEqual({ b: { bool: true }, i: { int: 7 }, d: { double: 1 }, s: { string: 'متن' } });

    host.bind();
    const again = await Platform.preferences();
    expect(again).not.toBe(store);
    expect([again.getBool('b'), again.getInt('i'), again.getDouble('d'), again.getString('s')]).toEqual([true, 7, 1, 'متن']);
    expect(() => again.getInt('d')).toThrow(PreferenceTypeError);
  });

  it('shares one store between wrappers: a write is read at once through another, before it persists', async () => {
    host.bind();
    const [a, b] = await Promise.all([opened(), opened()]);
    expect(a.store).toBe(b.store);
    // Deliberately not awaited: the new value must be readable before anything reaches the
    // storage.
    a.setInt('oldVersionCode', 8);
    expect(b.getInt('oldVersionCode', 0)).toBe(8);
    expect(host.stored().oldVersionCode).toBeUndefined();
    // Waits until the pending writes are persisted, after which the storage holds the 8.
    await b.store?.flush();
    expect(host.stored().oldVersionCode).toEqual({ int: 8 });
  });

  it('loads once for concurrent first requests', async () => {
    host.bind();
    let reads = 0;
    // Bound to the storage because it is called as a plain function inside the replacement.
    const getItem = host.storage.getItem.bind(host.storage);
    host.storage.getItem = (key) => {
      reads++;
      return getItem(key);
    };
    // With one stored entry, one load means one read; three separate loads would make three.
    host.store({ x: { int: 1 } });
    const [a, b, c] = await Promise.all([Platform.preferences(), Platform.preferences(), Platform.preferences()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(reads).toBe(1);
  });

  it('forgets a failed load, so the next request loads again', async () => {
    host.bind();
    // The failed load must not be remembered as the shared store, or the later request would fail
    // too.
    host.storage.failing = true;
    await expect(new ShP().init()).rejects.toThrow('storage refused');
    host.storage.failing = false;
    host.store({ textScale: { double: 1.25 } });
    expect((await opened()).getDouble('textScale', 1.0)).toBe(1.25);
  });

  it('answers defaults for absent keys and refuses a read of the wrong type', async () => {
    host.store({ textScale: { int: 2 } });
    host.bind();
    const prefs = await opened();
    expect(prefs.getDouble('missing', 1.0)).toBe(1.0);
    expect(prefs.getInt('oldVersionCode', 0)).toBe(0);
    expect(prefs.getBool('showIntro')).toBeNull();
    expect(() => prefs.getDouble('textScale', 1.0)).toThrow('Preference "textScale" holds an int, not a double');
  });

  it('refuses an integer it cannot hold exactly, changing nothing', async () => {
    host.bind();
    const store = await Platform.preferences();
    await store.setInt('n', 5);
    // 2 ** 53 is one above the largest safe integer. The refusal is thrown directly rather than
    // through the promise, and the 5 stays.
    expect(() => store.setInt('n', 2 ** 53)).toThrow(/not an integer within/);
    expect(() => store.setInt('n', 1.5)).toThrow(RangeError);
    expect(store.getInt('n')).toBe(5);
  });

  it('leaves out and reports a corrupted entry, keeping every other key', async () => {
    host.store({ good: { int: 3 } });
    host.storage.setItem('prefs.broken', '{not json');
    // This is valid JSON but 1.5 is no int, so it is left out for another reason than "broken".
    host.storage.setItem('prefs.wrong', '{"int": 1.5}');
    host.storage.setItem('other.app', 'untouched');
    host.bind();
    const store = await Platform.preferences();
    expect(store.entries()).toEqual([['good', { int: 3 }]]);
    expect(host.lines).toHaveLength(2);
    expect(host.lines[0]).toMatch(/^preferences: left out the stored entry "broken"/);
    expect(host.lines[1]).toMatch(/"wrong".*not a valid int/);
    // Left-out entries stay in the storage as they were, and keys without the "prefs." prefix are
    // neither loaded nor reported.
    expect(host.storage.getItem('prefs.broken')).toBe('{not json');
    expect(host.storage.getItem('other.app')).toBe('untouched');
  });
});
