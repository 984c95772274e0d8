// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { buildFailureText } from '../../../scripts/build/buildFailure.mjs';
import { afterLaunchScreenTemplate } from '../../../scripts/buildPlugins/afterLaunchScreenTemplate';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Builds a page whose head holds `head`; the page as built, or the build's failure text. */
async function built(head: string): Promise<{ page?: string; failure?: string }> {
  const root = mkdtempSync(join(tmpdir(), 'manifest-link-test-'));
  dirs.push(root);
  writeFileSync(join(root, 'index.html'), `<!doctype html><html><head>${head}</head><body><p>launch</p></body></html>`);
  const out = join(root, 'dist');
  try {
    await build({ configFile: false, root, logLevel: 'silent', build: { outDir: out }, plugins: [afterLaunchScreenTemplate()] });
    return { page: readFileSync(join(out, 'index.html'), 'utf8') };
  } catch (e) {
    return { failure: buildFailureText(e) };
  }
}

const charset = '<meta charset="UTF-8">';
const preload = '<link rel="preload" as="font" type="font/woff2" crossorigin href="./cut.woff2">';
const cutFaces = '<style>@font-face{font-family:a;src:url(./cut.woff2)}</style>';
const manifest = '<link rel="manifest" href="./manifest.webmanifest">';
const waiting = ['<link rel="preconnect" href="https://example.com">', '<link rel="icon" href="./icon.png">', '<link rel="apple-touch-startup-image" media="screen" href="./startup/a.png">', manifest];

describe('what waits for the launch screen', () => {
  it('moves every head link but the fonts\' preloads into a template right after the charset, and leaves the rest of the head as it was', async () => {
    const { page } = await built(`${charset}${preload}${cutFaces}\n    <title>t</title>\n    ${waiting.join('\n    ')}\n`);
    expect(page).toBeDefined();
    const head = page?.slice(page.indexOf('<head>') + '<head>'.length, page.indexOf('</head>')) ?? '';
    expect(head).toBe(`${charset}<template id="after-launch-screen">${waiting.join('')}</template><link rel="icon" href="data:," id="no-icon-yet">${preload}${cutFaces}\n    <title>t</title>\n`);
  });

  it.each([
    ['no manifest', `${charset}<title>t</title>`, 'index.html names 0 manifests; it must name one'],
    ['two manifests', `${charset}<link rel="manifest" href="./a.webmanifest"><link rel="manifest" href="./b.webmanifest">`, 'index.html names 2 manifests; it must name one'],
    ['no charset', `<title>t</title>${manifest}`, 'index.html has no <meta charset> to put the template after'],
  ])('fails the build with one line for a page with %s', async (_case, head, message) => {
    const { failure } = await built(head);
    expect(failure).toBe(`after-launch-screen-template: ${message}\n`);
  });
});
