// `npm run preview:web`: the web app's output served as a host that reads its headers file and
// keeps precompressed files serves it. Each file goes with the headers that `_headers` gives its
// path, in the best encoding the browser accepts that the build wrote (brotli, then gzip, else the
// file as it is); `_headers` itself and any path with no file are not found. `sirv` serves them.
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, relative } from 'node:path';
import sirv from 'sirv';
import type { Plugin } from 'vite';
import { HEADERS_FILE, headersServedAt, parseHeaders, type HeaderRule } from '../buildPlugins/hostHeaders.ts';
import { SetupError } from '../build/SetupError.ts';
import { errorText } from '../../src/platform/errorText.ts';

/** The encodings the build writes, best first. */
const WRITTEN = ['br', 'gzip'];

/**
 * The written encodings that an `Accept-Encoding` value accepts (a q-value above 0, by name or by
 * `*`), best first; none for no header. Throws naming the value for a q-value that is no number
 * from 0 to 1.
 */
export function acceptedEncodings(header: string | undefined): string[] {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim());
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const [key, value = ''] = param.split('=').map((p) => p.trim());
      if (key?.toLowerCase() !== 'q') continue;
      weight = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : NaN;
      if (Number.isNaN(weight)) throw new Error(`Accept-Encoding "${header}" has the q-value "${value}": expected a number from 0 to 1, such as "br;q=0.8"`);
    }
    q.set(name.toLowerCase(), weight);
  }
  const any = q.get('*');
  return WRITTEN.filter((encoding) => (q.get(encoding) ?? any ?? 0) > 0);
}

function refuse(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`${text}\n`);
}

/** Answers a request as the host of the web app in `dir` would (see above); `logError` hears what the owner must mend. */
export function publishedHandler(dir: string, logError: (text: string) => void): (req: IncomingMessage, res: ServerResponse) => void {
  const rulesOf = new WeakMap<ServerResponse, readonly HeaderRule[]>();
  const serve = sirv(dir, {
    // Read from the folder on each request: a build while the preview runs is served at once.
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders: (res, pathname) => {
      for (const [name, value] of headersServedAt(rulesOf.get(res) ?? [], pathname)) res.setHeader(name, value);
    },
  });
  return (req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://preview').pathname);
    } catch {
      refuse(res, 400, `The address ${req.url} is not well-formed: its %-escapes name no text`);
      return;
    }
    try {
      req.headers['accept-encoding'] = acceptedEncodings(req.headers['accept-encoding']).join(', ');
    } catch (e) {
      refuse(res, 400, errorText(e));
      return;
    }
    const headersFile = join(dir, HEADERS_FILE);
    if (!existsSync(headersFile)) {
      logError(`${headersFile} is missing: this folder was not written by npm run build; run it again`);
      refuse(res, 500, `${headersFile} is missing: this folder was not written by npm run build; run it again`);
      return;
    }
    try {
      rulesOf.set(res, parseHeaders(readFileSync(headersFile, 'utf8'), headersFile));
    } catch (e) {
      logError(errorText(e));
      refuse(res, 500, errorText(e));
      return;
    }
    if (path === `/${HEADERS_FILE}`) {
      refuse(res, 404, 'not found');
      return;
    }
    serve(req, res, () => refuse(res, 404, 'not found'));
  };
}

export function previewPublished(dir: string): Plugin {
  return {
    name: 'preview-published',
    configurePreviewServer(server) {
      if (!existsSync(dir)) throw new SetupError(`npm run preview:web: ${relative(process.cwd(), dir)}/ does not exist: run npm run build first`);
      const handle = publishedHandler(dir, (text) => server.config.logger.error(text));
      server.middlewares.use((req, res) => handle(req, res));
    },
  };
}
