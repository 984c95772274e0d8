import { Platform } from '../platform/Platform';
import type { BuildContext } from '../platform/RouteContext';
import type { RouteInfo } from '../platform/RouteInfo';
import { withLateParts } from '../lateParts';
import { App } from '../values/App';
import { PageArgument } from './PageArgument';

/** After opening a page, the ad manager is asked this much later. */
const AD_AFTER_OPEN_MS = 2000;

export interface OpenPageOptions {
  query?: unknown;
  replace?: boolean;
  removeUntil?: boolean;
}

/** The application's navigation actions. */
export class Act {
  /**
   * Opens the page `pageName` through the route "/" + `pageName` of the navigator of `context`.
   * Completes at once when the navigator has no such route (nothing opened, no ad); otherwise,
   * when it shows a page, once that page has been popped again; fails as the push fails.
   * `removeUntil` takes precedence over `replace`.
   */
  static async openPage(context: BuildContext, pageName: string, options: OpenPageOptions = {}): Promise<void> {
    const { query = null, replace = false, removeUntil = false } = options;
    const routeName = `/${pageName}`;
    const navigator = context.navigator;
    if (!navigator.hasRoute(routeName)) return;
    Platform.clock.setTimeout(() => withLateParts('the ad after opening a page', (parts) => parts.TapsellManager.playAd()), AD_AFTER_OPEN_MS);

    const argument = new PageArgument();
    if (query !== null && query !== undefined) argument.query = query;

    if (removeUntil) {
      let remembered: string | null = null;
      let found = false;
      navigator.popUntil((route: RouteInfo) => {
        remembered = route.name;
        if (remembered === routeName) {
          found = true;
          return true;
        }
        if (remembered === '/') return true;
        remembered = null;
        return false;
      });
      if (remembered === '/' && pageName === App.mainPageName) return;
      if (found) return;
      await navigator.push(routeName, argument);
      return;
    }
    if (replace) {
      await navigator.pushReplacement(routeName, argument);
      return;
    }
    await navigator.push(routeName, argument);
  }

  /**
   * Leaves the application with exit status 0. Preference writes still under way are given a
   * brief, bounded time to land first, so leaving never loses a value written before it.
   */
  static exitApp(_context: BuildContext): Promise<void> {
    return Platform.exit(0);
  }
}
