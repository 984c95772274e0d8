// When a load drew the splash's texts in their fonts, from what watchSplash saw in the page. By
// hand: the browser tells which faces are loaded, never which faces a text is drawn with, and
// `document.fonts.check` asks for every face whose range meets the text, whole files included.
import { Unmeasurable } from './BenchReport';

/** A face of `document.fonts`, as the page declares it, and the first frame after it loaded (null: never). */
export interface FaceSeen {
  family: string;
  weight: string;
  style: string;
  unicodeRange: string;
  loadedAt: number | null;
}

/** An element that draws one of the splash's texts, as it was when it painted. */
export interface TextElement {
  /** Its `elementtiming` name. */
  id: string;
  /** Which of the splash's texts it draws (an index), and that text. */
  text: number;
  content: string;
  /** Whether it is the launch screen's (the page's first frame) or the live page's. */
  inLaunchScreen: boolean;
  /** Its computed font family list, weight and style. */
  font: { family: string; weight: string; style: string };
}

/** What one load showed of the splash, in ms from the start of the load. */
export interface SplashLoad {
  elements: TextElement[];
  /** When each element's text was painted (Element Timing). */
  paints: { id: string; time: number }[];
  /** Every face the page declares, in declaration order. */
  faces: FaceSeen[];
  /** When the launch screen left the document; null when it never did (or the page has none). */
  launchScreenGoneAt: number | null;
}

const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');

/** The code point ranges of a `unicode-range` value (`U+26`, `U+0-7F`, `U+4??`), each `[from, to]`. */
export function unicodeRanges(value: string): [number, number][] {
  return value.split(',').map((part) => {
    const range = part.trim().replace(/^U\+/i, '');
    const [from = '', to] = range.split('-');
    if (to !== undefined) return [parseInt(from, 16), parseInt(to, 16)];
    return [parseInt(from.replace(/\?/g, '0'), 16), parseInt(from.replace(/\?/g, 'F'), 16)];
  });
}

const weightOf = (w: string): [number, number] => {
  const [a = '400', b] = w.trim().split(/\s+/).map((x) => (x === 'normal' ? '400' : x === 'bold' ? '700' : x));
  return [Number(a), Number(b ?? a)];
};

/**
 * The faces of `family` at the weight that CSS font matching picks for `weight` among them: the
 * weight itself, else for 400 to 500 the weights up to 500, then lighter, then heavier; below 400
 * lighter first; above 500 heavier first.
 */
function facesAtWeight(faces: readonly FaceSeen[], weight: number): FaceSeen[] {
  const distance = (f: FaceSeen) => {
    const [lo, hi] = weightOf(f.weight);
    if (weight >= lo && weight <= hi) return 0;
    const nearest = weight < lo ? lo : hi;
    const heavier = nearest > weight;
    // Lower is tried first: the order of the rule as one number.
    if (weight >= 400 && weight <= 500) return heavier ? (nearest <= 500 ? nearest - weight : 2000 + nearest) : 1000 + (weight - nearest);
    if (weight < 400) return heavier ? 1000 + nearest : weight - nearest;
    return heavier ? nearest - weight : 1000 + (weight - nearest);
  };
  const best = Math.min(...faces.map(distance));
  return faces.filter((f) => distance(f) === best);
}

/**
 * The faces that draw `content` in `font`: for each character, the last-declared face of the
 * first family, at the matched weight (and style, when the family has it), whose range holds the
 * character. A character no face holds is drawn in a fallback font, with no face to wait for.
 */
export function facesDrawing(content: string, font: TextElement['font'], faces: readonly FaceSeen[]): FaceSeen[] {
  const family = unquote(font.family.split(',')[0] ?? '');
  const ofFamily = faces.filter((f) => unquote(f.family) === family);
  const styled = ofFamily.filter((f) => f.style === font.style);
  const candidates = facesAtWeight(styled.length > 0 ? styled : ofFamily, weightOf(font.weight)[0]);
  const used = new Set<FaceSeen>();
  for (const ch of content) {
    const cp = ch.codePointAt(0) as number;
    const face = candidates.findLast((f) => unicodeRanges(f.unicodeRange || 'U+0-10FFFF').some(([a, b]) => cp >= a && cp <= b));
    if (face !== undefined) used.add(face);
  }
  return [...used];
}

/**
 * When `load` had every one of `texts` splash texts drawn in its fonts: for each text, the
 * earliest of its elements at the later of its paint and the frame after its last face loaded;
 * the load's time is the latest text's. A `miss`, for a page with a launch screen, is a load in
 * which the launch screen left (or never showed) before all its texts were drawn so: what the
 * user saw first was the live page. Throws `Unmeasurable` when a text was never drawn or a face
 * it is drawn with never loaded.
 */
export function splashDrawn(load: SplashLoad, texts: number, hasLaunchScreen: boolean): { drawnAt: number; miss: boolean } {
  const paintOf = new Map(load.paints.map((p) => [p.id, p.time]));
  const drawnAt = (e: TextElement) => {
    const paint = paintOf.get(e.id);
    if (paint === undefined) return Infinity;
    let at = paint;
    for (const face of facesDrawing(e.content, e.font, load.faces)) {
      if (face.loadedAt === null) {
        throw new Unmeasurable(`bench: "${e.content}" is drawn with the face ${face.family} ${face.weight} (${face.unicodeRange}), which never loaded`);
      }
      at = Math.max(at, face.loadedAt);
    }
    return at;
  };
  let latest = 0;
  let launchShowedAll = hasLaunchScreen;
  const gone = load.launchScreenGoneAt ?? Infinity;
  for (let t = 0; t < texts; t++) {
    const mine = load.elements.filter((e) => e.text === t);
    const at = Math.min(...mine.map(drawnAt));
    if (!Number.isFinite(at)) throw new Unmeasurable(`bench: the splash text ${t + 1} was never painted`);
    latest = Math.max(latest, at);
    const inLaunch = Math.min(...mine.filter((e) => e.inLaunchScreen).map(drawnAt));
    if (!(inLaunch <= gone)) launchShowedAll = false;
  }
  return { drawnAt: latest, miss: hasLaunchScreen && !launchShowedAll };
}
