/*
 * Checks which storage browserStorage hands out: the window's own, or one in memory where reading
 * localStorage throws. The second case goes on through PreferencesStore, since the fallback must
 * also work as the store's backing.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesStore } from '../../src/platform/PreferencesStore';
import { browserStorage } from '../../webhost/browserStorage';

describe("the web app's storage", () => {
  it("is the browser's local storage where the browser gives it", () => {
    const lines: string[] = [];
    expect(browserStorage(window, (l) => lines.push(l))).toBe(localStorage);
    expect(lines).toEqual([]);
  });

  it('is memory for the run, with one line, where the browser refuses it, and the preferences still load and keep their writes', async () => {
    const refusing = {
      // The property read itself throws, so the refusal comes before there is any storage object
      // to call.
      get localStorage(): never {
        throw new DOMException("Failed to read the 'localStorage' property from 'Window': Access is denied for this document.", 'SecurityError');
      },
    } as unknown as Window;
    const lines: string[] = [];
    const storage = browserStorage(refusing, (l) => lines.push(l));
    expect(lines).toEqual([
      "web host: the browser refuses this page its storage (SecurityError: Failed to read the 'localStorage' property from 'Window': Access is denied for this document.), so the preferences start from their defaults and are not kept after this run",
    ]);
    const store = await PreferencesStore.load(storage, (l) => lines.push(l));
    await store.setInt('oldVersionCode', 7);
    // A second store loaded from the same storage must read the 7, which proves the write left the
    // first store.
    expect((await PreferencesStore.load(storage, () => undefined)).getInt('oldVersionCode')).toBe(7);
    expect(lines).toHaveLength(1);
  });
});
