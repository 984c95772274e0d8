import { render } from '@testing-library/preact';
import { act } from '../act';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionAnimateType } from '../../src/page/ActionAnimateType';
import { BackgroundType } from '../../src/page/BackgroundType';
import { BoxParams } from '../../src/page/BoxParams';
import { DimensionType } from '../../src/page/DimensionType';
import { ItemBackground } from '../../src/page/ItemBackground';
import { checkItemRules, itemConstraints } from '../../src/page/ItemLayout';
import { GroupItemType, GroupSubType } from '../../src/page/items/GroupItemType';
import { PageItem } from '../../src/page/PageItem';
import { PageItemParams } from '../../src/page/PageItemParams';
import { Alignment, AlignmentDirectional, type TextDirection } from '../../src/platform/Alignment';
import { Directionality } from '../../src/platform/Directionality';

const { match_parent, wrap_content, value, flex } = DimensionType;
const wrap = new BoxParams({ widthType: wrap_content, heightType: wrap_content });

afterEach(() => {
  vi.useRealTimers();
});

describe('PageItem.getEdgeInsets', () => {
  it.each([
    [{}, [0, 0, 0, 0]],
    [{ all: 16 }, [16, 16, 16, 16]],
    [{ all: 48 }, [48, 48, 48, 48]],
    [{ all: 8, top: 0 }, [8, 0, 8, 8]],
    [{ left: 5 }, [5, 0, 0, 0]],
    [{ all: null, right: 2.5, bottom: -1 }, [0, 0, 2.5, -1]],
  ])('%j gives left, top, right, bottom %j', (args, [left, top, right, bottom]) => {
    // A side that is given wins over "all", even when it is 0: { all: 8, top: 0 } gives 8, 0, 8,
    // 8. A null or absent "all" counts as 0, and negative sides pass through unchanged.
    expect(PageItem.getEdgeInsets(args)).toEqual({ left, top, right, bottom });
  });
});

describe('the enumerations', () => {
  it('have exactly their members, written "Enumeration.member"', () => {
    expect(DimensionType.values.map(String)).toEqual([
      'DimensionType.match_parent',
      'DimensionType.wrap_content',
      'DimensionType.value',
      'DimensionType.flex',
    ]);
    expect(BackgroundType.values.map((m) => m.name)).toEqual(['color', 'image', 'gradient', 'radialGradient']);
    expect(String(GroupItemType.vertical)).toBe('GroupItemType.vertical');
    expect(String(ActionAnimateType.scale)).toBe('ActionAnimateType.scale');
    expect(GroupSubType.values).toEqual([]);
  });
});

describe('the item frame', () => {
  const framed = (extra: Omit<ConstructorParameters<typeof PageItemParams>[0], 'boxParams'>, boxParams = wrap) => {
    const view = render(<PageItem kind="TestItem" itemParams={new PageItemParams({ boxParams, ...extra })} parentGroup={{ kind: 'GroupItem' }} />);
    const box = view.container.querySelector<HTMLElement>('[data-item="TestItem"]');
    const style = box === null ? null : getComputedStyle(box);
    const shown = {
      elements: view.container.querySelectorAll('*').length,
      padding: style?.paddingTop,
      background: style?.backgroundColor,
      placerGrows: box?.parentElement === view.container ? null : getComputedStyle(box?.parentElement as HTMLElement).flexGrow,
    };
    view.unmount();
    return shown;
  };
  const plain = { elements: 1, padding: '0', background: 'rgba(0, 0, 0, 0)', placerGrows: null };

  it.each([
    ['nothing optional', {}, wrap, plain],
    ['padding', { padding: PageItem.getEdgeInsets({ all: 4 }) }, wrap, { ...plain, padding: '4px' }],
    ['a colour background', { background: new ItemBackground({ type: BackgroundType.color, color: 0xff00ff00 }) }, wrap, { ...plain, background: 'rgb(0, 255, 0)' }],
    // A gradient is a kind with nothing to draw in this system.
    ['a gradient background', { background: new ItemBackground({ type: BackgroundType.gradient }) }, wrap, plain],
    [
      'an alignment and a weight',
      {},
      new BoxParams({ widthType: wrap_content, heightType: flex, weight: 1, alignment: AlignmentDirectional.center }),
      { ...plain, elements: 2, placerGrows: '1' },
    ],
  ])('with %s draws only what its parameters set, in one element and one that places it when aligned with a share', (_name, extra, boxParams, shown) => {
    expect(framed(extra, boxParams)).toEqual(shown);
  });

  it('computes the size constraints of each mode', () => {
    const k = (b: BoxParams, inGroup = true, wrapSize: number | null = null) =>
      itemConstraints(new PageItemParams({ boxParams: b }), inGroup, wrapSize, wrapSize);
    expect(k(new BoxParams({ widthType: value, width: 96, heightType: value, height: 20 }))).toEqual({
      width: { min: 96, max: 96 },
      height: { min: 20, max: 20 },
    });
    expect(k(wrap)).toEqual({ width: { min: 0, max: Infinity }, height: { min: 0, max: Infinity } });
    expect(k(wrap, true, 100)).toEqual({ width: { min: 100, max: 100 }, height: { min: 100, max: 100 } });
    expect(k(new BoxParams({ widthType: match_parent, heightType: wrap_content, weight: 3 }))).toEqual({
      width: { min: Infinity, max: Infinity },
      height: { min: Infinity, max: Infinity },
    });
    expect(k(new BoxParams({ widthType: value, width: 5, heightType: value, height: 5 }), false).width).toEqual({ min: Infinity, max: Infinity });
  });
});

describe('the item rules', () => {
  it.each([
    ['no boxParams', null, true, /TextItem: every item needs boxParams/],
    ['value width without a width', new BoxParams({ widthType: value, heightType: wrap_content }), true, /widthType value needs an exact width/],
    ['value height without a height', new BoxParams({ widthType: wrap_content, heightType: value }), true, /heightType value needs an exact height/],
    ['a weight outside a group', new BoxParams({ widthType: match_parent, heightType: flex, weight: 1 }), false, /weight works only on an item directly inside a group/],
    ['match_parent height in a group without a weight', new BoxParams({ widthType: wrap_content, heightType: match_parent }), true, /heightType match_parent needs a weight/],
    ['flex height in a group without a weight', new BoxParams({ widthType: wrap_content, heightType: flex }), true, /heightType flex needs a weight/],
  ])('refuse %s, naming the item kind and the rule', (_name, boxParams, inGroup, message) => {
    // The cast gets a null past the type checker, so that the check at run time can be reached.
    const params = boxParams === null ? ({ boxParams: null } as unknown as PageItemParams) : new PageItemParams({ boxParams });
    expect(() => checkItemRules('TextItem', params, inGroup)).toThrow(message);
  });

  it('accept the built-in kinds of items', () => {
    // A match_parent height without a weight is refused inside a group but accepted here, because
    // this item is a page root.
    expect(() => checkItemRules('GroupItem', new PageItemParams({ boxParams: new BoxParams({ widthType: match_parent, heightType: match_parent }) }), false)).not.toThrow();
    expect(() => checkItemRules('TextItem', new PageItemParams({ boxParams: new BoxParams({ widthType: wrap_content, heightType: flex, weight: 100 }) }), true)).not.toThrow();
  });

  it("never consult a page root's size modes, so an exact mode without its size breaks no rule there", () => {
    expect(() => checkItemRules('GroupItem', new PageItemParams({ boxParams: new BoxParams({ widthType: value, heightType: value }) }), false)).not.toThrow();
  });
});

describe('frames built one after another', () => {
  interface Frame {
    params: PageItemParams;
    inGroup?: boolean;
    wrapWidth?: number;
    direction?: TextDirection;
  }
  // Mounts a frame, copies its HTML and unmounts it, so no element survives from one build to the
  // next. Whatever still carries over can only come from state kept outside the rendered tree.
  const html = ({ params, inGroup = true, wrapWidth, direction = 'rtl' }: Frame) => {
    const view = render(
      <Directionality.Provider value={direction}>
        <PageItem kind="TestItem" itemParams={params} parentGroup={inGroup ? { kind: 'GroupItem' } : null} wrapWidth={wrapWidth} />
      </Directionality.Provider>,
    );
    const out = view.container.innerHTML;
    view.unmount();
    return out;
  };
  const box = (b: ConstructorParameters<typeof BoxParams>[0], more: Omit<ConstructorParameters<typeof PageItemParams>[0], 'boxParams'> = {}) =>
    new PageItemParams({ boxParams: new BoxParams(b), ...more });
  const exact = { widthType: value, width: 96, heightType: value, height: 20 };

  // The two frames of a row differ in the one input it names. The default direction is rtl, so
  // Alignment.centerLeft and AlignmentDirectional.centerStart, which would meet in ltr, land on
  // opposite sides and must not be taken for each other.
  it.each<[string, Frame, Frame]>([
    ['width', { params: box(exact) }, { params: box({ ...exact, width: 97 }) }],
    ['width mode', { params: box({ ...exact, widthType: match_parent }) }, { params: box(exact) }],
    ['height', { params: box(exact) }, { params: box({ ...exact, height: 21 }) }],
    ['height mode', { params: box({ ...exact, heightType: wrap_content }) }, { params: box(exact) }],
    ['weight', { params: box({ ...exact, heightType: flex, weight: 1 }) }, { params: box({ ...exact, heightType: flex, weight: 2 }) }],
    ['alignment', { params: box({ ...exact, alignment: AlignmentDirectional.centerStart }) }, { params: box({ ...exact, alignment: AlignmentDirectional.centerEnd }) }],
    ['directional alignment', { params: box({ ...exact, alignment: Alignment.centerLeft }) }, { params: box({ ...exact, alignment: AlignmentDirectional.centerStart }) }],
    ['margin', { params: box(exact, { margin: PageItem.getEdgeInsets({ left: 5 }) }) }, { params: box(exact, { margin: PageItem.getEdgeInsets({ left: 6 }) }) }],
    ['padding', { params: box(exact, { padding: PageItem.getEdgeInsets({ all: 4 }) }) }, { params: box(exact, { padding: PageItem.getEdgeInsets({ all: 5 }) }) }],
    [
      'background',
      { params: box(exact, { background: new ItemBackground({ type: BackgroundType.color, color: 0xff00ff00 }) }) },
      { params: box(exact, { background: new ItemBackground({ type: BackgroundType.color, color: 0xff0000ff }) }) },
    ],
    ['group', { params: box(exact), inGroup: false }, { params: box(exact) }],
    ['wrap width', { params: box({ ...exact, widthType: wrap_content }), wrapWidth: 100 }, { params: box({ ...exact, widthType: wrap_content }), wrapWidth: 120 }],
    ['text direction', { params: box({ ...exact, alignment: Alignment.centerLeft }), direction: 'ltr' }, { params: box({ ...exact, alignment: Alignment.centerLeft }) }],
  ])('each get their own elements when their %s differs', (_name, a, b) => {
    const first = html(a);
    expect(html(b)).not.toBe(first);
    // Building the first frame again after the second catches a result remembered under too few
    // inputs, which would now return the second frame's elements.
    expect(html(a)).toBe(first);
  });

  it("follow a change of the caller's insets and alignment between builds", () => {
    // The HTML to reach: a left margin of 9 and an alignment at the end side, built from objects
    // of their own.
    const moved = html({ params: box({ ...exact, alignment: AlignmentDirectional.centerEnd }, { margin: PageItem.getEdgeInsets({ left: 9 }) }) });
    const margin = { left: 5, top: 0, right: 0, bottom: 0 };
    const alignment = { x: -1, y: 0, directional: true };
    const params = box({ ...exact, alignment }, { margin });
    expect(html({ params })).not.toBe(moved);
    // The caller's objects are changed in place while "params" stays the same object. A result
    // remembered by object identity would still show the margin of 5; comparing the values gives
    // the same HTML as a frame built with 9 and the end side from the outset.
    margin.left = 9;
    alignment.x = 1;
    expect(html({ params })).toBe(moved);
  });
});

describe('the tap feedback', () => {
  it('shows for 100 ms, and its reset does nothing once the item is gone', async () => {
    vi.useFakeTimers();
    let tap: () => void = () => undefined;
    const errors = vi.spyOn(console, 'error');
    // The seam hands the item's own tap function out to the test, so the feedback can be started
    // without a pointer event.
    const view = render(<PageItem kind="TestItem" itemParams={new PageItemParams({ boxParams: wrap })} parentGroup={null} onTapSeam={(t) => (tap = t)} />);
    const box = () => view.container.querySelector('[data-item="TestItem"]');
    act(() => tap());
    expect(box()?.getAttribute('data-pressed')).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(box()?.getAttribute('data-pressed')).toBeNull();
    // The second tap leaves its 100 ms reset pending when the item is unmounted. The clock then
    // runs past it, and an update of the missing item would show as a console error.
    act(() => tap());
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('an item that breaks a rule', () => {
  it('fails its page content at build time with a line naming the kind and the rule, leaving the page standing', async () => {
    const { FakeHost } = await import('../fakes/FakeHost');
    const { ContentBoundary } = await import('../../src/pages/ContentBoundary');
    const host = new FakeHost().bind();
    // The broken rule is thrown on purpose during rendering, so the console is kept quiet; the
    // host's own lines are what the test reads.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An exact width mode without a width breaks a rule only inside a group, which is why the item
    // below is given a parent.
    const bad = new PageItemParams({ boxParams: new BoxParams({ widthType: value, heightType: wrap_content }) });
    const view = render(
      <ContentBoundary page="SplashPage">
        <PageItem kind="ImageItem" itemParams={bad} parentGroup={{ kind: 'GroupItem' }} />
      </ContentBoundary>,
    );
    expect(view.container.innerHTML).toBe('');
    // The line is built from the outside in: the page from the boundary, then the item kind, then
    // the rule with the field to set.
    expect(host.lines).toEqual(['SplashPage: the content could not be built: ImageItem: widthType value needs an exact width: set BoxParams.width']);
  });
});
