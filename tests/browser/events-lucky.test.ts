// The built client in Chromium against the loopback services in the demo mode: a guest signs in; the bottom bar's
// Lucky tab spins wheel 1 (the disc stops, the result panel shows the prize, the count goes down on the books) and
// wheel 4 without spins opens the tips popup; the Events tab opens a banner's full picture and goes back, signs day 1
// with "Reward claimed: +₹1", and claims a profit task that shows its check mark after the reload. Screenshots are
// kept in test-artifacts/events/.
import { describe, expect, it } from 'vitest';
import { chromiumAvailable } from '../helpers/browser';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import {
  drawnCount,
  drawnLabel,
  enterLobbyAsGuest,
  nthDrawnBox,
  shots,
  tapNth,
  useBuiltClientWalk,
} from '../helpers/walkKit';

requireChromiumUnderCi();

const shot = shots('events');
const LUCKY = '[data-name="pageRoot"] > [data-name="PageLucky"]';
const EVENTS = '[data-name="pageRoot"] > [data-name="PageEvents"]';

describe.skipIf(!chromiumAvailable())('the events and lucky-wheel pages in Chromium, demo mode', () => {
  const walk = useBuiltClientWalk({ demo: true, seed: 5 });

  it('spins wheel 1 on the books, meets a wheel without spins, opens a banner, signs day 1, claims a profit task', async () => {
    const { client, browser } = walk;
    const tab = await browser.open(client.url);
    const page = tab.page;
    try {
      await enterLobbyAsGuest(tab);

      // ---- the Lucky tab
      await tapNth(page, '[data-name="BottomBar"] [data-name="lucky"] > [data-name="icon"]');
      await tab.waitFor(
        (sel) =>
          document.querySelector(`${sel} [data-name="spin1"] [data-name="count"] > .label`)?.textContent === 'x3',
        LUCKY,
        15000,
      );
      await page.waitForTimeout(300);
      await shot(page, '1-lucky-tab');
      const drew = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/luckyTab/draw');
      await tapNth(page, `${LUCKY} > [data-name="btnOn"]`);
      const { data: winIndex } = (await (await drew).json()) as { data: number };
      await page.waitForTimeout(800);
      await shot(page, '2-spinning-wheel-1');
      expect(await drawnCount(page, `${LUCKY} > [data-name="btnLock"]`)).toBe(1);
      await tab.waitFor(
        (sel) =>
          !!document
            .querySelector(`${sel} > [data-name="drawPanel"] > [data-name="panel"] > .box`)
            ?.getBoundingClientRect().width,
        LUCKY,
        10000,
      );
      await page.waitForTimeout(300);
      await shot(page, '3-result-panel');
      const prizeText = await drawnLabel(page, `${LUCKY} > [data-name="drawPanel"] [data-name="num"]`);
      const slotText = await page
        .locator(
          `${LUCKY} [data-name="wheel1"] [data-name="item"] > [data-name="${winIndex + 1}"] > [data-name=" amount"] > .label`,
        )
        .first()
        .textContent();
      expect(prizeText).toBe(slotText);
      expect(prizeText).not.toBe('');
      await tapNth(page, `${LUCKY} > [data-name="drawPanel"] [data-name="btnOk"]`);
      await page.waitForTimeout(300);
      expect(await drawnLabel(page, `${LUCKY} [data-name="spin1"] [data-name="count"]`)).toBe('x2');
      await shot(page, '4-disc-stopped-count-down');

      // wheel 4 has no spins: the locked button opens the tips popup
      await tapNth(page, `${LUCKY} [data-name="spin4"]`);
      await page.waitForTimeout(300);
      await tapNth(page, `${LUCKY} > [data-name="btnLock"]`);
      await tab.waitFor(() => document.body.innerText.includes('Recharge to get more spins'), undefined, 10000);
      await page.waitForTimeout(300);
      await shot(page, '5-wheel-4-no-spins-tips');
      await tapNth(page, '[data-name="popupRoot"] > [data-name="tips"] [data-name="btnLater"]');
      await page.waitForTimeout(300);

      // the draw stays on the books: back on the page, the server's count is still 2
      await tapNth(page, '[data-name="BottomBar"] [data-name="game"] > [data-name="icon"]');
      await page.waitForTimeout(300);
      await tapNth(page, '[data-name="BottomBar"] [data-name="lucky"] > [data-name="icon"]');
      await tab.waitFor(
        (sel) =>
          document.querySelector(`${sel} [data-name="spin1"] [data-name="count"] > .label`)?.textContent === 'x2',
        LUCKY,
        10000,
      );

      // ---- the Events tab: a banner's full picture and back
      await tapNth(page, '[data-name="BottomBar"] [data-name="events"] > [data-name="icon"]');
      await nthDrawnBox(page, `${EVENTS} [data-name="promo"] [data-name="item"] [data-name="titleImg"]`);
      await page.waitForTimeout(600);
      await shot(page, '6-events-tab');
      await tapNth(page, `${EVENTS} [data-name="promo"] [data-name="item"]`);
      const picture = '[data-name="popupRoot"] > [data-name="ContentImg"] [data-name="contentImg"]';
      const pic = await nthDrawnBox(page, picture);
      const frame = await nthDrawnBox(page, '[data-name="popupRoot"] > [data-name="ContentImg"] > [data-name="sv"]');
      // 720 × 1800 at the view's width: two and a half times as tall as wide
      expect(pic.width).toBeCloseTo(frame.width, 0);
      expect(pic.height / pic.width).toBeCloseTo(2.5, 1);
      await page.waitForTimeout(400);
      await shot(page, '7-banner-picture');
      await tapNth(page, '[data-name="popupRoot"] > [data-name="ContentImg"] [data-name="back"]');
      await tab.waitFor(
        () =>
          !document
            .querySelector('[data-name="popupRoot"] > [data-name="ContentImg"] [data-name="contentImg"] > .box')
            ?.getBoundingClientRect().width,
        undefined,
        5000,
      );
      await shot(page, '8-banner-back');

      // ---- LOGIN: day 1
      await tapNth(page, `${EVENTS} [data-name="TOGGLE"] [data-name="LOGIN"]`);
      await nthDrawnBox(page, `${EVENTS} [data-name="1d"] [data-name="canget"]`);
      await tapNth(page, `${EVENTS} [data-name="1d"]`);
      await tab.waitFor(() => document.body.innerText.includes('Reward claimed: +₹1'), undefined, 10000);
      expect(await drawnLabel(page, `${EVENTS} [data-name="tips"] [data-name="later"] [data-name="label"]`)).toBe(
        'Claimed',
      );
      await nthDrawnBox(page, `${EVENTS} [data-name="1d"] [data-name="claimed"]`);
      await page.waitForTimeout(300);
      await shot(page, '9-day-1-signed');
      await tapNth(page, `${EVENTS} [data-name="tips"] [data-name="later"]`);

      // ---- TASK: a profit task claimed and marked done after the reload
      await tapNth(page, `${EVENTS} [data-name="TOGGLE"] [data-name="TASK"]`);
      await nthDrawnBox(page, `${EVENTS} [data-name="taskCardTemplate"] [data-name="claimBtn"]`);
      const done = await drawnCount(page, `${EVENTS} [data-name="taskCardTemplate"] [data-name="checkMark"]`);
      await tapNth(page, `${EVENTS} [data-name="taskCardTemplate"] [data-name="claimBtn"]`);
      await tab.waitFor(() => document.body.innerText.includes('Reward claimed successfully!'), undefined, 10000);
      await tab.waitFor(
        ([sel, n]) =>
          document.querySelectorAll(`${sel} [data-name="taskCardTemplate"] [data-name="checkMark"] > .box`).length >
            0 &&
          [...document.querySelectorAll(`${sel} [data-name="taskCardTemplate"] [data-name="checkMark"] > .box`)].filter(
            (e) => e.getBoundingClientRect().width > 0,
          ).length === n,
        [EVENTS, done + 1] as const,
        10000,
      );
      await page.waitForTimeout(300);
      await shot(page, '10-profit-task-claimed');
      expect(tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 120000);
});
