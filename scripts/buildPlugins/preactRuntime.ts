// The application is written against React's interface and runs on Preact's: the same hooks and
// components in a small part of the bytes, for the phones the web app ships to. Every build, the
// dev server and the unit tests resolve the React names to it; the types stay React's.
import type { UserConfig } from 'vite';

/** Whole names only (anchored), so `react-dom/client` is never read as `react-dom` plus a path. */
export const PREACT_ALIASES = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact-render-to-string' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/** The resolution and the JSX transform every configuration shares. */
export const preactRuntime: Pick<UserConfig, 'resolve' | 'oxc'> = {
  resolve: { alias: PREACT_ALIASES, dedupe: ['preact'] },
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
};
