// The web app's page names its manifest only once its launch screen is on the screen. Chromium
// fetches a manifest as soon as the page names it, and then the icon it lists for its install
// check; on a phone's slow line both share the connection with the launch screen's fonts and
// logo, and on Lighthouse's simulated one they cost the launch screen a round trip. An install
// needs the manifest only later, so the link waits in a template that the boot script puts into
// the head (webhost/afterLaunchScreen.ts).
import type { Plugin } from 'vite';
import { AFTER_LAUNCH_SCREEN } from '../../webhost/afterLaunchScreen.ts';

/** Moves `page`'s one `<link rel="manifest">` into a template at the end of its head; a page with none or several fails the build. */
export function manifestAfterLaunchScreen(page = 'index.html'): Plugin {
  return {
    name: 'manifest-after-launch-screen',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_output, bundle) {
        const html = bundle[page];
        if (html?.type !== 'asset') this.error(`manifest-after-launch-screen: found no page ${page} in the build`);
        const source = String(html.source);
        const links = source.match(/<link rel="manifest"[^>]*>/g) ?? [];
        const [link] = links;
        if (links.length !== 1 || link === undefined) this.error(`manifest-after-launch-screen: ${page} names ${links.length} manifests; it must name one`);
        if (!source.includes('</head>')) this.error(`manifest-after-launch-screen: ${page} has no </head> to put the manifest's template before`);
        html.source = source.replace(link, '').replace('</head>', () => `<template id="${AFTER_LAUNCH_SCREEN}">${link}</template>\n</head>`);
      },
    },
  };
}
