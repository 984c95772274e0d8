// A small site of the kind owners wrap into the app, for the tests of the site inside the web app:
// a sign-in that sets a cookie as most sites do (HttpOnly, no SameSite attribute), pages that read
// it, dialogs, a download, a file input, single-page routes, a slow page, the pages of the tests of
// back (historySite.ts), a contact page of links to the phone's own apps, and a payment page that
// refuses to be framed, opened in a window of its own that reports back to the page that opened it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { historySite } from './historySite';

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body>${body}</body></html>`;

function who(req: IncomingMessage): string {
  const sid = /(?:^|;\s*)sid=([^;]*)/.exec(req.headers.cookie ?? '')?.[1];
  return sid ? `signed in as ${decodeURIComponent(sid)}` : 'signed out';
}

const SPA = page(
  'routes',
  `<h1 id="route"></h1><a data-route href="/spa/a">a</a> <a data-route href="/spa/b">b</a>
<script>
const show = () => { document.getElementById('route').textContent = location.pathname; };
document.addEventListener('click', (e) => {
  const a = e.target.closest('a[data-route]');
  if (!a) return;
  e.preventDefault();
  history.pushState({}, '', a.href);
  show();
});
addEventListener('popstate', show);
show();
</script>`,
);

const TOOLS = page(
  'tools',
  `<h1>tools</h1>
<button id="confirm" onclick="answer.textContent = String(confirm('Delete?'))">delete</button>
<button id="prompt" onclick="answer.textContent = String(prompt('Your name?', ''))">name</button>
<button id="alert" onclick="alert('Saved'); answer.textContent = 'told'">save</button>
<output id="answer"></output>
<a id="report" href="/report.txt">report</a>
<input id="file" type="file" onchange="chosen.textContent = this.files[0] ? this.files[0].name + ' ' + this.files[0].size : ''"><output id="chosen"></output>
<button id="pay" onclick="window.open('/bank', '_blank')">pay</button><output id="paid"></output>
<script>
addEventListener('message', (e) => {
  if (e.origin === location.origin && e.data && e.data.paid) document.getElementById('paid').textContent = 'paid ' + e.data.paid;
});
</script>`,
);

// Refuses framing, as bank gateways and sign-in providers do; in its own window it reports back.
const BANK = page(
  'bank',
  `<h1>bank</h1><button id="confirm" onclick="if (opener) opener.postMessage({ paid: 120 }, location.origin); window.close()">confirm</button>`,
);

// Where the installed app sends what a person shares to it: each field, or "(none)", read from the address.
const SHARE = page(
  'share',
  `<h1>shared</h1><output id="title"></output><output id="text"></output><output id="url"></output>
<script>
const query = new URLSearchParams(location.search);
for (const field of ['title', 'text', 'url']) document.getElementById(field).textContent = query.get(field) ?? '(none)';
</script>`,
);

/** The links of the site's contact page to the phone's own apps, as shops write them. */
export const PHONE_LINKS = {
  call: 'tel:+982100000000',
  write: 'mailto:shop@example.test',
  text: 'sms:+989120000000?body=hi',
  map: 'geo:35.7,51.4',
  scan: 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end',
};

// Each link to a phone's app, and a mark of the document, which a page put in its place would lose.
const CONTACT = page(
  'contact',
  `<h1>contact</h1>${Object.entries(PHONE_LINKS)
    .map(([id, href]) => `<a id="${id}" href="${href}">${id}</a>`)
    .join(' ')}<script>window.shown = 'contact'</script>`,
);

/** Where the deployments' build sends a share: a page of `SITE`. */
export const SHARE_PATH = '/share';

/** How long the site's slow page takes to answer. */
export const SLOW_MS = 3000;

/** Answers a request to the test site; false for a path it does not have. */
export function testSite(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'https://site.invalid');
  const html = (body: string, headers: Record<string, string> = {}) => res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...headers }).end(body);
  switch (url.pathname) {
    case '/':
    case '/account':
      html(page(url.pathname, `<h1 id="who">${who(req)}</h1><a id="login" href="/login?name=Ali">sign in</a> <a id="account" href="/account">account</a> <a id="spa" href="/spa">routes</a> <a id="slow" href="/slow">slow</a>`));
      return true;
    case '/slow':
      // A page that takes its time, as a busy server's does.
      setTimeout(() => html(page('slow', '<h1>slow</h1>')), SLOW_MS);
      return true;
    case '/login':
      res
        .writeHead(302, { Location: '/', 'Set-Cookie': `sid=${encodeURIComponent(url.searchParams.get('name') ?? 'someone')}; HttpOnly; Path=/; Max-Age=86400`, 'Cache-Control': 'no-store' })
        .end();
      return true;
    case '/tools':
      html(TOOLS);
      return true;
    case '/report.txt':
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Disposition': 'attachment; filename="report.txt"' }).end('the monthly report');
      return true;
    case '/contact':
      html(CONTACT);
      return true;
    case SHARE_PATH:
      html(SHARE);
      return true;
    case '/bank':
      html(BANK, { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" });
      return true;
    default:
      if (historySite(req, res)) return true;
      if (url.pathname === '/spa' || url.pathname.startsWith('/spa/')) {
        html(SPA);
        return true;
      }
      return false;
  }
}
