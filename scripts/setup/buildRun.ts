// Save's sequel on the setup page: `npm run build`, then `npm run android` when asked, with what
// they print, and at the end what to publish where.
import { fileURLToPath } from 'node:url';
import type { BuildConfig } from '../build/buildConfig.ts';
import { runProcess } from './runProcess.ts';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

export type BuildEvent =
  | { readonly step: string }
  | { readonly output: string; readonly stream: 'stdout' | 'stderr' }
  | { readonly done: { readonly ok: boolean; readonly publish: readonly string[] } };

/** What the store project's output says of what it made, and of what must be published or kept: its asset links and its upload key. */
const STORE_LINES = /: the Android project of|publish it at|upload key/;

/** What to put where after a build of `config`; `storeLines` are the store project's own. */
export function publishLines(config: BuildConfig, storeLines: readonly string[]): string[] {
  const where = config.appUrl ?? "the web app's own address (set it as the app's own address, appUrl, to have it checked)";
  return [
    `dist/: upload the whole folder to ${where}`,
    'dist/_headers: the headers its files need; a host that reads _headers takes them from it, any other must be told them (docs/web-app.md, Deploying)',
    ...storeLines,
  ];
}

/** Runs the build, then the store project when `android`; `send` hears every step, line and the end. */
export async function runBuild(config: BuildConfig, android: boolean, env: NodeJS.ProcessEnv, send: (event: BuildEvent) => void, signal: AbortSignal): Promise<void> {
  const storeLines: string[] = [];
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const steps: [string, string][] = [['npm run build', 'build'], ...(android ? ([['npm run android', 'android']] as [string, string][]) : [])];
  for (const [title, script] of steps) {
    send({ step: title });
    const status = await runProcess(npm, ['run', '--silent', script], {
      cwd: projectRoot,
      env,
      signal,
      onLine: (stream, line) => {
        if (script === 'android' && STORE_LINES.test(line)) storeLines.push(line);
        send({ output: line, stream });
      },
    });
    if (signal.aborted) return;
    if (status !== 0) {
      send({ done: { ok: false, publish: [`${title} failed (exit status ${status}): see its lines above`] } });
      return;
    }
  }
  send({ done: { ok: true, publish: publishLines(config, storeLines) } });
}
