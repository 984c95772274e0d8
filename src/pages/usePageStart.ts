import { useLayoutEffect, useRef, useState } from 'react';
import { useRoute } from '../platform/RouteContext';
import { ShP } from '../utils/ShP';
import { App } from '../values/App';
import { startStepFailed } from './startStepFailed';

/** What a page's own start steps get. */
export interface PageStart {
  /** The page's preferences wrapper, opened when `prefsOpen` says so. */
  readonly prefs: ShP;
  /** False when the preferences could not be opened: every step that needs them is skipped. */
  readonly prefsOpen: boolean;
  /** Whether the page is still in the tree; a step after a wait, or a timer, checks it first. */
  readonly mounted: { readonly current: boolean };
}

/** Opens `prefs` and applies the stored text scale; false when they could not be opened. */
async function openPreferences(page: string, prefs: ShP): Promise<boolean> {
  try {
    await prefs.init();
  } catch (e) {
    startStepFailed(page, 'opening the preferences', e);
    return false;
  }
  try {
    App.textScale = prefs.getDouble('textScale', 1.0);
  } catch (e) {
    startStepFailed(page, 'reading "textScale"', e);
  }
  return true;
}

/**
 * The start-up of the page screen `page`, shared by every page: it opens the page's preferences
 * and applies the stored text scale, then runs `start` (the page's own steps) with them. It
 * starts as the page is put in place, before any frame is drawn, because a start sequence waits
 * for no frame; it runs once in the page's life, with the `start` of the first build. A failed
 * step prints one line and the sequence goes on without it. The page is rebuilt when its route
 * changes and once the start has completed, which `started` then says; `frameKey` keys the
 * page's frame for its whole life.
 */
export function usePageStart(page: string, start: (page: PageStart) => Promise<void>): { started: boolean; frameKey: string } {
  useRoute();
  const [prefs] = useState(() => new ShP());
  const [frameKey] = useState(() => `frame-${Math.random().toString(36).slice(2)}`);
  const [firstStart] = useState(() => start);
  const [started, setStarted] = useState(false);
  const mounted = useRef(false);
  const begun = useRef(false);

  useLayoutEffect(() => {
    mounted.current = true;
    if (!begun.current) {
      begun.current = true;
      void (async () => {
        const prefsOpen = await openPreferences(page, prefs);
        await firstStart({ prefs, prefsOpen, mounted });
        if (mounted.current) setStarted(true);
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [page, prefs, firstStart]);

  return { started, frameKey };
}
