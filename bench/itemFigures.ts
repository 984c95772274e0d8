// The item engine against the same boxes made with DOM calls, at 1,000 and 10,000 texts.
import type { BenchSetup } from './BenchSetup';
import { freshPage } from './freshPage';

/** Measures and prints the item engine's figures, the DOM calls' page first in every round. */
export async function itemFigures({ rounds, hostBase, browser, report }: BenchSetup): Promise<void> {
  for (const n of [1000, 10_000]) {
    const engine: number[] = [];
    const dom: number[] = [];
    let elements = [0, 0];
    for (let i = 0; i < rounds; i++) {
      for (const [url, into] of [
        [`${hostBase}bench/itemsDom.html?n=${n}`, dom],
        [`${hostBase}e2e/fixtures/items.html?case=bench&n=${n}`, engine],
      ] as const) {
        const { context, page } = await freshPage(browser);
        await page.goto(url);
        await page.evaluate(() => window.fixture.ready);
        into.push(await page.evaluate(() => window.fixture.renderMs ?? NaN));
        const count = await page.evaluate(() => document.querySelectorAll('#root *').length);
        elements = into === engine ? [count, elements[1] as number] : [elements[0] as number, count];
        await context.close();
      }
    }
    const [engineElements = 0, domElements = 0] = elements;
    report.figure(`${n} framed texts, render to layout (engine vs DOM calls, ${(engineElements / n).toFixed(1)} vs ${(domElements / n).toFixed(1)} elements an item)`, engine, dom, 1.3);
  }
}
