// The built client in Chromium against the loopback services in the demo mode: a guest signs in and meets the
// start-up chain (the notice carousel sliding by itself and by a swipe, its close, the welcome bonus, its close,
// then the first-deposit offer asked of the server), then the mail inbox: a link mail whose body tap opens its
// screen, the picture mail's picture at its parent's width, and a cash mail whose claim raises the top bar's
// balance. Screenshots are kept in test-artifacts/inbox/.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ApiConfig } from '../../src/net/ApiConfig';
import { chromiumAvailable } from '../helpers/browser';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { drawnBox, shots, tapDrawn, tapGuest, useBuiltClientWalk } from '../helpers/walkKit';

requireChromiumUnderCi();

/** Screenshots of this walk go into a folder of their own, test-artifacts/inbox/. */
const shot = shots('inbox');

/** Index of the carousel's checked dot (title tabs scrolled out of the strip are not drawn, dots all are). */
const selectedTab = (page: Page) =>
  page.evaluate(() => {
    const tabs = [...document.querySelectorAll('[data-name="Notice"] [data-name="switchpic"] [data-name="item"]')];
    return tabs.findIndex((t) => {
      const mark = t.querySelector(':scope > [data-name="checkmark"]') as HTMLElement | null;
      return !!mark && mark.checkVisibility();
    });
  });

const BALANCE = '[data-name="TopBar"] [data-name="balance"] [data-name="value"] > .label';
const balance = (page: Page) => page.locator(BALANCE).first().textContent();
const visible = (page: Page, selector: string) =>
  page.evaluate((s) => [...document.querySelectorAll(s)].some((e) => (e as HTMLElement).checkVisibility()), selector);

describe.skipIf(!chromiumAvailable())('start-up notices and the mail inbox in Chromium', () => {
  const walk = useBuiltClientWalk({ demo: true, seed: 5 });

  it('a guest meets the carousel, the welcome bonus and the offer; then the inbox opens screens, pictures and cash', async () => {
    const { client, browser } = walk;
    const tab = await browser.open(client.url);
    const page = tab.page;
    try {
      await tapGuest(tab);

      // the carousel: thirteen tabs, the first on show, then the next by itself within 3.5 s
      const dots = () =>
        page.evaluate(
          () =>
            [...document.querySelectorAll('[data-name="Notice"] [data-name="switchpic"] [data-name="item"]')].filter(
              (t) => (t as HTMLElement).checkVisibility(),
            ).length,
        );
      for (let i = 0; i < 200 && (await dots()) < 13; i++) await page.waitForTimeout(100);
      await drawnBox(page, '[data-name="Notice"] [data-name="picture"]');
      await shot(page, '01-carousel');
      expect(await dots()).toBe(13);
      const first = await selectedTab(page);
      expect(first).toBeGreaterThanOrEqual(0);
      // the next notice comes by itself within 3.5 s
      await tab.waitFor(
        (want) => {
          const tabs = [
            ...document.querySelectorAll('[data-name="Notice"] [data-name="switchpic"] [data-name="item"]'),
          ];
          return (
            tabs[want]?.querySelector(':scope > [data-name="checkmark"]') as HTMLElement | null
          )?.checkVisibility();
        },
        (first + 1) % 13,
        6000,
      );
      const slid = (first + 1) % 13;
      await shot(page, '02-auto-slid');

      // a swipe to the left shows the next notice
      const pic = await drawnBox(page, '[data-name="Notice"] [data-name="picture"]');
      const y = pic.y + pic.height / 2;
      await page.mouse.move(pic.x + pic.width * 0.8, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(pic.x + pic.width * (0.8 - i * 0.06), y);
      await page.mouse.up();
      await page.waitForTimeout(200);
      expect(await selectedTab(page)).toBe((slid + 1) % 13);
      await shot(page, '03-swiped');

      // its close brings the welcome bonus; the welcome bonus's close asks for the first-deposit offer
      await tapDrawn(page, '[data-name="Notice"] [data-name="close"]');
      await tab.waitFor(
        () =>
          document
            .querySelector('[data-name="WelcomeBouns"] [data-name="range"] > .label')
            ?.textContent?.startsWith('₹'),
        undefined,
        10000,
      );
      await page.waitForTimeout(300);
      await shot(page, '04-welcome-bonus');
      const offer = page.waitForRequest((r) => new URL(r.url()).pathname === ApiConfig.RECHARGE_INIT, {
        timeout: 10000,
      });
      await tapDrawn(page, '[data-name="WelcomeBouns"] [data-name="Verify Later"]');
      await offer;
      await tab.waitFor(() => true);
      for (
        let i = 0;
        i < 50 &&
        !tab.logs.some((l) => l.includes('[GameStartup] openFirstDepositIfAvailable: opening FIRST_DEPOSIT popup'));
        i++
      ) {
        await page.waitForTimeout(100);
      }
      expect(
        tab.logs.some((l) => l.includes('[GameStartup] openFirstDepositIfAvailable: opening FIRST_DEPOSIT popup')),
      ).toBe(true);
      await page.waitForTimeout(500);
      await shot(page, '05-first-deposit');

      // the mail button (a tap beside an offer on screen first closes the offer)
      const openMail = async () => {
        for (let i = 0; i < 4 && !(await visible(page, '[data-name="Mail"] [data-name="list0"]')); i++) {
          await tapDrawn(page, '[data-name="TopBar"] [data-name="btnEmail"]');
          await page.waitForTimeout(600);
        }
        await drawnBox(page, '[data-name="Mail"] [data-name="list0"] [data-name="item"]', {
          text: 'Free cash is waiting for you',
        });
      };
      await openMail();
      await shot(page, '06-mail');

      // the link mail: a tap on its body closes the inbox and asks for the free-cash screen
      await tapDrawn(page, '[data-name="Mail"] [data-name="list0"] [data-name="item"]', {
        text: 'Free cash is waiting for you',
      });
      await drawnBox(page, '[data-name="innerTxt"] [data-name="msg"]');
      await shot(page, '07-link-mail');
      await tapDrawn(page, '[data-name="innerTxt"] [data-name="msg"]');
      for (let i = 0; i < 30 && !tab.logs.some((l) => l.includes('[PopupManager] open id: freecash')); i++)
        await page.waitForTimeout(100);
      expect(tab.logs.some((l) => l.includes('[Mail] _handleJumpLink target: 12'))).toBe(true);
      expect(tab.logs.some((l) => l.includes('[PopupManager] open id: freecash'))).toBe(true);
      for (let i = 0; i < 30 && (await visible(page, '[data-name="Mail"] [data-name="list0"]')); i++)
        await page.waitForTimeout(100);
      expect(await visible(page, '[data-name="Mail"] [data-name="list0"]')).toBe(false);
      await shot(page, '08-after-link');

      // the picture mail: its picture as wide as the body it sits in, at its own proportions (720 x 1200)
      await openMail();
      await tapDrawn(page, '[data-name="Mail"] [data-name="tab2"]');
      await tapDrawn(page, '[data-name="Mail"] [data-name="list2"] [data-name="item"]', { text: "This week's poster" });
      await tab.waitFor(
        () => {
          const img = document.querySelector('[data-name="innerImage"] [data-name="image"] > .box');
          return !!img && img.getBoundingClientRect().height > 100;
        },
        undefined,
        10000,
      );
      const image = await drawnBox(page, '[data-name="innerImage"] [data-name="image"]');
      // the body it sits in is 840 of the 960 units of the detail panel
      const detail = await drawnBox(page, '[data-name="innerImage"]');
      expect(Math.abs(image.width - (detail.width * 840) / 960)).toBeLessThan(2);
      expect(image.height / image.width).toBeCloseTo(1200 / 720, 1);
      await shot(page, '09-picture-mail');
      await tapDrawn(page, '[data-name="innerImage"] [data-name="confirm"]');

      // the cash mail: its claim raises the top bar's balance by ₹10.50
      expect(await balance(page)).toBe('123.45');
      await tapDrawn(page, '[data-name="Mail"] [data-name="tab1"]');
      await tapDrawn(page, '[data-name="Mail"] [data-name="list1"] [data-name="item"]', { text: 'Welcome cash gift' });
      await drawnBox(page, '[data-name="innerReward"] [data-name="claim"]');
      await shot(page, '10-cash-mail');
      await tapDrawn(page, '[data-name="innerReward"] [data-name="claim"]');
      await tab.waitFor((s) => document.querySelector(s)?.textContent === '133.95', BALANCE, 10000);
      await tab.waitFor(() => document.body.innerText.includes('Claimed 10.5 cash'), undefined, 5000);
      await shot(page, '11-claimed');
      expect(tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 120000);
});
