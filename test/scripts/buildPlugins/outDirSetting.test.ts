// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('vite --mode web --outDir', () => {
  it.each([
    ['build', "the web app's build"],
    ['preview', "the web app's preview"],
  ])('in a %s is refused with the setting to use, and touches neither folder', (command, what) => {
    const dir = mkdtempSync(join(tmpdir(), 'out-dir-test-'));
    dirs.push(dir);
    const setting = join(dir, 'dist');
    mkdirSync(setting);
    writeFileSync(join(setting, 'kept.txt'), 'the last good build');
    const asked = join(dir, 'elsewhere');
    const result = spawnSync('npx', ['vite', command, '--mode', 'web', '--outDir', asked], {
      env: { ...process.env, APP_SITE_URL: 'https://example.com/', BUILD_OUT_DIR: setting, WEB_PORT: '0' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(`--outDir ${asked} is not read by ${what}: set BUILD_OUT_DIR=${asked} instead`);
    expect(readdirSync(dir).sort()).toEqual(['dist']);
    expect(readdirSync(setting)).toEqual(['kept.txt']);
  });
});
