// Benchmarks, as ratios against a baseline measured side by side in the same browser:
//   npm run bench
// 1. A page of 10,000 framed text items against the same layout written by hand: time from
//    render to laid out, and elements per item.
import { onPreview } from './onPreview.mjs';

const ROUNDS = 7;
const N = 10_000;

process.env.E2E_FIXTURES = '1';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function measure(browser, base, kase) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`${base}e2e/fixtures/items.html?case=${kase}&n=${N}`);
  await page.evaluate(() => window.fixture.ready);
  const result = await page.evaluate(() => ({ ms: window.fixture.renderMs, elements: document.querySelectorAll('#root *').length }));
  await page.close();
  return result;
}

await onPreview('bench', async (browser, base) => {
  const items = [];
  const baseline = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate so that both see the same machine load.
    baseline.push(await measure(browser, base, 'benchBaseline'));
    items.push(await measure(browser, base, 'bench'));
  }
  const itemMs = median(items.map((r) => r.ms));
  const baseMs = median(baseline.map((r) => r.ms));
  console.log(`page of ${N} text items, render to layout (median of ${ROUNDS}):`);
  console.log(`  item engine   ${itemMs.toFixed(1)} ms, ${(items[0].elements / N).toFixed(2)} elements per item`);
  console.log(`  hand-written  ${baseMs.toFixed(1)} ms, ${(baseline[0].elements / N).toFixed(2)} elements per item`);
  console.log(`  ratio         ${(itemMs / baseMs).toFixed(2)}x`);
});
