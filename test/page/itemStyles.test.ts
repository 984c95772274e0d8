/*
 * Checks that a style block becomes a generated class whose rule is readable both from the live
 * style element and as sheet text. ruleFor searches the parsed rules in the document, while
 * itemStyleSheet returns the text form, so one class can be checked in both places. The other
 * cases cover number units, values that stay inline and blocks with nothing to write.
 */
import { describe, expect, it } from 'vitest';
import { installItemStyles, itemStyleProps, itemStyleSheet } from '../../src/page/itemStyles';

function ruleFor(className: string): string | undefined {
  const sheet = document.querySelector<HTMLStyleElement>('style[data-item-styles]')?.sheet;
  return [...(sheet?.cssRules ?? [])].map((r) => r.cssText).find((t) => t.startsWith(`.${className}`));
}

describe('itemStyleProps', () => {
  installItemStyles();

  it('gives equal declaration blocks one shared class, with its rule in the document and in the sheet text', () => {
    const a = itemStyleProps('vk-item', { width: '96px', flexGrow: 100, minHeight: 0, insetInlineStart: '50%' });
    const b = itemStyleProps('vk-item', { width: '96px', flexGrow: 100, minHeight: 0, insetInlineStart: '50%' });
    expect(a).toEqual(b);
    expect(a.style).toBeUndefined();
    const name = a.className.split(' ')[1] as string;
    expect(name).toMatch(/^vk-s/);
    // A zero may be read back from the parsed rule with or without a unit, so both pass here; the
    // sheet text below is compared exactly.
    expect(ruleFor(name)).toMatch(/width: 96px; flex-grow: 100; min-height: 0(px)?; inset-inline-start: 50%;/);
    expect(itemStyleSheet()).toContain(`.${name}{width:96px;flex-grow:100;min-height:0;inset-inline-start:50%;}`);
    expect(itemStyleProps('vk-item', { width: '97px' }).className).not.toBe(a.className);
  });

  it('writes numbers in px where React would, and bare where the property takes none', () => {
    // With an empty base name the result is the generated class alone, so it fits straight into
    // the selector.
    const { className } = itemStyleProps('', { fontSize: 12, lineHeight: 1.5, fontWeight: 700, WebkitLineClamp: 2 });
    expect(itemStyleSheet()).toContain(`.${className}{font-size:12px;line-height:1.5;font-weight:700;-webkit-line-clamp:2;}`);
  });

  it.each([
    ['a value that could end the rule', { backgroundImage: 'url("x}y")' }],
    ['an escaped address', { backgroundImage: 'url("a\\22 b")' }],
    ['a value that could end the style element', { fontFamily: '"a</style>"' }],
  ])('keeps %s inline', (_what, style) => {
    expect(itemStyleProps('vk-item', style)).toEqual({ className: 'vk-item', style });
  });

  it('adds nothing for an empty block', () => {
    expect(itemStyleProps('vk-align', { width: undefined })).toEqual({ className: 'vk-align' });
  });
});
