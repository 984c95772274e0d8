/** How long the changing layers of an item take to reach a new target, with the `ease` curve. */
export const ITEM_ANIMATION_MS = 750;
