import type { PageBrand } from '../values/Brand';

/** What an empty text item draws, so that it keeps one line's height. */
export const EMPTY_TEXT = '\u200b';

/** Every text the application draws itself with `brand`, in MyStrings' order: its fonts are cut down to these characters. */
export function textsOf(brand: PageBrand): string[] {
  return [brand.appName, brand.text_1, brand.text_2, brand.text_3, brand.text_4, EMPTY_TEXT];
}
