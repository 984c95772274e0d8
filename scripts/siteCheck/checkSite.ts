// `npm run check-site -- [URL] [--app URL] [--depth N] [--json] [--fingerprint SHA256] [--timeout SECONDS]`:
// tells a site's owner, before deploying, what will break when the web app frames the site (see scripts/siteCheck/).
import { loadEnv } from 'vite';
import { readBuildConfig } from '../build/buildConfig.ts';
import { EXIT_BLOCKED } from './report.ts';
import { runSiteCheck } from './runSiteCheck.ts';
import { storeApp } from './storeApp.ts';

// The settings as the web app's build reads them: APP_* from the environment or a .env file.
const env = { ...loadEnv('web', process.cwd(), ''), ...process.env };

// A reader that stops early (`| head -1`) closes the pipe: the check then prints no more and
// still ends with its own status, never a stack trace.
let closed = false;
process.stdout.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code !== 'EPIPE') throw e;
  closed = true;
});
const print = (line: string) => {
  if (!closed) process.stdout.write(`${line}\n`);
};

try {
  const readConfig = () => readBuildConfig(env);
  // The store app as npm run android makes it: from the build's record in dist/ (BUILD_OUT_DIR).
  const store = () => storeApp(env.BUILD_OUT_DIR ?? 'dist', readConfig, env);
  process.exitCode = await runSiteCheck(process.argv.slice(2), readConfig, print, { env: process.env, storeApp: store });
} catch (e) {
  // A fault of the check itself: never a status that reads as a site without problems.
  print(`fail the check itself broke, so it tells nothing about the site: ${(e as Error).stack ?? String(e)}`);
  process.exitCode = EXIT_BLOCKED;
}
