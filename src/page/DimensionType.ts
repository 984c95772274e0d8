import { enumeration, type EnumMember } from './enumeration';

/** Size mode of one axis of an item's box. */
export const DimensionType = enumeration('DimensionType', ['match_parent', 'wrap_content', 'value', 'flex']);
export type DimensionType = EnumMember<'DimensionType', 'match_parent' | 'wrap_content' | 'value' | 'flex'>;
