import type { CDPSession } from '@playwright/test';

/**
 * Evaluates `expression` in the page's own world through the DevTools protocol, waits for it when
 * it is a promise, and gives its value. Nothing of the automation library runs in the page for it.
 */
export async function inPage(cdp: CDPSession, expression: string): Promise<unknown> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  if (exceptionDetails) throw new Error(`bench: ${expression} failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** Waits for a promise that the page keeps on its window, and gives the time it settled to. */
export async function windowPromise(cdp: CDPSession, name: string): Promise<number> {
  const value = await inPage(cdp, `window.${name}`);
  if (typeof value !== 'number') throw new Error(`bench: window.${name} settled to ${JSON.stringify(value)}, not a time`);
  return value;
}
