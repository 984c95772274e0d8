import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface ProcessRun {
  readonly cwd: string;
  readonly env: NodeJS.ProcessEnv;
  /** Each line the program prints, as it prints it. */
  onLine(stream: 'stdout' | 'stderr', line: string): void;
  /** Ends the program when it aborts (the page went away). */
  readonly signal: AbortSignal;
}

/** Runs `command` with `args`; settles with its exit status (1 for one ended by a signal or that could not start). */
export function runProcess(command: string, args: readonly string[], { cwd, env, onLine, signal }: ProcessRun): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], signal });
    for (const stream of ['stdout', 'stderr'] as const) createInterface({ input: child[stream] }).on('line', (line) => onLine(stream, line));
    child.on('error', (e) => {
      if (e.name !== 'AbortError') onLine('stderr', `${command} could not start: ${e.message}`);
    });
    child.on('close', (status) => done(status ?? 1));
  });
}
