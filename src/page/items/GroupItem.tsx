import { useMemo, type ReactElement } from 'react';
import { MainAxisAlignment } from '../../platform/layoutEnums';
import { GroupScope, useParentGroup, type GroupRef } from '../GroupScope';
import { PageItem } from '../PageItem';
import type { PageItemParams } from '../PageItemParams';
import type { GroupItemType } from './GroupItemType';

export interface GroupItemProps {
  /** Not consulted: a group always lays its children out vertically. */
  type: GroupItemType;
  mainAxisAlignment: MainAxisAlignment;
  itemParams: PageItemParams;
  /** The child items, top to bottom. */
  children: readonly ReactElement[];
}

/**
 * The vertical column of `children`: as tall as they need unless one of them has a weight, in
 * which case the free height is shared by weight and the column takes it all; children
 * narrower than the column are centred.
 */
function _buildColumn({ mainAxisAlignment, children }: GroupItemProps) {
  return (
    <div
      data-group-column=""
      style={{ display: 'flex', flexDirection: 'column', justifyContent: mainAxisAlignment, alignItems: 'center', flex: '1 1 auto' }}
    >
      {children}
    </div>
  );
}

/** The container item. With no children its content is an empty box. */
export function GroupItem(props: GroupItemProps) {
  const parentGroup = useParentGroup();
  const self = useMemo<GroupRef>(() => ({ kind: 'GroupItem' }), []);
  const empty = props.children.length === 0;
  const content = empty ? <div data-group-empty="" style={{ flex: '1 1 auto' }} /> : _buildColumn(props);
  return (
    <PageItem
      kind="GroupItem"
      itemParams={props.itemParams}
      parentGroup={parentGroup}
      // An empty box fills the space offered where it is bounded: a column's width always is.
      wrapWidth={empty ? Infinity : null}
      child={<GroupScope.Provider value={self}>{content}</GroupScope.Provider>}
    />
  );
}

