// The item engine speaks to Preact directly here, past preact/compat's pass over each element's props: on a page of thousands of texts that pass is a share of every text's build, and the engine's props need none of it.
import 'react';
import { createElement, options, type ComponentChildren } from 'preact';
import type { CSSProperties, ReactElement } from 'react';

/** The props of an engine element, as Preact writes them: `class`, not `className`; data attributes as they are. */
export interface EngineProps {
  readonly key?: string;
  readonly class: string;
  readonly style?: CSSProperties;
  readonly [dataAttribute: `data-${string}`]: string;
}

/** What marks a React element; the compatibility layer gives every element it sees this mark. */
const REACT_ELEMENT = Symbol.for('react.element');

// The compatibility layer's hook, installed when it loaded (the import above makes sure it has),
// runs for every element but the engine's own; those get only the mark it would have given them.
let engineMade = false;
const compatibilityHook = options.vnode;
options.vnode = (vnode) => {
  if (engineMade) (vnode as { $$typeof?: symbol }).$$typeof = REACT_ELEMENT;
  else compatibilityHook?.(vnode);
};

/** A `type` element with `props` and `child`, made without the compatibility layer's pass over its props. */
export function engineElement(type: string, props: EngineProps, child: ComponentChildren): ReactElement {
  engineMade = true;
  try {
    // Preact's element is React's at run time; only the type names differ.
    return createElement(type, props as object, child) as unknown as ReactElement;
  } finally {
    engineMade = false;
  }
}
