// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Unmeasurable } from '../../bench/BenchReport';
import { exitStatus } from '../../bench/exitStatus';

/**
 * Runs `exitStatus` with a printer that collects the lines, so a test can compare the status and
 * the output together. `onStop` holds the lines that are printed when the body fails.
 */
async function run(body: () => Promise<void>, onStop: string[] = []) {
  const printed: string[] = [];
  const status = await exitStatus(body, (line) => printed.push(line), onStop);
  return { status, printed };
}

describe("the benchmark's exit status", () => {
  it('is 0 once every figure was measured, whether or not they meet their goals, and prints nothing more', async () => {
    // An `onStop` line is passed here on purpose: the empty `printed` shows that such lines stay
    // unprinted when the body succeeds.
    expect(await run(async () => undefined, ['bench: the table was not written'])).toEqual({ status: 0, printed: [] });
  });

  it('is 1 for a figure that could not be measured, with its one line and then what was left undone', async () => {
    const { status, printed } = await run(
      async () => {
        throw new Unmeasurable('bench: "splash" could not be measured: web app read NaN');
      },
      ['bench: the table of docs/performance.md was not written'],
    );
    expect(status).toBe(1);
    expect(printed).toEqual(['bench: "splash" could not be measured: web app read NaN', 'bench: the table of docs/performance.md was not written']);
  });

  it('is 1 for a crash, with its message and where it happened', async () => {
    const { status, printed } = await run(async () => {
      throw new TypeError('page.goto: net::ERR_CONNECTION_REFUSED');
    });
    expect(status).toBe(1);
    expect(printed).toHaveLength(1);
    // The message and its stack form one printed entry with line breaks inside, which is why the
    // length is 1 while the pattern looks for an "at" line after the message.
    expect(printed[0]).toMatch(/^bench: stopped by an error: TypeError: page\.goto: net::ERR_CONNECTION_REFUSED\n\s+at /);
  });

  it('is 1 for something thrown that is no error, printed as it is', async () => {
    // A plain object has no stack to show, so its JSON stands in for it.
    expect(await run(() => Promise.reject({ code: 'closed' }))).toEqual({ status: 1, printed: ['bench: stopped by {"code":"closed"}'] });
  });
});
