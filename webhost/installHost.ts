// The web host, put where the application looks for its environment before the application runs.
import { cutLine } from '../src/hostkit/cutLine';
import { HOST_ENVIRONMENT_GLOBAL } from '../src/platform/hostEnvironment';
import { browserStorage } from './browserStorage';
import { InMemoryStorage } from './InMemoryStorage';
import { crossSiteLine } from './crossSiteLine';
import { guardPreferences } from './guardPreferences';
import { registerServiceWorker } from './registerServiceWorker';
import { launchScreenShownAt } from './launchScreenShownAt';
import type { StartedHost } from './startWebApp';
import { WebHost } from './WebHost';

function element(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (el === null) throw new Error(`The web app's page has no #${id}`);
  return el;
}

/** A console line for the site's owner, cut as every line the host prints. */
const warn = (line: string) => console.warn(cutLine(line));
const page = new URL(location.href);
const appFolder = new URL('./', page).href;

const storage = browserStorage(window, warn);
let siteShown: () => void = () => undefined;

const host = new WebHost(__APP_CONFIG__, {
  storage: storage instanceof InMemoryStorage ? storage : guardPreferences(storage, window, (url) => url.startsWith(appFolder), warn),
  appPage: page.href,
  root: element('app-root'),
  history,
  window,
  showClosed: (status) => {
    const closed = element('closed');
    closed.dataset.exitStatus = String(status);
    closed.hidden = false;
  },
  log: (line) => console.log(line),
  endLaunchScreen: () => document.getElementById('launch-screen')?.remove(),
  siteShown: () => siteShown(),
});
(globalThis as Record<string, unknown>)[HOST_ENVIRONMENT_GLOBAL] = { ...host.environment(), splashShownAt: launchScreenShownAt(window) };

export const started: StartedHost = {
  siteShown: new Promise<void>((resolve) => (siteShown = resolve)),
  tellCrossSite: () => {
    const { siteUrl, siteSite } = __APP_CONFIG__;
    if (siteUrl === null || siteSite === undefined) return;
    const line = crossSiteLine(page, new URL(siteUrl), siteSite);
    if (line !== null) warn(line);
  },
  registerServiceWorker: () => registerServiceWorker(window, warn),
};
