// One step of `npm run build` (run by scripts/build/build.mjs), through Vite's API:
//   node scripts/build/buildStep.mjs check MODE…   reads the configuration of each mode, builds nothing
//   node scripts/build/buildStep.mjs build MODE    builds that mode
// A step that fails writes its text (see buildFailure.mjs) to file descriptor 3 when the parent
// gave one, else to stderr, and exits with 1. Each build runs in a process of its own: a second
// configuration read in the same process changed what the first one bundled.
import { writeSync } from 'node:fs';
import { build, resolveConfig } from 'vite';
import { buildFailureText } from './buildFailure.mjs';

const [step, ...modes] = process.argv.slice(2);

try {
  if (step === 'check') {
    for (const mode of modes) await resolveConfig({ mode, logLevel: 'silent' }, 'build', 'production');
  } else if (step === 'build' && modes.length === 1) {
    await build({ mode: modes[0] });
  } else {
    throw new Error(`buildStep: expected "check MODE…" or "build MODE", got "${process.argv.slice(2).join(' ')}"`);
  }
} catch (e) {
  const text = buildFailureText(e);
  try {
    writeSync(3, text);
  } catch {
    process.stderr.write(text);
  }
  process.exitCode = 1;
}
