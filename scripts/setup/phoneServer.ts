// The phones' origin: the browser host's page, on a port of its own, framed by the setup page alone.
// It is another origin than the setup page's, so the application and the sites it frames can
// never reach the setup server's actions.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { ViteDevServer } from 'vite';
import { pagePolicy } from '../../src/hostkit/pagePolicy.ts';
import { drawSplashLogo, SPLASH_LOGO_PATH } from './splashLogo.ts';
import { inlineScriptHashes, withDemoSite } from '../servers/hostServer.ts';
import { refusal } from './requestGuard.ts';
import { listeningPort } from './listeningPort.ts';
import { projectRoot } from './setupVite.ts';

/** The phone page's entry, in place of the host page's own. */
const PHONE_ENTRY = '/scripts/setup/phone/phoneMain.tsx';

/** The host page with the phone's entry, told which page may frame it and where the demo site is. */
export function phonePageHtml(hostPage: string, setupOrigin: string, demoSite: string): string {
  const html = withDemoSite(hostPage, demoSite).replace('src="/host/main.tsx"', `src="${PHONE_ENTRY}"`);
  return html.replace('<head>', `<head>\n    <meta name="setup-origin" content="${setupOrigin.replace(/[&"<>]/g, '')}" />`);
}

function refuse(res: ServerResponse, why: string): void {
  res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`${why}\n`);
}

export interface PhoneServerOptions {
  readonly vite: ViteDevServer;
  /** The owner's logo of the configuration the phones run, an absolute path; null for the example's. */
  logo(): string | null;
  /** The setup page's origin, the one page that may frame the phones. */
  readonly setupOrigin: string;
  readonly demoSite: string;
}

/** Starts the phones' server on a free port of 127.0.0.1; settles with it and its origin once it listens. */
export async function startPhoneServer({ vite, setupOrigin, demoSite, logo }: PhoneServerOptions): Promise<{ server: Server; origin: string }> {
  let origin = '';
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', origin).pathname;
    // The setup page, on another port of this machine, frames the phone's page: same-site, not same-origin.
    const framed = path === '/' && req.headers['sec-fetch-dest'] === 'iframe' && req.headers['sec-fetch-site'] === 'same-site' && req.headers.host === new URL(origin).host;
    const why = framed ? null : refusal(req.headers, { origin, token: '' }, false);
    if (why !== null) return refuse(res, why);
    const owners = logo();
    if (path === SPLASH_LOGO_PATH && owners !== null) {
      return void drawSplashLogo(owners).then(
        (png) => res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }).end(png),
        (e: Error) => res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end(e.message),
      );
    }
    if (path !== '/') return vite.middlewares(req, res);
    const template = readFileSync(join(projectRoot, 'index.html'), 'utf8');
    vite.transformIndexHtml('/', phonePageHtml(template, setupOrigin, demoSite)).then(
      (html) => {
        const policy = `${pagePolicy({ scriptHashes: inlineScriptHashes(html) })}; frame-ancestors ${setupOrigin}`;
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': policy, 'X-Content-Type-Options': 'nosniff' }).end(html);
      },
      (e: Error) => res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end(e.message),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${listeningPort(server)}`;
  return { server, origin };
}
