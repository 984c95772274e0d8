// The web app's first parse holds only what the launch screen's first frame draws. Every link of
// the head but the fonts' preloads (the manifest, the icons, iOS's startup images, the early
// connection to the site) waits in a template that the boot script unpacks once the launch screen
// is on the screen (webhost/afterLaunchScreen.ts). Chromium
// fetches a manifest as soon as the page names it, and then the icon it lists for its install
// check: on a phone's slow line they share the connection with the launch screen's fonts and
// logo, and on Lighthouse's simulated one they cost the launch screen a round trip. The rest cost
// the first frame's style and layout their parse. An install, a home screen's icon and its startup
// image are read only later, from the document as it then stands. The launch screen's own requests
// (its fonts' preloads and a preload of each picture it draws) lead the head, right after the
// charset and before any style or script, so they leave with the document's first bytes; the
// template closes the head.
import type { Plugin } from 'vite';
import { AFTER_LAUNCH_SCREEN, NO_ICON_YET } from '../../webhost/afterLaunchScreen.ts';

const LINK = /<link\b[^>]*>/gi;
const PRELOAD = /\brel="preload"/i;
const LAUNCH_SCREEN = '<div id="launch-screen"';

/** The addresses of the pictures the launch screen in `body` draws (`<img src>`), each once; a picture written into the page needs no request. */
function launchScreenPictures(body: string): string[] {
  const at = body.indexOf(LAUNCH_SCREEN);
  if (at < 0) return [];
  const sources = [...body.slice(at).matchAll(/<img\b[^>]*?\ssrc="([^"]+)"/gi)].map((m) => m[1] as string);
  return [...new Set(sources.filter((src) => !src.startsWith('data:')))];
}

/**
 * Orders `page`'s head for the launch screen: its `<meta charset>`, then its preloads with a
 * preload of each picture of its launch screen (`#launch-screen`, if it has one), then the rest of
 * the head as it was, less its other links, which go into a template at the head's end, where the
 * boot script unpacks them, with a module preload of each chunk loaded only later by an import;
 * an icon among them leaves an empty stand-in after the template
 * (`NO_ICON_YET`), so the browser does not ask for `/favicon.ico` meanwhile. A page that does not
 * name exactly one manifest fails the build.
 */
export function afterLaunchScreenTemplate(page = 'index.html'): Plugin {
  return {
    name: 'after-launch-screen-template',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        const html = bundle[page];
        if (html?.type !== 'asset') this.error(`after-launch-screen-template: found no page ${page} in the build`);
        const source = String(html.source);
        const headEnd = source.indexOf('</head>');
        if (headEnd < 0) this.error(`after-launch-screen-template: ${page} has no </head>`);
        const head = source.slice(0, headEnd);
        const manifests = head.match(/<link rel="manifest"[^>]*>/g) ?? [];
        if (manifests.length !== 1) this.error(`after-launch-screen-template: ${page} names ${manifests.length} manifests; it must name one`);
        const links: string[] = head.match(LINK) ?? [];
        const waiting = links.filter((link) => !PRELOAD.test(link));
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(head);
        if (charset === null) this.error(`after-launch-screen-template: ${page} has no <meta charset> to put the launch screen's requests after`);
        const pictures = launchScreenPictures(source.slice(headEnd)).map((src) => `<link rel="preload" as="image" href="${src}">`);
        const first = [...links.filter((link) => PRELOAD.test(link)), ...pictures.filter((link) => !links.includes(link))];
        let rest = head;
        // With the line each stood on, when it stood alone on one.
        for (const moved of links) rest = rest.replace(moved, '').replace(/\n[ \t]*(?=\n)/, '');
        const at = rest.indexOf(charset[0]) + charset[0].length;
        const standIn = waiting.some((link) => /\brel="icon"/i.test(link)) ? `<link rel="icon" href="data:," id="${NO_ICON_YET}">` : '';
        // The chunks the application loads after the first frame start their fetch with the one
        // that draws it: a phone that goes offline while the splash shows still has them, where a
        // failed import stays failed for the page's life.
        const late = Object.values(bundle)
          .filter((c) => c.type === 'chunk' && c.isDynamicEntry && !source.includes(c.fileName))
          .map((c) => `<link rel="modulepreload" href="./${c.fileName}">`);
        const template = `<template id="${AFTER_LAUNCH_SCREEN}">${[...waiting, ...late].join('')}</template>${standIn}`;
        html.source = `${rest.slice(0, at)}${first.join('')}${rest.slice(at)}${template}${source.slice(headEnd)}`;
      },
    },
  };
}
