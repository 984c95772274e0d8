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
