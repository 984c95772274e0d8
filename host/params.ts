import { toTypedValue, type TypedValue } from '../src/platform/TypedValue';

export type AdsMode = 'fill' | 'nofill' | 'refuse';

/** The host page's start-up parameters, as its query string gives them. */
export interface HostParams {
  /** Replaces the configured build number; null keeps it. */
  build: string | null;
  /** Replaces the whole preferences store before the start; null keeps it. */
  prefs: Record<string, TypedValue> | null;
  site: string | null;
  /** Replaces the configured ad zones; null keeps them. */
  zones: string[] | null;
  ads: AdsMode;
  frame: boolean;
  /** False with `views=0`: a host that offers no native views, so no web view is ever created. */
  views: boolean;
  /** What was wrong with the parameters, one line each; a wrong parameter is ignored. */
  problems: string[];
}

export function parseParams(search: string): HostParams {
  const q = new URLSearchParams(search);
  const problems: string[] = [];
  const params: HostParams = {
    build: q.get('build'),
    prefs: null,
    site: q.get('site'),
    zones: null,
    ads: 'fill',
    frame: q.get('frame') !== '0',
    views: q.get('views') !== '0',
    problems,
  };
  const zones = q.get('zones');
  if (zones !== null) params.zones = zones.split(',').map((z) => z.trim()).filter((z) => z !== '');
  const ads = q.get('ads');
  if (ads === 'fill' || ads === 'nofill' || ads === 'refuse') params.ads = ads;
  else if (ads !== null) problems.push(`ads=${ads} ignored: use fill, nofill or refuse`);
  const prefs = q.get('prefs');
  if (prefs !== null) {
    try {
      const raw: unknown = JSON.parse(prefs);
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new TypeError('expected a JSON object');
      const out: Record<string, TypedValue> = {};
      for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
        try {
          out[key] = toTypedValue(value);
        } catch (e) {
          throw new TypeError(`"${key}": ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      params.prefs = out;
    } catch (e) {
      problems.push(`prefs ignored: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return params;
}
