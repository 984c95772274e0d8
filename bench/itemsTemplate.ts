/** An element of the item page as the engine built it: its tag, its attributes in order, and its children. */
export interface ElementShape {
  tag: string;
  attrs: [string, string][];
  /** Elements, texts, and `{ items: true }` where the items go (in the page's shape) or `{ text: true }` where an item's text goes. */
  children: (ElementShape | string | { items: true } | { text: true })[];
}

/** What the DOM calls rebuild: the page's stylesheets, the page around the items, and one item. */
export interface ItemsTemplate {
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
  return { styles: [...document.querySelectorAll('style')].map((s) => s.textContent), page: shape(root), item: shape(itemRoot) };
})()`;

/** An expression for a fingerprint of the page's #root as built: its elements, the length of its markup and a hash of it. */
export const ROOT_FINGERPRINT = `(() => {
  const root = document.getElementById('root');
  const html = root.innerHTML;
  let hash = 0x811c9dc5;
  for (let i = 0; i < html.length; i++) hash = Math.imul(hash ^ html.charCodeAt(i), 0x01000193) >>> 0;
  return root.querySelectorAll('*').length + ' elements, ' + html.length + ' characters, hash ' + hash.toString(16);
})()`;
