import { useMemo, type ReactElement } from 'react';
import type { TextDirection } from '../../platform/Alignment';
import { useTextDirection } from '../../platform/Directionality';
import { MainAxisAlignment } from '../../platform/layoutEnums';
import { GroupScope, useParentGroup, type GroupRef } from '../GroupScope';
import { PageItem } from '../PageItem';
import type { PageItemParams } from '../PageItemParams';
import type { GroupItemType } from './GroupItemType';
import { TextItem, textItemElements, type TextItemProps } from './TextItem';

export interface GroupItemProps {
  /** Not consulted: a group always lays its children out vertically. */
  type: GroupItemType;
  mainAxisAlignment: MainAxisAlignment;
  itemParams: PageItemParams;
  /** The child items, top to bottom. */
  children: readonly ReactElement[];
}

/**
 * What the column shows for `child`: a text item's own elements, built here with this group as
 * its parent and the group's text direction (a text is stateless and reads nothing else, so it
 * needs no component of its own, and a page of texts is mostly texts); any other item as given.
 */
function columnChild(child: ReactElement, i: number, group: GroupRef, direction: TextDirection): ReactElement {
  // A hole in the list (null, false) is shown as React shows one: as nothing.
  if (child?.type !== TextItem) return child;
  // Keyed as the item was, or by its place where it has no key, as React matches an unkeyed child.
  const key = child.key == null ? `#${i}/` : `${child.key}/`;
  return textItemElements(child.props as TextItemProps, group, direction, key);
}

/**
 * The vertical column of `children`: as tall as they need unless one of them has a weight, in
 * which case the free height is shared by weight and the column takes it all; children
 * narrower than the column are centred.
 */
function _buildColumn({ mainAxisAlignment, children }: GroupItemProps, group: GroupRef, direction: TextDirection) {
  return (
    <div
      data-group-column=""
      style={{ display: 'flex', flexDirection: 'column', justifyContent: mainAxisAlignment, alignItems: 'center', flex: '1 1 auto' }}
    >
      {children.map((child, i) => columnChild(child, i, group, direction))}
    </div>
  );
}

/** The container item. With no children its content is an empty box. */
export function GroupItem(props: GroupItemProps) {
  const parentGroup = useParentGroup();
  const direction = useTextDirection();
  const self = useMemo<GroupRef>(() => ({ kind: 'GroupItem' }), []);
  const empty = props.children.length === 0;
  const content = empty ? <div data-group-empty="" style={{ flex: '1 1 auto' }} /> : _buildColumn(props, self, direction);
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

