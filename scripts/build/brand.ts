// The owner's brand: the splash's texts and colours, the logo, the install sheet's words, as the
// configuration gives them over the example's. What the page carries of it is `pageBrandOf`'s;
// every picture and the manifest are drawn from the rest at build time.
import { existsSync } from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PageBrand } from '../../src/values/Brand.ts';

export interface SplashTexts {
  readonly title: string;
  readonly line1: string;
  readonly line2: string;
  readonly footer: string;
}

export interface SplashColors {
  readonly background: string;
  readonly title: string;
  readonly lines: string;
  readonly footer: string;
}

/** The manifest's categories a store and an installer know. */
export const APP_CATEGORIES = [
  'books', 'business', 'education', 'entertainment', 'finance', 'fitness', 'food', 'games', 'government', 'health', 'kids', 'lifestyle',
  'magazines', 'medical', 'music', 'navigation', 'news', 'personalization', 'photo', 'politics', 'productivity', 'security', 'shopping',
  'social', 'sports', 'travel', 'utilities', 'weather',
] as const;

export type AppCategory = (typeof APP_CATEGORIES)[number];

export interface Brand {
  readonly texts: SplashTexts;
  /** CSS hex colours, as the configuration writes them. */
  readonly colors: SplashColors;
  /** The logo's source: the example's SVG, or the owner's PNG or SVG, as an absolute path. */
  readonly logo: string;
  /** True while the logo is the example's, whose splash picture ships as it is. */
  readonly exampleLogo: boolean;
  readonly description: string;
  readonly shortName: string;
  readonly themeColor: string;
  readonly categories: readonly AppCategory[];
  /** True once the store app is published: the manifest then names it. */
  readonly storeAppPublished: boolean;
  /** Where the install sheet's pictures are (`npm run screenshot` takes them); they may not be there yet. */
  readonly screenshots: string;
}

/** The brand's keys of the configuration file. */
export const BRAND_KEYS = ['splashTexts', 'colors', 'logo', 'description', 'shortName', 'themeColor', 'categories', 'storeAppPublished'] as const;

/** What the configuration gives of the brand, each key optional. */
export interface BrandSettings {
  readonly splashTexts?: Partial<SplashTexts>;
  readonly colors?: Partial<SplashColors>;
  readonly logo?: string;
  readonly description?: string;
  readonly shortName?: string;
  readonly themeColor?: string;
  readonly categories?: readonly AppCategory[];
  readonly storeAppPublished?: boolean;
}

const EXAMPLE_TEXTS: SplashTexts = {
  title: 'گروه بازاریابی ، فروش و تبلیغات زیلوپ',
  line1: 'تبلیغات راهی است برای دیده شدن',
  line2: 'ما کمک میکنیم تا بهتر دیده شوید',
  footer: 'لطفاً صبر کنید...',
};

/** The example's colours: a translucent white over the page's black, black texts, a faint footer. */
export const EXAMPLE_BRAND_COLORS: SplashColors = { background: '#ffffffde', title: '#000000', lines: '#000000', footer: '#00000057' };

/** The example's logo, a vector picture of 150 x 139. */
export const EXAMPLE_LOGO = join(dirname(fileURLToPath(import.meta.url)), '../buildPlugins/logo.svg');

/** The example's splash picture, drawn from its logo by scripts/tools/make-logo.mjs, under public/assets/image/. */
export const EXAMPLE_SPLASH_LOGO = 'vilka_LOGO_150_139.png';

/** The splash picture the build draws from an owner's logo, in the application's images. */
export const OWNER_SPLASH_LOGO = 'app-logo.png';

/** The example's install sheet pictures, committed. */
export const EXAMPLE_SCREENSHOTS = join(dirname(fileURLToPath(import.meta.url)), '../../public/screenshots');

/** The install sheet's words: the splash's own three lines. */
const sheetWords = (texts: SplashTexts) => `${[texts.title, texts.line1, texts.line2].join('. ')}.`;

/**
 * The brand of a configuration file at `file` that gives `settings` and names the app `appName`:
 * each key left out keeps the example's. The install sheet's pictures of a file with any brand key
 * are its own, in a folder beside it named after it (`shop.json` → `shop-screenshots/`).
 */
export function brandOf(settings: BrandSettings, appName: string, file: string): Brand {
  const texts = { ...EXAMPLE_TEXTS, ...settings.splashTexts };
  const own = BRAND_KEYS.some((key) => settings[key] !== undefined);
  return {
    texts,
    colors: { ...EXAMPLE_BRAND_COLORS, ...settings.colors },
    logo: settings.logo !== undefined ? resolve(dirname(file), settings.logo) : EXAMPLE_LOGO,
    exampleLogo: settings.logo === undefined,
    description: settings.description ?? sheetWords(texts),
    shortName: settings.shortName ?? appName,
    themeColor: settings.themeColor ?? '#2196f3',
    categories: settings.categories ?? ['business'],
    storeAppPublished: settings.storeAppPublished ?? false,
    screenshots: own ? join(dirname(resolve(file)), `${basename(file, extname(file))}-screenshots`) : EXAMPLE_SCREENSHOTS,
  };
}

/** `css` (`#rgb`, `#rrggbb` or `#rrggbbaa`) as 32-bit ARGB. */
export function argbOf(css: string): number {
  let hex = css.slice(1);
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (hex.length === 6) hex += 'ff';
  return ((parseInt(hex.slice(6, 8), 16) << 24) | parseInt(hex.slice(0, 6), 16)) >>> 0;
}

/** What the page carries of `brand`, for MyStrings and MyColors. */
export function pageBrandOf(brand: Brand, appName: string): PageBrand {
  return {
    appName,
    text_1: brand.texts.title,
    text_2: brand.texts.line1,
    text_3: brand.texts.line2,
    text_4: brand.texts.footer,
    backgroundColor: argbOf(brand.colors.background),
    textColor_1: argbOf(brand.colors.title),
    textColor_2: argbOf(brand.colors.lines),
    textColor_3: argbOf(brand.colors.footer),
    logo: brand.exampleLogo ? EXAMPLE_SPLASH_LOGO : OWNER_SPLASH_LOGO,
  };
}

/** Whether the install sheet's pictures of `brand` have been taken. */
export const hasScreenshots = (brand: Brand, files: readonly string[]): boolean => files.every((file) => existsSync(join(brand.screenshots, basename(file))));
