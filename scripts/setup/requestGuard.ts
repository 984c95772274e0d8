// Whom the setup server answers: its own page alone. The server can read and write the owner's
// configuration and run the build, so a site open in the same browser must reach none of it: not
// by a cross-origin request (Origin, Sec-Fetch-Site), not by a name it points at this machine
// (Host, against DNS rebinding), and not without the token this run put in its own page.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export interface GuardSettings {
  /** This server's origin, such as `http://127.0.0.1:5175`. */
  readonly origin: string;
  /** The run's token, which only the page this server sent knows. */
  readonly token: string;
}

/** The header the page sends its token in. */
export const TOKEN_HEADER = 'x-setup-token';

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * Why a request is refused, or null when it is the page's own. `action` is true for what reads the
 * configuration or acts (the token is then required); false for the page and its scripts, which
 * a browser fetches without it.
 */
export function refusal(headers: IncomingHttpHeaders, { origin, token }: GuardSettings, action: boolean): string | null {
  const host = new URL(origin).host;
  if (headers.host !== host) return `this server answers only at ${origin}/, not at the host ${JSON.stringify(headers.host ?? '')}`;
  const from = headers.origin;
  if (from !== undefined && from !== origin) return `this server answers only its own page, not a page of ${JSON.stringify(from)}`;
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return `this server answers only its own page, not a request another page started (${site})`;
  if (!action) return null;
  if (from === undefined) return 'this server acts only on a request of its own page, which names its origin';
  const given = headers[TOKEN_HEADER];
  if (typeof given !== 'string' || !sameText(given, token)) return "this server acts only on a request with this run's token, which its own page sends";
  return null;
}
