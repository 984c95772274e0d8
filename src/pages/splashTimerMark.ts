/**
 * The performance mark the splash page sets as its 2 s timer fires: the moment from which the
 * site's start is the application's own doing, which the benchmark measures from.
 */
export const SPLASH_TIMER_MARK = 'splash-timer';

/** Sets SPLASH_TIMER_MARK; where the environment has no performance timeline, nothing. */
export function markSplashTimer(): void {
  globalThis.performance?.mark?.(SPLASH_TIMER_MARK);
}
