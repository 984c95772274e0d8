// What the build warns of in a brand it can still build: a text colour too faint on the splash's
// background, a text that makes the splash taller than a small phone, a character no face of the
// splash has. One line each, naming the key, the value and what to do.
import { argbOf, EXAMPLE_BRAND_COLORS, type Brand, type SplashColors } from './brand.ts';
import { overBlack } from '../buildPlugins/launchBackground.ts';
import { SPLASH_SCREEN, splashFit } from './splashFit.ts';

/** The contrast a large text needs against its background to be read. */
export const MIN_CONTRAST = 3;

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

function luminance(hex: string): number {
  const [r = 0, g = 0, b = 0] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** `argb` drawn over the opaque `under` (`#rrggbb`), as `#rrggbb`. */
function over(argb: number, under: string): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const base = channels(under);
  return `#${[16, 8, 0].map((shift, i) => Math.round(((argb >>> shift) & 0xff) * alpha + (base[i] ?? 0) * (1 - alpha)).toString(16).padStart(2, '0')).join('')}`;
}

/** The contrast of the text colour `text` with the splash's `background` as the screen shows them. */
export function contrastOn(text: string, background: string): number {
  const ground = overBlack(argbOf(background));
  const [a, b] = [luminance(over(argbOf(text), ground)), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The lines of `brand`'s warnings, from `file`; empty when it has none. */
export async function brandWarnings(brand: Brand, file: string): Promise<string[]> {
  const lines: string[] = [];
  for (const key of ['title', 'lines', 'footer'] as const satisfies readonly (keyof SplashColors)[]) {
    // The example's faint footer is the system's own.
    if (key === 'footer' && brand.colors.footer === EXAMPLE_BRAND_COLORS.footer && brand.colors.background === EXAMPLE_BRAND_COLORS.background) continue;
    const ratio = contrastOn(brand.colors[key], brand.colors.background);
    if (ratio < MIN_CONTRAST) {
      lines.push(`${file}: "colors.${key}" is ${JSON.stringify(brand.colors[key])}: its contrast with the background ${brand.colors.background} is ${ratio.toFixed(2)}:1, under ${MIN_CONTRAST}:1: people will hardly read it: darken or lighten one of them`);
    }
  }
  const { fits, height } = await splashFit(brand.texts);
  for (const fit of fits) {
    const value = JSON.stringify(brand.texts[fit.key]);
    for (const char of fit.missing) {
      const code = `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
      lines.push(`${file}: "splashTexts.${fit.key}" is ${value}: the splash's font has no ${JSON.stringify(char)} (${code}): the browser draws it in another font: write it another way, or leave it out`);
    }
    if (fit.overflows || (height > SPLASH_SCREEN.height && fit.lines > 1)) {
      const why = fit.overflows ? 'a word of it is wider than the screen' : `the splash is ${Math.ceil(height)} px high there`;
      lines.push(`${file}: "splashTexts.${fit.key}" is ${value}: too long for the splash at ${SPLASH_SCREEN.width} x ${SPLASH_SCREEN.height}: it needs ${fit.width} px on one line, the splash gives it ${fit.available} (${fit.lines} line${fit.lines === 1 ? '' : 's'}), and ${why}: shorten it`);
    }
  }
  return lines;
}
