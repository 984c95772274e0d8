// Lighthouse (mobile: its phone screen and simulated slow network and CPU) on the web app as
// `npm run preview:web` serves a build, against the static splash from the same server, each
// category's score and the largest contentful paint side by side. Lighthouse drives a Chromium of
// its own here, the system's, through a debugging port; it downloads nothing.
import { chromium } from '@playwright/test';
import lighthouse, { type Result } from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/tools/chromium.mjs';
import { alternate } from './alternate';
import { Unmeasurable } from './BenchReport';
import type { BenchSetup } from './BenchSetup';
import { STATIC_SPLASH } from './splashFigures';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/** The goal of each category's score, as a lowest score out of 100. */
const SCORE_GOALS: Record<(typeof CATEGORIES)[number], number> = { performance: 99, accessibility: 100, 'best-practices': 100, seo: 90 };

/** A category's score out of 100; throws `Unmeasurable` when Lighthouse gave none. */
function score(lhr: Result, category: string): number {
  const s = lhr.categories[category]?.score;
  if (typeof s !== 'number') throw new Unmeasurable(`bench: Lighthouse gave ${lhr.finalDisplayedUrl} no ${category} score`);
  return Math.round(s * 100);
}

/** The audits of `category` that cost the page points in any of `results`, each with its lowest score out of 100. */
function lostPoints(results: readonly Result[], category: string): string {
  const lowest = new Map<string, number>();
  for (const lhr of results) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const s = lhr.audits[ref.id]?.score;
      if (ref.weight > 0 && typeof s === 'number' && s < 1) lowest.set(ref.id, Math.min(lowest.get(ref.id) ?? 100, Math.round(s * 100)));
    }
  }
  return [...lowest].map(([id, s]) => `${id} ${s}`).join(', ') || 'nothing';
}

/** Measures and prints Lighthouse's figures; each round audits both pages, in an order that rotates. */
export async function lighthouseFigures({ rounds, webBase, report, freePort }: BenchSetup): Promise<void> {
  const port = await freePort();
  const chrome = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`] });
  try {
    const audit = async (url: string): Promise<Result> => {
      const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] });
      if (result === undefined) throw new Unmeasurable(`bench: Lighthouse gave no result for ${url}`);
      const { runtimeError } = result.lhr;
      if (runtimeError !== undefined) throw new Unmeasurable(`bench: Lighthouse could not audit ${url}: ${runtimeError.code}: ${runtimeError.message}`);
      return result.lhr;
    };
    const r = await alternate(rounds, { app: () => audit(webBase), still: () => audit(`${webBase}${STATIC_SPLASH}`) });
    // The benchmark's servers speak plain HTTP on loopback, which counts as secure as HTTPS does.
    const where = 'mobile; served over plain http from this machine';
    for (const category of CATEGORIES) {
      const title = r.app[0]?.categories[category]?.title ?? category;
      report.figure(
        `Lighthouse ${title} score (${where})`,
        { label: 'web app', values: r.app.map((lhr) => score(lhr, category)) },
        { label: 'static page', values: r.still.map((lhr) => score(lhr, category)) },
        { atLeast: SCORE_GOALS[category] },
        '',
      );
      report.detail(`points lost (audit, lowest score): web app on ${lostPoints(r.app, category)}; static page on ${lostPoints(r.still, category)}`);
    }
    const lcp = (lhr: Result) => {
      const value = lhr.audits['largest-contentful-paint']?.numericValue;
      if (typeof value !== 'number') throw new Unmeasurable(`bench: Lighthouse measured no largest contentful paint on ${lhr.finalDisplayedUrl}`);
      return value;
    };
    report.figure(
      `Lighthouse largest contentful paint (${where}, simulated)`,
      { label: 'web app', values: r.app.map(lcp) },
      { label: 'static page', values: r.still.map(lcp) },
      { ratio: 1.1 },
    );
  } finally {
    await chrome.close();
  }
}
