import { createContext, useContext } from 'react';
import type { BackGuardNode } from './BackGuardNode';
import type { NavigatorState } from './NavigatorController';
import type { RouteInfo } from './RouteInfo';

/** A component's place in the page tree: its route and the navigator holding it. */
export interface BuildContext {
  readonly route: RouteInfo;
  readonly navigator: NavigatorState;
  readonly guards: BackGuardNode;
}

export const RouteContext = createContext<BuildContext | null>(null);

function scope(hook: string): BuildContext {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- called only from the hooks below
  const s = useContext(RouteContext);
  if (s === null) throw new Error(`${hook} was called outside a route: render the component inside a Navigator`);
  return s;
}

/** The route that shows the calling component; the component is rebuilt when it changes. */
export function useRoute(): RouteInfo {
  return scope('useRoute').route;
}

/** The root of the calling component's route's back-press guards. */
export function useRouteGuards(): BackGuardNode {
  return scope('useRouteGuards').guards;
}

/** The calling component's build context. */
export function useBuildContext(): BuildContext {
  return scope('useBuildContext');
}
