// The built client in Chromium against the loopback services in the demo mode, as `npm start` serves it: a
// scripted refusal of the guest sign-in (a reply the fake never gives) shows on the sign-in screen, the next tap
// signs in, the lobby's tiles show the named games and the slot tab's search finds them by name and by number.
// Screenshots are kept in test-artifacts/demo-mode_*.png.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { Loopback } from '../../server/loopback';
import { ApiConfig } from '../../src/net/ApiConfig';
import { chromiumAvailable, launchChromium, type BrowserSession } from '../helpers/browser';
import { startBuiltClient } from '../helpers/builtClient';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { scriptedReplies } from '../helpers/scriptedReplies';
import { closeStartUpPopups } from '../helpers/startUpPopups';

requireChromiumUnderCi();

/**
 * Clicks the middle of what is drawn for the first node matching a `[data-name]` selector, once it is drawn (a
 * grid that renders again replaces its elements, so the box is asked for until one answers).
 */
async function tap(page: Page, where: Page | Frame, selector: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    const r = await where
      .locator(`${selector} > .box`)
      .first()
      .boundingBox({ timeout: 100 })
      .catch(() => null);
    if (r && r.width > 0 && r.height > 0) {
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`nothing drawn for ${selector}`);
}

const labelOf = (where: Page | Frame, selector: string) => where.locator(`${selector} > .label`).first().textContent();
const TOP_BAR_BALANCE = '[data-name="TopBar"] [data-name="balance"] [data-name="value"]';

describe.skipIf(!chromiumAvailable())('the demo mode in Chromium', () => {
  let client: Loopback;
  let browser: BrowserSession;

  beforeAll(async () => {
    client = await startBuiltClient({ demo: true, seed: 3 });
    browser = await launchChromium();
  }, 120000);
  afterAll(async () => {
    await browser?.close();
    await client?.close();
  });

  it('a scripted refusal shows, a guest signs in, the search finds the named games, a spin moves the lobby balance', async () => {
    const replies = scriptedReplies(client);
    replies.refuse(ApiConfig.GAME_LOGIN, 'Guest sign-in is closed for now', { times: 1 });
    const tab = await browser.open(client.url);
    const text = () => tab.page.evaluate(() => document.body.innerText);
    try {
      const guest = '[data-name="login"] [data-name="guest"]';
      await tab.waitFor(
        () => !!document.querySelector('[data-name="login"] [data-name="guest"] > .box'),
        undefined,
        30000,
      );
      await tab.page.waitForTimeout(300);
      await tap(tab.page, tab.page, guest);
      await tab.waitFor(() => document.body.innerText.includes('Guest sign-in is closed for now'), undefined, 15000);
      expect(await tab.page.evaluate(() => localStorage.getItem('pelka_token'))).toBeNull();
      await tab.screenshot('demo-mode_refused');

      await tap(tab.page, tab.page, guest);
      await tab.waitFor(() => !!localStorage.getItem('pelka_token'), undefined, 15000);
      expect(await tab.page.evaluate(() => localStorage.getItem('pelka_token'))).toMatch(/^demo_/);
      await tab.waitFor(() => document.body.innerText.includes('Lucky Tiger · Game 1001'), undefined, 15000);
      await closeStartUpPopups(tab.page);

      const search = tab.page.locator('input[placeholder="Enter the game name here"]');
      await search.fill('game 100');
      await tab.page.waitForTimeout(200);
      for (const name of ['Lucky Tiger · Game 1001', 'Golden Lotus · Game 1002']) expect(await text()).toContain(name);
      await search.fill('lotus');
      await tab.waitFor(() => !document.body.innerText.includes('Lucky Tiger'), undefined, 5000);
      expect(await text()).toContain('Golden Lotus · Game 1002');
      await tab.screenshot('demo-mode_search');

      // the found game opens the demo game page with the slot machine; its spin pays from the same books
      expect(await labelOf(tab.page, TOP_BAR_BALANCE)).toBe('123.45');
      await search.blur();
      await tap(tab.page, tab.page, '[data-name="content"] [data-name="item"] [data-name="icon"]');
      let slot: Frame | undefined;
      for (let i = 0; i < 100 && !slot; i++) {
        slot = tab.page.frames().find((f) => new URL(f.url(), 'http://x').pathname === '/slot/');
        if (!slot) await tab.page.waitForTimeout(100);
      }
      expect(slot!.url()).toBe(`${client.origin}/slot/?gameId=1002`);
      await slot!.waitForFunction(
        () => document.querySelector('[data-name="lblBalance"] > .label')?.textContent === '123.45',
        undefined,
        { timeout: 15000 },
      );
      const spun = tab.page.waitForResponse((r) => new URL(r.url()).pathname === '/game/spin');
      await tap(tab.page, slot!, '[data-name="btnSpin"]');
      const { data } = (await (await spun).json()) as { data: { balance: number; totalWin: number } };
      expect(data.balance).toBe(12345 - 1 + data.totalWin);
      const shown = (data.balance / 100).toFixed(2);
      await slot!.waitForFunction(
        (want) => document.querySelector('[data-name="lblBalance"] > .label')?.textContent === want,
        shown,
        { timeout: 15000 },
      );
      await slot!.parentFrame()!.locator('#back').click();
      await tab.waitFor(
        (want) =>
          document.querySelector('[data-name="TopBar"] [data-name="balance"] [data-name="value"] > .label')
            ?.textContent === want,
        shown,
        15000,
      );
      // the closed game offers the first deposit (the demo books' packs are still on offer); it is closed again
      await tab.waitFor(() => document.body.innerText.includes('Other amount >>'), undefined, 15000);
      await tab.page.waitForTimeout(300);
      await tap(tab.page, tab.page, '[data-name="firstdeposit"] [data-name="btnClose"]');
      await tab.waitFor(() => !document.body.innerText.includes('Other amount >>'), undefined, 15000);
      await tab.screenshot('demo-mode_after-spin');
      expect(tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e))).toEqual([]);
    } finally {
      replies.reset();
      await tab.close();
    }
  }, 90000);
});
