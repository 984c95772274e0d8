// Written by hand: routers for React map URLs to views; none keeps every pushed route mounted with
// a promise per push and a tree of back-press guards, which pages here rely on.
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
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
  const entries = useSyncExternalStore(controller.subscribe, () => controller.entries);

  useEffect(() => {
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
