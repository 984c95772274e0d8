import type { Page } from '@playwright/test';

/**
 * Records, from the page's first script on, every breach of its content security policy it
 * reports; the returned function reads them (`directive blocked-address`).
 */
export async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

/** Adds an inline script to the page; true when it ran (a policy in force refuses it). */
export function injectInlineScript(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.injected = true';
    document.head.append(s);
    return (window as unknown as { injected?: boolean }).injected ?? false;
  });
}
