import { GlobalKey } from '../platform/GlobalKey';
import type { NavigatorState } from '../platform/NavigatorController';

let navigatorKey: GlobalKey<NavigatorState> | null = null;

/** App-wide settings of the build. `textScale` is the only one that changes while the app runs. */
export class App {
  /** The one key of the page navigator; created at its first use. */
  static get navigatorKey(): GlobalKey<NavigatorState> {
    navigatorKey ??= new GlobalKey<NavigatorState>();
    return navigatorKey;
  }

  /** Minimum minutes between two shown ads. */
  static tapsellAdDelay = 5;
  /** Ads shown per run after which no more are requested. */
  static tapsellAdNum = 5;
  /** Multiplies every font size; set by each page's start from the stored "textScale". */
  static textScale = 1.0;
  static defaultFont = 'iransans';
  static mainPageName = 'MainPage';
  static readonly appTextDirection = 'rtl' as const;
}
