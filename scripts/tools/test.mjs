// Runs every check of `npm test` in order and ends with one line adding up both test runners.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'app-test-'));
const unitReport = join(dir, 'unit.json');
const e2eReport = join(dir, 'e2e.json');

function run(title, command, args, env = {}) {
  console.log(`\n> ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function counts(file, read) {
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}

const lint = run('lint', 'npx', ['eslint', '.']);
const types = run('type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
const e2eOk = run('real-browser tests', 'npx', ['playwright', 'test'], { PW_REPORTER: e2eReport });

const unit = counts(unitReport, (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }));
const e2e = counts(e2eReport, (r) => ({ passed: r.stats.expected, failed: r.stats.unexpected + r.stats.flaky }));
rmSync(dir, { recursive: true, force: true });

// A runner that crashed before reporting, and a failed lint or type-check, each count as one
// failure, so the line never reads clean when something failed.
const passed = (unit?.passed ?? 0) + (e2e?.passed ?? 0);
const failed = (unit ? unit.failed : 1) + (e2e ? e2e.failed : 1) + (lint ? 0 : 1) + (types ? 0 : 1);
const ok = lint && types && unitOk && e2eOk && failed === 0;
if (!lint) console.log('lint failed');
if (!types) console.log('type-check failed');
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
