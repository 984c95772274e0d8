import type { CSSProperties } from 'react';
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

/*
 * Declaration blocks that vary by item (sizes, placement, text style) become shared classes
 * too: a page repeats few distinct blocks, and one class name costs the browser far less than a
 * dozen inline declarations set one by one. A class is named after its declarations, so a
 * build-time render and the live page give the same block the same name.
 */
const classOf = new Map<string, string | null>();
const cssOf = new Map<string, string>();
const rules: string[] = [];
const sheets: HTMLStyleElement[] = [];
const installed = new WeakSet<Document>();

// Numbers these take stay bare; any other number is in px (as React writes them inline).
const UNITLESS = new Set(
  ('animationIterationCount aspectRatio columnCount columns flex flexGrow flexShrink fontWeight gridArea gridColumn ' +
    'gridColumnEnd gridColumnStart gridRow gridRowEnd gridRowStart lineClamp lineHeight opacity order orphans scale ' +
    'tabSize widows zIndex zoom WebkitLineClamp fillOpacity floodOpacity stopOpacity strokeOpacity strokeWidth').split(' '),
);
// Anything that could end a declaration, a rule or the style element keeps the block inline.
const UNSAFE = /[;{}<>\\\n\r\f]/;
const propertyNames = new Map<string, string>();

function propertyName(key: string): string {
  let name = propertyNames.get(key);
  if (name === undefined) {
    name = key.replace(/^(Webkit|Moz|ms)(?=[A-Z])/, (v) => `-${v.toLowerCase()}`).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    propertyNames.set(key, name);
  }
  return name;
}

/** The declarations of `style` as CSS text; null when a value cannot go into a stylesheet safely. */
function declarations(style: CSSProperties): string | null {
  let css = '';
  for (const key in style) {
    const value: unknown = style[key as keyof CSSProperties];
    if (value === null || value === undefined || typeof value === 'boolean' || value === '') continue;
    const text = typeof value === 'number' && value !== 0 && !UNITLESS.has(key) ? `${value}px` : String(value);
    if (UNSAFE.test(text)) return null;
    css += `${propertyName(key)}:${text};`;
  }
  return css;
}

/** FNV-1a, 32 bits, in base 36: short, and the same on every run. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

function classFor(css: string): string | null {
  const known = classOf.get(css);
  if (known !== undefined) return known;
  let name = `vk-s${hash(css)}`;
  while (cssOf.has(name)) name += 'x';
  const rule = `.${name}{${css}}`;
  for (const el of sheets) {
    const sheet = el.sheet;
    if (sheet === null) continue;
    try {
      sheet.insertRule(rule, sheet.cssRules.length);
    } catch {
      // A block the browser refuses as a rule stays inline, where it behaves as it always has.
      classOf.set(css, null);
      return null;
    }
  }
  cssOf.set(name, css);
  classOf.set(css, name);
  rules.push(rule);
  return name;
}

/**
 * The props that give an element the constant classes `base` and the declarations of `style`:
 * `style` as a shared class when it can be one (see above), else inline. An empty `style` adds
 * nothing. The rules behind the classes are in every document the item stylesheet is in.
 */
export function itemStyleProps(base: string, style: CSSProperties): { className: string; style?: CSSProperties } {
  const css = declarations(style);
  if (css === '') return { className: base };
  const name = css === null ? null : classFor(css);
  if (name === null) return { className: base, style };
  return { className: base === '' ? name : `${base} ${name}` };
}

/** The whole item stylesheet as it stands: the constant rules, then every class made so far. */
export function itemStyleSheet(): string {
  return [ITEM_STYLES, ...rules].join('\n');
}

/**
 * Puts the item stylesheet into `doc` once; outside a browser (a build-time render) it does
 * nothing. Called on every frame build, so after the first call it only looks up a set.
 */
export function installItemStyles(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (doc === undefined || installed.has(doc)) return;
  installed.add(doc);
  const style = doc.createElement('style');
  style.dataset.itemStyles = '';
  style.textContent = itemStyleSheet();
  doc.head.appendChild(style);
  sheets.push(style);
}
