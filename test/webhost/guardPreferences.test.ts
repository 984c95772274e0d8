/*
 * Plays a site that shares the web app's origin and so its storage. A test changes localStorage
 * directly, then sends the storage event a browser would send, and checks what the guard puts
 * back. The event's url decides whose change it is: one under APP is accepted as the web app's
 * own, one from SITE_PAGE is undone for prefs. keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { guardPreferences } from '../../webhost/guardPreferences';

const APP = 'https://example.com/app/';
const SITE_PAGE = 'https://example.com/account';
let lines: string[];
let events: EventTarget;

beforeEach(() => {
  localStorage.clear();
  lines = [];
  // A new target for each test, so guards left from earlier tests hear none of its events.
  events = new EventTarget();
});

/** What the browser tells the web app's window after another document changed the storage. */
function changedElsewhere(url: string, key: string | null, newValue: string | null = null): void {
  // A null key is how a storage event reports clear(). The event changes nothing itself, so
  // localStorage must be changed before it is sent.
  events.dispatchEvent(new StorageEvent('storage', { key, newValue, url, storageArea: localStorage }));
}

const guard = () => guardPreferences(localStorage, events as unknown as Window, (url) => url.startsWith(APP), (l) => lines.push(l));
const prefs = () => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('prefs.')));

describe("the web app's preferences beside a site on its own origin", () => {
  it("puts back what the site's clear() or its writes to prefs. keys took, and leaves the site's own keys alone", () => {
    localStorage.setItem('prefs.oldVersionCode', '{"int":7}');
    // One preference is stored before the guard starts and one is written through it; both must
    // survive the clear() below.
    const storage = guard();
    storage.setItem('prefs.showIntro', '{"bool":true}');
    localStorage.setItem('cart', '3');

    localStorage.clear();
    changedElsewhere(SITE_PAGE, null);
    expect(prefs()).toEqual({ 'prefs.oldVersionCode': '{"int":7}', 'prefs.showIntro': '{"bool":true}' });
    // The site's clear() took its own key too, and that one stays gone.
    expect(localStorage.getItem('cart')).toBeNull();

    localStorage.setItem('prefs.textScale', '{"double":9}');
    changedElsewhere(SITE_PAGE, 'prefs.textScale', '{"double":9}');
    localStorage.removeItem('prefs.showIntro');
    changedElsewhere(SITE_PAGE, 'prefs.showIntro');
    localStorage.setItem('theme', 'dark');
    changedElsewhere(SITE_PAGE, 'theme', 'dark');
    expect(prefs()).toEqual({ 'prefs.oldVersionCode': '{"int":7}', 'prefs.showIntro': '{"bool":true}' });
    expect(localStorage.getItem('theme')).toBe('dark');
    expect(lines).toEqual([
      "web host: the site cleared the storage; the web app's preferences were put back",
      'web host: the site changed "prefs.textScale"; the web app\'s preferences were put back',
      'web host: the site changed "prefs.showIntro"; the web app\'s preferences were put back',
    ]);
  });

  it('takes a change from another window of the web app as its own, and its own removals too', () => {
    const storage = guard();
    storage.setItem('prefs.a', '{"int":1}');
    localStorage.setItem('prefs.b', '{"int":2}');
    // prefs.b was written past the guard, so this event is how the guard learns of it and can
    // restore it after the clear() below.
    changedElsewhere(`${APP}index.html`, 'prefs.b', '{"int":2}');
    storage.removeItem('prefs.a');
    localStorage.clear();
    changedElsewhere(SITE_PAGE, null);
    expect(prefs()).toEqual({ 'prefs.b': '{"int":2}' });
    // The one line is for the clear(); the other window's change prints nothing.
    expect(lines).toHaveLength(1);
  });

  it('hands back a storage it cannot read as it is, for the preferences store to report', () => {
    const refusing = {
      get length(): number {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    } as unknown as Storage;
    expect(guardPreferences(refusing, events as unknown as Window, () => true, () => undefined)).toBe(refusing);
  });
});
