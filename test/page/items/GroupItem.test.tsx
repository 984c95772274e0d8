/*
 * Checks how a vertical group renders the texts it holds: which elements it builds for them, and
 * which of those survive a later build. Small builders make the parameters, and `group` puts a
 * list of children into a group under right-to-left direction. Some tests compare direct TextItem
 * children with the same items behind `Wrapped`, so the text item's own output is the yardstick
 * and no markup has to be spelled out. The others rerender one mounted view and compare DOM nodes
 * by identity, which tells a kept box from a new one with the same content.
 */
import { render } from '@testing-library/preact';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { BoxParams } from '../../../src/page/BoxParams';
import { DimensionType } from '../../../src/page/DimensionType';
import { GroupItem } from '../../../src/page/items/GroupItem';
import { GroupItemType } from '../../../src/page/items/GroupItemType';
import { TextItem, type TextItemProps } from '../../../src/page/items/TextItem';
import { TextParams } from '../../../src/page/items/TextParams';
import { PageItem } from '../../../src/page/PageItem';
import { PageItemParams } from '../../../src/page/PageItemParams';
import { Alignment, AlignmentDirectional } from '../../../src/platform/Alignment';
import { Directionality } from '../../../src/platform/Directionality';
import { MainAxisAlignment, TextAlign } from '../../../src/platform/layoutEnums';

const { wrap_content: wrap, value, match_parent: match, flex } = DimensionType;
/**
 * Box settings go in the first argument, other item settings such as padding in `more`, whose type
 * leaves out `boxParams` so that it cannot replace the box built here.
 */
const params = (b: ConstructorParameters<typeof BoxParams>[0], more: Omit<ConstructorParameters<typeof PageItemParams>[0], 'boxParams'> = {}) =>
  new PageItemParams({ boxParams: new BoxParams(b), ...more });
const look = (text: string) => new TextParams({ text, bold: false, fontFamily: 'iransans', color: 0xff000000, lineHeight: 1.5, fontSize: 14, textAlign: TextAlign.center });

const group = (children: ReactElement[]) => (
  <Directionality.Provider value="rtl">
    <GroupItem type={GroupItemType.vertical} mainAxisAlignment={MainAxisAlignment.start} itemParams={params({ widthType: match, heightType: match })}>
      {children}
    </GroupItem>
  </Directionality.Provider>
);

/** A text item as a component of its own: the group cannot see through it, so it builds no text itself. */
function Wrapped(props: TextItemProps) {
  return <TextItem {...props} />;
}

// Every form a text's frame takes: its box alone, its box around its block, and an element that places the box.
const texts: TextItemProps[] = [
  { itemParams: params({ widthType: wrap, heightType: wrap }), textParams: look('یک'), alignment: Alignment.center },
  { itemParams: params({ widthType: wrap, heightType: wrap, alignment: AlignmentDirectional.center }), textParams: look('دو'), alignment: Alignment.center },
  { itemParams: params({ widthType: value, width: 120, heightType: value, height: 30 }), textParams: look('سه'), alignment: Alignment.topLeft },
  { itemParams: params({ widthType: wrap, heightType: wrap }, { padding: PageItem.getEdgeInsets({ all: 4 }) }), textParams: null, alignment: Alignment.center },
  { itemParams: params({ widthType: match, heightType: flex, weight: 100, alignment: AlignmentDirectional.centerEnd }), textParams: look('چهار'), alignment: Alignment.center },
];

describe('a group of texts', () => {
  it('builds each text it holds with the same elements as the text item itself builds', () => {
    // Unmounts before returning, so the first rendering is gone when the second is made and
    // neither can reuse the other's elements.
    const html = (children: ReactElement[]) => {
      const view = render(group(children));
      const out = view.container.innerHTML;
      view.unmount();
      return out;
    };
    const own = html(texts.map((t, i) => <TextItem key={i} {...t} />));
    expect(own).toBe(html(texts.map((t, i) => <Wrapped key={i} {...t} />)));
    // Equal markup alone would also hold for two empty groups, so this counts the text blocks:
    // five texts must give five `data-text` attributes, which innerHTML writes with an empty
    // value.
    expect(own.match(/data-text=""/g)).toHaveLength(texts.length);
  });

  it('makes a text whose box fits it one element, and gives any other text a box around its block', () => {
    const view = render(group(texts.map((t, i) => <TextItem key={i} {...t} />)));
    // A text is 'one' when the same element carries both `data-text` and `data-item`; otherwise
    // the entry is the `data-item` of the parent, which must then be the box.
    const shapes = [...view.container.querySelectorAll('[data-text]')].map((t) => (t.hasAttribute('data-item') ? 'one' : t.parentElement?.getAttribute('data-item')));
    // The two wrap_content texts without padding are single elements, even the one with an
    // alignment. The fixed 120 by 30 box, the 4 padding and the match_parent by flex box each need
    // a box around the block.
    expect(shapes).toEqual(['one', 'one', 'TextItem', 'TextItem', 'TextItem']);
  });

  it('matches unkeyed texts by their place across builds, as it would match text components', () => {
    const aligned = { itemParams: params({ widthType: wrap, heightType: wrap, alignment: AlignmentDirectional.center }), textParams: look('یک'), alignment: Alignment.center };
    const plain = (t: string) => ({ itemParams: params({ widthType: wrap, heightType: wrap }), textParams: look(t), alignment: Alignment.center });
    // Gives, for each box after the second build, its index among the boxes of the first, or -1
    // for a new element. Going from three texts to two shifts them: the first place held the
    // aligned text and now gets the plain one that stood second, so matching by place differs from
    // matching by content.
    const reused = (Item: (p: TextItemProps) => ReactElement) => {
      const view = render(group([aligned, plain('دو'), plain('سه')].map((t) => <Item {...t} />)));
      const boxes = () => [...view.container.querySelectorAll('[data-item="TextItem"]')];
      const before = boxes();
      view.rerender(group([plain('دو'), plain('سه')].map((t) => <Item {...t} />)));
      const out = boxes().map((b) => before.indexOf(b));
      view.unmount();
      return out;
    };
    // Compares the two index lists rather than fixed numbers, so the rule being kept is that the
    // group reuses boxes just as separate components would.
    expect(reused(TextItem)).toEqual(reused(Wrapped));
  });

  it.each<[string, (keyed: boolean) => ReactElement[]]>([
    ['keyed', (keyed) => texts.slice(0, 3).map((t, i) => <TextItem key={keyed ? `t${i}` : undefined} {...t} />)],
    ['unkeyed', () => texts.slice(0, 3).map((t) => <TextItem {...t} />)],
  ])('keeps each %s text its elements while its alignment moves, and gives it a new box once one is set or removed', (_name, children) => {
    const view = render(group(children(true)));
    const boxes = () => [...view.container.querySelectorAll('[data-item="TextItem"]')];
    const before = boxes();
    // Replaces the second text alone, the one with an alignment, under its old key. `itemParams`
    // follows the spread so that it overrides the copied one: center becomes centerEnd while an
    // alignment stays set.
    const moved = children(true).map((c, i) =>
      i === 1 ? <TextItem key={c.key ?? undefined} {...(c.props as TextItemProps)} itemParams={params({ widthType: wrap, heightType: wrap, alignment: AlignmentDirectional.centerEnd })} /> : c,
    );
    view.rerender(group(moved));
    expect(boxes().every((b, i) => b === before[i])).toBe(true);
    // Now the second text has no alignment at all, which is the change that costs it its box; its
    // neighbours must keep theirs, hence true, false, true against the boxes of the first build.
    const unset = children(true).map((c, i) => (i === 1 ? <TextItem key={c.key ?? undefined} {...(c.props as TextItemProps)} itemParams={params({ widthType: wrap, heightType: wrap })} /> : c));
    view.rerender(group(unset));
    expect(boxes().map((b, i) => b === before[i])).toEqual([true, false, true]);
  });

  it.each<[string, PageItemParams]>([
    ['padding set', params({ widthType: wrap, heightType: wrap }, { padding: PageItem.getEdgeInsets({ all: 8 }) })],
    ['a width leaving wrap_content', params({ widthType: value, width: 200, heightType: wrap })],
    ['a weight', params({ widthType: wrap, heightType: flex, weight: 1 })],
  ])('keeps a text its box while it changes between its own box and a box around its block (%s), so the box can glide', (_name, framed) => {
    // The frame of a single-element text. Each row's `framed` differs from it in one respect that
    // calls for a box around the block, and the test goes from this frame to that one and back.
    const one = params({ widthType: wrap, heightType: wrap });
    const text = (itemParams: PageItemParams) => group([<TextItem key="t" itemParams={itemParams} textParams={look('یک')} alignment={Alignment.center} />]);
    const view = render(text(one));
    const box = () => view.container.querySelector('[data-item="TextItem"]');
    const before = box();
    expect(before?.hasAttribute('data-text')).toBe(true);
    view.rerender(text(framed));
    expect(box()).toBe(before);
    // The box node stays while the `data-text` mark leaves it for a block inside, which now holds
    // the text.
    expect(before?.hasAttribute('data-text')).toBe(false);
    expect(before?.querySelector('[data-text]')?.textContent).toBe('یک');
    view.rerender(text(one));
    expect(box()).toBe(before);
    // On the way back the inner block must be gone too: no child elements, with the text directly
    // in the box once more.
    expect([before?.hasAttribute('data-text'), before?.children.length, before?.textContent]).toEqual([true, 0, 'یک']);
    view.unmount();
  });
});
