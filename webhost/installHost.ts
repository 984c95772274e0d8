// Puts the web host's environment where the application looks for it, before the application runs.
import { HOST_ENVIRONMENT_GLOBAL } from '../src/platform/hostEnvironment';
import { afterLoad } from './afterLoad';
import { crossSiteLine } from './crossSiteLine';
import { guardPreferences } from './guardPreferences';
import { registerServiceWorker } from './registerServiceWorker';
import { WebHost } from './WebHost';

function element(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (el === null) throw new Error(`The web app's page has no #${id}`);
  return el;
}

const page = new URL(location.href);
const appFolder = new URL('./', page).href;

const host = new WebHost(__APP_CONFIG__, {
  storage: guardPreferences(localStorage, window, (url) => url.startsWith(appFolder), (line) => console.warn(line)),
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
});
(globalThis as Record<string, unknown>)[HOST_ENVIRONMENT_GLOBAL] = host.environment();
// Here, not in a script of the page's own: a script the page names holds back its first frame.
registerServiceWorker(window, (line) => console.warn(line));
// Told on the console, for the site's owner, never on the screen: the app works, only the site's
// cookies and storage may not last.
afterLoad(window, () => {
  const { siteUrl, siteSite } = __APP_CONFIG__;
  if (siteUrl === null || siteSite === undefined) return;
  const line = crossSiteLine(page, new URL(siteUrl), siteSite);
  if (line !== null) console.warn(line);
});
