// The two font families of the application: "iransans" is Vazirmatn, "ir_titr" is Lalezar
// (both SIL Open Font License 1.1, from the package registry's @fontsource packages).
import lalezarArabic from '@fontsource/lalezar/files/lalezar-arabic-400-normal.woff2?url';
import lalezarLatin from '@fontsource/lalezar/files/lalezar-latin-400-normal.woff2?url';
import vazirArabic400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import vazirArabic700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import vazirLatin400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';
import vazirLatin700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';
import type { FontAsset } from '../platform/FontAsset';

const ARABIC =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-200B,U+2012-204E,U+2050-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Lalezar has one weight; it serves 700 too, so bold titles keep its own shapes. */
export const FONTS: readonly FontAsset[] = [
  { family: 'iransans', weight: 400, url: vazirArabic400, unicodeRange: ARABIC },
  { family: 'iransans', weight: 400, url: vazirLatin400, unicodeRange: LATIN },
  { family: 'iransans', weight: 700, url: vazirArabic700, unicodeRange: ARABIC },
  { family: 'iransans', weight: 700, url: vazirLatin700, unicodeRange: LATIN },
  { family: 'ir_titr', weight: 400, url: lalezarArabic, unicodeRange: ARABIC },
  { family: 'ir_titr', weight: 400, url: lalezarLatin, unicodeRange: LATIN },
  { family: 'ir_titr', weight: 700, url: lalezarArabic, unicodeRange: ARABIC },
  { family: 'ir_titr', weight: 700, url: lalezarLatin, unicodeRange: LATIN },
];
