// Where the real-browser tests serve the web app and its site: below the browser host's ports.
const base = Number(process.env.E2E_PORT ?? 5199);

export const WEB_APP = new URL(`http://127.0.0.1:${base - 2}/`);
export const WEB_SITE = new URL(`http://127.0.0.3:${base - 3}/`);
export const WEB_APP_DIST = '.cache/e2e-web-dist';
