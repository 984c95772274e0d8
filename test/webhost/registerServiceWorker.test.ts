/*
 * Checks when registerServiceWorker registers and what a failure does: it waits for the page's
 * load, and a refusal ends as one printed line, not as an exception. The refusal is tried in both
 * forms it can take, a rejected promise from register and a throw from reading
 * navigator.serviceWorker.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from '../../webhost/registerServiceWorker';

/** A window whose page is still loading (or loaded), with a service worker container that answers `register` with `answer`. */
function fakeWindow(readyState: DocumentReadyState, answer: () => Promise<unknown>) {
  const target = new EventTarget();
  const register = vi.fn(answer);
  const win = Object.assign(target, { document: { readyState }, navigator: { serviceWorker: { register } } });
  return { win: win as unknown as Window, register, load: () => target.dispatchEvent(new Event('load')) };
}

describe('registerServiceWorker', () => {
  it('registers the worker beside the page only once the page has loaded, and at once on a loaded page', () => {
    const loading = fakeWindow('interactive', () => Promise.resolve());
    registerServiceWorker(loading.win, () => undefined);
    expect(loading.register).not.toHaveBeenCalled();
    loading.load();
    // A second load event must not register again, or the list of calls below would hold two
    // entries.
    loading.load();
    expect(loading.register.mock.calls).toEqual([['./sw.js', { scope: './' }]]);

    const loaded = fakeWindow('complete', () => Promise.resolve());
    // On a complete page the load event has already fired, so waiting for it would mean never
    // registering; the test sends none.
    registerServiceWorker(loaded.win, () => undefined);
    expect(loaded.register).toHaveBeenCalledTimes(1);
  });

  it('prints a refused registration and lets the app run on', async () => {
    const { win } = fakeWindow('complete', () => Promise.reject(new Error('The operation is insecure.')));
    const lines: string[] = [];
    registerServiceWorker(win, (line) => lines.push(line));
    // A rejection is handled in a later microtask, so the line is polled for. The throwing getter
    // in the next test is caught within the call, and its line can be checked at once.
    await vi.waitFor(() => expect(lines).toEqual(['service worker: not registered, so the app will not start offline: The operation is insecure.']));
  });

  it('prints service workers refused outright, as where the page may keep no site data', () => {
    const navigator = {
      get serviceWorker(): never {
        throw Object.assign(new Error('Access to service workers is denied in this document origin.'), { name: 'SecurityError' });
      },
    };
    // Object.assign copies the reference to navigator without reading its properties, so the
    // getter throws only once registerServiceWorker asks for serviceWorker.
    const win = Object.assign(new EventTarget(), { document: { readyState: 'complete' }, navigator }) as unknown as Window;
    const lines: string[] = [];
    registerServiceWorker(win, (line) => lines.push(line));
    expect(lines).toEqual(['service worker: not registered, so the app will not start offline: Access to service workers is denied in this document origin.']);
  });

  it('does nothing where there are no service workers', () => {
    const win = Object.assign(new EventTarget(), { document: { readyState: 'complete' }, navigator: {} }) as unknown as Window;
    expect(() => registerServiceWorker(win, () => undefined)).not.toThrow();
  });
});
