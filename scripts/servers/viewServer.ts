// The web view's own origin for the browser host: serves the demo site, with the view agent in
// every page, on an address of another site than the host page's (127.0.0.2 by default), so that
// Chromium puts the site in a process of its own: a busy or crashing site cannot stall the host.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const siteRoot = resolve(projectRoot, 'demo-site');
const agentFile = resolve(projectRoot, 'host/view-agent.js');
const AGENT_PATH = '/__view-agent.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** The page with the agent in it, told the HTTP status the page was served with. */
function withAgent(html: string, status: number): string {
  const tag = `<script src="${AGENT_PATH}" data-status="${status}"></script>`;
  return html.includes('<head>') ? html.replace('<head>', `<head>${tag}`) : tag + html;
}

/** The file under the site for a request path; null for anything outside it or missing. */
function siteFile(pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const rel = normalize(decoded.endsWith('/') ? `${decoded}index.html` : decoded).replace(/^([/\\])+/, '');
  const file = join(siteRoot, rel);
  if (file !== siteRoot && !file.startsWith(siteRoot + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Pages of the demo site sent as many sites send theirs: never to be shown in a frame. */
const REFUSES_FRAMING = new Set(['refuses-framing.html', 'sign-in.html']);

/**
 * Serves the demo site on `host`:`port`. With `agent` false its pages come as they are, as any
 * site's do, without the browser host's agent.
 */
export function startViewServer(port: number, host: string, { agent = true }: { agent?: boolean } = {}): Server {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://view.invalid');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const headers: Record<string, string> = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
    if (agent && url.pathname === AGENT_PATH) {
      res.writeHead(200, { ...headers, 'Content-Type': TYPES['.js'] }).end(readFileSync(agentFile));
      return;
    }
    const file = siteFile(url.pathname);
    const status = file ? 200 : 404;
    if (file && REFUSES_FRAMING.has(basename(file))) Object.assign(headers, { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" });
    const served = file ?? join(siteRoot, '404.html');
    const type = TYPES[extname(served)] ?? 'application/octet-stream';
    res.writeHead(status, { ...headers, 'Content-Type': type });
    if (req.method === 'HEAD') res.end();
    else if (agent && type.startsWith('text/html')) res.end(withAgent(readFileSync(served, 'utf8'), status));
    else createReadStream(served).pipe(res);
  });
  server.listen(port, host);
  return server;
}
