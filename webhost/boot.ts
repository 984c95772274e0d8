// The web app's first script, written into the page at build time (scripts/inlineBootScript.ts):
// the start itself is startWebApp, and the chunk it loads is the web host with the application.
import { startWebApp } from './startWebApp';

await startWebApp(window, () => import('./main'));
