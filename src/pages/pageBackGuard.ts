import { Act } from '../action/Act';
import { withLateParts } from '../lateParts';
import { Platform } from '../platform/Platform';
import type { BuildContext } from '../platform/RouteContext';
import { App } from '../values/App';

/** After a page is popped by the back button, the ad manager is asked this much later. */
const AD_AFTER_POP_MS = 2000;

/**
 * The back-press guard of both page screens: lets the press pop the page (and plays an ad
 * 2 s later) when the navigator can pop; otherwise leaves the application and stops the press.
 */
export function pageBackGuard(context: BuildContext): () => Promise<boolean> {
  return () => {
    const navigator = App.navigatorKey.currentState;
    if (navigator?.canPop()) {
      Platform.clock.setTimeout(() => withLateParts('the ad after a page popped', (parts) => parts.TapsellManager.playAd()), AD_AFTER_POP_MS);
      return Promise.resolve(true);
    }
    void Act.exitApp(context);
    return Promise.resolve(false);
  };
}
