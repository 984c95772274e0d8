import type { CSSProperties } from 'react';
import { madeOnce, type MadeOnce } from './MadeOnce';

/** What an element gets from a registry: its class names and, only for a block that cannot be a class, the inline style. */
export interface StyleProps {
  readonly className: string;
  readonly style?: CSSProperties;
}

/** What an element asks of a registry, as one value: the constant classes `base` and the declarations of `style`. */
export interface StyleRequest {
  readonly base: string;
  readonly style: CSSProperties;
}

// Numbers these take stay bare; any other number is in px (as React writes them inline).
const UNITLESS = new Set(
  ('animationIterationCount aspectRatio columnCount columns flex flexGrow flexShrink fontWeight gridArea gridColumn ' +
    'gridColumnEnd gridColumnStart gridRow gridRowEnd gridRowStart lineClamp lineHeight opacity order orphans scale ' +
    'tabSize widows zIndex zoom WebkitLineClamp fillOpacity floodOpacity stopOpacity strokeOpacity strokeWidth').split(' '),
);
// Anything that could end a declaration, a rule or the style element keeps the block inline.
const UNSAFE = /[;{}<>\\\n\r\f]/;

function propertyName(key: string): string {
  return key.replace(/^(Webkit|Moz|ms)(?=[A-Z])/, (v) => `-${v.toLowerCase()}`).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** FNV-1a, 32 bits, in base 36: short, and the same on every run. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

/**
 * Declaration blocks as shared classes, after a stylesheet of constant rules: a page repeats few
 * distinct blocks, and one class name costs the browser far less than a dozen inline
 * declarations set one by one. A class is named after its declarations, so a build-time render
 * and the live page give the same block the same name. Everything it knows (the classes, the
 * documents it is installed in, the memos made with `memo`) is its own, and `reset` forgets it.
 */
export interface ClassRegistry {
  /**
   * The props that give an element the classes `request.base` and the declarations of
   * `request.style`: the style as a shared class when it can be one, else inline (a value with a
   * character that could end a rule, or a block the browser refuses as a rule). An empty style
   * adds nothing. The rules behind the classes are in every document the registry is installed in.
   */
  props(request: StyleRequest): StyleProps;
  /** The whole stylesheet as it stands: the constant rules, then every class made so far, in the order made. */
  sheetText(): string;
  /**
   * Puts the stylesheet into `doc` once (a `style` element marked `data-item-styles`), so the
   * classes made later go into it too; later calls for the same document only look up a set.
   * Outside a browser (`doc` undefined, a build-time render) it does nothing.
   */
  install(doc: Document | undefined): void;
  /**
   * A memo of values built from this registry's classes (see `MadeOnce`): `reset` empties it with
   * the classes, so it never hands out a class the registry has forgotten.
   */
  memo<V extends object, T>(make: (input: V) => T): MadeOnce<V, T>;
  /** Forgets every class, installed document and memoised value, as a new registry would start; the style elements stay in their documents. For tests. */
  reset(): void;
}

/** A registry whose stylesheet opens with `constantRules`, before the classes made. */
export function classRegistry(constantRules: string): ClassRegistry {
  // The state lives in this closure rather than in fields: the names stay out of the shipped bytes.
  const propertyNames = new Map<string, string>();
  const classOf = new Map<string, string | null>();
  const cssOf = new Map<string, string>();
  const rules: string[] = [];
  const sheets: HTMLStyleElement[] = [];
  const memos: MadeOnce<never, unknown>[] = [];
  let installed = new WeakSet<Document>();

  /** The declarations of `style` as CSS text; null when a value cannot go into a stylesheet safely. */
  function declarations(style: CSSProperties): string | null {
    let css = '';
    for (const key in style) {
      const value: unknown = style[key as keyof CSSProperties];
      if (value === null || value === undefined || typeof value === 'boolean' || value === '') continue;
      const text = typeof value === 'number' && value !== 0 && !UNITLESS.has(key) ? `${value}px` : String(value);
      if (UNSAFE.test(text)) return null;
      let name = propertyNames.get(key);
      if (name === undefined) propertyNames.set(key, (name = propertyName(key)));
      css += `${name}:${text};`;
    }
    return css;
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

  const sheetText = () => [constantRules, ...rules].join('\n');

  return {
    props({ base, style }) {
      const css = declarations(style);
      if (css === '') return { className: base };
      const name = css === null ? null : classFor(css);
      if (name === null) return { className: base, style };
      return { className: base === '' ? name : `${base} ${name}` };
    },
    sheetText,
    install(doc) {
      if (doc === undefined || installed.has(doc)) return;
      installed.add(doc);
      const style = doc.createElement('style');
      style.dataset.itemStyles = '';
      style.textContent = sheetText();
      doc.head.appendChild(style);
      sheets.push(style);
    },
    memo<V extends object, T>(make: (input: V) => T) {
      const memo = madeOnce(make);
      memos.push(memo as unknown as MadeOnce<never, unknown>);
      return memo;
    },
    reset() {
      classOf.clear();
      cssOf.clear();
      rules.length = 0;
      sheets.length = 0;
      for (const memo of memos) memo.clear();
      installed = new WeakSet();
    },
  };
}
