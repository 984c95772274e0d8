import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { BackGuardNode, type BackGuardHandler } from './BackGuardNode';
import { useRouteGuards } from './RouteContext';

const GuardParent = createContext<BackGuardNode | null>(null);

/**
 * A back-press guard around `children`. Guards inside `children` are asked before this one.
 * A new `onBack` on a rebuild withdraws the guard and adds it again at the end of its siblings;
 * the same `onBack` keeps its place.
 */
export function BackGuard({ onBack, children }: { onBack: BackGuardHandler; children?: ReactNode }) {
  const routeRoot = useRouteGuards();
  const parent = useContext(GuardParent) ?? routeRoot;
  const [node] = useState(() => new BackGuardNode());
  useLayoutEffect(() => {
    node.handler = onBack;
    parent.add(node);
    return () => {
      parent.remove(node);
    };
  }, [parent, node, onBack]);
  return <GuardParent.Provider value={node}>{children}</GuardParent.Provider>;
}
