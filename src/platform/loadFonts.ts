import type { FontAsset } from './FontAsset';
import { errorText } from './errorText';
import { normalUnicodeRange } from './unicodeRange';
import { orTimeout, TIMED_OUT } from './waits';

// Faces declared in CSS and here compare by range in one spelling.
const faceKey = (family: string, weight: string, range: string | undefined) => `${family.replace(/"/g, '')}|${weight}|${normalUnicodeRange(range)}`;

/**
 * The faces the page already declares (a launch screen's stylesheet), by family, weight and
 * range, the first of each: they are not fetched twice. Read once per call.
 */
function declaredFaces(): Map<string, FontFace> {
  const faces = new Map<string, FontFace>();
  for (const face of document.fonts) {
    const key = faceKey(face.family, face.weight, face.unicodeRange);
    if (!faces.has(key)) faces.set(key, face);
  }
  return faces;
}

/**
 * Registers `fonts` with the document and loads those to preload (all but `preload: false`), so
 * that the first frame that uses them already has them. Settles when each of those has loaded or
 * failed, or after `limitMs`; never rejects. Without the font-loading API (outside a browser) it
 * settles at once.
 */
export async function loadFonts(
  fonts: readonly FontAsset[],
  limitMs: number,
  report: (line: string) => void,
): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !('fonts' in document)) return;
  const declared = declaredFaces();
  const loads = fonts.map(async (f) => {
    let face = declared.get(faceKey(f.family, String(f.weight), f.unicodeRange));
    if (face === undefined) {
      face = new FontFace(f.family, `url("${encodeURI(f.url)}")`, {
        weight: String(f.weight),
        style: 'normal',
        display: 'block',
        ...(f.unicodeRange ? { unicodeRange: f.unicodeRange } : {}),
      });
      document.fonts.add(face);
    }
    if (f.preload === false) return;
    try {
      await face.load();
    } catch (e) {
      report(`fonts: could not load ${f.family} ${f.weight} from ${f.url}: ${errorText(e)}`);
    }
  });
  if ((await orTimeout(Promise.all(loads), limitMs)) === TIMED_OUT) report(`fonts: still loading after ${limitMs} ms; starting without waiting for them`);
}
