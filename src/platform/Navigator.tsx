// Written by hand: routers for React map URLs to views; none keeps every pushed route mounted with
// a promise per push and a tree of back-press guards, which pages here rely on.
import { useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import type { GlobalKey } from './GlobalKey';
import { NavigatorController, type NavigatorState, type RouteBuilder, type RouteEntry } from './NavigatorController';
import { Platform } from './Platform';
import { RouteContext } from './RouteContext';

interface NavigatorProps {
  /** The home route "/". */
  home: ReactNode;
  /** Named routes; each builder is called once per push. */
  routes: Readonly<Record<string, RouteBuilder>>;
  /** Set to the navigator while it is mounted. */
  navigatorKey?: GlobalKey<NavigatorState>;
}

/**
 * The page navigator. Every route stays mounted; only the top one is visible and answers the
 * system back button. When the last route lets a press through, the application is closed, as
 * the system would close it.
 */
export function Navigator({ home, routes, navigatorKey }: NavigatorProps) {
  const [controller] = useState(() => {
    const c = new NavigatorController(
      home,
      new Map(Object.entries(routes)),
      () => Platform.exit(0),
      (line) => Platform.print(line),
    );
    // Set during the first render so that a page's start-up effect already finds it.
    if (navigatorKey) navigatorKey.currentState = c;
    return c;
  });
  const entries = useEntries(controller);

  // As the navigator is put in place: a back press from then on reaches it.
  useLayoutEffect(() => {
    if (navigatorKey) navigatorKey.currentState = controller;
    Platform.setBackButtonHandler(() => controller.handleBackPress());
    return () => {
      if (navigatorKey?.currentState === controller) navigatorKey.currentState = null;
      Platform.setBackButtonHandler(null);
    };
  }, [controller, navigatorKey]);

  return (
    <div data-navigator="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {entries.map((entry, i) => (
        <RouteView key={entry.id} entry={entry} index={i} count={entries.length} navigator={controller} />
      ))}
    </div>
  );
}

/**
 * The controller's routes, rebuilt whenever they change from the navigator's first commit on. A
 * store subscription made in an effect would miss a route that a page pushes as it starts, and
 * show it only a frame later.
 */
function useEntries(controller: NavigatorController): readonly RouteEntry[] {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const entries = controller.entries;
  const shown = useRef(entries);
  shown.current = entries;
  useLayoutEffect(() => {
    const unsubscribe = controller.subscribe(rebuild);
    // A child's layout effect, run before this one, may already have changed them.
    if (controller.entries !== shown.current) rebuild();
    return unsubscribe;
  }, [controller]);
  return entries;
}

function RouteView({ entry, index, count, navigator }: { entry: RouteEntry; index: number; count: number; navigator: NavigatorState }) {
  const isCurrent = index === count - 1;
  const isFirst = index === 0;
  const scope = useMemo(
    () => ({
      route: { name: entry.name, argument: entry.argument, isCurrent, isFirst },
      navigator,
      guards: entry.guards,
    }),
    [entry, isCurrent, isFirst, navigator],
  );
  return (
    <div
      data-route={entry.name}
      data-route-current={isCurrent ? 'true' : 'false'}
      inert={!isCurrent}
      style={{ position: 'absolute', inset: 0, visibility: isCurrent ? 'visible' : 'hidden' }}
    >
      <RouteContext.Provider value={scope}>{entry.element}</RouteContext.Provider>
    </div>
  );
}
