// Before the real-browser tests: the web app for phones built as `npm run build` builds it (into a
// folder of its own), served by a plain static server, with its site (the demo site as any site
// comes, without the browser host's agent) on another site.
// The same web app is also built for a site served over HTTPS under test names, with a share page
// of that site, and deployed beside it, in a folder of its host and on another site (see deployments.ts).
import { spawnSync } from 'node:child_process';
import { startViewServer } from '../scripts/servers/viewServer';
import { DEPLOYMENT_DIST, serveDeployments, SITE } from './deployments';
import { closeServer, serveStatic } from '../scripts/servers/staticServer';
import { SHARE_PATH } from './testSite';
import { makeTestCertificate } from './tls';
import { WEB_APP, WEB_SITE, WEB_APP_DIST } from './webAppAddresses';

function buildWebApp(siteUrl: string, outDir: string, settings: Record<string, string> = {}): void {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'web', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_SITE_URL: siteUrl, BUILD_OUT_DIR: outDir, ...settings },
  });
  if (build.status !== 0) throw new Error(`The web app for the tests (${siteUrl}) did not build`);
}

export default async function setup(): Promise<() => Promise<void>> {
  buildWebApp(WEB_SITE.href, WEB_APP_DIST);
  // The deployed app takes shares; the plain one has no share page, so no share target.
  buildWebApp(SITE.href, DEPLOYMENT_DIST, { APP_SHARE_PAGE: SHARE_PATH });
  const site = startViewServer(Number(WEB_SITE.port), WEB_SITE.hostname, { agent: false });
  const app = await serveStatic(WEB_APP_DIST, Number(WEB_APP.port), WEB_APP.hostname);
  const deployments = await serveDeployments(await makeTestCertificate());
  return async () => {
    await Promise.all([closeServer(site), closeServer(app), closeServer(deployments)]);
  };
}
