// `npm run check-site -- [URL] [--app URL] [--timeout SECONDS]`: tells a site's owner, before
// deploying, what will break when the web app frames the site (see scripts/siteCheck/).
import { loadEnv } from 'vite';
import { readBuildConfig } from '../build/buildConfig.ts';
import { EXIT_BLOCKED } from './report.ts';
import { runSiteCheck } from './runSiteCheck.ts';

// The settings as the web app's build reads them: APP_* from the environment or a .env file.
const env = { ...loadEnv('web', process.cwd(), ''), ...process.env };
try {
  process.exitCode = await runSiteCheck(process.argv.slice(2), () => readBuildConfig(env), (line) => console.log(line));
} catch (e) {
  // A fault of the check itself: never a status that reads as a site without problems.
  console.log(`fail the check itself broke, so it tells nothing about the site: ${(e as Error).stack ?? String(e)}`);
  process.exitCode = EXIT_BLOCKED;
}
