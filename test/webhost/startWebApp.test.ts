import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SITE_WAIT_MS, startWebApp, type StartedHost } from '../../webhost/startWebApp';

/**
 * The web app's page as the build writes it (a launch screen, a template of what waits for it), in
 * a window whose fonts, frames, load and idle moments the test moves, with the fake clock's timers.
 * `steps` records what the start did, in order.
 */
function fakePage({ framed = false, idleCallbacks = true } = {}) {
  const doc = document.implementation.createHTMLDocument('ویلکا');
  doc.head.innerHTML = '<title>ویلکا</title><template id="after-launch-screen"><link rel="manifest" href="./manifest.webmanifest"></template>';
  doc.body.innerHTML = '<div id="launch-screen"></div><div id="closed" hidden></div>';
  let readyState: DocumentReadyState = 'interactive';
  Object.defineProperty(doc, 'readyState', { get: () => readyState });
  let fontStatus: FontFaceSetLoadStatus = 'loading';
  let fontsLoaded: () => void = () => undefined;
  const ready = new Promise<void>((r) => (fontsLoaded = r)).then(() => void (fontStatus = 'loaded'));
  Object.defineProperty(doc, 'fonts', { value: { ready, get status() { return fontStatus; } } });
  const target = new EventTarget();
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const steps: string[] = [];
  let siteShown: () => void = () => undefined;
  const started: StartedHost = {
    siteShown: new Promise<void>((r) => (siteShown = r)),
    tellCrossSite: () => steps.push('cross-site line'),
    registerServiceWorker: () => steps.push('service worker'),
  };
  const self = {};
  const win = Object.assign(target, {
    document: doc,
    self,
    top: framed ? {} : self,
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    ...(idleCallbacks ? { requestIdleCallback: (run: () => void) => idle.push(run) } : {}),
  });
  const loadHost = vi.fn(() => {
    steps.push(`host loaded, ${doc.querySelector('link[rel="manifest"]') ? 'manifest named' : 'no manifest'}`);
    return Promise.resolve({ started });
  });
  const start = startWebApp(win as unknown as Window, loadHost);
  return {
    doc,
    steps,
    loadHost,
    start,
    fontsLoaded,
    frame: () => frames.splice(0).forEach((run) => run()),
    load: () => {
      readyState = 'complete';
      target.dispatchEvent(new Event('load'));
    },
    idle: () => idle.splice(0).forEach((run) => run()),
    siteShown,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('startWebApp', () => {
  it('applies the policy first; loads the host once the launch screen is drawn in its fonts, after what waited for it; registers the worker last, once the site has shown and the browser is idle', async () => {
    const page = fakePage();
    expect(page.doc.head.querySelector('meta[http-equiv="Content-Security-Policy"]')).not.toBeNull();
    page.frame();
    await vi.advanceTimersByTimeAsync(1_000);
    // The first frame is drawn, but not yet in the fonts: nothing is loaded.
    expect(page.loadHost).not.toHaveBeenCalled();
    page.fontsLoaded();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.loadHost).not.toHaveBeenCalled();
    // The frame that draws the texts in them.
    page.frame();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.steps).toEqual(['host loaded, manifest named']);
    expect(page.doc.getElementById('after-launch-screen')).toBeNull();
    // Nothing more before the page's load.
    await vi.advanceTimersByTimeAsync(SITE_WAIT_MS * 2);
    expect(page.steps).toEqual(['host loaded, manifest named']);
    page.load();
    await vi.advanceTimersByTimeAsync(1_000);
    page.idle();
    expect(page.steps).toEqual(['host loaded, manifest named', 'cross-site line']);
    page.siteShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.steps).toEqual(['host loaded, manifest named', 'cross-site line']);
    page.idle();
    await page.start;
    expect(page.steps).toEqual(['host loaded, manifest named', 'cross-site line', 'service worker']);
  });

  it('with no site shown, registers the worker SITE_WAIT_MS after the load, at the first idle moment after it, or on the next turn without idle callbacks', async () => {
    for (const idleCallbacks of [true, false]) {
      const page = fakePage({ idleCallbacks });
      page.fontsLoaded();
      await vi.advanceTimersByTimeAsync(0);
      // The fonts in by the first frame: that frame is all the start waits for.
      page.frame();
      await vi.advanceTimersByTimeAsync(1);
      expect(page.loadHost).toHaveBeenCalledTimes(1);
      page.load();
      await vi.advanceTimersByTimeAsync(SITE_WAIT_MS - 1);
      page.idle();
      expect(page.steps).toEqual(['host loaded, manifest named', 'cross-site line']);
      await vi.advanceTimersByTimeAsync(1);
      // The wait's end, then the idle moment it asks for, each a few turns of the loop apart.
      for (let turn = 0; turn < 3; turn++) await vi.advanceTimersByTimeAsync(1);
      page.idle();
      await page.start;
      expect(page.steps.at(-1)).toBe('service worker');
    }
  });

  it('inside another page\'s frame loads nothing and says why, in place of the launch screen', async () => {
    const page = fakePage({ framed: true });
    await page.start;
    page.fontsLoaded();
    page.frame();
    await vi.advanceTimersByTimeAsync(SITE_WAIT_MS);
    expect(page.loadHost).not.toHaveBeenCalled();
    expect(page.doc.getElementById('launch-screen')).toBeNull();
    const closed = page.doc.getElementById('closed');
    expect(closed?.hidden).toBe(false);
    expect(closed?.textContent).toBe('ویلکا درون صفحه‌ای دیگر باز نمی‌شود: نشانی آن را در برگه‌ای جدا باز کنید.');
  });
});
