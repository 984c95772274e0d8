import type { CSSProperties } from 'react';
import { MadeOnce } from './MadeOnce';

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
export class ClassRegistry {
  private readonly classOf = new Map<string, string | null>();
  private readonly cssOf = new Map<string, string>();
  private readonly rules: string[] = [];
  private readonly sheets: HTMLStyleElement[] = [];
  private installed = new WeakSet<Document>();
  private readonly propertyNames = new Map<string, string>();
  private readonly memos: { clear(): void }[] = [];

  /** `constantRules`: the stylesheet text that opens every sheet, before the classes made. */
  constructor(private readonly constantRules: string) {}

  /**
   * The props that give an element the classes `request.base` and the declarations of
   * `request.style`: the style as a shared class when it can be one, else inline (a value with a
   * character that could end a rule, or a block the browser refuses as a rule). An empty style
   * adds nothing. The rules behind the classes are in every document this registry is installed in.
   */
  props({ base, style }: StyleRequest): StyleProps {
    const css = this.declarations(style);
    if (css === '') return { className: base };
    const name = css === null ? null : this.classFor(css);
    if (name === null) return { className: base, style };
    return { className: base === '' ? name : `${base} ${name}` };
  }

  /** The whole stylesheet as it stands: the constant rules, then every class made so far, in the order made. */
  sheetText(): string {
    return [this.constantRules, ...this.rules].join('\n');
  }

  /**
   * Puts the stylesheet into `doc` once (a `style` element marked `data-item-styles`), so the
   * classes made later go into it too; later calls for the same document only look up a set.
   * Outside a browser (`doc` undefined, a build-time render) it does nothing.
   */
  install(doc: Document | undefined): void {
    if (doc === undefined || this.installed.has(doc)) return;
    this.installed.add(doc);
    const style = doc.createElement('style');
    style.dataset.itemStyles = '';
    style.textContent = this.sheetText();
    doc.head.appendChild(style);
    this.sheets.push(style);
  }

  /**
   * A memo of values built from this registry's classes (see `MadeOnce`): `reset` empties it with
   * the classes, so it never hands out a class the registry has forgotten.
   */
  memo<V extends object, T>(make: (value: V) => T): MadeOnce<V, T> {
    const memo = new MadeOnce(make);
    this.memos.push(memo);
    return memo;
  }

  /** Forgets every class, installed document and memoised value, as a new registry would start; the style elements stay in their documents. For tests. */
  reset(): void {
    this.classOf.clear();
    this.cssOf.clear();
    this.rules.length = 0;
    this.sheets.length = 0;
    for (const memo of this.memos) memo.clear();
    this.installed = new WeakSet();
  }

  private propertyName(key: string): string {
    let name = this.propertyNames.get(key);
    if (name === undefined) {
      name = propertyName(key);
      this.propertyNames.set(key, name);
    }
    return name;
  }

  /** The declarations of `style` as CSS text; null when a value cannot go into a stylesheet safely. */
  private declarations(style: CSSProperties): string | null {
    let css = '';
    for (const key in style) {
      const value: unknown = style[key as keyof CSSProperties];
      if (value === null || value === undefined || typeof value === 'boolean' || value === '') continue;
      const text = typeof value === 'number' && value !== 0 && !UNITLESS.has(key) ? `${value}px` : String(value);
      if (UNSAFE.test(text)) return null;
      css += `${this.propertyName(key)}:${text};`;
    }
    return css;
  }

  private classFor(css: string): string | null {
    const known = this.classOf.get(css);
    if (known !== undefined) return known;
    let name = `vk-s${hash(css)}`;
    while (this.cssOf.has(name)) name += 'x';
    const rule = `.${name}{${css}}`;
    for (const el of this.sheets) {
      const sheet = el.sheet;
      if (sheet === null) continue;
      try {
        sheet.insertRule(rule, sheet.cssRules.length);
      } catch {
        // A block the browser refuses as a rule stays inline, where it behaves as it always has.
        this.classOf.set(css, null);
        return null;
      }
    }
    this.cssOf.set(name, css);
    this.classOf.set(css, name);
    this.rules.push(rule);
    return name;
  }
}
