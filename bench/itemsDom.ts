// The item page of the benchmark (n framed, centred texts) written with DOM calls: the very boxes
// the item engine makes, without the engine. The fonts load first, as there.
import { FONTS } from '../src/assets/fonts';
import { installItemStyles, ItemClass } from '../src/page/itemStyles';
import { loadFonts } from '../src/platform/loadFonts';

// The same elements, classes and declarations as the engine's (its stylesheet too), by hand.
const ROOT = { className: `${ItemClass.box} ${ItemClass.glideRoot}`, css: 'flex: 1 1 0px; align-self: stretch; min-width: 0px; min-height: 0px;' };
const COLUMN = { className: '', css: 'display: flex; flex-direction: column; justify-content: flex-start; align-items: center; flex: 1 1 auto;' };
const ALIGN = { className: ItemClass.align, css: '' };
const BOX = {
  className: `${ItemClass.box} ${ItemClass.glideInGroupAligned}`,
  css: 'width: fit-content; max-width: calc(100% - 0px); height: fit-content; flex-shrink: 0; position: relative; inset-inline-start: 50%; top: 0%; transform: translate(calc(50% + 0px), 0px);',
};
const TEXT = {
  className: `${ItemClass.text} ${ItemClass.textBlock}`,
  css: 'color: rgb(0, 0, 0); font-size: 14px; font-weight: 400; font-style: normal; line-height: 1.5; text-decoration: none; font-family: iransans; text-align: center; margin: auto;',
};

function div({ className, css }: { className: string; css: string }, parent: Element): HTMLDivElement {
  const el = document.createElement('div');
  if (className) el.className = className;
  if (css) el.style.cssText = css;
  parent.appendChild(el);
  return el;
}

let ready!: () => void;
const fixture: { ready: Promise<void>; renderMs?: number } = { ready: new Promise<void>((r) => (ready = r)) };
(window as unknown as { fixture: typeof fixture }).fixture = fixture;
const n = Number(new URLSearchParams(location.search).get('n') ?? 10000);
await loadFonts(FONTS.map((f) => ({ ...f, preload: true })), 3000, (line) => console.warn(line));
installItemStyles();
const started = performance.now();
const root = document.getElementById('root') as HTMLElement;
const column = div(COLUMN, div(ROOT, root));
for (let i = 0; i < n; i++) div(TEXT, div(BOX, div(ALIGN, column))).textContent = `متن ${i}`;
void document.body.getBoundingClientRect();
fixture.renderMs = performance.now() - started;
requestAnimationFrame(() => ready());
