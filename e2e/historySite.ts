// The pages of the tests of back, under /h/: a plain page at any address there, naming it, a link
// that answers with no content (the browser stays on the page) and one that downloads a file, and
// pages that move on by themselves: /h/hop-NAME by a timer to /h/NAME, /h/refresh-NAME by a meta
// refresh.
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
    const at = pathname.replace(/[^\w/-]/g, '');
    const on = /^\/h\/(hop|refresh)-(\w+)$/.exec(at);
    // A refresh within a second replaces the page's entry; a later one adds one, as a timer does.
    const moves = on === null ? '' : on[1] === 'hop' ? `<script>setTimeout(() => { location.href = '/h/${on[2]}'; }, 100)</script>` : `<meta http-equiv="refresh" content="2;url=/h/${on[2]}">`;
    res.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8' }).end(`<!doctype html><html lang="en"><head><meta charset="utf-8">${head}${moves}<title>${at}</title></head><body><h1 id="at">${at}</h1></body></html>`);
  }
  return true;
}
