// The web app's first script, and all that runs before the splash's first frame: the page's
// content security policy, then nothing. The launch screen in the page is that frame; the web
// host and the application load once it is drawn in its fonts, so their scripts never hold it
// back.
import { applyContentSecurityPolicy } from './contentSecurityPolicy';

applyContentSecurityPolicy(document);
await document.fonts.ready;
await new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
await import('./main');
