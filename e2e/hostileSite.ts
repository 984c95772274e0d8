// A hostile site for the web view, served by the test itself from another site (127.0.0.3) than
// the host page's: whatever it tries runs in its own realm, as any framed site's script does.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HostileSite {
  url: string;
  /** Resolves once the site is spinning in its busy loop; `release` ends the loop. */
  busy: Promise<void>;
  release(): void;
  close(): Promise<void>;
}

const AGENT = 'me.quillo.libs/webview-agent';
// With no click, it asks the host to open another site in a new tab; with ?flood it sends a
// flood of page reports while it loads, the first with a 5 MB address.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>hostile</title>
<script>
const forge = (m) => parent.postMessage({ agent: ${JSON.stringify(AGENT)}, ...m }, '*');
if (location.search === '?flood') {
  forge({ kind: 'page', url: 'x'.repeat(5000000), status: 500 });
  for (let i = 0; i < 999; i++) forge({ kind: 'page', url: 'flood ' + i, status: 502 });
}
addEventListener('load', () => forge({ kind: 'openExternal', url: 'https://example.com/' }));
</script></head>
<body><h1>hostile</h1><a id="out" href="https://example.com/">out</a></body></html>`;

export async function startHostileSite(host = '127.0.0.3'): Promise<HostileSite> {
  let busyStarted!: () => void;
  const busy = new Promise<void>((resolve) => (busyStarted = resolve));
  let released = false;
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/spin') {
      // Answered at once: the site asks again and again, never yielding its main thread.
      busyStarted();
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' }).end(released ? 'done' : 'spin');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}/`,
    busy,
    release: () => (released = true),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
