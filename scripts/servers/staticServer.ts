// A plain static file server, as any host of the web app would be: files as they are, no headers
// of this project's own unless a caller hands some in. The real-browser tests and the benchmark
// serve the built web app with it.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Answers a request with the file under `folder` at `path` (the request's own by default); a path
 * in `extra` is answered with that text instead (an HTML page). Every answer carries `headers`.
 */
export function staticHandler(
  folder: string,
  extra: Record<string, string> = {},
  headers: Record<string, string> = {},
): (req: IncomingMessage, res: ServerResponse, path?: string) => void {
  const root = resolve(folder);
  return (req, res, requested) => {
    const path = requested ?? decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const page = extra[path];
    if (page !== undefined) {
      res.writeHead(200, { ...headers, 'Content-Type': TYPES['.html'] }).end(page);
      return;
    }
    const file = join(root, normalize(path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  };
}

/** Serves `folder` as `staticHandler` answers. Port 0 takes a free port (see the server's address). */
export function serveStatic(
  folder: string,
  port: number,
  host = '127.0.0.1',
  extra: Record<string, string> = {},
  headers: Record<string, string> = {},
): Promise<Server> {
  const handle = staticHandler(folder, extra, headers);
  const server = createServer((req, res) => handle(req, res));
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

/** Closes `server` and the connections still open to it; settles once it is closed. */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((done) => server.close(() => done()).closeAllConnections());
}
