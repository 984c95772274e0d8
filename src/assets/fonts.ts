// The two font families of the application: "iransans" is Vazirmatn, "ir_titr" is Lalezar
// (both SIL Open Font License 1.1, from the package registry's @fontsource packages). Each face
// comes cut down to the characters of the application's own texts, and whole for every other
// character: the cut-down files are all the splash page needs.
import lalezarArabic from '@fontsource/lalezar/files/lalezar-arabic-400-normal.woff2?url';
import lalezarLatin from '@fontsource/lalezar/files/lalezar-latin-400-normal.woff2?url';
import lalezarArabicText from '@fontsource/lalezar/files/lalezar-arabic-400-normal.woff2?subset';
import lalezarLatinText from '@fontsource/lalezar/files/lalezar-latin-400-normal.woff2?subset';
import vazirArabic400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import vazirArabic700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import vazirLatin400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';
import vazirLatin700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';
import vazirArabicText400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?subset';
import vazirArabicText700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?subset';
import vazirLatinText400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?subset';
import vazirLatinText700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?subset';
import type { FontAsset } from '../platform/FontAsset';
import { unicodeRangeOf, unicodeRangeWithout } from '../platform/unicodeRange';
import { APP_TEXTS } from './appTexts';

const ARABIC =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-200B,U+2012-204E,U+2050-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

const ARABIC_TEXT = unicodeRangeOf(APP_TEXTS, ARABIC);
const LATIN_TEXT = unicodeRangeOf(APP_TEXTS, LATIN);
const ARABIC_REST = unicodeRangeWithout(ARABIC, APP_TEXTS);
const LATIN_REST = unicodeRangeWithout(LATIN, APP_TEXTS);

/**
 * Lalezar has one weight; it serves 700 too, so bold titles keep its own shapes. The whole files
 * serve only the characters outside the application's texts, so they load only when such a
 * character needs them, and no face overlaps another: the order in which a page or a script
 * declares them chooses nothing. The launch screen's page declares the cut-down faces alone; the
 * application registers the whole files as it starts.
 */
export const FONTS: readonly FontAsset[] = [
  { family: 'iransans', weight: 400, url: vazirArabic400, unicodeRange: ARABIC_REST, preload: false },
  { family: 'iransans', weight: 400, url: vazirLatin400, unicodeRange: LATIN_REST, preload: false },
  { family: 'iransans', weight: 700, url: vazirArabic700, unicodeRange: ARABIC_REST, preload: false },
  { family: 'iransans', weight: 700, url: vazirLatin700, unicodeRange: LATIN_REST, preload: false },
  { family: 'ir_titr', weight: 400, url: lalezarArabic, unicodeRange: ARABIC_REST, preload: false },
  { family: 'ir_titr', weight: 400, url: lalezarLatin, unicodeRange: LATIN_REST, preload: false },
  { family: 'ir_titr', weight: 700, url: lalezarArabic, unicodeRange: ARABIC_REST, preload: false },
  { family: 'ir_titr', weight: 700, url: lalezarLatin, unicodeRange: LATIN_REST, preload: false },
  { family: 'iransans', weight: 400, url: vazirArabicText400, unicodeRange: ARABIC_TEXT },
  { family: 'iransans', weight: 400, url: vazirLatinText400, unicodeRange: LATIN_TEXT },
  { family: 'iransans', weight: 700, url: vazirArabicText700, unicodeRange: ARABIC_TEXT },
  { family: 'iransans', weight: 700, url: vazirLatinText700, unicodeRange: LATIN_TEXT },
  { family: 'ir_titr', weight: 400, url: lalezarArabicText, unicodeRange: ARABIC_TEXT },
  { family: 'ir_titr', weight: 400, url: lalezarLatinText, unicodeRange: LATIN_TEXT },
  { family: 'ir_titr', weight: 700, url: lalezarArabicText, unicodeRange: ARABIC_TEXT },
  { family: 'ir_titr', weight: 700, url: lalezarLatinText, unicodeRange: LATIN_TEXT },
];
