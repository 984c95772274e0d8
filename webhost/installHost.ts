// Puts the web host's environment where the application looks for it, before the application runs.
import { cutLine } from '../src/hostkit/cutLine';
import { HOST_ENVIRONMENT_GLOBAL } from '../src/platform/hostEnvironment';
import { afterLoad } from './afterLoad';
import { afterSiteShown } from './afterSiteShown';
import { browserStorage } from './browserStorage';
import { InMemoryStorage } from './InMemoryStorage';
import { crossSiteLine } from './crossSiteLine';
import { guardPreferences } from './guardPreferences';
import { registerServiceWorker } from './registerServiceWorker';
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
// Here, not in a script of the page's own: a script the page names holds back its first frame.
// Once the site has shown: the worker's install fetches the whole application shell, and the
// network of the first seconds belongs to the start and to the site's first load.
const siteShown = afterSiteShown(window, () => registerServiceWorker(window, warn));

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
  siteShown,
});
(globalThis as Record<string, unknown>)[HOST_ENVIRONMENT_GLOBAL] = host.environment();
// Told on the console, for the site's owner, never on the screen: the app works, only the site's
// cookies and storage may not last.
afterLoad(window, () => {
  const { siteUrl, siteSite } = __APP_CONFIG__;
  if (siteUrl === null || siteSite === undefined) return;
  const line = crossSiteLine(page, new URL(siteUrl), siteSite);
  if (line !== null) warn(line);
});
