// The web app deployed as owners deploy it, over HTTPS under test names that map to this machine:
// beside its site (another host of the site's domain), in a folder of the site's own host, and on
// another site. One server answers every name, by the name asked for.
import { createServer, type Server } from 'node:https';
import { testSite } from './testSite';
import { staticHandler } from '../scripts/servers/staticServer';
import type { TestCertificate } from './tls';

const base = Number(process.env.E2E_PORT ?? 5199);
/** The one port of every deployment: four below the browser host's tests. */
export const DEPLOYMENT_PORT = base - 4;
export const DEPLOYMENT_DIST = '.cache/e2e-web-https-dist';

export const SITE = new URL(`https://site.example.test:${DEPLOYMENT_PORT}/`);

export type Deployment = 'same-site' | 'same-origin' | 'cross-site';

/** Where the web app is deployed in each way, with `SITE` as its site. */
export const DEPLOYED: Record<Deployment, URL> = {
  'same-site': new URL(`https://app.example.test:${DEPLOYMENT_PORT}/`),
  'same-origin': new URL(`https://site.example.test:${DEPLOYMENT_PORT}/app/`),
  'cross-site': new URL(`https://app.other.test:${DEPLOYMENT_PORT}/`),
};

/** Serves the test site on `SITE`'s host (the web app in its `/app/` folder) and the web app on the other names. */
export function serveDeployments(tls: TestCertificate): Promise<Server> {
  const app = staticHandler(DEPLOYMENT_DIST);
  const server = createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
    const host = (req.headers.host ?? '').replace(/:\d+$/, '');
    const path = decodeURIComponent(new URL(req.url ?? '/', 'https://x').pathname);
    if (host === SITE.hostname) {
      if (path === '/app') res.writeHead(301, { Location: '/app/' }).end();
      else if (path.startsWith('/app/')) app(req, res, path.slice('/app'.length));
      else if (!testSite(req, res)) res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    } else if (Object.values(DEPLOYED).some((u) => u.hostname === host)) {
      app(req, res, path);
    } else {
      res.writeHead(421, { 'Content-Type': 'text/plain' }).end(`no deployment for ${host}`);
    }
  });
  return new Promise((done) => server.listen(DEPLOYMENT_PORT, '127.0.0.1', () => done(server)));
}
