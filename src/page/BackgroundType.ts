import { enumeration, type EnumMember } from './enumeration';

/** Kind of an item's background; the gradient kinds paint nothing. */
export const BackgroundType = enumeration('BackgroundType', ['color', 'image', 'gradient', 'radialGradient']);
export type BackgroundType = EnumMember<'BackgroundType', 'color' | 'image' | 'gradient' | 'radialGradient'>;
