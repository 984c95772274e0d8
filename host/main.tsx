import { startHost } from './startHost';

// Framed, another page could drive this one and share its store: the host runs only on its own.
if (window.top === window.self) await startHost({ build: __APP_CONFIG__ });
else document.body.textContent = 'The browser host does not run inside a frame: open its address in a tab of its own.';
