// What the dev server and the preview add for the browser host: the view server beside them, and
// the host page's own protections (a content security policy, no framing, and `prefs` honoured
// only on a load that no other page started).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Server } from 'node:http';
import type { Plugin, ViteDevServer } from 'vite';
import { pagePolicy } from '../../src/hostkit/pagePolicy.ts';
import { PREFS_REFUSED_BY } from '../../src/hostkit/prefsRefusedBy.ts';
import { demoSiteUrl } from './serverSettings.ts';
import { SetupError } from '../build/SetupError.ts';
import { startViewServer } from './viewServer.ts';

type Next = (error?: unknown) => void;

/**
 * The host page's policy: scripts only from its own origin (plus, on the dev server, the hashes of
 * the inline scripts Vite itself writes), frames only of web addresses, and never framed itself.
 * Styles may be inline: the item engine and the dev server's style updates set them.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[] = []): string {
  // The dev server's own socket for module reloads.
  return pagePolicy({ scriptHashes, connectSources: ['ws:', 'wss:'], frameAncestorsNone: true });
}

/** The sha256 sources of every inline script in `html`. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`sha256-${createHash('sha256').update(m[1] ?? '').digest('base64')}`);
  }
  return hashes;
}

/**
 * A request carrying `prefs` that another page started (Sec-Fetch-Site other than "none") is sent
 * on without it, told why in `prefsRefused`: a page that opens or frames the host page must not
 * rewrite its store. Returns true when it answered the request.
 */
export function refusePrefsFromOtherPages(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'http://host.invalid');
  if (!url.searchParams.has('prefs')) return false;
  const site = req.headers['sec-fetch-site'];
  if (site === 'none') return false;
  url.searchParams.delete('prefs');
  const named = PREFS_REFUSED_BY.find((s) => s === site) ?? 'unknown';
  url.searchParams.set('prefsRefused', named);
  res.writeHead(303, { Location: `${url.pathname}${url.search}`, 'Cache-Control': 'no-store' }).end();
  return true;
}

function setSecurityHeaders(res: ServerResponse, scriptHashes: readonly string[]): void {
  res.setHeader('Content-Security-Policy', contentSecurityPolicy(scriptHashes));
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

/** What a browser fetches to show as a page: at the top, in a frame, or as an embedded object. */
const DOCUMENT_DESTINATIONS = new Set(['document', 'iframe', 'frame', 'fencedframe', 'embed', 'object']);

/**
 * Whether the dev server may answer `req` with a page: a request a browser makes to show one (it
 * says so in Sec-Fetch-Dest, or asks for HTML), or a page's path, `/` included, for a client that
 * says neither. The dev server answers any path without a file with the host page, so a path alone
 * never tells.
 */
export function isDocument(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  if (typeof dest === 'string' && DOCUMENT_DESTINATIONS.has(dest)) return true;
  if (req.headers.accept?.includes('text/html')) return true;
  return /^\/([^?]*(\/|\.html))?(\?|$)/.test(req.url ?? '/');
}

/** Where a view server left running by an earlier load of this config (a dev-server restart) is kept. */
const RUNNING = Symbol.for('vilka.viewServer');
type Registry = Record<typeof RUNNING, Server | undefined>;

export interface HostServerOptions {
  viewHost: string;
  viewPort: number;
  /** The host page's template, read for the dev server's inline-script hashes. */
  readIndexHtml(): string;
}

/** `html` telling the host page where this run serves the demo site. */
export function withDemoSite(html: string, url: string): string {
  return html.replace('<head>', `<head>\n    <meta name="demo-site" content="${url.replace(/[&"<>]/g, '')}" />`);
}

const isHostPage = (req: IncomingMessage) => /^\/(index\.html)?(\?|$)/.test(req.url ?? '/');

/** The Vite plugin: view server and protections, for the dev server and the preview alike. */
export function hostServer({ viewHost, viewPort, readIndexHtml }: HostServerOptions): Plugin {
  const demoSite = demoSiteUrl({ viewHost, viewPort });
  const startView = (httpServer: { once(event: 'close', cb: () => void): unknown } | null) => {
    const registry = globalThis as unknown as Registry;
    // A restart of the dev server loads this config anew: the old view server must go first.
    registry[RUNNING]?.close();
    const server = startViewServer(viewPort, viewHost);
    registry[RUNNING] = server;
    server.on('error', (e: NodeJS.ErrnoException) => {
      const why =
        e.code === 'EADDRINUSE'
          ? 'the port is taken (another npm start or preview in this folder, or another program): stop it or set VIEW_PORT'
          : e.code === 'EADDRNOTAVAIL'
            ? `this machine has no address ${viewHost} (on macOS: sudo ifconfig lo0 alias ${viewHost}), or set VIEW_HOST`
            : e.message;
      console.error(`view server on ${viewHost}:${viewPort}: ${why}`);
    });
    httpServer?.once('close', () => {
      server.close();
      if (registry[RUNNING] === server) registry[RUNNING] = undefined;
    });
  };

  return {
    name: 'host-server',
    transformIndexHtml: {
      order: 'pre',
      // The preview tells the built page at each request instead: its port is known only then.
      handler: (html, ctx) => (ctx.server ? withDemoSite(html, demoSite) : html),
    },
    configureServer(server: ViteDevServer) {
      startView(server.httpServer);
      let hashes: string[] | null = null;
      server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: Next) => {
        if (refusePrefsFromOtherPages(req, res)) return;
        if (!isDocument(req)) return next();
        const done = (h: string[]) => {
          hashes = h;
          setSecurityHeaders(res, h);
          next();
        };
        if (hashes) return done(hashes);
        server.transformIndexHtml('/', readIndexHtml()).then((html) => done(inlineScriptHashes(html)), next);
      });
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      const page = join(outDir, 'index.html');
      // Else every address would answer 404 and nothing would say why.
      if (!existsSync(page)) throw new SetupError(`npm run preview serves the browser host's last build, and ${relative(process.cwd(), outDir) || '.'}/ holds none: run npm run build first`);
      startView(server.httpServer);
      server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: Next) => {
        if (refusePrefsFromOtherPages(req, res)) return;
        setSecurityHeaders(res, []);
        if (req.method !== 'GET' || !isHostPage(req)) return next();
        let html: string;
        try {
          html = readFileSync(page, 'utf8');
        } catch {
          return next();
        }
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' }).end(withDemoSite(html, demoSite));
      });
    },
  };
}
