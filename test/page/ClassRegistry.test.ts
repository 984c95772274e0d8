import { afterEach, describe, expect, it } from 'vitest';
import { classRegistry } from '../../src/page/ClassRegistry';
import { ITEM_STYLES } from '../../src/page/itemStyles';

function ruleFor(className: string): string | undefined {
  const sheets = [...document.querySelectorAll<HTMLStyleElement>('style[data-item-styles]')].map((s) => s.sheet);
  return sheets.flatMap((sheet) => [...(sheet?.cssRules ?? [])].map((r) => r.cssText)).find((t) => t.startsWith(`.${className}`));
}

afterEach(() => {
  for (const style of document.querySelectorAll('style[data-item-styles]')) style.remove();
});

describe('a class registry', () => {
  const installed = () => {
    const registry = classRegistry(ITEM_STYLES);
    registry.install(document);
    return registry;
  };

  it('gives equal declaration blocks one shared class, with its rule in the document and in the sheet text', () => {
    const registry = installed();
    const style = { width: '96px', flexGrow: 100, minHeight: 0, insetInlineStart: '50%' };
    const a = registry.props({ base: 'vk-item', style });
    const b = registry.props({ base: 'vk-item', style: { ...style } });
    expect(a).toEqual(b);
    expect(a.style).toBeUndefined();
    const name = a.className.split(' ')[1] as string;
    expect(name).toMatch(/^vk-s/);
    expect(ruleFor(name)).toMatch(/width: 96px; flex-grow: 100; min-height: 0(px)?; inset-inline-start: 50%;/);
    expect(registry.sheetText()).toContain(`.${name}{width:96px;flex-grow:100;min-height:0;inset-inline-start:50%;}`);
    expect(registry.sheetText().startsWith(ITEM_STYLES)).toBe(true);
    expect(registry.props({ base: 'vk-item', style: { width: '97px' } }).className).not.toBe(a.className);
  });

  it('writes numbers in px where React would, and bare where the property takes none', () => {
    const registry = installed();
    const { className } = registry.props({ base: '', style: { fontSize: 12, lineHeight: 1.5, fontWeight: 700, WebkitLineClamp: 2 } });
    expect(registry.sheetText()).toContain(`.${className}{font-size:12px;line-height:1.5;font-weight:700;-webkit-line-clamp:2;}`);
  });

  it.each([
    ['a value that could end the rule', { backgroundImage: 'url("x}y")' }],
    ['an escaped address', { backgroundImage: 'url("a\\22 b")' }],
    ['a value that could end the style element', { fontFamily: '"a</style>"' }],
  ])('keeps %s inline', (_what, style) => {
    expect(installed().props({ base: 'vk-item', style })).toEqual({ className: 'vk-item', style });
  });

  it('adds nothing for an empty block', () => {
    expect(installed().props({ base: 'vk-align', style: { width: undefined } })).toEqual({ className: 'vk-align' });
  });
});

describe('a class registry reset', () => {
  it('forgets its classes, its documents and its memos, so the next page starts from the constant rules', () => {
    const registry = classRegistry('.constant{}');
    registry.install(document);
    const made: string[] = [];
    const memo = registry.memo((v: { width: string }) => {
      made.push(v.width);
      return registry.props({ base: '', style: v });
    });
    const first = memo.get({ width: '5px' }).className;
    expect(ruleFor(first)).toBeDefined();

    registry.reset();
    expect(registry.sheetText()).toBe('.constant{}');
    document.querySelector('style[data-item-styles]')?.remove();
    registry.install(document);
    expect(memo.get({ width: '5px' }).className).toBe(first);
    expect(made).toEqual(['5px', '5px']);
    // The class was made again, into the sheet installed after the reset.
    expect(ruleFor(first)).toBeDefined();
    expect(document.querySelectorAll('style[data-item-styles]')).toHaveLength(1);
  });
});
