import { PREFS_REFUSED_BY } from '../src/hostkit/prefsRefusedBy.ts';
import { toTypedValue, type TypedValue } from '../src/platform/TypedValue.ts';
import { errorText } from '../src/platform/errorText.ts';

export type AdsMode = 'fill' | 'nofill' | 'refuse';

/** The device presets of the frame, in logical pixels, portrait. */
export const DEVICES = {
  small: { name: 'small phone', width: 360, height: 640 },
  large: { name: 'large phone', width: 412, height: 915 },
  tablet: { name: 'tablet', width: 768, height: 1024 },
} as const;
export type DeviceName = keyof typeof DEVICES;
export type Orientation = 'portrait' | 'landscape';

/** The host page's start-up parameters, as its query string gives them. */
export interface HostParams {
  /** Replaces the configured build number; null keeps it. */
  build: string | null;
  /** Replaces the whole preferences store before the start; null keeps it. */
  prefs: Record<string, TypedValue> | null;
  site: string | null;
  /** The page of the site the web view opens at, in place of the site's first page; null for the first page. Checked by the host against the site. */
  page: string | null;
  /** Replaces the configured ad zones; null keeps them. */
  zones: string[] | null;
  ads: AdsMode;
  frame: boolean;
  /** False with `views=0`: a host that offers no native views, so no web view is ever created. */
  views: boolean;
  /** The device the frame shows, and which way it is turned. */
  device: DeviceName;
  orientation: Orientation;
  /** What was wrong with the parameters, one line each; a wrong parameter is ignored. */
  problems: string[];
}

/** A 0/1 parameter, 1 by default; anything else is reported and taken as 1. */
function flag(q: URLSearchParams, name: string, problems: string[]): boolean {
  const v = q.get(name);
  if (v !== null && v !== '0' && v !== '1') problems.push(`${name}=${v} ignored: use 0 or 1`);
  return v !== '0';
}

/** The screen size of `device` turned to `orientation`. */
export function screenSize(device: DeviceName, orientation: Orientation): { width: number; height: number } {
  const { width, height } = DEVICES[device];
  return orientation === 'portrait' ? { width, height } : { width: height, height: width };
}

export function parseParams(search: string): HostParams {
  const q = new URLSearchParams(search);
  const problems: string[] = [];
  const params: HostParams = {
    build: q.get('build'),
    prefs: null,
    site: q.get('site'),
    page: q.get('page'),
    zones: null,
    ads: 'fill',
    frame: flag(q, 'frame', problems),
    views: flag(q, 'views', problems),
    device: 'small',
    orientation: 'portrait',
    problems,
  };
  const device = q.get('device');
  if (device !== null) {
    if (Object.hasOwn(DEVICES, device)) params.device = device as DeviceName;
    else problems.push(`device=${device} ignored: use ${Object.keys(DEVICES).join(', ')}`);
  }
  const orientation = q.get('orientation');
  if (orientation === 'portrait' || orientation === 'landscape') params.orientation = orientation;
  else if (orientation !== null) problems.push(`orientation=${orientation} ignored: use portrait or landscape`);
  const refused = q.get('prefsRefused');
  if (refused !== null && PREFS_REFUSED_BY.includes(refused)) {
    problems.push(`prefs refused: another page started this load (Sec-Fetch-Site: ${refused}); open the address yourself to replace the store`);
  }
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
          throw new TypeError(`"${key}": ${errorText(e)}`);
        }
      }
      params.prefs = out;
    } catch (e) {
      problems.push(`prefs ignored: ${errorText(e)}`);
    }
  }
  return params;
}
