// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { appleWebApp } from '../../../scripts/buildPlugins/appleWebApp';
import { buildFailureText } from '../../../scripts/build/buildFailure.mjs';
import { filesUnder } from '../../../scripts/buildPlugins/precompress';
import { publishWebApp } from '../../../scripts/buildPlugins/publishWebApp';
import { webAppIcons } from '../../../scripts/buildPlugins/webAppIcons';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('a build whose logo cannot be drawn', () => {
  it.each([
    ['the source is missing', (dir: string) => join(dir, 'logo.svg'), (shown: string) => `the logo's source ${shown} cannot be read (ENOENT): restore it from the repository`],
    [
      'the source is no picture',
      (dir: string) => {
        writeFileSync(join(dir, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="139"><rect');
        return join(dir, 'logo.svg');
      },
      (shown: string) => new RegExp(`^icons/icon-192\\.png could not be drawn from ${shown.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: .+: check that it is a valid SVG picture\\n$`),
    ],
  ] as const)('fails with one line naming the file when %s, and leaves the last good output as it was', async (_case, logoAt, expected) => {
    const root = mkdtempSync(join(tmpdir(), 'logo-test-'));
    dirs.push(root);
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
    const out = join(root, 'dist');
    mkdirSync(out);
    writeFileSync(join(out, 'index.html'), 'the last good build');
    const logo = logoAt(root);
    const failed = await build({
      configFile: false,
      root,
      logLevel: 'silent',
      build: { outDir: out },
      plugins: [
        webAppIcons({ logoSource: logo }),
        appleWebApp({ appName: 'ویلکا', background: '#dedede', logoSource: logo }),
        publishWebApp({ outDir: out, serviceWorker: 'sw.js', manifest: 'manifest.webmanifest', policyFile: 'policy.txt' }) as Plugin,
      ],
    }).catch((e: unknown) => e);
    const text = buildFailureText(failed);
    const message = expected(relative(process.cwd(), logo));
    if (typeof message === 'string') expect(text).toBe(`${message}\n`);
    else expect(text).toMatch(message);
    expect(text.split('\n')).toHaveLength(2);
    expect(filesUnder(out)).toEqual(['index.html']);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe('the last good build');
  });
});
