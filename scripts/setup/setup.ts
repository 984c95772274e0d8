// `npm run setup`: the owner's page on 127.0.0.1:SETUP_PORT (5175) for the configuration in use
// (APP_CONFIG, else config/app.config.json): its settings checked as the build checks them, the
// app live on three phones, the site check, save and build.
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { CONFIG_FILE, configFileOf } from '../build/buildConfig.ts';
import { demoSiteUrl, serverSettings } from '../servers/serverSettings.ts';
import { startViewServer } from '../servers/viewServer.ts';
import { startPhoneServer } from './phoneServer.ts';
import { listeningPort } from './listeningPort.ts';
import { startSetupServer } from './setupServer.ts';
import { createSetupVite, projectRoot } from './setupVite.ts';

const env = { ...loadEnv('development', projectRoot, ''), ...process.env };

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

// Read as the build reads it: APP_CONFIG from the current folder, else the project's own file.
const given = configFileOf(env);
const configFile = given === CONFIG_FILE ? resolve(projectRoot, CONFIG_FILE) : resolve(given);
if (!existsSync(configFile) || !statSync(configFile).isFile()) fail(`npm run setup: the configuration ${configFile} does not exist: set APP_CONFIG to an app's configuration file, or leave it unset for ${CONFIG_FILE}`);
const portText = env.SETUP_PORT ?? '5175';
const port = Number(portText);
if (!/^[0-9]+$/.test(portText) || port > 65535) fail(`SETUP_PORT is ${JSON.stringify(portText)}: expected a port from 1 to 65535, or 0 for a free one`);

const settings = serverSettings(env);
const view = startViewServer(settings.viewPort, settings.viewHost);
const viewPort = await new Promise<number>((done) => {
  view.once('listening', () => done(listeningPort(view)));
  view.once('error', (e: NodeJS.ErrnoException) => {
    console.error(`the demo site on ${settings.viewHost}:${settings.viewPort} did not start (${e.code ?? e.message}): set VIEW_PORT to a free port; the phones show a configured site still`);
    done(settings.viewPort);
  });
});
const vite = await createSetupVite();
let phonesOrigin = '';
let setupOrigin = '';
// The logo of the configuration the phones were last given, which they draw on the splash.
let logo: string | null = null;
try {
  ({ origin: setupOrigin } = await startSetupServer({ vite, configFile, phonesOrigin: () => phonesOrigin, port, env, onLogo: (given) => (logo = given) }));
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  fail(code === 'EADDRINUSE' ? `npm run setup: port ${port} is taken (another npm run setup?): stop it or set SETUP_PORT` : `npm run setup: ${(e as Error).message}`);
}
({ origin: phonesOrigin } = await startPhoneServer({ vite, setupOrigin, demoSite: demoSiteUrl({ viewHost: settings.viewHost, viewPort }), logo: () => logo }));
const answer = await fetch(`${setupOrigin}/`);
if (!answer.ok) fail(`npm run setup: the page at ${setupOrigin}/ answers ${answer.status}: ${await answer.text()}`);
console.log(`The setup page of ${configFile}: ${setupOrigin}/`);
