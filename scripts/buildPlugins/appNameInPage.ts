// The configured application name (`appName`) where the web app's page shows it: the page's title
// and the closed screen's line. The page marks each place; a page without them is refused, so a
// renamed build never ships the built-in name.
import type { Plugin } from 'vite';

/** Where the page takes the name. */
export const APP_NAME_MARKER = '__APP_NAME__';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** `text` as HTML text, safe in an element's content and in a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** `html` with every marker replaced by `appName`; throws naming the page when it has none. */
export function nameInPage(html: string, appName: string, page: string): string {
  if (!html.includes(APP_NAME_MARKER)) throw new Error(`app-name-in-page: ${page} has no ${APP_NAME_MARKER} for the application name: put it in its <title>`);
  return html.split(APP_NAME_MARKER).join(escapeHtml(appName));
}

export function appNameInPage(appName: string): Plugin {
  return {
    name: 'app-name-in-page',
    transformIndexHtml: { order: 'pre', handler: (html, ctx) => nameInPage(html, appName, ctx.filename) },
  };
}
