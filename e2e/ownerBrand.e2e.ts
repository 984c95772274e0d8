/*
 * Builds one owner's web app, serves it on a local port and, at two phone sizes, compares a
 * picture of its launch screen with one of the live splash. The setup hook fills the work folder,
 * server and address that both sizes share, so the slow build runs once. Pixels read from the
 * first picture then show that the owner's colours and logo were used, and the font requests noted
 * on the way show which faces were fetched.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { closeServer, serveStatic } from '../scripts/servers/staticServer';
import { launchAndLive } from './launchAndLive';
import { OWNER, buildOwnerApp, writeOwnerApp } from './ownerApp';
import { WEB_SITE } from './webAppAddresses';

let work: string;
let server: Server;
let app: string;

// One build for every case here.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this lengthens the hook's own time limit, which the build needs.
  test.setTimeout(180_000);
  work = mkdtempSync(join(tmpdir(), 'owner-brand-'));
  buildOwnerApp(writeOwnerApp(work), join(work, 'dist'), WEB_SITE.href);
  server = await serveStatic(join(work, 'dist'), 0);
  app = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
test.afterAll(async () => {
  await closeServer(server);
  rmSync(work, { recursive: true, force: true });
});

test.describe("an owner's web app", () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test(`at ${viewport.width} x ${viewport.height} shows its own launch screen, which the live splash takes over without a visible change, drawn in the cut-down fonts alone`, async ({ browser }) => {
      const fonts: string[] = [];
      const { before, after } = await launchAndLive(browser, app, {
        viewport,
        watch: (page) =>
          page.on('request', (r) => {
            if (r.url().endsWith('.woff2')) fonts.push(new URL(r.url()).pathname);
          }),
        then: (page) => expect(page.locator('[data-route="/SplashPage"]')).toContainText(OWNER.splashTexts.line2),
      });
      // Byte for byte, with no tolerance.
      expect(after.equals(before)).toBe(true);
      // The owner's background, and the owner's logo (its orange) in the middle.
      const { data, info } = await sharp(before).raw().toBuffer({ resolveWithObject: true });
      // Raw data runs row by row, so at width 360 with 4 channels pixel (2, 2) starts at byte (2 *
      // 360 + 2) * 4 = 2888. Three bytes are taken, leaving out any alpha.
      const pixel = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3)];
      expect(pixel(2, 2)).toEqual([0x0d, 0x47, 0xa1]);
      const logo = [...Array(info.height).keys()].map((y) => pixel(Math.round(info.width / 2 - 40), y)).filter(([r, g, b]) => r === 0xff && g === 0x6f && b === 0x00);
      expect(logo.length).toBeGreaterThan(20);
      // Every character of the owner's texts is in the cut-down faces: the whole files are never fetched.
      expect(fonts.length).toBeGreaterThan(0);
      expect(fonts.filter((f) => !/-app-text-[\w-]+\.woff2$/.test(f))).toEqual([]);
    });
  }
});
