import type { BrowserContext } from '@playwright/test';
import { MyStrings } from '../src/values/MyStrings';

const SPLASH_TEXTS = [MyStrings.text_1, MyStrings.text_2, MyStrings.text_3, MyStrings.text_4];

/**
 * Records, in the top page, the first animation frame at which the splash's four texts are in the
 * document and every face of their fonts that they need has loaded (they are drawn in their
 * fonts), and the moment the launch screen leaves the document. Each is a promise on the window
 * (`splashDrawn`, `launchScreenGone`), awaited through the DevTools protocol: a wait of the
 * automation library would run its own scripts in the page while it starts, and the figures would
 * count them.
 */
export async function watchSplashDrawn(context: BrowserContext): Promise<void> {
  // A text, not a function: the TypeScript runner would add helpers the page does not have.
  await context.addInitScript(`(() => {
    if (window !== window.top) return;
    const texts = ${JSON.stringify(SPLASH_TEXTS)};
    // A face of each family and weight the splash draws with has loaded (whole files behind the
    // cut-down ones stay unloaded, so FontFaceSet.check, which asks for them too, cannot tell).
    const loaded = (family, weight) =>
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === family && f.weight === weight && f.status === 'loaded');
    // Every wait fails after 30 s: the benchmark never hangs on a page that does not draw.
    const late = (reject, what) => setTimeout(() => reject(new Error('bench: ' + what + ' did not happen within 30 s')), 30000);
    window.splashDrawn = new Promise((resolve, reject) => {
      late(reject, 'the splash drawn in its fonts');
      const check = (t) => {
        const body = document.body ? document.body.textContent : '';
        const ready = texts.every((s) => body.includes(s)) && loaded('ir_titr', '700') && loaded('iransans', '700') && loaded('iransans', '400');
        if (ready) resolve(t);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    window.launchScreenGone = new Promise((resolve, reject) => {
      late(reject, 'the launch screen handed over');
      let shown = false;
      const watch = new MutationObserver(() => {
        const there = document.getElementById('launch-screen') !== null;
        shown ||= there;
        if (shown && !there) {
          watch.disconnect();
          resolve(performance.now());
        }
      });
      watch.observe(document, { childList: true, subtree: true });
    });
  })();`);
}
