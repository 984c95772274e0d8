// The web host, put where the application looks for its environment before the application runs.
import { cutLine } from '../src/hostkit/cutLine';
import { SitePageError } from '../src/hostkit/sitePage';
import { StartPage } from '../src/hostkit/StartPage';
import { HOST_ENVIRONMENT_GLOBAL } from '../src/platform/hostEnvironment';
import { browserStorage } from './browserStorage';
import { InMemoryStorage } from './InMemoryStorage';
import { crossSiteLine } from './crossSiteLine';
import { followLaunches, type LaunchQueueLike } from './followLaunches';
import { guardPreferences } from './guardPreferences';
import { launchPage, type LaunchSite } from './launchPage';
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

const { siteUrl, sharePage } = __APP_CONFIG__;
const launchSite: LaunchSite | null = siteUrl === null ? null : { site: new URL(siteUrl), sharePage: sharePage === undefined ? null : new URL(sharePage), appFolder };

/**
 * The page of the site a launch at `address` asks for; null for the site's first page, and for a
 * page that is not the site's, which is refused with one console line (`refused` says what is
 * done instead).
 */
function linkedPage(address: URL, refused: string): URL | null {
  if (launchSite === null) return null;
  try {
    return launchPage(address, launchSite);
  } catch (e) {
    if (!(e instanceof SitePageError)) throw e;
    warn(`web host: ${refused}: ${e.message}`);
    return null;
  }
}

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
  ...(launchSite !== null ? { startPage: new StartPage(launchSite.site, linkedPage(page, "the site's first page is shown, not the link's")) } : {}),
});
(globalThis as Record<string, unknown>)[HOST_ENVIRONMENT_GLOBAL] = { ...host.environment(), splashShownAt: launchScreenShownAt(window) };
// A second link into the installed app, while it runs, opens its page in the web view.
followLaunches((window as { launchQueue?: LaunchQueueLike }).launchQueue, page.href, (address) => {
  const linked = linkedPage(address, 'a link into the app is not followed');
  if (linked !== null) host.open(linked);
});

export const started: StartedHost = {
  siteShown: new Promise<void>((resolve) => (siteShown = resolve)),
  tellCrossSite: () => {
    const { siteSite } = __APP_CONFIG__;
    if (siteUrl === null || siteSite === undefined) return;
    const line = crossSiteLine(page, new URL(siteUrl), siteSite);
    if (line !== null) warn(line);
  },
  registerServiceWorker: () => registerServiceWorker(window, warn),
};
