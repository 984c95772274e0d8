// npm run preview:web: the web app built in dist/ (BUILD_OUT_DIR) served on this machine, its first
// line saying how the preview stands to the site the build frames.
//   (alone)                 Vite's preview on 127.0.0.1:WEB_PORT (4173); other options go to it
//   --as https://NAME/PATH  served under that name over HTTPS on WEB_PORT, for a Chromium started
//                           here with that name mapped to this machine and the run's certificate
//                           trusted, so the site it frames is on the site it will be deployed beside
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILD_RECORD_FILE, readBuildRecord } from '../build/buildRecord.ts';
import { SetupError } from '../build/SetupError.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium.mjs';
import { namedPreviewArgs, previewAddress, startNamedPreview } from './namedPreview.ts';
import { previewSiteLine } from './previewSiteLine.ts';
import { errorText } from '../../src/platform/errorText.ts';

const env = process.env;
const distDir = env.BUILD_OUT_DIR ?? 'dist';
const port = Number(env.WEB_PORT ?? 4173);

/** The address `--as` gives (`--as URL` or `--as=URL`), and the other options; null address without it. */
function parseArgs(args: readonly string[]): { as: string | null; rest: string[] } {
  const at = args.findIndex((a) => a === '--as' || a.startsWith('--as='));
  if (at < 0) return { as: null, rest: [...args] };
  const given = args[at] === '--as' ? args[at + 1] : args[at]?.slice('--as='.length);
  if (given === undefined || given === '' || given.startsWith('--')) throw new SetupError('npm run preview:web: --as needs the web app\'s address, such as --as https://app.example.com/');
  const rest = args.filter((_, i) => i !== at && !(args[at] === '--as' && i === at + 1));
  if (rest.length > 0) throw new SetupError(`npm run preview:web: ${JSON.stringify(rest[0]?.slice(0, 60))} does not go with --as, which takes no other option`);
  return { as: given, rest };
}

const record = () => (existsSync(join(distDir, BUILD_RECORD_FILE)) ? readBuildRecord(distDir) : null);

/** Vite's preview of the web app, as before, after the line about the site. */
function vitePreview(args: readonly string[]): void {
  const line = previewSiteLine(record(), new URL(`http://127.0.0.1:${port}/`));
  if (line !== null) console.log(line);
  const child = spawn('npx', ['vite', 'preview', '--mode', 'web', ...args], { stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => {
    process.exitCode = code ?? (signal !== null ? 1 : 0);
  });
}

/** The web app under `address` for a Chromium of its own; settles once that Chromium is closed. */
async function namedPreview(address: string): Promise<void> {
  const url = previewAddress(address);
  if (!existsSync(distDir)) throw new SetupError(`npm run preview:web: ${distDir}/ does not exist: run npm run build first`);
  const built = record();
  const line = previewSiteLine(built, url);
  if (line !== null) console.log(line);
  if (built?.appUrl != null && new URL(built.appUrl).href !== url.href) console.log(`${distDir}/ was built for ${built.appUrl}: served as ${url.href}, the app is the same, and the store app and the site check name the build's address`);
  const browser = chromiumPath(env);
  let opened = false;
  const preview = await startNamedPreview(distDir, url, port, {
    logError: (text) => console.error(text),
    onServed: () => {
      if (!opened) console.log(`Chromium opened ${url.href}`);
      opened = true;
    },
  });
  const profile = mkdtempSync(join(tmpdir(), 'preview-web-'));
  const headless = env.PREVIEW_HEADLESS === '1';
  const args = [
    ...CHROMIUM_ARGS,
    ...namedPreviewArgs(preview),
    // A profile of its own: the mapping and the trusted certificate never reach the owner's browser.
    `--user-data-dir=${profile}`,
    '--no-default-browser-check',
    ...(headless ? ['--headless=new'] : []),
    // Chromium refuses to start as root with its sandbox; a root shell is a container's, not a desktop's.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    url.href,
  ];
  const others = url.pathname === '/' ? "every other name, the site's among them, is reached as usual" : `the host's pages outside ${url.pathname} are the real site's, handed on to it, and every other name is reached as usual`;
  console.log(`${url.href}: ${distDir}/ served over HTTPS on 127.0.0.1:${preview.port} for the Chromium started here, where that name alone maps to this machine and this run's certificate is trusted; ${others}. Close that Chromium, or press Ctrl+C, to stop`);
  const chromium = spawn(browser, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let said = '';
  chromium.stderr.on('data', (chunk: Buffer) => void (said = (said + chunk.toString()).slice(-2000)));
  const stop = () => chromium.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const code = await new Promise<number | null>((closed) => {
    chromium.on('exit', (c) => closed(c));
    chromium.on('error', (e) => {
      said = errorText(e);
      closed(1);
    });
  }).finally(async () => {
    await preview.close();
    rmSync(profile, { recursive: true, force: true });
  });
  if (code !== 0 && code !== null && !opened) throw new SetupError(`npm run preview:web: ${browser} stopped (exit ${code}) before it opened ${url.href}: ${said.trim().split('\n').pop() ?? ''}`);
}

try {
  const { as, rest } = parseArgs(process.argv.slice(2));
  if (as === null) vitePreview(rest);
  else await namedPreview(as);
} catch (e) {
  console.error(e instanceof SetupError ? e.message : `npm run preview:web: ${errorText(e)}`);
  process.exitCode = 1;
}
