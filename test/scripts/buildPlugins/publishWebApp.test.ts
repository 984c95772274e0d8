// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { filesUnder } from '../../../scripts/buildPlugins/precompress';
import { mapsDirFor, publishWebApp } from '../../../scripts/buildPlugins/publishWebApp';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A small web app: a page, its script, and the files a web app build writes beside them. */
function project(): { root: string; out: string } {
  const root = mkdtempSync(join(tmpdir(), 'publish-test-'));
  dirs.push(root);
  writeFileSync(join(root, 'index.html'), `<!doctype html><title>t</title><p>${'text '.repeat(100)}</p><script type="module" src="./main.js"></script>`);
  writeFileSync(join(root, 'main.js'), `document.title = ${JSON.stringify('x'.repeat(2000))};`);
  return { root, out: join(root, 'dist') };
}

const SIDE_FILES: Plugin = {
  name: 'side-files',
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: 'sw.js', source: `${"self.addEventListener('fetch', () => {});\n".repeat(20)}//# sourceMappingURL=sw.js.map\n` });
    this.emitFile({ type: 'asset', fileName: 'sw.js.map', source: '{"version":3,"sources":[],"mappings":""}' });
    this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify({ name: 'n'.repeat(300) }) });
    this.emitFile({ type: 'asset', fileName: 'policy.txt', source: "default-src 'self'\n" });
  },
};

function buildInto(root: string, out: string, plugins: Plugin[], record?: { file: string; text: string }) {
  return build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: { outDir: out, sourcemap: 'hidden' },
    plugins: [...plugins, publishWebApp({ outDir: out, serviceWorker: 'sw.js', manifest: 'manifest.webmanifest', policyFile: 'policy.txt', ...(record ? { record } : {}) })],
  });
}

describe('the published web app', () => {
  it('carries the record of its build as written, compressed as any text file, with no header rule naming it', async () => {
    const { root, out } = project();
    const text = `${JSON.stringify({ appName: 'x'.repeat(2000) })}\n`;
    await buildInto(root, out, [SIDE_FILES], { file: '.build-record.json', text });
    expect(readFileSync(join(out, '.build-record.json'), 'utf8')).toBe(text);
    expect(filesUnder(out).filter((f) => f.includes('build-record')).sort()).toEqual(['.build-record.json', '.build-record.json.br', '.build-record.json.gz']);
    expect(readFileSync(join(out, '_headers'), 'utf8')).not.toContain('build-record');
  });

  it('keeps its source maps beside it, names none, compresses its text files and says what to send with each', async () => {
    const { root, out } = project();
    await buildInto(root, out, [SIDE_FILES]);
    const files = filesUnder(out);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(filesUnder(mapsDirFor(out)).sort()).toEqual([expect.stringMatching(/^assets\/index-[\w-]{8}\.js\.map$/), 'sw.js.map']);
    for (const js of files.filter((f) => f.endsWith('.js'))) expect(readFileSync(join(out, js), 'utf8')).not.toContain('sourceMappingURL');
    for (const text of ['index.html', 'sw.js', 'manifest.webmanifest', files.find((f) => f.startsWith('assets/') && f.endsWith('.js')) ?? 'no chunk']) {
      const original = readFileSync(join(out, text));
      expect(brotliDecompressSync(readFileSync(join(out, `${text}.br`))).equals(original), text).toBe(true);
      expect(gunzipSync(readFileSync(join(out, `${text}.gz`))).equals(original), text).toBe(true);
    }
    const headers = readFileSync(join(out, '_headers'), 'utf8');
    expect(headers).toContain("/index.html\n  Cache-Control: no-cache\n  Content-Security-Policy: default-src 'self'\n");
    expect(headers).toMatch(/\n\/assets\/index-[\w-]{8}\.js\n {2}Cache-Control: public, max-age=31536000, immutable\n/);
    expect(existsSync(join(root, '.dist-building'))).toBe(false);
  });

  it.each([
    ['a plugin fails as the bundle is made', [SIDE_FILES, { name: 'draws-icons', generateBundle: () => Promise.reject(new Error('draws-icons: the logo is missing')) }], 'draws-icons: the logo is missing'],
    // As the service worker's plugin writes its file, after the others.
    ['a plugin fails once the files are written', [SIDE_FILES, { name: 'writes-late', closeBundle: { sequential: true, handler: () => Promise.reject(new Error('writes-late: no room')) } }], 'writes-late: no room'],
    ['a file the headers name is not there', [], 'publish-web-app: the build wrote no sw.js'],
  ] as [string, Plugin[], string][])('leaves the last good output as it was when %s', async (_case, plugins, message) => {
    const { root, out } = project();
    mkdirSync(out);
    writeFileSync(join(out, 'index.html'), 'the last good build');
    mkdirSync(mapsDirFor(out));
    writeFileSync(join(mapsDirFor(out), 'main.js.map'), 'its map');
    await expect(buildInto(root, out, plugins)).rejects.toThrow(message);
    expect(filesUnder(out)).toEqual(['index.html']);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe('the last good build');
    expect(filesUnder(mapsDirFor(out))).toEqual(['main.js.map']);
  });
});
