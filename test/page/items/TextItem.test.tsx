/*
 * Checks when two text blocks rendered in turn end up with the same classes and when they must
 * differ. Each build goes through blockClass, which mounts one text, reads its class attribute and
 * removes it again, so whatever carries over between builds lies outside the component tree. The
 * text scale is shared global state and is put back after each test.
 */
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BoxParams } from '../../../src/page/BoxParams';
import { DimensionType } from '../../../src/page/DimensionType';
import { TextItem } from '../../../src/page/items/TextItem';
import { TextParams } from '../../../src/page/items/TextParams';
import { PageItemParams } from '../../../src/page/PageItemParams';
import { Alignment, AlignmentDirectional } from '../../../src/platform/Alignment';
import { TextAlign } from '../../../src/platform/layoutEnums';
import { App } from '../../../src/values/App';

const itemParams = new PageItemParams({ boxParams: new BoxParams({ widthType: DimensionType.wrap_content, heightType: DimensionType.wrap_content }) });
type Look = ConstructorParameters<typeof TextParams>[0];
const look: Look = { text: 'سلام', bold: false, fontFamily: 'iransans', color: 0xff000000, lineHeight: 1.5, fontSize: 14, textAlign: TextAlign.center };

/** The text block's classes as a text of `look` at `alignment` builds them. */
function blockClass(p: Partial<Look>, alignment: Alignment = Alignment.center): string | null {
  // The given fields override those of look, so a case names just the one property it varies.
  const view = render(<TextItem itemParams={itemParams} textParams={new TextParams({ ...look, ...p })} alignment={alignment} />);
  const out = view.container.querySelector('[data-text]')?.getAttribute('class') ?? null;
  view.unmount();
  return out;
}

afterEach(() => {
  App.textScale = 1.0;
});

describe('text blocks built one after another', () => {
  it.each<[string, Partial<Look>, Alignment?]>([
    ['colour', { color: 0xff0000ff }],
    ['size', { fontSize: 15 }],
    ['weight', { bold: true }],
    ['line height', { lineHeight: 2 }],
    ['text alignment', { textAlign: TextAlign.start }],
    ['family', { fontFamily: 'ir_titr' }],
    ['alignment', {}, Alignment.topLeft],
    ['directional alignment', {}, AlignmentDirectional.centerStart],
  ])('each get their own classes when their %s differs', (_name, other, alignment) => {
    const first = blockClass({}, Alignment.centerLeft);
    expect(blockClass(other, alignment ?? Alignment.centerLeft)).not.toBe(first);
    // Building the first look again after the other one catches a result wrongly kept from the
    // build in between.
    expect(blockClass({}, Alignment.centerLeft)).toBe(first);
  });

  it('share their classes whatever their texts, until the text scale changes', () => {
    const first = blockClass({});
    expect(blockClass({ text: 'دیگر' })).toBe(first);
    App.textScale = 1.25;
    expect(blockClass({})).not.toBe(first);
  });

  it("follow a change of the caller's alignment between builds", () => {
    const moved = blockClass({}, Alignment.topRight);
    // A plain object is changed in place between the builds: its identity stays the same while x
    // goes from -1 to 1, so an answer remembered by reference alone would be stale.
    const alignment = { x: -1, y: -1, directional: false };
    expect(blockClass({}, alignment)).not.toBe(moved);
    alignment.x = 1;
    expect(blockClass({}, alignment)).toBe(moved);
  });
});
