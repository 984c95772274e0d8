import { enumeration, type EnumMember } from './enumeration';

/** Feedback animation of the tap-action layer. */
export const ActionAnimateType = enumeration('ActionAnimateType', ['scale']);
export type ActionAnimateType = EnumMember<'ActionAnimateType', 'scale'>;
