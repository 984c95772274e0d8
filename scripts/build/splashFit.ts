// How the splash's texts lay out at the smallest phone the app is drawn for (360 x 640), measured
// with the faces it draws them in (shaped by HarfBuzz, as a browser shapes them): the width each
// text needs on one line, the lines it wraps onto, and the characters no face of it has.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import type { SplashTexts } from './brand.ts';

const require = createRequire(import.meta.url);
const file = (name: string) => require.resolve(`@fontsource/${name}`);

/** One face as the page declares it: the Arabic file first, the Latin one for the rest. */
interface Face {
  readonly parts: readonly { readonly font: hb.Font; readonly upem: number; readonly has: ReadonlySet<number> }[];
}

async function faceOf(...files: string[]): Promise<Face> {
  const parts: Face['parts'][number][] = [];
  // One after the other, each from a copy of its own: a converted font may be a view of a shared pool.
  for (const path of files) {
    const face = new hb.Face(new hb.Blob(new Uint8Array(await fontverter.convert(readFileSync(path), 'sfnt'))));
    parts.push({ font: new hb.Font(face), upem: face.upem, has: new Set(face.collectUnicodes()) });
  }
  return { parts };
}

/** The splash at 360 x 640: 16 px of padding each side; the footer 48 px more (src/pages/SplashPage.tsx). */
export const SPLASH_SCREEN = { width: 360, height: 640 };
const PADDING = 16;

/** Each text's face, size and line height, and the width the splash gives it. */
const LAYOUT = {
  title: { family: 'ir_titr', size: 26, lineHeight: 1.75, width: SPLASH_SCREEN.width - 2 * PADDING },
  line1: { family: 'iransans-700', size: 24, lineHeight: 2.0, width: SPLASH_SCREEN.width - 2 * PADDING },
  line2: { family: 'iransans-700', size: 24, lineHeight: 1.5, width: SPLASH_SCREEN.width - 2 * PADDING },
  footer: { family: 'iransans-400', size: 12, lineHeight: 1.5, width: SPLASH_SCREEN.width - 2 * PADDING - 2 * 48 },
} as const;

/** The splash's fixed heights: its padding, the logo, the footer's margins. */
const FIXED_HEIGHT = 2 * PADDING + 96 + 2 * 48;

let faces: Promise<Record<(typeof LAYOUT)[keyof typeof LAYOUT]['family'], Face>> | null = null;
const loadFaces = () =>
  (faces ??= (async () => ({
    ir_titr: await faceOf(file('lalezar/files/lalezar-arabic-400-normal.woff2'), file('lalezar/files/lalezar-latin-400-normal.woff2')),
    'iransans-700': await faceOf(file('vazirmatn/files/vazirmatn-arabic-700-normal.woff2'), file('vazirmatn/files/vazirmatn-latin-700-normal.woff2')),
    'iransans-400': await faceOf(file('vazirmatn/files/vazirmatn-arabic-400-normal.woff2'), file('vazirmatn/files/vazirmatn-latin-400-normal.woff2')),
  }))());

/** `text`'s advance in `face` at `size`, each run of characters in the first part that has them. */
function widthIn(face: Face, text: string, size: number): number {
  const runs: { part: Face['parts'][number]; text: string }[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const part = face.parts.find((p) => p.has.has(code)) ?? face.parts[0];
    if (part === undefined) continue;
    const last = runs.at(-1);
    if (last?.part === part) last.text += char;
    else runs.push({ part, text: char });
  }
  return runs.reduce((sum, { part, text: run }) => {
    const buffer = new hb.Buffer();
    buffer.addText(run);
    buffer.guessSegmentProperties();
    hb.shape(part.font, buffer);
    const advance = buffer.getGlyphInfosAndPositions().reduce((s, g) => s + (g.xAdvance ?? 0), 0);
    return sum + (advance * size) / part.upem;
  }, 0);
}

export interface TextFit {
  readonly key: keyof SplashTexts;
  /** CSS pixels the text needs on one line. */
  readonly width: number;
  /** The width the splash gives it at 360 px. */
  readonly available: number;
  /** The lines it wraps onto there; a word wider than the line counts as overflowing. */
  readonly lines: number;
  readonly overflows: boolean;
  /** Characters that no file of its face has, which the browser draws in another font. */
  readonly missing: readonly string[];
}

/** How each of `texts` lays out on the splash at 360 x 640, and the height all of it takes. */
export async function splashFit(texts: SplashTexts): Promise<{ fits: TextFit[]; height: number }> {
  const loaded = await loadFaces();
  const fits = (Object.keys(LAYOUT) as (keyof SplashTexts)[]).map((key): TextFit => {
    const { family, size, width: available } = LAYOUT[key];
    const face = loaded[family];
    const text = texts[key];
    const space = widthIn(face, ' ', size);
    let lines = 1;
    let line = 0;
    let overflows = false;
    for (const word of text.split(/\s+/).filter((w) => w !== '')) {
      const w = widthIn(face, word, size);
      if (w > available) overflows = true;
      if (line > 0 && line + space + w > available) {
        lines++;
        line = w;
      } else line += (line > 0 ? space : 0) + w;
    }
    // Spaces and format marks (a zero-width non-joiner) are drawn by none.
    const missing = [...new Set(text)].filter((c) => !/[\s\p{Cf}]/u.test(c) && !face.parts.some((p) => p.has.has(c.codePointAt(0) ?? 0)));
    return { key, width: Math.ceil(widthIn(face, text, size)), available, lines, overflows, missing };
  });
  const height = FIXED_HEIGHT + fits.reduce((sum, fit) => sum + fit.lines * LAYOUT[fit.key].size * LAYOUT[fit.key].lineHeight, 0);
  return { fits, height };
}
