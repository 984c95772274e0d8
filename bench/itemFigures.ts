// The item engine against the same DOM built with DOM calls, at 1,000 and 10,000 texts: the
// reference builds the elements, attributes and shared classes that the engine's own page holds,
// read from it with the rules of its stylesheets, and the two pages' DOMs and the boxes of their
// first texts are checked to be the same in every round before any figure is kept.
import type { Browser } from '@playwright/test';
import { alternate } from './alternate';
import { Unmeasurable } from './BenchReport';
import type { BenchSetup } from './BenchSetup';
import { freshPage } from './freshPage';
import { BOXES_READ, READ_ITEMS_TEMPLATE, ROOT_FINGERPRINT, TEXT_BOXES, type ItemsTemplate } from './itemsTemplate';

interface Built {
  renderMs: number;
  fingerprint: string;
  /** The first texts' boxes as laid out (see `TEXT_BOXES`). */
  boxes: string;
  elements: number;
}

/** Loads an item page of `url` afresh, with `init` run before its scripts, and reads its build time and DOM. */
async function load(browser: Browser, url: string, init?: string): Promise<Built & { template?: ItemsTemplate }> {
  const { context, page } = await freshPage(browser);
  try {
    if (init !== undefined) await context.addInitScript(init);
    await page.goto(url);
    await page.evaluate(() => window.fixture.ready);
    const renderMs = await page.evaluate(() => window.fixture.renderMs ?? NaN);
    const fingerprint = (await page.evaluate(ROOT_FINGERPRINT)) as string;
    const boxes = (await page.evaluate(TEXT_BOXES)) as string;
    const elements = await page.evaluate(() => document.querySelectorAll('#root *').length);
    return { renderMs, fingerprint, boxes, elements };
  } finally {
    await context.close();
  }
}

/** The engine's template, read from its page of two items. */
async function engineTemplate(browser: Browser, hostBase: string): Promise<ItemsTemplate> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(`${hostBase}e2e/fixtures/items.html?case=bench&n=2`);
    await page.evaluate(() => window.fixture.ready);
    return (await page.evaluate(READ_ITEMS_TEMPLATE)) as ItemsTemplate;
  } finally {
    await context.close();
  }
}

/** Measures and prints the item engine's figures, the two pages' order rotating every round. */
export async function itemFigures({ rounds, hostBase, browser, report }: BenchSetup): Promise<void> {
  const template = await engineTemplate(browser, hostBase);
  const withTemplate = `window.itemsTemplate = ${JSON.stringify(template)};`;
  // A large page spreads the engine's start over more texts, so it is held closer to the DOM's.
  for (const [n, goal] of [[1000, 1.3], [10_000, 1.15]] as const) {
    const r = await alternate(rounds, {
      engine: () => load(browser, `${hostBase}e2e/fixtures/items.html?case=bench&n=${n}`),
      dom: () => load(browser, `${hostBase}bench/itemsDom.html?n=${n}`, withTemplate),
    });
    const [engine, dom] = [r.engine[0] as Built, r.dom[0] as Built];
    const differ = [...r.engine, ...r.dom].find((b) => b.fingerprint !== engine.fingerprint);
    if (differ !== undefined) {
      throw new Unmeasurable(`bench: the DOM calls built another DOM than the engine at ${n} texts (${differ.fingerprint}, the engine's ${engine.fingerprint}): the reference would not be the same work`);
    }
    // The same markup under other rules is another page: its boxes tell.
    if (engine.boxes === '') throw new Unmeasurable(`bench: the engine's page at ${n} texts has no text "متن 0" to lay out`);
    const moved = [...r.engine, ...r.dom].find((b) => b.boxes !== engine.boxes);
    if (moved !== undefined) {
      const [ours, theirs] = [engine.boxes.split('; '), moved.boxes.split('; ')];
      const at = ours.findIndex((box, i) => box !== theirs[i]);
      throw new Unmeasurable(
        `bench: a page at ${n} texts laid out text ${at < 0 ? ours.length : at} (of the first ${BOXES_READ}) otherwise than the engine's first (${theirs[at] ?? 'missing'}, the engine's ${ours[at] ?? 'missing'}): the reference would not draw the same page`,
      );
    }
    report.figure(
      `${n} framed texts, render to layout (${(engine.elements / n).toFixed(1)} vs ${(dom.elements / n).toFixed(1)} elements an item, the same DOM)`,
      { label: 'item engine', values: r.engine.map((b) => b.renderMs) },
      { label: 'DOM calls', values: r.dom.map((b) => b.renderMs) },
      { ratio: goal },
    );
  }
}
