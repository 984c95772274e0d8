/*
 * Drives registerServiceWorker through fake windows that carry only a navigator, and judges it by
 * its register calls and the lines it hands to the print callback. Both ways of failing, a
 * rejected promise and a throwing getter, must end in a printed line.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from '../../webhost/registerServiceWorker';

/** A window with a service worker container that answers `register` with `answer`. */
function fakeWindow(answer: () => Promise<unknown>) {
  const register = vi.fn(answer);
  const win = { navigator: { serviceWorker: { register } } };
  return { win: win as unknown as Window, register };
}

describe('registerServiceWorker', () => {
  it('registers the worker beside the page, for the pages of its folder', () => {
    const page = fakeWindow(() => Promise.resolve());
    registerServiceWorker(page.win, () => undefined);
    expect(page.register.mock.calls).toEqual([['./sw.js', { scope: './' }]]);
  });

  it('prints a refused registration and lets the app run on', async () => {
    const { win } = fakeWindow(() => Promise.reject(new Error('The operation is insecure.')));
    const lines: string[] = [];
    registerServiceWorker(win, (line) => lines.push(line));
    // The rejection reaches the callback only in a later microtask, so the check polls until the
    // line is there.
    await vi.waitFor(() => expect(lines).toEqual(['service worker: not registered, so the app will not start offline: The operation is insecure.']));
  });

  it('prints service workers refused outright, as where the page may keep no site data', () => {
    const navigator = {
      // A getter, so that merely reading the property throws, before there is any promise to
      // reject.
      get serviceWorker(): never {
        throw Object.assign(new Error('Access to service workers is denied in this document origin.'), { name: 'SecurityError' });
      },
    };
    const win = { navigator } as unknown as Window;
    const lines: string[] = [];
    registerServiceWorker(win, (line) => lines.push(line));
    // Checked without waiting: the throw is synchronous, so the line must be there on return.
    expect(lines).toEqual(['service worker: not registered, so the app will not start offline: Access to service workers is denied in this document origin.']);
  });

  it('does nothing where there are no service workers', () => {
    const win = { navigator: {} } as unknown as Window;
    expect(() => registerServiceWorker(win, () => undefined)).not.toThrow();
  });
});
