import { createContext, useContext } from 'react';

/** Identifies one placed group; items find their nearest enclosing group through it. */
export interface GroupRef {
  readonly kind: 'GroupItem';
}

/** The nearest enclosing `GroupItem`; null at a page's root. */
export const GroupScope = createContext<GroupRef | null>(null);

export function useParentGroup(): GroupRef | null {
  return useContext(GroupScope);
}
