// The owner's brand as the page carries it: data the build writes into the page (a JSON block),
// never code, so the start's script stays the same whatever the texts.

/** The id of the page's `<script type="application/json">` that holds the brand. */
export const BRAND_ELEMENT_ID = 'app-brand';

/** What MyStrings and MyColors take: texts as drawn, colours as 32-bit ARGB, the splash logo's picture name. */
export interface PageBrand {
  readonly appName: string;
  readonly text_1: string;
  readonly text_2: string;
  readonly text_3: string;
  readonly text_4: string;
  readonly backgroundColor: number;
  readonly textColor_1: number;
  readonly textColor_2: number;
  readonly textColor_3: number;
  /** A picture of the application's images (assets/image/), drawn in the splash's 96 x 96 square. */
  readonly logo: string;
}

let current: PageBrand | null = null;

/**
 * The brand: the one given to `setBrand`, else the page's, read once. A page the build wrote no
 * brand into (which no host ships) fails here, at the first text or colour asked for.
 */
export function brand(): PageBrand {
  return (current ??= JSON.parse(document.getElementById(BRAND_ELEMENT_ID)?.textContent ?? 'null') as PageBrand);
}

/** Sets the brand where no page carries one (the build's launch screen render, the unit tests); before MyStrings or MyColors load. */
export function setBrand(given: PageBrand): void {
  current = given;
}
