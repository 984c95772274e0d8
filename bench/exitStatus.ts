import { Unmeasurable } from './BenchReport';

/**
 * Runs the benchmark and gives the status its process exits with: 0 once every figure has been
 * measured, whether it meets its goal or not (a benchmark is not a test); 1 when it stopped
 * before, with the reason printed first: a figure that could not be measured (its one line), or
 * a crash of the benchmark, a browser or a server (its message, then its stack). The lines of
 * `onStop` follow the reason (what the stop left undone).
 */
export async function exitStatus(run: () => Promise<void>, printError: (line: string) => void, onStop: readonly string[] = []): Promise<number> {
  try {
    await run();
    return 0;
  } catch (e) {
    if (e instanceof Unmeasurable) printError(e.message);
    else if (e instanceof Error) printError(`bench: stopped by an error: ${e.stack ?? e.message}`);
    else printError(`bench: stopped by ${JSON.stringify(e) ?? String(e)}`);
    for (const line of onStop) printError(line);
    return 1;
  }
}
