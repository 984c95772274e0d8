/** An element of the item page as the engine built it: its tag, its attributes in order, and its children. */
export interface ElementShape {
  tag: string;
  attrs: [string, string][];
  /** Elements, texts, and `{ items: true }` where the items go (in the page's shape) or `{ text: true }` where an item's text goes. */
  children: (ElementShape | string | { items: true } | { text: true })[];
}

/** What the DOM calls rebuild: the page's stylesheets, the page around the items, and one item. */
export interface ItemsTemplate {
  /** Each stylesheet's rules as the browser holds them, those put in with `insertRule` among them. */
  styles: string[];
  page: ElementShape;
  item: ElementShape;
}

/**
 * An expression that reads, in the engine's item page, the template of what it built (an
 * `ItemsTemplate`): evaluated after the timed build, on a page of at least two items whose texts
 * are `متن 0` and `متن 1`; it throws when the page has no such items. A text, not a function: the
 * TypeScript runner would add helpers the page does not have.
 */
export const READ_ITEMS_TEMPLATE = `(() => {
  const root = document.getElementById('root');
  if (root === null) throw new Error('bench: the item page has no #root');
  const textOf = (t) => [...root.querySelectorAll('*')].find((e) => e.childElementCount === 0 && e.textContent === t);
  const [first, second] = [textOf('متن 0'), textOf('متن 1')];
  if (first === undefined || second === undefined) throw new Error('bench: the item page has no texts "متن 0" and "متن 1"');
  let list = first.parentElement;
  while (list !== null && !list.contains(second)) list = list.parentElement;
  if (list === null) throw new Error('bench: the two first items have no common parent');
  const itemRoot = [...list.children].find((c) => c.contains(first));
  const shape = (el) => ({
    tag: el.tagName.toLowerCase(),
    attrs: [...el.attributes].map((a) => [a.name, a.value]),
    children: el === list
      ? [{ items: true }]
      : [...el.childNodes].flatMap((n) => (n === first.firstChild ? [{ text: true }] : n.nodeType === 1 ? [shape(n)] : n.nodeType === 3 ? [n.data] : [])),
  });
  // The sheets' rules, not their elements' text: the engine adds its classes with insertRule.
  const styles = [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n'));
  return { styles, page: shape(root), item: shape(itemRoot) };
})()`;

/** An expression for a fingerprint of the page's #root as built: its elements, the length of its markup and a hash of it. */
export const ROOT_FINGERPRINT = `(() => {
  const root = document.getElementById('root');
  const html = root.innerHTML;
  let hash = 0x811c9dc5;
  for (let i = 0; i < html.length; i++) hash = Math.imul(hash ^ html.charCodeAt(i), 0x01000193) >>> 0;
  return root.querySelectorAll('*').length + ' elements, ' + html.length + ' characters, hash ' + hash.toString(16);
})()`;

/** How many of the first texts' boxes `TEXT_BOXES` reads. */
export const BOXES_READ = 300;

/**
 * An expression for the boxes of the page's first `BOXES_READ` texts (`متن 0` on), as laid out:
 * each text's element's place and size to a hundredth of a pixel, with its font size and line
 * height, so that two pages of the same markup but other rules differ here.
 */
export const TEXT_BOXES = `(() => {
  const root = document.getElementById('root');
  const texts = [...root.querySelectorAll('*')].filter((e) => e.childElementCount === 0 && /^متن \\d+$/.test(e.textContent)).slice(0, ${BOXES_READ});
  return texts.map((e) => {
    const r = e.getBoundingClientRect();
    const s = getComputedStyle(e);
    return [r.x, r.y, r.width, r.height].map((v) => v.toFixed(2)).join(' ') + ' ' + s.fontSize + '/' + s.lineHeight;
  }).join('; ');
})()`;
