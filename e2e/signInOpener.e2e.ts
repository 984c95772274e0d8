// The site check's sign-in advice, tried in the browser: a site framed by another site opens its
// provider's page in a window of its own, which comes back to the site and tells the framed page.
import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { closeServer } from '../scripts/servers/staticServer';

const page = (body: string) => `<!doctype html><html><head><meta charset="utf-8"><title>t</title></head><body>${body}</body></html>`;

let app: Server;
let site: Server;
let provider: Server;
const origin = (server: Server, host: string) => `http://${host}:${(server.address() as AddressInfo).port}`;
const listen = (host: string, answer: (path: string) => { status?: number; location?: string; html?: string }) =>
  new Promise<Server>((done) => {
    const server = createServer((req, res) => {
      const { status = 200, location, html = '' } = answer(new URL(req.url ?? '/', 'http://x').pathname);
      res.writeHead(status, location !== undefined ? { location } : { 'content-type': 'text/html' }).end(html);
    });
    server.listen(0, host, () => done(server));
  });

test.beforeAll(async () => {
  // The provider's sign-in page sends the window back to the site, as a provider does once the person signs in.
  provider = await listen('127.0.0.3', () => ({ status: 302, location: `${origin(site, '127.0.0.2')}/done` }));
  site = await listen('127.0.0.2', (path) =>
    path === '/done'
      ? { html: page(`<p id="opener"></p><script>document.getElementById('opener').textContent = window.opener === null ? 'none' : 'kept'; window.opener?.postMessage('signed in', '${origin(site, '127.0.0.2')}');</script>`) }
      : {
          html: page(`
            <button id="open" onclick="window.open('${origin(provider, '127.0.0.3')}/authorize')">window.open</button>
            <a id="rel-opener" target="_blank" rel="opener" href="${origin(provider, '127.0.0.3')}/authorize">rel=opener</a>
            <a id="blank" target="_blank" href="${origin(provider, '127.0.0.3')}/authorize">target=_blank</a>
            <p id="told"></p>
            <script>addEventListener('message', (e) => { if (e.origin === location.origin) told.textContent += e.data; });</script>`),
        },
  );
  // The web app's page on another site, framing the site as it does.
  app = await listen('127.0.0.1', () => ({ html: page(`<iframe src="${origin(site, '127.0.0.2')}/" style="width:400px;height:300px"></iframe>`) }));
});
test.afterAll(() => Promise.all([closeServer(app), closeServer(site), closeServer(provider)]));

for (const [how, selector, opener] of [
  ['window.open', '#open', 'kept'],
  ['a link with target="_blank" rel="opener"', '#rel-opener', 'kept'],
  ['a link with target="_blank" alone', '#blank', 'none'],
] as const) {
  test(`a sign-in window opened from the framed site with ${how} ${opener === 'kept' ? 'tells the framed page it is done' : 'has no window.opener'}`, async ({ page: tab }) => {
    await tab.goto(`${origin(app, '127.0.0.1')}/`);
    const frame = tab.frameLocator('iframe');
    const popup = tab.waitForEvent('popup');
    await frame.locator(selector).click();
    const window = await popup;
    await expect(window.locator('#opener')).toHaveText(opener);
    await expect(frame.locator('#told')).toHaveText(opener === 'kept' ? 'signed in' : '');
  });
}
