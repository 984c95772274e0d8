// The item page of the benchmark (n framed, centred texts) built with DOM calls: the very
// elements, attributes and shared classes that the item engine builds, read from the engine's own
// page (window.itemsTemplate), with its stylesheets in place, without the engine. The fonts load
// first, as there.
import { FONTS } from '../src/assets/fonts';
import { loadFonts } from '../src/platform/loadFonts';
import type { ElementShape, ItemsTemplate } from './itemsTemplate';

declare global {
  interface Window {
    itemsTemplate?: ItemsTemplate;
  }
}

let ready!: () => void;
const fixture: { ready: Promise<void>; renderMs?: number } = { ready: new Promise<void>((r) => (ready = r)) };
(window as unknown as { fixture: typeof fixture }).fixture = fixture;
const template = window.itemsTemplate;
if (template === undefined) throw new Error('bench: itemsDom.html needs window.itemsTemplate, read from the engine page before this page loads');
const n = Number(new URLSearchParams(location.search).get('n') ?? 10000);
await loadFonts(FONTS.map((f) => ({ ...f, preload: true })), 3000, (line) => console.warn(line));
for (const css of template.styles) {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}

/** Builds `shape` under `parent`; the items go where it says, each text where its item says. */
function build(shape: ElementShape, parent: Element, text: string, items: (into: Element) => void): Element {
  const el = document.createElement(shape.tag);
  for (const [name, value] of shape.attrs) {
    if (name === 'class') el.className = value;
    else el.setAttribute(name, value);
  }
  for (const child of shape.children) {
    if (typeof child === 'string') el.appendChild(document.createTextNode(child));
    else if ('items' in child) items(el);
    else if ('text' in child) el.appendChild(document.createTextNode(text));
    else build(child, el, text, items);
  }
  parent.appendChild(el);
  return el;
}

const started = performance.now();
const root = document.getElementById('root') as HTMLElement;
// The page's shape is #root itself: its children go into the #root of this page.
for (const child of template.page.children) {
  if (typeof child === 'object' && 'tag' in child) {
    build(child, root, '', (list) => {
      for (let i = 0; i < n; i++) build(template.item, list, `متن ${i}`, () => undefined);
    });
  }
}
void document.body.getBoundingClientRect();
fixture.renderMs = performance.now() - started;
requestAnimationFrame(() => ready());
