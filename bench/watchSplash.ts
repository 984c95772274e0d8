import type { BrowserContext } from '@playwright/test';
import { SPLASH_TIMER_MARK } from '../src/pages/splashTimerMark';
import { readAppBuild } from '../scripts/build/buildConfig';
import type { SplashLoad } from './splashDrawn';

/** The splash's four texts, as both the web app and the static pages draw them. */
export const SPLASH_TEXTS = Object.values(readAppBuild(process.env).brand.texts);

declare global {
  interface Window {
    /** What the watch saw of the load, once every text was drawn (and the launch screen, if any, had left). */
    splashSeen: Promise<SplashLoad>;
  }
}

/**
 * Watches, in the top page, how the splash's texts get drawn, and keeps it for `splashDrawn`:
 * - every element whose own text is one of SPLASH_TEXTS gets an `elementtiming` attribute as it
 *   enters the document (before any frame can paint it), named after whether it is in the
 *   launch screen; the browser then reports when it painted that element's text;
 * - the font, weight and style of each element as it was painted;
 * - every face of `document.fonts`, in declaration order, and the first animation frame after it
 *   loaded;
 * - when the launch screen, once shown, left the document.
 * `window.splashSeen` settles with all that once every text has been painted, no face is still
 * loading and the launch screen, if one was shown, has left; it fails after 30 s. It is awaited
 * through the DevTools protocol: a wait of the automation library would run its own scripts in
 * the page while it starts, and the figures would count them.
 */
export async function watchSplash(context: BrowserContext): Promise<void> {
  // A text, not a function: the TypeScript runner would add helpers the page does not have.
  await context.addInitScript(`(() => {
    if (window !== window.top) return;
    const texts = ${JSON.stringify(SPLASH_TEXTS)};
    const elements = new Map();
    const texted = [];
    const paints = [];
    const faceFrames = new Map();
    let launchShown = false;
    let goneAt = null;
    let settle;
    let fail;
    window.splashSeen = new Promise((resolve, reject) => { settle = resolve; fail = reject; });
    setTimeout(() => fail(new Error('bench: the splash texts were not all drawn in their fonts within 30 s (' + paints.length + ' paints seen)')), 30000);
    let n = 0;
    const mark = (el) => {
      if (el.hasAttribute('elementtiming')) return;
      const own = [...el.childNodes].filter((c) => c.nodeType === 3).map((c) => c.data).join('').trim();
      const text = texts.indexOf(own);
      if (text < 0) return;
      const inLaunchScreen = el.closest('#launch-screen') !== null;
      const id = (inLaunchScreen ? 'launch-' : 'page-') + n++;
      el.setAttribute('elementtiming', id);
      elements.set(id, { el, text, inLaunchScreen });
    };
    new MutationObserver((records) => {
      for (const r of records) for (const node of r.addedNodes) {
        // The parser may add an element's text after the element.
        if (node.nodeType === 3 && node.parentElement !== null) mark(node.parentElement);
        if (node.nodeType !== 1) continue;
        mark(node);
        for (const el of node.querySelectorAll('*')) mark(el);
      }
      const there = document.getElementById('launch-screen') !== null;
      launchShown ||= there;
      if (launchShown && !there && goneAt === null) goneAt = performance.now();
      check();
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const seen = elements.get(e.identifier);
        if (seen === undefined) continue;
        // The style it was painted in, read once the frame is out (a paint leaves it computed).
        const style = getComputedStyle(seen.el);
        texted.push({ id: e.identifier, text: seen.text, inLaunchScreen: seen.inLaunchScreen,
          font: { family: style.fontFamily, weight: style.fontWeight, style: style.fontStyle }, content: texts[seen.text] });
        paints.push({ id: e.identifier, time: e.renderTime || e.loadTime });
      }
      check();
    }).observe({ type: 'element', buffered: true });
    document.fonts.addEventListener('loadingdone', (e) => {
      const loaded = performance.now();
      requestAnimationFrame((frame) => {
        for (const f of e.fontfaces) if (!faceFrames.has(f)) faceFrames.set(f, Math.max(loaded, frame));
        check();
      });
    });
    let done = false;
    function check() {
      if (done) return;
      const painted = new Set(texted.map((t) => t.text));
      if (painted.size < texts.length || document.fonts.status !== 'loaded') return;
      if (launchShown && goneAt === null) return;
      const faces = [...document.fonts];
      if (faces.some((f) => f.status === 'loaded' && !faceFrames.has(f))) return;
      done = true;
      settle({
        elements: texted,
        paints,
        faces: faces.map((f) => ({ family: f.family, weight: f.weight, style: f.style, unicodeRange: f.unicodeRange, loadedAt: faceFrames.get(f) ?? null })),
        launchScreenGoneAt: goneAt,
      });
    }
  })();`);
}

/** The moment the splash's 2 s timer fired, in ms from the start of the load; throws when it has not. */
export const TIMER_FIRED = `(() => {
  const mark = performance.getEntriesByName(${JSON.stringify(SPLASH_TIMER_MARK)}, 'mark')[0];
  if (mark === undefined) throw new Error('bench: the page has no mark ${SPLASH_TIMER_MARK}: its splash timer never fired');
  return mark.startTime;
})()`;
