// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { buildFailureText } from '../../../scripts/build/buildFailure.mjs';

const dirs: string[] = [];
const scratch = () => {
  const dir = mkdtempSync(join(tmpdir(), 'build-test-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test does not try to
  // remove them again. `force` tolerates a folder that is already gone.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('npm run build', () => {
  it.each([
    [
      'no site',
      { APP_SITE_URL: undefined },
      'The build configuration is wrong:\n  - the web app shows the configured site, and none is configured: set "siteUrl" in config/app.config.json or APP_SITE_URL=https://your.site/\n',
    ],
    [
      'a bad setting',
      { APP_SITE_URL: 'https://example.com/', APP_BUILD_NUMBER: '7a' },
      'The build configuration is wrong:\n  - environment: "APP_BUILD_NUMBER" is "7a": expected decimal digits such as "7": it is not an integer: set it to decimal digits, such as "7"\n',
    ],
    [
      'a configuration file that is not there',
      { APP_SITE_URL: 'https://example.com/', APP_CONFIG: 'clients/none.json' },
      "The build configuration is wrong:\n  - the configuration file clients/none.json cannot be read (ENOENT): give APP_CONFIG the path of an app's configuration file, such as APP_CONFIG=config/app.config.json\n",
    ],
  ])('with %s prints its one message and nothing else, and writes nothing', (_case, vars, message) => {
    const out = join(scratch(), 'dist');
    mkdirSync(out);
    // Stands for an earlier build's output: it survives only if the settings are checked before
    // the output folder is emptied.
    writeFileSync(join(out, 'kept.txt'), 'the last good build');
    // Node leaves out variables whose value is undefined, so a site or ad zones set in the
    // developer's shell cannot change the outcome. The row's own variables come after the
    // inherited ones and win.
    const result = spawnSync('node', ['scripts/build/build.mjs'], { env: { ...process.env, APP_AD_ZONES: undefined, ...vars, BUILD_OUT_DIR: out }, encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    // An exact match, not a part: a stack trace or a bundler's banner around the message would
    // fail here.
    expect(result.stderr).toBe(message);
    expect(readdirSync(out)).toEqual(['kept.txt']);
  }, 60_000);
});

describe("a failed build's text", () => {
  it('is the message of each error the bundler reports, without its stack', async () => {
    const root = scratch();
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
    // Runs the bundler in this process on a one-page project. `configFile: false` keeps the
    // repository's own configuration, with its checks, out of it.
    const failed = await build({
      configFile: false,
      root,
      logLevel: 'silent',
      build: { outDir: join(root, 'out') },
      plugins: [
        {
          name: 'draws-icons',
          generateBundle() {
            // Thrown from a plugin hook, so the error reaches the caller through the bundler and
            // not as the plain error made here.
            throw new Error('draws-icons: scripts/buildPlugins/logo.svg is missing: restore it from the repository');
          },
        },
      ],
    }).catch((e: unknown) => e);
    expect(buildFailureText(failed)).toBe('draws-icons: scripts/buildPlugins/logo.svg is missing: restore it from the repository\n');
  });

  it('is the message of any other error', () => {
    // The message already ends in a line break and gets no second one, whereas the plugin's
    // message above had none and gained one.
    expect(buildFailureText(new Error('The build configuration is wrong:\n  - one\n'))).toBe('The build configuration is wrong:\n  - one\n');
  });
});
