import { classRegistry } from './ClassRegistry';
import { ITEM_STYLES } from './itemStyles';

/**
 * The item engine's classes: the constant rules of `ItemClass`, then a shared class for each
 * distinct block of declarations the frames and texts of the page have asked for. One for the
 * page's life, as the stylesheet it fills is; tests start afresh with `itemClasses.reset()`.
 */
export const itemClasses = classRegistry(ITEM_STYLES);
