// `npm run preview:web -- --as https://NAME/`: the web app under the name it will be deployed at,
// over HTTPS, for a Chromium that maps that name to this machine. The build is the one the tests'
// setup deployed beside its test site (site.example.test), so the site's sign-in shows whether the
// preview stands to it as the deployed app will.
import { chromium, expect, test, type Frame, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { LookupFunction } from 'node:net';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/tools/chromium.mjs';
import { namedPreviewArgs, startNamedPreview } from '../scripts/servers/namedPreview';
import { DEPLOYMENT_DIST, SITE } from './deployments';
import { deploymentArgs, testCertificate } from './tls';

const NAME = new URL('https://app.example.test/');

/** The value of `--flag=` in `args`. */
const flag = (args: readonly string[], name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? '';

/** The site in the app's web view, once it has loaded its start page. */
async function site(page: Page): Promise<Frame> {
  let frame: Frame | null = null;
  await expect
    .poll(async () => {
      frame = (await (await page.$('iframe[data-web-view]'))?.contentFrame()) ?? null;
      return frame !== null && new URL(frame.url()).origin === SITE.origin;
    })
    .toBe(true);
  const shown = frame as unknown as Frame;
  await shown.waitForLoadState();
  return shown;
}

/** The test site's host as its address lookup would give it: this machine. */
const lookup = ((_name: string, options: { all?: boolean }, done: (...args: unknown[]) => void) =>
  options.all === true ? done(null, [{ address: '127.0.0.1', family: 4 }]) : done(null, '127.0.0.1', 4)) as unknown as LookupFunction;

for (const [where, address] of [
  ['beside its site', NAME],
  // The preview takes over the site's own host: its pages outside the app's folder are the real site's.
  ['in a folder of its site’s host', new URL('/app/', SITE)],
] as const) {
  test(`the web app served under its name ${where} is on its site’s own site: the site’s sign-in lasts across a reload`, async () => {
    const preview = await startNamedPreview(DEPLOYMENT_DIST, address, 0, { logError: (text) => console.error(text), site: { lookup, ca: testCertificate().cert } });
    const named = namedPreviewArgs(preview);
    // The preview's name first, so that it wins over the test site's rule for every name under example.test.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        ...CHROMIUM_ARGS,
        `--host-resolver-rules=${flag(named, 'host-resolver-rules')}, ${flag(deploymentArgs(), 'host-resolver-rules')}`,
        `--ignore-certificate-errors-spki-list=${flag(named, 'ignore-certificate-errors-spki-list')},${flag(deploymentArgs(), 'ignore-certificate-errors-spki-list')}`,
      ],
    });
    try {
      const page = await browser.newPage();
      const response = await page.goto(address.href);
      expect(response?.status()).toBe(200);
      expect(await response?.securityDetails()).toMatchObject({ subjectName: address.hostname });
      expect(await page.evaluate(() => [location.href, isSecureContext])).toEqual([address.href, true]);
      const frame = await site(page);
      await expect(frame.locator('#who')).toHaveText('signed out');
      await frame.locator('#login').click();
      await expect(frame.locator('#who')).toHaveText('signed in as Ali');
      await page.reload();
      await expect((await site(page)).locator('#who')).toHaveText('signed in as Ali');
    } finally {
      await browser.close();
      await preview.close();
    }
  });
}

/** Starts npm run preview:web with `args` on the deployed build, a free port and a headless Chromium; its output so far, and how to stop it. */
function previewWeb(...args: string[]): { printed: () => string; stop: () => void } {
  const child = spawn('npm', ['run', '--silent', 'preview:web', '--', ...args], {
    env: { ...process.env, BUILD_OUT_DIR: DEPLOYMENT_DIST, WEB_PORT: '0', PREVIEW_HEADLESS: '1' },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  // eslint-disable-next-line no-control-regex -- the colours of a terminal, if any
  child.stdout?.on('data', (chunk: Buffer) => void (printed += chunk.toString().replace(/\x1b\[[0-9;]*m/g, '')));
  const stop = () => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  };
  return { printed: () => printed, stop };
}

test('npm run preview:web -- --as starts a Chromium of its own that opens the app under that name', async () => {
  const run = previewWeb('--as', NAME.href);
  try {
    await expect.poll(run.printed, { timeout: 20_000 }).toContain(`Chromium opened ${NAME.href}`);
    const lines = run.printed().split('\n');
    // The build names no address of its own: the name given is beside its site, and says so first.
    expect(lines[0]).toBe(`${NAME.origin} is on the same site as the site ${SITE.href}: its cookies, storage and sign-in behave here as in the deployed app`);
    expect(lines[1]).toMatch(new RegExp(`^${NAME.href}: .* served over HTTPS on 127\\.0\\.0\\.1:\\d+ for the Chromium started here`));
  } finally {
    run.stop();
  }
});

test('npm run preview:web says first that 127.0.0.1 is another site than the build’s, what that costs, and how to try it under a name', async () => {
  const run = previewWeb();
  try {
    await expect.poll(run.printed, { timeout: 20_000 }).toMatch(/Local:\s+http:\/\/127\.0\.0\.1:\d+\//);
    expect(run.printed().split('\n')[0]).toBe(
      `127.0.0.1 is another site than the site ${SITE.href}: the site is a third party here, so its cookies without SameSite=None, its storage and its sign-in do not last as they would in the deployed app; try it under the app's own name with npm run preview:web -- --as https://app.example.test/`,
    );
  } finally {
    run.stop();
  }
});
