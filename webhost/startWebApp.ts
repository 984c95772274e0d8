// The web app's start, top to bottom: the page's policy; in another page's frame, a refusal; else
// the launch screen on the screen, what waited for it, the web host and the application, and the
// start's last steps, each after the wait it needs.
import { firstPaintShown, idleMoment, nextFrameDrawn, orTimeout, pageLoaded } from '../src/platform/waits';
import { unpackAfterLaunchScreen } from './afterLaunchScreen';
import { applyContentSecurityPolicy } from './contentSecurityPolicy';

/** How long after the page's load a site is waited for at most, before the service worker is registered all the same. */
export const SITE_WAIT_MS = 15_000;
/** How long an idle moment is waited for at most, on a page that is never idle. */
export const IDLE_WAIT_MS = 2_000;

/** The web host as its chunk leaves it, installed and running the application. */
export interface StartedHost {
  /** Settles the first time a web view has shown a site, or found it unreachable. */
  readonly siteShown: Promise<void>;
  /** Prints, for the site's owner, that the site is framed from another site; nothing for a same-site pair. */
  tellCrossSite(): void;
  registerServiceWorker(): void;
}

export type StartWindow = Pick<Window, 'top' | 'self' | 'document' | 'addEventListener' | 'requestAnimationFrame' | 'setTimeout'> &
  Partial<Pick<Window, 'requestIdleCallback'>> & { PerformanceObserver?: typeof PerformanceObserver };

/**
 * Starts the web app in `win`. `loadHost` loads the chunk that installs the web host and starts the
 * application as it is evaluated; it is called once the launch screen is on the screen, and
 * never inside another page's frame. Settles once the service worker has been asked for.
 */
export async function startWebApp(win: StartWindow, loadHost: () => Promise<{ started: StartedHost }>): Promise<void> {
  const doc = win.document;
  applyContentSecurityPolicy(doc);
  if (win.top !== win.self) {
    // Inside another page the app would be that page's to cover, click and partition: it does not
    // start, and says so, as the browser host does.
    doc.getElementById('launch-screen')?.remove();
    const closed = doc.getElementById('closed');
    if (closed !== null) {
      closed.textContent = `${doc.title} درون صفحه‌ای دیگر باز نمی‌شود: نشانی آن را در برگه‌ای جدا باز کنید.`;
      closed.hidden = false;
    }
    return;
  }
  // Nothing of the start's own before the launch screen's first frame: even asking whether the
  // fonts are in makes the browser work out the page's style and layout at once, in this script's
  // task. On the screen, not only past its frame's task: a request made before the paint is
  // presented counts as one the paint waited for, in the tools that judge a start from its trace.
  await firstPaintShown(win);
  // Drawn in its fonts: where they came after that first frame, the frame that draws them too.
  if (doc.fonts.status !== 'loaded') {
    await doc.fonts.ready;
    await nextFrameDrawn(win);
  }
  // What the first frame does not draw (the whole font files' faces, the manifest, the icons, the
  // startup images, the early connection to the site): none of it shares the line with it.
  unpackAfterLaunchScreen(doc);
  // The application takes over from the launch screen in its own first frame.
  const { started } = await loadHost();
  await pageLoaded(win);
  // On the console, for the site's owner, never on the screen: the app works, only the site's
  // cookies and storage may not last.
  started.tellCrossSite();
  // The worker's install fetches the whole application shell, and the network of the first
  // seconds belongs to the start and to the site's first load: so once the site has shown (or
  // has not within SITE_WAIT_MS of the load: the app was closed on its splash page, or the site
  // never answers), at the browser's first idle moment after that.
  await orTimeout(started.siteShown, SITE_WAIT_MS);
  await idleMoment(win, IDLE_WAIT_MS);
  started.registerServiceWorker();
}
