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
async function built(head: string, body = '<p>launch</p>'): Promise<{ page?: string; failure?: string }> {
  const root = mkdtempSync(join(tmpdir(), 'manifest-link-test-'));
  dirs.push(root);
  writeFileSync(join(root, 'index.html'), `<!doctype html><html><head>${head}</head><body>${body}</body></html>`);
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

const headOf = (page: string | undefined) => page?.slice(page.indexOf('<head>') + '<head>'.length, page.indexOf('</head>')) ?? '';

describe('what waits for the launch screen', () => {
  it('puts the fonts\' preloads right after the charset, moves every other head link into a template at the head\'s end, and leaves the rest of the head as it was', async () => {
    const { page } = await built(`${charset}${cutFaces}\n    <title>t</title>\n    ${waiting.join('\n    ')}\n    ${preload}\n`);
    expect(page).toBeDefined();
    expect(headOf(page)).toBe(
      `${charset}${preload}${cutFaces}\n    <title>t</title>\n<template id="after-launch-screen">${waiting.join('')}</template><link rel="icon" href="data:," id="no-icon-yet">`,
    );
  });

  it("preloads each picture the launch screen draws, once, after the fonts, and none of a picture written in the page or outside the launch screen", async () => {
    const body =
      '<img src="./outside.png" alt=""><div id="launch-screen"><div><img src="assets/logo.png" alt=""><img alt="" src="assets/logo.png"></div>' +
      '<img src="data:image/png;base64,AAAA" alt=""></div>';
    const { page } = await built(`${charset}${preload}${cutFaces}${manifest}`, body);
    expect(headOf(page)).toBe(`${charset}${preload}<link rel="preload" as="image" href="assets/logo.png">${cutFaces}<template id="after-launch-screen">${manifest}</template>`);
  });

  it('preloads, in the template, each chunk the page loads only later by an import, and not the page\'s own script', async () => {
    const root = mkdtempSync(join(tmpdir(), 'late-chunk-test-'));
    dirs.push(root);
    writeFileSync(join(root, 'late.js'), 'export const late = 1;');
    writeFileSync(join(root, 'first.js'), "setTimeout(() => import('./late.js'));");
    writeFileSync(join(root, 'index.html'), `<!doctype html><html><head>${charset}${manifest}<script type="module" src="./first.js"></script></head><body></body></html>`);
    await build({ configFile: false, root, base: './', logLevel: 'silent', build: { outDir: join(root, 'dist') }, plugins: [afterLaunchScreenTemplate()] });
    const template = /<template id="after-launch-screen">(.*?)<\/template>/.exec(readFileSync(join(root, 'dist', 'index.html'), 'utf8'))?.[1] ?? '';
    expect(template.match(/<link rel="modulepreload" href="[^"]+">/g)).toEqual([expect.stringMatching(/href="\.\/assets\/late-[\w-]+\.js"/)]);
  });

  it.each([
    ['no manifest', `${charset}<title>t</title>`, 'index.html names 0 manifests; it must name one'],
    ['two manifests', `${charset}<link rel="manifest" href="./a.webmanifest"><link rel="manifest" href="./b.webmanifest">`, 'index.html names 2 manifests; it must name one'],
    ['no charset', `<title>t</title>${manifest}`, "index.html has no <meta charset> to put the launch screen's requests after"],
  ])('fails the build with one line for a page with %s', async (_case, head, message) => {
    const { failure } = await built(head);
    expect(failure).toBe(`after-launch-screen-template: ${message}\n`);
  });
});
