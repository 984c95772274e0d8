import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViews } from '../../host/WebViews';
import { createMessengerPair } from '../../src/hostkit/MessengerPair';
import { MethodChannel } from '../../src/platform/MethodChannel';

const AGENT = 'me.quillo.libs/webview-agent';
const HOST_ORIGIN = 'http://127.0.0.1:5173';

let views: WebViews;
let app: MethodChannel;
let errors: { errorCode: number; errorDesc: string }[];
let tabs: string[];
let backs: number;
let container: HTMLElement;
let view: { dispose(): void };
/** The tab's history: its length as the test sets it, and the steps back the host took. */
let tab: { length: number; backs: number; back(): void };

beforeEach(() => {
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
  const pair = createMessengerPair();
  tabs = [];
  backs = 0;
  tab = { length: 3, backs: 0, back: () => tab.backs++ };
  views = new WebViews(pair.host, () => undefined, { openTab: (url) => tabs.push(url), hostOrigin: HOST_ORIGIN, pressBack: () => backs++, tabHistory: tab });
  container = document.createElement('div');
  document.body.append(container);
  view = views.create('me.quillo.libs/webview', 0, container);
  app = new MethodChannel('me.quillo.libs/webview0', pair.app);
  errors = [];
  app.setMethodCallHandler((call) => {
    if (call.method === 'onPageError') errors.push(call.args as (typeof errors)[number]);
    return null;
  });
});

afterEach(() => {
  // A removed view's outside checks are no longer wanted, so none outlives the test's page.
  view.dispose();
  container.remove();
});

const iframe = () => container.querySelector('iframe') as HTMLIFrameElement;
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A message as the framed page's agent would post it. */
function fromSite(data: Record<string, unknown>, origin = 'http://127.0.0.2:5180') {
  window.dispatchEvent(new MessageEvent('message', { data: { agent: AGENT, ...data }, origin, source: iframe().contentWindow }));
}

describe('the host web view', () => {
  it.each([
    ['http:127.0.0.2:5451/', 'http://127.0.0.2:5451/'],
    ['http:/x', 'http://x/'],
    ['HTTPS://Example.COM', 'https://example.com/'],
  ])('parses %s on its own, never against the host page, and records what it loaded', async (asked, loaded) => {
    await app.invokeMethod('loadUrl', { url: asked });
    expect(iframe().getAttribute('src')).toBe(loaded);
    expect(views.list()[0]?.url).toBe(loaded);
  });

  it.each(['/relative', 'javascript:alert(1)', 'data:text/html,x', 'about:srcdoc', ''])('refuses %j with an error reply, loading nothing', async (url) => {
    await expect(app.invokeMethod('loadUrl', { url })).rejects.toMatchObject({ code: 'BAD_URL' });
    expect(iframe().hasAttribute('src')).toBe(false);
  });

  it("loads the host page's own origin without its origin, and any other site with it", async () => {
    await app.invokeMethod('loadUrl', { url: `${HOST_ORIGIN}/?prefs={}` });
    const sandbox = () => iframe().getAttribute('sandbox')?.split(' ');
    expect(sandbox()).not.toContain('allow-same-origin');
    expect(sandbox()).toContain('allow-scripts');
    await app.invokeMethod('loadUrl', { url: 'http://127.0.0.2:5180/' });
    expect(sandbox()).toContain('allow-same-origin');
    expect(sandbox()?.filter((t) => t.startsWith('allow-top'))).toEqual([]);
  });

  it('reports an address with credentials as blocked, which is what a frame does with it', async () => {
    await app.invokeMethod('loadUrl', { url: 'http://user:secret@127.0.0.2:5180/' });
    await settle();
    expect(errors).toEqual([{ errorCode: -12, errorDesc: expect.stringContaining('user name or password') as unknown }]);
    expect(errors[0]?.errorDesc).not.toContain('secret');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('takes one page report per document, an HTTP status only from 400 to 599, and a bounded address', async () => {
    await app.invokeMethod('loadUrl', { url: 'http://127.0.0.2:5180/' });
    for (let i = 0; i < 1000; i++) fromSite({ kind: 'page', url: `http://127.0.0.2:5180/${'x'.repeat(10_000)}`, status: 500 });
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0]?.errorDesc.length).toBeLessThan(600);

    for (const status of [399, 600, 404.5, '404', null]) {
      iframe().dispatchEvent(new Event('load'));
      fromSite({ kind: 'page', url: 'u', status });
    }
    iframe().dispatchEvent(new Event('load'));
    fromSite({ kind: 'page', url: 'u', status: 404 });
    await settle();
    expect(errors.map((e) => e.errorCode)).toEqual([-7, -14]);
  });

  describe('back from a page without an agent after the agent\'s page', () => {
    const SITE = 'http://127.0.0.2:5180';
    const load = () => iframe().dispatchEvent(new Event('load'));
    /** The agent's page reported and loaded, the tab then `length` long, then `steps` told within it. */
    async function agentPage(canGoBack: boolean, steps: { length: number; canGoBack: boolean }[] = []) {
      await app.invokeMethod('loadUrl', { url: `${SITE}/` });
      fromSite({ kind: 'page', url: `${SITE}/`, status: 200, history: { canGoBack } });
      load();
      for (const step of steps) {
        tab.length = step.length;
        fromSite({ kind: 'history', history: { canGoBack: step.canGoBack } });
      }
    }

    /** "goBack" answered, the agent's page (which no test's frame runs) given its time to reply. */
    async function goBack(): Promise<unknown> {
      vi.useFakeTimers();
      try {
        const answer = app.invokeMethod('goBack');
        await vi.advanceTimersByTimeAsync(1000);
        return await answer;
      } finally {
        vi.useRealTimers();
      }
    }

    it.each([
      // [what happened, the agent's page could go back, steps within it, tab length at the press, documents without an agent, steps back]
      ['a link onto a gone server', false, [], 4, 1, true],
      ['a replace onto a gone server', false, [], 3, 1, false],
      ['a replace from a page with an entry of its own before it', true, [], 3, 1, true],
      ['a replace after a step within the page', false, [{ length: 4, canGoBack: true }], 4, 1, true],
      ['a replace after a step within the page and back from it', false, [{ length: 4, canGoBack: true }, { length: 4, canGoBack: false }], 4, 1, false],
      ['a link with the tab at its most entries', false, [], 3, 1, false],
      ['two documents without an agent', false, [], 5, 2, false],
      ['the agent\'s page itself', false, [], 4, 0, false],
    ] as const)('%s: steps back %s', async (_case, canGoBack, steps, length, without, stepped) => {
      await agentPage(canGoBack, [...steps]);
      tab.length = length;
      for (let i = 0; i < without; i++) load();
      expect(await goBack()).toBe(stepped);
      expect(tab.backs).toBe(stepped ? 1 : 0);
    });

    it('asks the agent for presses in a burst one at a time, each once the step before has landed', async () => {
      await agentPage(true);
      const asked: number[] = [];
      vi.spyOn(iframe().contentWindow as Window, 'postMessage').mockImplementation((m: unknown) => {
        const { kind, token } = m as { kind?: string; token?: number };
        if (kind === 'goBack' && token !== undefined) asked.push(token);
      });
      const answers = [app.invokeMethod('goBack'), app.invokeMethod('goBack'), app.invokeMethod('goBack')];
      await settle();
      expect(asked).toHaveLength(1);
      for (let press = 0; press < 3; press++) {
        fromSite({ kind: 'goBackReply', token: asked[press], wentBack: true });
        await settle();
        // The page before reports itself as it loads: the step has landed, and the next press is asked.
        fromSite({ kind: 'page', url: `${SITE}/${press}`, status: 200, history: { canGoBack: true } });
        load();
        await settle();
        expect(asked).toHaveLength(Math.min(press + 2, 3));
      }
      expect(await Promise.all(answers)).toEqual([true, true, true]);
    });

    it('hears of the frame\'s history only from the agent\'s page, never once a page after it has loaded', async () => {
      await agentPage(false);
      load();
      tab.length = 2;
      fromSite({ kind: 'history', history: { canGoBack: true } });
      tab.length = 3;
      fromSite({ kind: 'history', history: { canGoBack: true } }, 'http://127.0.0.3:1');
      expect(await goBack()).toBe(false);
      expect(tab.backs).toBe(0);
    });
  });

  it('opens a link in a new tab only right after a click in the view', async () => {
    await app.invokeMethod('loadUrl', { url: 'http://127.0.0.2:5180/' });
    await app.invokeMethod('openExternalUrlInBrowser');
    fromSite({ kind: 'page', url: 'http://127.0.0.2:5180/', status: 200 });
    const activation = { isActive: false };
    Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true });
    iframe().focus();
    fromSite({ kind: 'openExternal', url: 'https://example.com/' });
    activation.isActive = true;
    iframe().blur();
    fromSite({ kind: 'openExternal', url: 'https://example.com/unfocused' });
    iframe().focus();
    fromSite({ kind: 'openExternal', url: 'https://example.com/a' });
    fromSite({ kind: 'openExternal', url: 'javascript:alert(1)' });
    fromSite({ kind: 'openExternal', url: 'https://example.com/b' }, 'http://127.0.0.3:1');
    expect(tabs).toEqual(['https://example.com/a']);
  });

  it('takes the Escape key from the view as the back button only while the view has the focus', async () => {
    await app.invokeMethod('loadUrl', { url: 'http://127.0.0.2:5180/' });
    fromSite({ kind: 'back' });
    iframe().focus();
    fromSite({ kind: 'back' });
    fromSite({ kind: 'back' }, 'http://127.0.0.3:1');
    expect(backs).toBe(1);
  });

  it('forgets a removed view: its frame is gone and its channel has no handler', async () => {
    // View 0, sent nothing, has its frame empty once the task that created it has ended.
    await settle();
    const handle = views.create('me.quillo.libs/webview', 1, container);
    handle.dispose();
    expect(views.list().map((v) => [v.id, v.attached])).toEqual([
      [0, true],
      [1, false],
    ]);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    expect(views.current()?.id).toBe(0);
  });
});
