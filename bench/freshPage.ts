import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** How many times slower than this machine the pages run. */
export const THROTTLE = 4;

/** A fresh context and page, CPU throttled, with the DevTools session that throttles it. */
export async function freshPage(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}
