// The built client in Chromium against the loopback services in the demo mode: a guest signs in; the bottom bar's
// Lucky tab spins wheel 1 (the disc stops, the result panel shows the prize, the count goes down on the books) and
// wheel 4 without spins opens the tips popup; the Events tab opens a banner's full picture and goes back, signs day 1
// with "Reward claimed: +₹1", and claims a profit task that shows its check mark after the reload. Screenshots are
// kept in test-artifacts/events/.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Loopback } from '../../server/loopback';
import { ARTIFACTS_DIR, chromiumAvailable, launchChromium, type BrowserSession, type OpenedPage } from '../helpers/browser';
import { startBuiltClient } from '../helpers/builtClient';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { closeStartUpPopups } from '../helpers/startUpPopups';

requireChromiumUnderCi();

const SHOTS = path.join(ARTIFACTS_DIR, 'events');

async function shot(tab: OpenedPage, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await tab.page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The drawn box of the `index`-th visible node matching a `[data-name]` selector, once there is one. */
async function boxOf(page: Page, selector: string, index = 0): Promise<{ x: number; y: number; width: number; height: number }> {
  for (let i = 0; i < 150; i++) {
    const boxes = await page.locator(`${selector} > .box`).evaluateAll((els) =>
      els
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
    );
    if (boxes[index]) return boxes[index];
    await page.waitForTimeout(100);
  }
  throw new Error(`nothing drawn for ${selector} #${index}`);
}

async function tap(page: Page, selector: string, index = 0): Promise<void> {
  const r = await boxOf(page, selector, index);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** The text of the first label under a node matching `selector`. */
const labelOf = (page: Page, selector: string) => page.locator(`${selector} > .label`).first().textContent();
/** How many nodes matching `selector` are drawn. */
const drawn = (page: Page, selector: string) =>
  page.locator(`${selector} > .box`).evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().width > 0).length);

const LUCKY = '[data-name="pageRoot"] > [data-name="PageLucky"]';
const EVENTS = '[data-name="pageRoot"] > [data-name="PageEvents"]';

describe.skipIf(!chromiumAvailable())('the events and lucky-wheel pages in Chromium, demo mode', () => {
  let client: Loopback;
  let browser: BrowserSession;

  beforeAll(async () => {
    client = await startBuiltClient({ demo: true, seed: 5 });
    browser = await launchChromium();
  }, 120000);
  afterAll(async () => {
    await browser?.close();
    await client?.close();
  });

  it('spins wheel 1 on the books, meets a wheel without spins, opens a banner, signs day 1, claims a profit task', async () => {
    const tab = await browser.open(client.url);
    const page = tab.page;
    try {
      await tab.waitFor(() => !!document.querySelector('[data-name="login"] [data-name="guest"] > .box'), undefined, 30000);
      await page.waitForTimeout(300);
      await tap(page, '[data-name="login"] [data-name="guest"]');
      await tab.waitFor(() => !!localStorage.getItem('pelka_token'), undefined, 15000);
      await closeStartUpPopups(page);

      // ---- the Lucky tab
      await tap(page, '[data-name="BottomBar"] [data-name="lucky"] > [data-name="icon"]');
      await tab.waitFor((sel) => document.querySelector(`${sel} [data-name="spin1"] [data-name="count"] > .label`)?.textContent === 'x3', LUCKY, 15000);
      await page.waitForTimeout(300);
      await shot(tab, '1-lucky-tab');
      const drew = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/luckyTab/draw');
      await tap(page, `${LUCKY} > [data-name="btnOn"]`);
      const { data: winIndex } = (await (await drew).json()) as { data: number };
      await page.waitForTimeout(800);
      await shot(tab, '2-spinning-wheel-1');
      expect(await drawn(page, `${LUCKY} > [data-name="btnLock"]`)).toBe(1);
      await tab.waitFor((sel) => !!document.querySelector(`${sel} > [data-name="drawPanel"] > [data-name="panel"] > .box`)?.getBoundingClientRect().width, LUCKY, 10000);
      await page.waitForTimeout(300);
      await shot(tab, '3-result-panel');
      const prizeText = await labelOf(page, `${LUCKY} > [data-name="drawPanel"] [data-name="num"]`);
      const slotText = await page
        .locator(`${LUCKY} [data-name="wheel1"] [data-name="item"] > [data-name="${winIndex + 1}"] > [data-name=" amount"] > .label`)
        .first()
        .textContent();
      expect(prizeText).toBe(slotText);
      expect(prizeText).not.toBe('');
      await tap(page, `${LUCKY} > [data-name="drawPanel"] [data-name="btnOk"]`);
      await page.waitForTimeout(300);
      expect(await labelOf(page, `${LUCKY} [data-name="spin1"] [data-name="count"]`)).toBe('x2');
      await shot(tab, '4-disc-stopped-count-down');

      // wheel 4 has no spins: the locked button opens the tips popup
      await tap(page, `${LUCKY} [data-name="spin4"]`);
      await page.waitForTimeout(300);
      await tap(page, `${LUCKY} > [data-name="btnLock"]`);
      await tab.waitFor(() => document.body.innerText.includes('Recharge to get more spins'), undefined, 10000);
      await page.waitForTimeout(300);
      await shot(tab, '5-wheel-4-no-spins-tips');
      await tap(page, '[data-name="popupRoot"] > [data-name="tips"] [data-name="btnLater"]');
      await page.waitForTimeout(300);

      // the draw stays on the books: back on the page, the server's count is still 2
      await tap(page, '[data-name="BottomBar"] [data-name="game"] > [data-name="icon"]');
      await page.waitForTimeout(300);
      await tap(page, '[data-name="BottomBar"] [data-name="lucky"] > [data-name="icon"]');
      await tab.waitFor((sel) => document.querySelector(`${sel} [data-name="spin1"] [data-name="count"] > .label`)?.textContent === 'x2', LUCKY, 10000);

      // ---- the Events tab: a banner's full picture and back
      await tap(page, '[data-name="BottomBar"] [data-name="events"] > [data-name="icon"]');
      await boxOf(page, `${EVENTS} [data-name="promo"] [data-name="item"] [data-name="titleImg"]`);
      await page.waitForTimeout(600);
      await shot(tab, '6-events-tab');
      await tap(page, `${EVENTS} [data-name="promo"] [data-name="item"]`);
      const picture = '[data-name="popupRoot"] > [data-name="ContentImg"] [data-name="contentImg"]';
      const pic = await boxOf(page, picture);
      const frame = await boxOf(page, '[data-name="popupRoot"] > [data-name="ContentImg"] > [data-name="sv"]');
      // 720 × 1800 at the view's width: two and a half times as tall as wide
      expect(pic.width).toBeCloseTo(frame.width, 0);
      expect(pic.height / pic.width).toBeCloseTo(2.5, 1);
      await page.waitForTimeout(400);
      await shot(tab, '7-banner-picture');
      await tap(page, '[data-name="popupRoot"] > [data-name="ContentImg"] [data-name="back"]');
      await tab.waitFor(() => !document.querySelector('[data-name="popupRoot"] > [data-name="ContentImg"] [data-name="contentImg"] > .box')?.getBoundingClientRect().width, undefined, 5000);
      await shot(tab, '8-banner-back');

      // ---- LOGIN: day 1
      await tap(page, `${EVENTS} [data-name="TOGGLE"] [data-name="LOGIN"]`);
      await boxOf(page, `${EVENTS} [data-name="1d"] [data-name="canget"]`);
      await tap(page, `${EVENTS} [data-name="1d"]`);
      await tab.waitFor(() => document.body.innerText.includes('Reward claimed: +₹1'), undefined, 10000);
      expect(await labelOf(page, `${EVENTS} [data-name="tips"] [data-name="later"] [data-name="label"]`)).toBe('Claimed');
      await boxOf(page, `${EVENTS} [data-name="1d"] [data-name="claimed"]`);
      await page.waitForTimeout(300);
      await shot(tab, '9-day-1-signed');
      await tap(page, `${EVENTS} [data-name="tips"] [data-name="later"]`);

      // ---- TASK: a profit task claimed and marked done after the reload
      await tap(page, `${EVENTS} [data-name="TOGGLE"] [data-name="TASK"]`);
      await boxOf(page, `${EVENTS} [data-name="taskCardTemplate"] [data-name="claimBtn"]`);
      const done = await drawn(page, `${EVENTS} [data-name="taskCardTemplate"] [data-name="checkMark"]`);
      await tap(page, `${EVENTS} [data-name="taskCardTemplate"] [data-name="claimBtn"]`);
      await tab.waitFor(() => document.body.innerText.includes('Reward claimed successfully!'), undefined, 10000);
      await tab.waitFor(
        ([sel, n]) => document.querySelectorAll(`${sel} [data-name="taskCardTemplate"] [data-name="checkMark"] > .box`).length > 0 &&
          [...document.querySelectorAll(`${sel} [data-name="taskCardTemplate"] [data-name="checkMark"] > .box`)].filter((e) => e.getBoundingClientRect().width > 0).length === n,
        [EVENTS, done + 1] as const,
        10000,
      );
      await page.waitForTimeout(300);
      await shot(tab, '10-profit-task-claimed');
      expect(tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 120000);
});
