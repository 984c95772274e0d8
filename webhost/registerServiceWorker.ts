/** The service worker's file, which the build writes beside the page, and the pages it serves. */
export const SERVICE_WORKER_FILE = 'sw.js';
export const SERVICE_WORKER_SCOPE = './';

/**
 * Registers the web app's service worker, at once: the start asks for it only once the page has
 * loaded and the site has shown (see startWebApp), so that its install, which fetches the whole
 * application shell, never competes with the start. Without service workers (an insecure origin)
 * it does nothing; a refused registration, or service workers refused outright, is printed, and
 * the app runs on without working offline.
 */
export function registerServiceWorker(win: Window, print: (line: string) => void): void {
  if (!('serviceWorker' in win.navigator)) return;
  const refused = (e: unknown) => print(`service worker: not registered, so the app will not start offline: ${e instanceof Error ? e.message : String(e)}`);
  // A browser that blocks the page's site data refuses service workers as they are reached.
  try {
    win.navigator.serviceWorker.register(`./${SERVICE_WORKER_FILE}`, { scope: SERVICE_WORKER_SCOPE }).catch(refused);
  } catch (e) {
    refused(e);
  }
}
