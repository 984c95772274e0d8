import type { Page } from '@playwright/test';
import type { AppHost } from '../host/types';

declare global {
  interface Window {
    appHost: AppHost;
  }
}

const START = new Date('2026-03-21T08:00:00Z');

/**
 * Opens the host page alone (no device frame) with `params`, with Playwright's clock in charge of
 * time and paused before the page loads: time moves only by `page.clock.runFor`, whatever the
 * machine's load.
 */
export async function startApp(page: Page, params: Record<string, string> = {}): Promise<void> {
  // Installed a second early: pausing at the very time of the install fails as soon as the
  // clock has run a millisecond past it, which a loaded machine does between the two calls.
  await page.clock.install({ time: new Date(START.getTime() - 1000) });
  await page.clock.pauseAt(START);
  const query = new URLSearchParams({ frame: '0', ...params });
  await page.goto(`/?${query}`);
  await page.evaluate(() => window.appHost.ready);
}

export const routes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route')));

export const visiblePage = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-route-current="true"] [data-page]')?.getAttribute('data-page') ?? null);
