// The pages of the tests of back, under /h/: a plain page at any address there, naming it, a link
// that answers with no content (the browser stays on the page) and one that downloads a file.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Answers a request under /h/; false for any other path. `head` goes into each page's head (the
 * browser host's agent, for a site it shows).
 */
export function historySite(req: IncomingMessage, res: ServerResponse, head = ''): boolean {
  const { pathname } = new URL(req.url ?? '/', 'https://site.invalid');
  if (!pathname.startsWith('/h/')) return false;
  const headers = { 'Cache-Control': 'no-store' };
  if (pathname === '/h/nothing') res.writeHead(204, headers).end();
  else if (pathname === '/h/file.txt') res.writeHead(200, { ...headers, 'Content-Type': 'text/plain', 'Content-Disposition': 'attachment; filename="file.txt"' }).end('a file');
  else {
    const at = pathname.replace(/[^\w/]/g, '');
    res.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8' }).end(`<!doctype html><html lang="en"><head><meta charset="utf-8">${head}<title>${at}</title></head><body><h1 id="at">${at}</h1></body></html>`);
  }
  return true;
}
