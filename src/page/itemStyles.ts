import { ITEM_ANIMATION_MS } from './itemAnimation';

const EASE = `${ITEM_ANIMATION_MS}ms ease`;
const glide = (properties: string[]) => `transition:${properties.map((p) => `${p} ${EASE}`).join(',')}`;

/** The item frame's class names; their declarations are the same for every item that has them. */
export const ItemClass = {
  box: 'vk-item',
  align: 'vk-align',
  /**
   * What glides: the background colour always; in a group also the animated box (size,
   * margin); with an alignment also the placement. Padding, the flex share and the root's plain
   * box jump.
   */
  glideRoot: 'vk-glide-root',
  glideRootAligned: 'vk-glide-root-aligned',
  glideInGroup: 'vk-glide-group',
  glideInGroupAligned: 'vk-glide-group-aligned',
  /** A text element: wrapping at the width available. */
  text: 'vk-text',
  /** A text item's block: never wider than its box, shrinking to it and clipped there. */
  textBlock: 'vk-text-block',
} as const;

/** The rules behind `ItemClass`: one stylesheet costs far less than the same declarations inline on every element. */
export const ITEM_STYLES = [
  `.${ItemClass.box}{display:flex;flex-direction:column;box-sizing:border-box}`,
  `.${ItemClass.align}{display:flex;flex-direction:column;align-items:flex-start;align-self:stretch;flex-shrink:0}`,
  `.${ItemClass.glideRoot}{${glide(['background-color'])}}`,
  `.${ItemClass.glideRootAligned}{${glide(['background-color', 'inset-inline-start', 'top', 'transform'])}}`,
  `.${ItemClass.glideInGroup}{${glide(['background-color', 'width', 'height', 'max-width', 'margin'])}}`,
  `.${ItemClass.glideInGroupAligned}{${glide(['background-color', 'width', 'height', 'max-width', 'margin', 'inset-inline-start', 'top', 'transform'])}}`,
  `.${ItemClass.text}{white-space:pre-wrap;overflow-wrap:break-word}`,
  `.${ItemClass.textBlock}{max-width:100%;flex:0 1 auto;min-height:0;overflow:hidden}`,
].join('\n');
