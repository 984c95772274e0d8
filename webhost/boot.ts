// The web app's first script, written into the page at build time (scripts/inlineBootScript.ts):
// the start itself is startWebApp, and the chunk it loads is the web host with the application.
import { startWebApp } from './startWebApp';

// Not awaited at the top level: a module that waits there keeps the build from folding the
// modules that the chunks share into the chunk that loads first.
void startWebApp(window, () => import('./main'));
