import type { Page } from '@playwright/test';

/** The natural size of the picture at `href` (relative to the page), as the browser decodes it. */
export const pictureSize = (page: Page, href: string) =>
  page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  }, href);
