// `npm run check-site -- [URL] [--app URL] [--not-the-build] [--depth N] [--json] [--fingerprint SHA256] [--timeout SECONDS]`:
// tells a site's owner, before deploying, what will break when the web app frames the site (see scripts/siteCheck/).
import { loadEnv } from 'vite';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readBuildConfig } from '../build/buildConfig.ts';
import { BUILD_RECORD_FILE, readBuildRecord } from '../build/buildRecord.ts';
import { EXIT_BLOCKED } from './report.ts';
import { errorDocument, runSiteCheck } from './runSiteCheck.ts';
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

const argv = process.argv.slice(2);
try {
  const readConfig = () => readBuildConfig(env);
  const distDir = env.BUILD_OUT_DIR ?? 'dist';
  // What the build in dist/ (BUILD_OUT_DIR) decided: its addresses, and the store app npm run android makes from it.
  const build = () => (existsSync(join(distDir, BUILD_RECORD_FILE)) ? { record: readBuildRecord(distDir), distDir, file: join(distDir, BUILD_RECORD_FILE) } : null);
  const store = () => storeApp(distDir, readConfig, env);
  process.exitCode = await runSiteCheck(argv, readConfig, print, { env: process.env, storeApp: store, build });
} catch (e) {
  // A fault of the check itself: never a status that reads as a site without problems.
  const said = `the check itself broke, so it tells nothing about the site: ${(e as Error).stack ?? String(e)}`;
  print(argv.includes('--json') ? errorDocument(said, EXIT_BLOCKED) : `fail ${said}`);
  process.exitCode = EXIT_BLOCKED;
}
