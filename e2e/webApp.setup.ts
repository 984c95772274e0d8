// Before the real-browser tests: the web app for phones built as `npm run build` builds it (into a
// folder of its own), served by a plain static server, with its site (the demo site as any site
// comes, without the browser host's agent) on another site.
import { spawnSync } from 'node:child_process';
import { startViewServer } from '../scripts/viewServer';
import { closeServer, serveStatic } from '../scripts/staticServer';
import { WEB_APP, WEB_SITE, WEB_APP_DIST } from './webAppAddresses';

export default async function setup(): Promise<() => Promise<void>> {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'web', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_SITE_URL: WEB_SITE.href, BUILD_OUT_DIR: WEB_APP_DIST },
  });
  if (build.status !== 0) throw new Error('The web app for the tests did not build');
  const site = startViewServer(Number(WEB_SITE.port), WEB_SITE.hostname, { agent: false });
  const app = await serveStatic(WEB_APP_DIST, Number(WEB_APP.port), WEB_APP.hostname);
  return async () => {
    await Promise.all([closeServer(site), closeServer(app)]);
  };
}
