// `npm run preview:web -- --as https://app.example.com/`: the web app served under the name it will
// be deployed at, over HTTPS with a certificate made for the run, for a browser that maps that one
// name to this machine. The page then has its real origin, so the site it frames is on the same
// site as when deployed: its cookies and sign-in behave as they will.
import type { ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { SetupError } from '../build/SetupError.ts';
import { forwardToSite, type SiteReach } from './forwardToSite.ts';
import { publishedHandler } from './previewPublished.ts';
import { makeRunCertificate } from './runCertificate.ts';

export interface NamedPreview {
  /** The address the web app is served as: https, the name, the folder. */
  readonly url: URL;
  /** The port on this machine the name is mapped to. */
  readonly port: number;
  /** The run certificate's key hash, for `--ignore-certificate-errors-spki-list`. */
  readonly spki: string;
  /** Settles once the server and its connections are closed. */
  close(): Promise<void>;
}

/**
 * `text` as an address to serve the web app under: https, a name (not an IP address nor
 * localhost), no user, query or fragment; a folder is kept with its closing slash. Throws
 * `SetupError` naming the value and what to give.
 */
export function previewAddress(text: string): URL {
  const refuse = (why: string) => new SetupError(`npm run preview:web: --as ${JSON.stringify(text.slice(0, 200))} ${why}`);
  if (!URL.canParse(text)) throw refuse('is not an address: give the web app\'s address, such as https://app.example.com/');
  const url = new URL(text);
  if (url.protocol !== 'https:') throw refuse('is not https: give the https:// address the web app will be deployed at');
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') throw refuse('has a user, a query or a fragment: give the web app\'s address alone, such as https://app.example.com/');
  if (url.hostname === 'localhost' || url.hostname.startsWith('[') || /^[0-9.]+$/.test(url.hostname) || !url.hostname.includes('.')) {
    throw refuse('is not a name of the web: give the name the web app will be deployed at, such as https://app.example.com/ (npm run preview:web alone serves it on this machine)');
  }
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url;
}

function answer(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }).end(`${text}\n`);
}

export interface NamedPreviewEvents {
  /** Hears what the owner must mend in the folder. */
  readonly logError: (text: string) => void;
  /** Called for each request of the web app's folder answered; none when absent. */
  readonly onServed?: () => void;
  /** How the real site is reached for the pages of its host outside the app's folder. */
  readonly site?: SiteReach;
}

/**
 * Serves the web app in `dir` as `url` over HTTPS on 127.0.0.1:`port` (0 for a free one). Only a
 * request for `url`'s host is answered (another `Host` gets 421). When `url` is a folder of its
 * host, the host's other pages are the site's: they are handed to the real host, reached as
 * `events.site` says. Throws `SetupError` when the port is taken.
 */
export async function startNamedPreview(dir: string, url: URL, port: number, events: NamedPreviewEvents): Promise<NamedPreview> {
  const certificate = await makeRunCertificate([url.hostname]);
  const handle = publishedHandler(dir, events.logError);
  const folder = url.pathname;
  const server: Server = createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    if ((req.headers.host ?? '').toLowerCase() !== url.host) {
      answer(res, 421, `This preview answers ${url.origin} alone.`);
      return;
    }
    const path = req.url ?? '/';
    if (`${path}/` === folder) answer(res, 301, 'moved', { Location: folder });
    else if (!path.startsWith(folder)) forwardToSite(req, res, url, events.site ?? {});
    else {
      req.url = path.slice(folder.length - 1);
      handle(req, res);
      events.onServed?.();
    }
  });
  await new Promise<void>((listening, failed) => {
    server.once('error', (e: NodeJS.ErrnoException) => {
      failed(e.code === 'EADDRINUSE' ? new SetupError(`npm run preview:web: port ${port} of 127.0.0.1 is taken: stop what listens there, or set WEB_PORT to another`) : e);
    });
    server.listen(port, '127.0.0.1', () => listening());
  });
  return {
    url,
    port: (server.address() as AddressInfo).port,
    spki: certificate.spki,
    close: () => new Promise<void>((closed) => server.close(() => closed()).closeAllConnections()),
  };
}

/** Chromium's flags that map the preview's name, and that name alone, to it, and trust its certificate. */
export function namedPreviewArgs(preview: Pick<NamedPreview, 'url' | 'port' | 'spki'>): string[] {
  return [`--host-resolver-rules=MAP ${preview.url.hostname} 127.0.0.1:${preview.port}`, `--ignore-certificate-errors-spki-list=${preview.spki}`];
}
