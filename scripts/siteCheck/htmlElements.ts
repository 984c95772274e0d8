import { parse, type DefaultTreeAdapterTypes } from 'parse5';

type Node = DefaultTreeAdapterTypes.ChildNode | DefaultTreeAdapterTypes.Document;
export type Element = DefaultTreeAdapterTypes.Element;

/**
 * Every element of `html` in document order, but those inside a `<template>`, which are inert
 * (no link, script or meta there counts until a script copies it out). The walk keeps its own stack, so no depth of nesting can overflow the call stack; parse5 keeps
 * its own open elements too.
 */
export function* htmlElements(html: string): Generator<Element> {
  const stack: Node[] = [parse(html)];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if ('tagName' in node) yield node;
    const children: readonly Node[] = 'childNodes' in node ? node.childNodes : [];
    // Pushed last child first, so that the first child comes off the stack first.
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i] as Node);
  }
}

/** The value of `element`'s attribute `name` (parse5 gives names in lower case); undefined when absent. */
export function attribute(element: Element, name: string): string | undefined {
  return element.attrs.find((a) => a.name === name)?.value;
}

/** The text of `element`'s children, such as an inline script's source. */
export function childText(element: Element): string {
  return element.childNodes.map((c) => ('value' in c && c.nodeName === '#text' ? c.value : '')).join('');
}
