// npm run build: the browser host's production build for `npm run preview` (dist-host/), then the
// web app for phones (dist/), once both configurations have been read without a fault. Each step
// runs in a process of its own (scripts/build/buildStep.mjs); what they print is shown once every step
// has succeeded. A failure shows only what failed and how to fix it, never the output of a step
// before it or a stack trace, and exits non-zero.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const STEP = fileURLToPath(new URL('./buildStep.mjs', import.meta.url));
const STEPS = [
  { title: null, args: ['check', 'production', 'web'] },
  { title: 'the browser host (dist-host/)', args: ['build', 'production'] },
  { title: 'the web app (dist/)', args: ['build', 'web'] },
];
// Vite colours its lines only on a terminal: the pipe to here is none, this process's may be.
const colour = process.stdout.isTTY && process.env.NO_COLOR === undefined ? { FORCE_COLOR: '1' } : {};

/**
 * Runs one step; settles with its exit status, what it printed (in order, with the stream it went
 * to) and the text of its failure ('' when it left none).
 * @param {string[]} args
 * @returns {Promise<{ status: number, output: [NodeJS.WriteStream, Buffer][], failure: string }>}
 */
function run(args) {
  return new Promise((done) => {
    const child = spawn(process.execPath, [STEP, ...args], { stdio: ['ignore', 'pipe', 'pipe', 'pipe'], env: { ...process.env, ...colour } });
    /** @type {[NodeJS.WriteStream, Buffer][]} */
    const output = [];
    let failure = '';
    child.stdout.on('data', (chunk) => output.push([process.stdout, chunk]));
    child.stderr.on('data', (chunk) => output.push([process.stderr, chunk]));
    child.stdio[3]?.on('data', (chunk) => (failure += chunk));
    child.on('close', (status, signal) => done({ status: status ?? (signal ? 1 : 0), output, failure }));
  });
}

/**
 * Runs the steps in order; settles with what to show and the exit status: everything printed once
 * every step succeeded, else only the failure's text.
 * @returns {Promise<{ shown: [NodeJS.WriteStream, Buffer | string][], status: number }>}
 */
async function runAll() {
  /** @type {[NodeJS.WriteStream, Buffer | string][]} */
  const shown = [];
  for (const { title, args } of STEPS) {
    if (title !== null) shown.push([process.stdout, `\n> building ${title}\n`]);
    const { status, output, failure } = await run(args);
    if (status !== 0 && failure !== '') return { shown: [[process.stderr, failure]], status };
    shown.push(...output);
    // A crash that left no message of its own: all it printed says what happened.
    if (status !== 0) return { shown, status };
  }
  return { shown, status: 0 };
}

const { shown, status } = await runAll();
for (const [stream, chunk] of shown) stream.write(chunk);
process.exitCode = status;
