// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { buildFailureText } from '../../../scripts/build/buildFailure.mjs';
import { manifestAfterLaunchScreen } from '../../../scripts/buildPlugins/manifestAfterLaunchScreen';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Builds a page whose head holds `head`; the page as built, or the build's failure text. */
async function built(head: string): Promise<{ page?: string; failure?: string }> {
  const root = mkdtempSync(join(tmpdir(), 'manifest-link-test-'));
  dirs.push(root);
  writeFileSync(join(root, 'index.html'), `<!doctype html><html><head><title>t</title>${head}</head><body><p>launch</p></body></html>`);
  const out = join(root, 'dist');
  try {
    await build({ configFile: false, root, logLevel: 'silent', build: { outDir: out }, plugins: [manifestAfterLaunchScreen()] });
    return { page: readFileSync(join(out, 'index.html'), 'utf8') };
  } catch (e) {
    return { failure: buildFailureText(e) };
  }
}

describe('the manifest named after the launch screen', () => {
  it('moves the page\'s manifest link into the template the boot script empties, and leaves the rest of the head as it was', async () => {
    const { page } = await built('<link rel="icon" href="./icon.png"><link rel="manifest" href="./manifest.webmanifest">');
    expect(page).toBeDefined();
    const head = page?.slice(page.indexOf('<head>'), page.indexOf('</head>')) ?? '';
    expect(head.match(/<link rel="manifest"[^>]*>/g)).toEqual(['<link rel="manifest" href="./manifest.webmanifest">']);
    expect(head).toContain('<template id="after-launch-screen"><link rel="manifest" href="./manifest.webmanifest"></template>');
    expect(head).toContain('<link rel="icon" href="./icon.png">');
  });

  it.each([
    ['no manifest', '', 'index.html names 0 manifests; it must name one'],
    ['two manifests', '<link rel="manifest" href="./a.webmanifest"><link rel="manifest" href="./b.webmanifest">', 'index.html names 2 manifests; it must name one'],
  ])('fails the build with one line for a page with %s', async (_case, head, message) => {
    const { failure } = await built(head);
    expect(failure).toBe(`manifest-after-launch-screen: ${message}\n`);
  });
});
