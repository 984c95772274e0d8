import { expect, type Page } from '@playwright/test';

/**
 * Clicks `selector` in `popup`, a window that closes itself as the click lands, and settles once it
 * has closed. The click cannot wait for anything after it: the window is gone by then.
 */
export async function clickClosingWindow(popup: Page, selector: string): Promise<void> {
  await Promise.all([
    popup.waitForEvent('close'),
    popup
      .locator(selector)
      .click({ noWaitAfter: true })
      .catch((e: Error) => expect(popup.isClosed(), e.message).toBe(true)),
  ]);
}
