/*
 * Drives the setup page in a real browser against a setup process and a test shop site, checking
 * both what the page and its three phone previews show and what ends up in the owner's
 * configuration file. The shop site serves the whole file, while a setup process is started before
 * each test and killed after it. Tests first open the page and wait for its form to be filled,
 * then edit, save or check the site. Phones restart while they are being looked at, so their state
 * is polled. The last test leaves the form alone and sends requests straight to the two servers.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';
import { request } from 'node:http';
import type { AppHost } from '../host/types';
import { startSetupProcess, type SetupProcess } from '../scripts/tools/setupProcess';
import { ownersConfig, ownersConfigFile, startShopSite, type ShopSite } from './shopSite';

/**
 * Types only: it lets the functions evaluated inside the phones' frames use window.appHost.
 */
declare global {
  interface Window {
    appHost: AppHost;
  }
}

let site: ShopSite;
let setup: SetupProcess;

test.beforeAll(async () => {
  site = await startShopSite();
});
test.afterAll(() => site.close());
test.beforeEach(async () => {
  setup = await startSetupProcess(ownersConfigFile(site.url));
});
test.afterEach(() => {
  setup.process.kill();
});

/**
 * Looked up afresh at each call, because an edit reloads the frames. The pattern wants the whole
 * parameter name: "?device=small" matches, "?mydevice=small" does not.
 */
const phones = (page: Page): Frame[] => page.frames().filter((f) => /[?&]device=/.test(f.url()));

/** The sites each phone's web views were asked to load, newest last. */
const phoneSites = (page: Page) => Promise.all(phones(page).map((f) => f.evaluate(() => window.appHost?.webViews().map((v) => v.url) ?? []).catch(() => [])));

async function open(page: Page): Promise<void> {
  await page.goto(setup.url);
  // The address appears once the page has read the configuration, so an edit made after this
  // starts from the file's values.
  await expect(page.getByRole('textbox', { name: 'Site address' })).toHaveValue(site.url);
}

/** Whether every phone showed `text` on its splash at some time while this polls. */
async function splashesShowed(page: Page, text: string): Promise<void> {
  // Adds up over the polls, because a splash is brief and the phones need not show theirs
  // together: one that showed the text in an early round and has since moved on to its site still
  // counts.
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        for (const phone of phones(page)) {
          // A frame that is reloading makes evaluate throw; that only means "not seen in this
          // round".
          const shown = await phone.evaluate((t) => document.querySelector('[data-route="/SplashPage"]')?.textContent?.includes(t) === true, text).catch(() => false);
          if (shown) seen.add(new URL(phone.url()).searchParams.get('device') ?? '');
        }
        // Sorted, so the order in which the phones got there does not matter: the expected names
        // are in alphabetical order.
        return [...seen].sort();
      },
      { intervals: [50], timeout: 15_000 },
    )
    .toEqual(['large', 'small', 'tablet']);
}

test('an edit starts the app on the three phones again with it: its splash, then its site', async ({ page }) => {
  await open(page);
  // The phones must have reached the first address before the edit, so that the new splash and
  // address seen later come from a restart.
  await expect.poll(() => phoneSites(page), { timeout: 15_000 }).toEqual([[site.url], [site.url], [site.url]]);
  const other = `${site.url}b`;
  await page.getByRole('textbox', { name: 'Splash title' }).fill('فروشگاه ما');
  await page.getByRole('textbox', { name: 'Site address' }).fill(other);
  await splashesShowed(page, 'فروشگاه ما');
  await expect.poll(() => phoneSites(page), { timeout: 15_000 }).toEqual([[other], [other], [other]]);
  expect(await Promise.all(phones(page).map((f) => f.evaluate(() => document.querySelector('[data-app-root]')?.closest('.device') !== null)))).toEqual([true, true, true]);
  // The file is the owner's until they save.
  expect(readFileSync(setup.configFile, 'utf8')).toBe(ownersConfig(site.url));
});

test('a wrong colour is refused beside its field with the build\'s own line, and nothing is written; a faint one is warned of', async ({ page }) => {
  await open(page);
  await page.getByRole('textbox', { name: 'Title colour', exact: true }).fill('red');
  const field = page.locator('[data-field="colors.title"]');
  // The message names the file by its path from the working directory, so that path is put in
  // place of the short name. Only the first "shop.json" is replaced, which is the one at the
  // start.
  await expect(field.getByRole('alert')).toHaveText('shop.json: "colors.title" is "red": expected a CSS hex colour such as "#1a2b3c", "#fff" or "#ffffffde" (with its alpha)'.replace('shop.json', relative(process.cwd(), setup.configFile)));
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'not saved' })).toBeVisible();
  expect(readFileSync(setup.configFile, 'utf8')).toBe(ownersConfig(site.url));
  // A valid title colour must clear the refusal, checked at the end, while the slogans' pale grey
  // is valid but too close to the background and so gets a warning instead.
  await page.getByRole('textbox', { name: 'Title colour', exact: true }).fill('#000');
  await page.getByRole('textbox', { name: 'Slogans colour', exact: true }).fill('#eeeeee');
  await expect(page.locator('[data-field="colors.lines"] .field-warning')).toContainText('its contrast with the background #ffffffde is');
  await expect(field.getByRole('alert')).toHaveCount(0);
});

test('a logo picked is copied beside the configuration, never over the owner\'s file, and drawn on the splash', async ({ page }) => {
  await open(page);
  const folder = dirname(setup.configFile);
  // Takes the name that the picked file also has, so the copy has to move on to logo-2.png. Its
  // content is plain text, so any overwriting would show.
  writeFileSync(join(folder, 'logo.png'), 'the owner\'s own file');
  const png = await sharp({ create: { width: 512, height: 512, channels: 4, background: '#c62828' } }).png().toBuffer();
  await page.getByLabel('Logo: pick a file').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByRole('textbox', { name: 'Logo', exact: true })).toHaveValue('logo-2.png');
  expect(readFileSync(join(folder, 'logo.png'), 'utf8')).toBe('the owner\'s own file');
  expect(readFileSync(join(folder, 'logo-2.png'))).toEqual(png);
  // The phones start again with it: the splash's picture is drawn from it, red.
  await expect
    .poll(() => phones(page)[0]?.evaluate(async () => {
      const img = document.querySelector<HTMLImageElement>('[data-route="/SplashPage"] img');
      // Null keeps the poll going until the splash shows the generated picture.
      if (img === null || !img.src.endsWith('app-logo.png')) return null;
      await img.decode();
      const canvas = Object.assign(document.createElement('canvas'), { width: 1, height: 1 });
      // Copies one pixel from the picture's middle onto a canvas of one pixel. The logo is #c62828
      // throughout, so its red, green, blue and alpha read 198, 40, 40 and 255.
      canvas.getContext('2d')?.drawImage(img, img.naturalWidth / 2, img.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
      return [...(canvas.getContext('2d')?.getImageData(0, 0, 1, 1).data ?? [])];
    }).catch(() => null), { intervals: [50], timeout: 15_000 })
    .toEqual([198, 40, 40, 255]);
});

test('save writes the file, keeping its other keys and its form', async ({ page }) => {
  await open(page);
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('My shop');
  await page.getByRole('textbox', { name: 'Ad zones' }).fill('zoneA, zoneB');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'saved to' })).toBeVisible();
  // The expected text is the original with just two replacements, so a lost key, a changed order
  // or another indent anywhere fails. The typed "zoneA, zoneB" becomes two entries without the
  // space, laid out with the file's own four-space indent.
  expect(readFileSync(setup.configFile, 'utf8')).toBe(ownersConfig(site.url).replace('"Shop"', '"My shop"').replace('"adZones": []', '"adZones": [\n        "zoneA",\n        "zoneB"\n    ]'));
});

test('a file changed on disk since the page read it is not overwritten', async ({ page }) => {
  await open(page);
  const theirs = ownersConfig(site.url).replace('"1.0.0"', '"1.0.1"');
  // Written after the page has read the file, so the page's save rests on an older version.
  writeFileSync(setup.configFile, theirs);
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('My shop');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'changed on disk since this page read it, so nothing was written' })).toBeVisible();
  expect(readFileSync(setup.configFile, 'utf8')).toBe(theirs);
});

test('the report card lists a link to a page that refuses framing, with its fix', async ({ page }) => {
  await open(page);
  // The start page alone, whose links to other sites the check asks whether they frame.
  await page.getByRole('combobox', { name: 'Pages below the start page' }).selectOption('0');
  await page.getByRole('button', { name: 'Check the site' }).click();
  await expect(page.locator('.site-check .progress')).toContainText(`checking ${site.url}`);
  const finding = page.locator('.finding[data-code="link-refuses-framing"]');
  await expect(finding).toContainText(site.pay, { timeout: 20_000 });
  await expect(finding.locator('.fix')).not.toBeEmpty();
  // The worst first: the start page's group opens with it, before any line that is fine.
  await expect(page.locator('.report-page').first().locator('.finding').first()).toHaveClass(/mark-(fail|warn)/);
});

/** Asks the setup server (or `base`) as any program could, with the headers given; settles with the status. */
function forged(path: string, headers: Record<string, string>, body: string | null, base = setup.url): Promise<number> {
  const url = new URL(path, base);
  return new Promise((done, fail) => {
    const req = request(url, { method: body === null ? 'GET' : 'POST', headers: { 'Content-Type': 'application/json', ...headers } }, (res) => {
      // Only the status matters, but the body has to be drained for the connection to be released.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', fail);
    req.end(body ?? undefined);
  });
}

test('a forged request can neither read nor save, even with the run\'s token', async ({ page }) => {
  await open(page);
  const token = await page.locator('meta[name="setup-token"]').getAttribute('content');
  const own = new URL(setup.url).origin;
  const save = JSON.stringify({ version: 'x', values: { appName: 'Taken' } });
  // A page of another site in the same browser: it cannot read the configuration, and its save is refused.
  const other = await page.context().newPage();
  await other.goto(site.url);
  // A fetch whose answer the browser withholds from the page rejects, which gives "refused"; an
  // answer it could read would give "read" and the status.
  const read = await other.evaluate((url) => fetch(`${url}api/config`, { method: 'POST', body: '{}' }).then((r) => `read ${r.status}`, () => 'refused'), setup.url);
  expect(read).toBe('refused');
  // In no-cors mode the browser sends the request without asking first and hides the answer, so
  // only the unchanged file, compared below, can show that the save was turned down.
  await other.evaluate((url) => fetch(`${url}api/save`, { method: 'POST', mode: 'no-cors', body: JSON.stringify({ version: 'x', values: { appName: 'Taken' } }) }).catch(() => null), setup.url);
  // In order: the right token from another origin, the right token under another host name, no
  // token, a wrong token, and lastly the right origin and token together. That last 200 shows that
  // the refusals come from what was altered and not from a server that refuses everything. The
  // slice drops the address's final slash, which an Origin header does not have.
  expect(
    await Promise.all([
      forged('/api/config', { Origin: site.url.slice(0, -1), 'X-Setup-Token': token ?? '' }, '{}'),
      // DNS rebinding: a name of the attacker's that points at this machine, so the page is "same-origin" to itself.
      forged('/api/config', { Host: `rebind.attacker.example:${new URL(setup.url).port}`, Origin: `http://rebind.attacker.example:${new URL(setup.url).port}`, 'X-Setup-Token': token ?? '' }, '{}'),
      forged('/api/save', { Origin: own }, save),
      forged('/api/save', { Origin: own, 'X-Setup-Token': 'guessed' }, save),
      forged('/api/config', { Origin: own, 'X-Setup-Token': token ?? '' }, '{}'),
    ]),
  ).toEqual([403, 403, 403, 403, 200]);
  expect(readFileSync(setup.configFile, 'utf8')).toBe(ownersConfig(site.url));
  // The phones' server: another site cannot frame or read the app started there, nor reach it by another name.
  const phones = (await page.locator('meta[name="phones-origin"]').getAttribute('content')) ?? '';
  // Ports do not count when a browser decides what is the same site, so a page on another port of
  // the same host is "same-site". Framing the app's start page from there is allowed, giving the
  // final 200, but opening the configuration file in a frame is not, nor is framing from a
  // different site or using a different host name.
  expect(
    await Promise.all([
      forged('/', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'iframe' }, null, phones),
      forged('/host/startHost.tsx', { Host: `rebind.attacker.example:${new URL(phones).port}` }, null, phones),
      forged('/config/app.config.json', { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Dest': 'iframe' }, null, phones),
      forged('/', { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Dest': 'iframe' }, null, phones),
    ]),
  ).toEqual([403, 403, 403, 200]);
});
