import type { Browser } from '@playwright/test';
import type { BenchReport } from './BenchReport';

/** What every group of figures measures with: the builds, their servers and the browsers. */
export interface BenchSetup {
  /** Rounds a side of each timed figure is measured. */
  readonly rounds: number;
  /** The web app's build folder, with the benchmark's static pages in its bench/ folder. */
  readonly webDist: string;
  /**
   * The web app, served as `npm run preview:web` serves a build (the headers of its `_headers`,
   * its precompressed files), with the static pages at bench/.
   */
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
  /** A port for a server or a browser of a group's own (the next after BENCH_PORT's, or a free one). */
  readonly freePort: () => Promise<number>;
}
