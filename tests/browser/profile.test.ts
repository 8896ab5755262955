// The built client in Chromium against the loopback services in the demo mode: the profile (a rename that stays
// after the background reload, a head frame chosen, a two-band picture picked through the file chooser, dragged
// in the crop screen and confirmed: the stored upload decodes as a 512 x 512 JPEG of the chosen band and the
// profile shows it), the settings (music off, the version label, the payment-PIN panel with dots in its boxes,
// logout to the sign-in screen), and Contact Us opening the stand-in support page. Screenshots are kept in
// test-artifacts/profile/.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { bandedPng } from '../../server/png';
import { ApiConfig } from '../../src/net/ApiConfig';
import { chromiumAvailable, type OpenedPage } from '../helpers/browser';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import {
  drawnBox,
  drawnLabel,
  enterLobbyAsGuest,
  shots,
  tapDrawn,
  useBuiltClientWalk,
  waitForText,
} from '../helpers/walkKit';

requireChromiumUnderCi();

const shot = shots('profile');

const POP = '[data-name="popupRoot"]';

/** A control drawn as a shape has its box; a bare caption control is its own element: either counts. */
const boxOf = (page: Page, selector: string) => drawnBox(page, selector, { deep: true });
const tap = (page: Page, selector: string) => tapDrawn(page, selector, { deep: true });
const waitText = (tab: OpenedPage, text: string, ms = 10000) => waitForText(tab.page, text, ms);

describe.skipIf(!chromiumAvailable())('profile, settings and contact in Chromium', () => {
  const walk = useBuiltClientWalk({ demo: true, seed: 7 });

  it('rename, frame, avatar crop and upload; settings and the PIN panel; logout; Contact Us', async () => {
    const { client, browser } = walk;
    const tab = await browser.open(client.url);
    const page = tab.page;
    try {
      await enterLobbyAsGuest(tab);

      // the profile
      await tap(page, '[data-name="TopBar"] [data-name="btnAvatar"] [data-name="avatar"]');
      const NAME = `${POP} [data-name="avatar"] [data-name="name"] [data-name="value"]`;
      await boxOf(page, NAME);
      await page.waitForTimeout(500);
      await shot(tab.page, '01-profile');

      // a rename stays after the background reload (the demo keeps it)
      await tap(page, `${POP} [data-name="btnEditName"]`);
      const input = page.locator(`${POP} [data-name="usernamePanel"] input`).first();
      await input.fill('Demo Renamed');
      await tap(page, `${POP} [data-name="usernamePanel"] [data-name="save"]`);
      await waitText(tab, 'Username updated');
      await page.waitForTimeout(1500);
      expect(await drawnLabel(page, NAME)).toBe('Demo Renamed');
      await shot(tab.page, '02-renamed');

      // head frame 1 (the guest is VIP 1)
      await tap(page, `${POP} [data-name="backpack"] [data-name="1"]`);
      await waitText(tab, 'VIP frame updated');
      await shot(tab.page, '03-frame');

      // a two-band picture (red above blue) through the file chooser, dragged up so the blue band fills the frame
      const chooser = page.waitForEvent('filechooser');
      await tap(page, `${POP} [data-name="head"] [data-name="edit"]`);
      await (
        await chooser
      ).setFiles({
        name: 'bands.png',
        mimeType: 'image/png',
        buffer: bandedPng(400, 800, [
          [230, 20, 20],
          [20, 40, 230],
        ]),
      });
      await boxOf(page, '[data-name="AvatarCropPopup"] [data-name="btnConfirm"]');
      await page.waitForTimeout(300);
      await shot(tab.page, '04-crop');
      const stage = await boxOf(page, '[data-name="AvatarCropPopup"] [data-name="outline"]');
      const cx = stage.x + stage.width / 2;
      const cy = stage.y + stage.height / 2;
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(cx, cy - i * 30);
      await page.mouse.up();
      await page.waitForTimeout(200);
      await shot(tab.page, '05-dragged');
      const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === ApiConfig.GAME_UPLOAD_AVATAR, {
        timeout: 15000,
      });
      await tap(page, '[data-name="AvatarCropPopup"] [data-name="btnConfirm"]');
      const reply = (await (await uploaded).json()) as { code: number; data: string };
      expect(reply.code).toBe(0);
      const stored = Buffer.from(await (await fetch(reply.data)).arrayBuffer());
      const picture = jpeg.decode(stored, { useTArray: true });
      expect([picture.width, picture.height]).toEqual([512, 512]);
      const at = (x: number, y: number) => Array.from(picture.data.subarray((y * 512 + x) * 4, (y * 512 + x) * 4 + 3));
      const [r, g, b] = at(256, 256);
      expect(b).toBeGreaterThan(150);
      expect(r).toBeLessThan(90);
      expect(g).toBeLessThan(110);
      await waitText(tab, 'Avatar updated');
      await tab.waitFor(
        (want) => {
          const el = document.querySelector(
            '[data-name="popupRoot"] [data-name="head"] [data-name="avatar"]',
          ) as HTMLElement | null;
          return !!el && el.outerHTML.includes(want);
        },
        new URL(reply.data).pathname,
        10000,
      );
      await page.waitForTimeout(300);
      await shot(tab.page, '06-avatar');
      await tap(page, `${POP} [data-name="avatar"] [data-name="close"]`);

      // settings: music off, the version, the PIN panel with dots
      await tap(page, '[data-name="TopBar"] [data-name="btnSetting"]');
      const VERSION = `${POP} [data-name="Settings"] [data-name="version"]`;
      await boxOf(page, VERSION);
      expect(await drawnLabel(page, VERSION)).toMatch(/^Version:\d+\.\d+\.\d+\(\d+\.\d+\.\d+\)$/);
      await tap(page, `${POP} [data-name="music"] [data-name="toggle"]`);
      await tab.waitFor(
        () => JSON.parse(localStorage.getItem('pelka_audio') ?? '{}').bgmEnabled === false,
        undefined,
        5000,
      );
      await shot(tab.page, '07-settings');
      await tap(page, `${POP} [data-name="rowSafeCenter"]`);
      await tap(page, `${POP} [data-name="btnOpenSetPin"]`);
      await boxOf(page, `${POP} [data-name="nextbtn"]`);
      await page.locator(`${POP} [data-name="pinInput"] input`).first().fill('482915');
      await page.locator(`${POP} [data-name="repinInput"] input`).first().fill('482915');
      await page.waitForTimeout(300);
      const dots = await page.evaluate(() =>
        ['pinInput', 'repinInput'].map((n) =>
          [...document.querySelectorAll(`[data-name="${n}"] [data-name="digit"] > .label`)]
            .map((e) => e.textContent)
            .join(''),
        ),
      );
      expect(dots).toEqual(['●●●●●●', '●●●●●●']);
      expect(await page.evaluate(() => document.body.innerText.includes('482915'))).toBe(false);
      await shot(tab.page, '08-pin');
      await tap(page, `${POP} [data-name="nextbtn"]`);
      await waitText(tab, 'Payment PIN is not available yet');
      await tap(page, `${POP} [data-name="safeCenter"] [data-name="tpclose"]`);
      await tap(page, `${POP} [data-name="Settings"] [data-name="btnLogout"]`);
      await tab.waitFor(
        () => !!document.querySelector('[data-name="login"] [data-name="guest"] > .box'),
        undefined,
        30000,
      );
      expect(await page.evaluate(() => localStorage.getItem('pelka_token'))).toBeNull();
      await shot(tab.page, '09-signed-out');
      expect(tab.logs.some((l) => l.includes('482915'))).toBe(false);

      // Contact Us from the drawer: the e-mail and website rows open the stand-in support page
      await enterLobbyAsGuest(tab);
      await tap(page, '[data-name="expand"] [data-name="side"]');
      await page.waitForTimeout(600);
      await shot(tab.page, '10-drawer');
      await tap(page, '[data-name="btnContact"]');
      await boxOf(page, `${POP} [data-name="Aboutus"] [data-name="email"] [data-name="click"]`);
      await page.waitForTimeout(500);
      await shot(tab.page, '11-contact');
      for (const [row, channel] of [
        ['email', 'email'],
        ['officialweb', 'website'],
      ] as const) {
        const opened = tab.context.waitForEvent('page', { timeout: 10000 });
        await tap(page, `${POP} [data-name="Aboutus"] [data-name="${row}"] [data-name="click"]`);
        const support = await opened;
        await support.waitForLoadState();
        expect(new URL(support.url()).pathname).toBe(`/mock-share/support-${channel}`);
        expect(await support.locator('#channel').textContent()).toBe(`support-${channel}`);
        if (channel === 'website') await shot(support, '12-stand-in');
        await support.close();
      }
      expect(tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 180000);
});
