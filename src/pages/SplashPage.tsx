import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Platform } from '../platform/Platform';
import { useRoute, type BuildContext } from '../platform/RouteContext';
import { ShP } from '../utils/ShP';
import { App } from '../values/App';
import { PageFrame } from './PageFrame';
import type { PageScreenProps } from './pages';
import { startStepFailed } from './startStepFailed';

/** The splash page closes itself this long after its start. */
export const SPLASH_DURATION_MS = 2000;

interface SplashStart {
  readonly prefs: ShP;
  readonly mounted: { readonly current: boolean };
  readonly rebuild: () => void;
}

/**
 * The splash page's start: preferences, text scale, then a 2 s timer that pops the top page if
 * this page is still in the tree. A failed step is printed and skipped; the timer always starts.
 */
async function _init({ prefs, mounted, rebuild }: SplashStart): Promise<void> {
  try {
    await prefs.init();
    try {
      App.textScale = prefs.getDouble('textScale', 1.0);
    } catch (e) {
      startStepFailed('SplashPage', 'reading "textScale"', e);
    }
  } catch (e) {
    startStepFailed('SplashPage', 'opening the preferences', e);
  }
  Platform.clock.setTimeout(() => {
    if (mounted.current) App.navigatorKey.currentState?.pop();
  }, SPLASH_DURATION_MS);
  if (mounted.current) rebuild();
}

function _buildContent(_context: BuildContext): ReactNode {
  return null;
}

export function SplashPage(_props: PageScreenProps) {
  useRoute();
  const [prefs] = useState(() => new ShP());
  const [frameKey] = useState(() => `frame-${Math.random().toString(36).slice(2)}`);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void _init({ prefs, mounted, rebuild });
    }
    return () => {
      mounted.current = false;
    };
  }, [prefs]);

  return <PageFrame key={frameKey} name="SplashPage" buildContent={_buildContent} />;
}
