import { enumeration, type EnumMember } from '../enumeration';

/** Orientation of a group; every group is vertical. */
export const GroupItemType = enumeration('GroupItemType', ['vertical']);
export type GroupItemType = EnumMember<'GroupItemType', 'vertical'>;

/** Declared for groups; it has no member and no use. */
export const GroupSubType = enumeration('GroupSubType', []);
