import type { Browser } from '@playwright/test';
import type { BenchReport } from './BenchReport';

/** What every group of figures measures with: the builds, their servers and the browsers. */
export interface BenchSetup {
  /** Rounds a side of each timed figure is measured. */
  readonly rounds: number;
  /** The web app's build folder. */
  readonly webDist: string;
  /** The web app, served as a plain static host would, with the static splash at bench/splash.html. */
  readonly webBase: string;
  /** The browser host's build with the test fixtures and the benchmark's pages. */
  readonly hostBase: string;
  /** The site the web app frames. */
  readonly siteUrl: string;
  /** The site's server: stopped, the web app's loads fail; started, they succeed again. */
  readonly site: { stop(): Promise<void>; start(): void };
  /** A Chromium with desktop site isolation. */
  readonly browser: Browser;
  /** A Chromium that keeps a framed site in the page's own process, as a phone's browser does. */
  readonly phone: Browser;
  /** Where the groups print and keep their figures. */
  readonly report: BenchReport;
}
