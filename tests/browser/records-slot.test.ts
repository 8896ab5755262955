// In Chromium on the DOM back-end, against the loopback services serving a fresh build of the client: the bet-records
// popup opened from the lobby's side drawer (tabs, icons, a game's orders), and a game launched from the lobby, whose
// demo game page shows the slot machine demo; a spin plays out against the spin endpoint and the page's Back
// button brings the player back to the lobby. Screenshots are kept in test-artifacts/ (records-slot_*.png).
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { chromiumAvailable, type OpenedPage } from '../helpers/browser';
import { useLobbyPages } from '../helpers/lobbyPages';
import type { RecordsSlotPage } from './pages/records-slot';
import type { SlotPage } from '../../web/slot/main';

const TOKEN = 'browser-records-token-0123456789';

/** Page-viewport centre of what is drawn for the first node matching `selector` (a `[data-name]` path), or null. */
async function centreOf(where: Page | Frame, selector: string): Promise<{ x: number; y: number } | null> {
  const box = await where.locator(`${selector} > .box`).first().boundingBox();
  return box && box.width > 0 && box.height > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
}

async function tap(tab: OpenedPage, where: Page | Frame, selector: string): Promise<void> {
  let at: { x: number; y: number } | null = null;
  for (let i = 0; i < 50 && !at; i++) {
    at = await centreOf(where, selector);
    if (!at) await tab.page.waitForTimeout(100);
  }
  if (!at) throw new Error(`nothing drawn for ${selector}`);
  await tab.page.mouse.click(at.x, at.y);
}

const labelText = (where: Page | Frame, selector: string) =>
  where.locator(`${selector} > .label`).first().textContent();

describe.skipIf(!chromiumAvailable())('records popup and slot demo in Chromium', () => {
  const lobby = useLobbyPages();
  /** The signed-in lobby with nothing over its home: the start-up popups it opened are closed again. */
  const openLobby = () => lobby.openQuiet(TOKEN);

  it('the drawer opens the records popup: slots icons, another tab, and a chosen game with its orders', async () => {
    const tab = await openLobby();
    try {
      await tap(tab, tab.page, '[data-name="expand"] > [data-name="side"]');
      await tab.page.waitForTimeout(500);
      await tab.screenshot('records-slot/drawer open');
      await tap(tab, tab.page, '[data-name="btnRecords"]');
      await tab.waitFor(() => (window as unknown as RecordsSlotPage).__lobby.popups().isOpen('record'));
      const popup = '[data-name="popupRoot"] > [data-name="Record"]';
      await tab.waitForSelector(`${popup} [data-name="_iconContent"] [data-name="item"] [data-name="icon"] > .box`);
      await tab.page.waitForTimeout(400);

      const sheet = await tab.page.locator(`${popup} > [data-name="panel"] > .box`).boundingBox();
      // a sheet nearly as wide as the phone
      expect(sheet!.width).toBeGreaterThan(480);
      // Counted in the engine: cells scrolled out of the grid's clip have no element in the page.
      const cellCount = () =>
        tab.page.evaluate(() => {
          const grid = (window as unknown as RecordsSlotPage).__lobby.engine.find(
            'Canvas/popupRoot/Record/panel/gameitem/_iconContent',
          );
          return grid ? grid.children.filter((c) => c.name === 'item' && c.active).length : -1;
        });
      expect(await cellCount()).toBe(12);
      const header = await tab.page.locator(`${popup} [data-name="header"]`).textContent();
      expect(header).toBe('OrderldGameTimeAmountprize');
      await tab.screenshot('records-slot/records popup slots tab');

      await tap(tab, tab.page, `${popup} [data-name="tab4"]`);
      await expect.poll(cellCount).toBe(14);

      await tap(
        tab,
        tab.page,
        `${popup} [data-name="_iconContent"] > [data-name="item"]:not([style*="display: none"]) [data-name="icon"]`,
      );
      const rows = `${popup} [data-name="content"] > [data-name="view"] > [data-name="item"]:not([style*="display: none"])`;
      await tab.waitFor((sel) => document.querySelectorAll(sel).length === 3, rows);
      await tab.page.waitForTimeout(300);
      const first = `${rows} >> nth=0`;
      expect(await labelText(tab.page, `${first} >> [data-name="orderid"]`)).toMatch(/^TX\d+001$/);
      expect(await labelText(tab.page, `${first} >> [data-name="amount"]`)).toBe('₹500');
      expect(await labelText(tab.page, `${first} >> [data-name="prize"]`)).toBe('₹1,200');
      await tab.screenshot('records-slot/records popup fishing orders');

      await tap(tab, tab.page, `${popup} [data-name="btnClose"]`);
      await tab.waitFor(() => !(window as unknown as RecordsSlotPage).__lobby.popups().isOpen('record'));
      expect(tab.errors.filter((e) => /Record|ListRenderer|NodeQuery/.test(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 60000);

  it('a game from the lobby opens the demo game page with the slot machine; a spin plays out and Back returns', async () => {
    const tab = await openLobby();
    try {
      await tab.page.evaluate(() => (window as unknown as RecordsSlotPage).__lobby.launch(1003));
      await tab.waitFor(() => (window as unknown as RecordsSlotPage).__lobby.gameRunning());
      // the overlay's frame holds the demo game page, whose frame holds the slot demo from the build
      let slot: Frame | undefined;
      for (let i = 0; i < 100 && !slot; i++) {
        slot = tab.page.frames().find((f) => new URL(f.url(), 'http://x').pathname === '/slot/');
        if (!slot) await tab.page.waitForTimeout(100);
      }
      expect(slot, 'the slot page frame').toBeTruthy();
      const game = slot!.parentFrame()!;
      expect(game.url()).toBe(`${lobby.origin()}/mock-game?gameId=1003`);
      expect(slot!.url()).toBe(`${lobby.origin()}/slot/?gameId=1003`);
      await slot!.waitForFunction(() => (window as unknown as SlotPage).__slot?.state.ready);
      // the balance comes from the wallet: ₹123.45 in the fake
      await slot!.waitForFunction(
        () => document.querySelector('[data-name="lblBalance"] > .label')?.textContent === '123.45',
      );
      await slot!.waitForFunction(
        () => document.querySelectorAll('[data-name="reel0"] [data-name="icon"] > .box').length === 5,
      );
      await tab.page.waitForTimeout(400);
      expect(await labelText(slot!, '[data-name="lblBet"]')).toBe('1');
      await tab.screenshot('records-slot/slot demo on the demo game page');

      await tap(tab, slot!, '[data-name="betRow"] > [data-name="btnBetUp"]');
      await slot!.waitForFunction(() => document.querySelector('[data-name="lblBet"] > .label')?.textContent === '2');

      const spinReply = tab.page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/game/spin' && r.request().method() === 'POST',
      );
      await tap(tab, slot!, '[data-name="btnSpin"]');
      await slot!.waitForFunction(() => {
        const m = (window as unknown as SlotPage).__slot.engine.director
          .getScene()
          ?.getChildByName('Canvas')
          ?.getChildByName('SlotScreen')
          ?.getChildByName('machine')
          ?.getComponent('SlotMachine') as { isSpinning?: boolean } | null;
        return m?.isSpinning === true;
      });
      await tab.page.waitForTimeout(700);
      await tab.screenshot('records-slot/slot reels turning');
      const { data: result } = (await (await spinReply).json()) as {
        data: { matrix: number[][]; totalWin: number; balance: number };
      };
      await slot!.waitForFunction(
        () => {
          const m = (window as unknown as SlotPage).__slot.engine.director
            .getScene()
            ?.getChildByName('Canvas')
            ?.getChildByName('SlotScreen')
            ?.getChildByName('machine')
            ?.getComponent('SlotMachine') as { isSpinning?: boolean } | null;
          return m?.isSpinning === false;
        },
        undefined,
        { timeout: 10_000 },
      );
      // the fake answers a balance of 10000 + win - bet paise; the texts follow on the next drawn frame
      expect(result.balance).toBe(10000 + result.totalWin - 2);
      const shownTotal = (result.balance / 100).toFixed(2).replace(/\.00$/, '');
      await slot!.waitForFunction(
        (want) => document.querySelector('[data-name="lblBalance"] > .label')?.textContent === want,
        shownTotal,
      );
      expect(await labelText(slot!, '[data-name="lblWin"]')).toBe(String(result.totalWin));
      // each reel rests with the reply's column in its three visible places, top row first
      const rows = await slot!.evaluate(() => {
        const screen = (window as unknown as SlotPage).__slot.engine.director
          .getScene()!
          .getChildByName('Canvas')!
          .getChildByName('SlotScreen')!;
        const reels = screen.getChildByName('machine')!.getChildByName('window')!.children;
        return reels.map((r) => {
          const top = [...r.children].sort((a, b) => b.y - a.y);
          return {
            ys: top.map((s) => Math.round(s.y)),
            visible: top.slice(1, 4).map((s) => (s.getComponent('SlotSymbol') as unknown as { type: number }).type),
          };
        });
      });
      expect(rows.map((r) => r.visible)).toEqual(result.matrix);
      for (const r of rows) expect(r.ys).toEqual([380, 190, 0, -190, -380]);
      await tab.page.waitForTimeout(300);
      await tab.screenshot('records-slot/slot after a spin');

      await game.locator('#back').click();
      await tab.waitFor(() => !(window as unknown as RecordsSlotPage).__lobby.gameRunning());
      // the closed game offers the first deposit; its close control takes the offer away
      await tab.waitFor(
        () => (window as unknown as RecordsSlotPage).__lobby.popups().isOpen('first_deposit'),
        undefined,
        5000,
      );
      await tab.page.waitForTimeout(300);
      await tap(tab, tab.page, '[data-name="firstdeposit"] [data-name="btnClose"]');
      await tab.waitFor(
        () => !(window as unknown as RecordsSlotPage).__lobby.popups().isOpen('first_deposit'),
        undefined,
        5000,
      );
      await tab.page.waitForTimeout(300);
      await tab.screenshot('records-slot/back in the lobby');
      expect(tab.errors.filter((e) => /Slot|Reel|MainUI/.test(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 60000);
});
