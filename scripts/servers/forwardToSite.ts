// The site's own pages on the host of a web app deployed in a folder of it: a preview that takes
// over the host's name for the app's folder hands every other request to the real site, so the
// site is framed from its own origin, as it will be once the app is deployed there.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { request } from 'node:https';
import type { LookupFunction } from 'node:net';
import { errorText } from '../../src/platform/errorText.ts';

/** How the real site is reached: the system's name lookup and trust store unless given. */
export interface SiteReach {
  readonly lookup?: LookupFunction;
  /** Certificates to trust instead of the system's, in PEM. */
  readonly ca?: string;
}

/** A site that sends nothing for this long is given up on, as a browser would. */
const SITE_TIMEOUT_MS = 30_000;

/**
 * Sends `req` on to the real host of `origin` (an https origin) as it came, its Host and cookies
 * included, and its answer back as it is; answers 502 naming the fault when the host cannot be
 * reached, and 504 after `SITE_TIMEOUT_MS` of silence.
 */
export function forwardToSite(req: IncomingMessage, res: ServerResponse, origin: URL, reach: SiteReach): void {
  const onward = request(
    {
      host: origin.hostname,
      port: origin.port === '' ? 443 : Number(origin.port),
      servername: origin.hostname,
      method: req.method,
      path: req.url,
      headers: req.headers,
      ...(reach.lookup !== undefined ? { lookup: reach.lookup } : {}),
      ...(reach.ca !== undefined ? { ca: reach.ca } : {}),
      // A connection of its own each time: one kept from before may have been closed by the site meanwhile.
      agent: false,
      timeout: SITE_TIMEOUT_MS,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
      answer.pipe(res);
    },
  );
  const fail = (status: number, text: string) => {
    if (res.headersSent) res.destroy();
    else res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`${text}\n`);
  };
  let silent = false;
  onward.on('timeout', () => {
    silent = true;
    onward.destroy(new Error(`no answer in ${SITE_TIMEOUT_MS / 1000} s`));
  });
  onward.on('error', (e) => fail(silent ? 504 : 502, `${origin.host}${req.url ?? '/'} could not be reached from this machine (${errorText(e)}): the preview hands the site's own pages to the real site`));
  req.pipe(onward);
}
