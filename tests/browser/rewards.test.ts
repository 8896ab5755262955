// In Chromium on the DOM back-end, against the loopback services in the fake's demo mode (books per player): from
// the lobby's side drawer a player joins the daily tournament and follows its rankings, claims the monthly VIP
// bonus, claims a cash voucher that then shows under Completed, and takes the lucky row of Rewards Today to the
// lucky-wheel page. Screenshots are kept in test-artifacts/rewards/.
import { describe, expect, it } from 'vitest';
import { chromiumAvailable, type OpenedPage } from '../helpers/browser';
import { useLobbyPages } from '../helpers/lobbyPages';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { shots, tapDrawn } from '../helpers/walkKit';
import type { RecordsSlotPage } from './pages/records-slot';

// Called while the file is being collected, ahead of the describe below, so it runs even where
// skipIf leaves the whole suite out.
requireChromiumUnderCi();

const shot = shots('rewards');
/**
 * Engine paths are node names joined by slashes; the selectors given to tap reach the same nodes
 * through data-name. A renamed node therefore has to be changed in both forms.
 */
const ROOT = 'Canvas/popupRoot';

/** Clicks what is drawn for a node, asking for its box for 8 s at the most. */
const tap = (tab: OpenedPage, selector: string) => tapDrawn(tab.page, selector, { tries: 80 });

/** Reads the engine in the page: the label at a node path, whether a node is shown, its shown children. */
function engineRead(tab: OpenedPage) {
  // Each reader runs inside the page, so the path goes in as an argument: a page function cannot
  // see variables of the test. A node that is not there yet gives null, false or -1 instead of
  // throwing, which lets expect.poll keep asking while a popup is still being built.
  return {
    text: (p: string) =>
      tab.page.evaluate((p2) => {
        // The Label class must be the page's own, taken from its engine, since a class cannot be
        // handed over from the test process.
        const { engine } = (window as unknown as RecordsSlotPage).__lobby;
        return engine.find(p2)?.getComponent(engine.Label)?.string ?? null;
      }, p),
    // activeInHierarchy also needs every ancestor to be on, so a node inside a hidden popup reads
    // as not shown.
    shown: (p: string) =>
      tab.page.evaluate(
        (p2) => (window as unknown as RecordsSlotPage).__lobby.engine.find(p2)?.activeInHierarchy ?? false,
        p,
      ),
    // Counts direct children by their own active flag, in the engine and not in the DOM, where
    // rows scrolled out of a clip may have no element. An existing but empty list gives 0, a
    // missing one -1.
    shownChildren: (p: string) =>
      tab.page.evaluate(
        (p2) =>
          (window as unknown as RecordsSlotPage).__lobby.engine.find(p2)?.children.filter((c) => c.active).length ?? -1,
        p,
      ),
    // Takes the popup's id, such as reward_today, not its node name, Rewardtoday.
    open: (id: string) =>
      tab.page.evaluate((id2) => (window as unknown as RecordsSlotPage).__lobby.popups().isOpen(id2), id),
  };
}

const BALANCE = 'Canvas/TopBar/balance/value';

/**
 * Expects the lobby with the drawer closed. The entry is a node name and popupId the popup's id,
 * and the two differ: btnPromoCode opens promo_code. It returns once the popup is open, which does
 * not mean its data has arrived, so the tests go on polling for their texts.
 */
async function openDrawerEntry(tab: OpenedPage, entry: string, popupId: string): Promise<void> {
  await tap(tab, '[data-name="expand"] > [data-name="side"]');
  await tab.page.waitForTimeout(500);
  await tap(tab, `[data-name="${entry}"]`);
  await tab.waitFor((id) => (window as unknown as RecordsSlotPage).__lobby.popups().isOpen(id), popupId, 15000);
  await tab.page.waitForTimeout(400);
}

describe.skipIf(!chromiumAvailable())('vouchers, VIP, tournaments and rewards today in Chromium (demo mode)', () => {
  const lobby = useLobbyPages(13, true);

  it('joins the daily tournament ("Joined", the fee paid), opens its rankings and fills the best 100', async () => {
    // Each test signs in with a token of its own. Books are kept per player, so the fee paid here
    // leaves the VIP test its starting balance of 123.45.
    const tab = await lobby.openQuiet('browser-rewards-tournament-0001');
    const read = engineRead(tab);
    const lb = `${ROOT}/Leaderboard`;
    try {
      // Waits for the starting balance before anything is spent, so that the later 122.45 can only
      // come from the ₹1 fee: 123.45 - 1.
      await expect.poll(() => read.text(BALANCE), { timeout: 15000 }).toBe('123.45');
      await openDrawerEntry(tab, 'btnLeaderboard', 'leaderboard');
      await expect.poll(() => read.text(`${lb}/panel/item/daily/joinnow/title`), { timeout: 15000 }).toBe('Join Now');
      expect(await read.text(`${lb}/panel/item/daily/title`)).toBe('Daily Tournament');
      await shot(tab.page, 'tournament-slots');
      await tap(tab, '[data-name="Leaderboard"] > [data-name="panel"] [data-name="daily"] > [data-name="joinnow"]');
      await expect.poll(() => read.shown(`${lb}/tips`)).toBe(true);
      expect(await read.text(`${lb}/tips/msg`)).toBe('Join Daily Tournament for ₹1?');
      await shot(tab.page, 'tournament-confirm');
      // The confirmation's button is also named joinnow, so the selector goes through tips to
      // avoid the one on the tournament row.
      await tap(tab, '[data-name="Leaderboard"] > [data-name="tips"] > [data-name="joinnow"]');
      await expect.poll(() => read.text(`${lb}/panel/item/daily/joinnow/title`), { timeout: 15000 }).toBe('Joined');
      await expect.poll(() => read.text(BALANCE), { timeout: 15000 }).toBe('122.45');
      await shot(tab.page, 'tournament-joined');

      // The same button as before: once the player has joined, it opens the rankings instead of
      // asking for the fee.
      await tap(tab, '[data-name="Leaderboard"] > [data-name="panel"] [data-name="daily"] > [data-name="joinnow"]');
      await expect.poll(() => read.shown(`${lb}/list`), { timeout: 15000 }).toBe(true);
      await expect.poll(() => read.shownChildren(`${lb}/list/content/table/tablecontent/content`)).toBe(20);
      expect(await read.text(`${lb}/list/titile/title-right/txt`)).toBe('DAILY TOURNAMENT');
      await tab.page.waitForTimeout(400);
      await shot(tab.page, 'tournament-rankings');
      // The rankings list holds 20 rows; this button fills a separate table, rank100, with 100.
      await tap(tab, '[data-name="Leaderboard"] [data-name="btm"] > [data-name="btn-center"]');
      await expect
        .poll(() => read.shownChildren(`${lb}/rank100/table/tablecontent/content`), { timeout: 15000 })
        .toBe(100);
      await tab.page.waitForTimeout(300);
      await shot(tab.page, 'tournament-first-100');
      await tap(tab, '[data-name="Leaderboard"] > [data-name="rank100"] > [data-name="tpclose"]');
      await tap(tab, '[data-name="Leaderboard"] [data-name="btm"] > [data-name="btn-right"]');
      await expect.poll(() => read.shown(`${lb}/panel`)).toBe(true);
      // Only errors that mention this popup, its list helpers or a TypeError count; unrelated
      // messages from the lobby do not fail the test.
      expect(tab.errors.filter((e) => /Leaderboard|ListRenderer|NodeQuery|TypeError/.test(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 120000);

  it('claims the monthly VIP bonus: its card shows the done mark and the balance grows by it', async () => {
    const tab = await lobby.openQuiet('browser-rewards-vip-0002');
    const read = engineRead(tab);
    const card = `${ROOT}/VipPopup/vip/monthly`;
    try {
      await expect.poll(() => read.text(BALANCE), { timeout: 15000 }).toBe('123.45');
      await openDrawerEntry(tab, 'btnVip', 'vip');
      // A missing node would read as false too, so the redDot check after it is what proves the
      // card is there.
      await expect.poll(() => read.shown(`${card}/lock`), { timeout: 15000 }).toBe(false);
      expect(await read.shown(`${card}/redDot`)).toBe(true);
      await shot(tab.page, 'vip-monthly-claimable');
      await tap(tab, '[data-name="VipPopup"] [data-name="monthly"]');
      // The done mark is a child of lock, which was hidden before the claim, so this turns true
      // only when both are on.
      await expect.poll(() => read.shown(`${card}/lock/done`), { timeout: 15000 }).toBe(true);
      // The bonus is ₹0.75: 123.45 + 0.75 = 124.20.
      await expect.poll(() => read.text(BALANCE), { timeout: 15000 }).toBe('124.20');
      await tab.page.waitForTimeout(300);
      await shot(tab.page, 'vip-monthly-claimed');
      expect(tab.errors.filter((e) => /Vip|TypeError/.test(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 120000);

  it('claims the cash voucher "Free ₹20 Cash", which then shows first under Completed', async () => {
    const tab = await lobby.openQuiet('browser-rewards-voucher-0003');
    const read = engineRead(tab);
    const pc = `${ROOT}/Promocode/panel`;
    // Leaves out rows that exist but are hidden. It has to stay plain CSS, because
    // querySelectorAll in the page uses it as well as Playwright.
    const activeRows =
      '[data-name="Promocode"] [data-name="activeList"] > [data-name="view"] > [data-name="item"]:not([style*="display: none"])';
    try {
      await openDrawerEntry(tab, 'btnPromoCode', 'promo_code');
      await tab.waitFor((sel) => document.querySelectorAll(sel).length === 4, activeRows, 15000);
      await tab.page.waitForTimeout(300);
      await shot(tab.page, 'vouchers-active');
      // nth counts from 0, so this is the third of the four shown rows. The voucher is picked by
      // position alone; the title check under Completed confirms it was the right one.
      await tap(tab, `${activeRows} >> nth=2 >> [data-name="usenow"]`);
      await tab.waitFor((sel) => document.querySelectorAll(sel).length === 3, activeRows, 15000);
      await tap(tab, '[data-name="Promocode"] [data-name="TOGGLE"] > [data-name="Completed"]');
      await expect.poll(() => read.shown(`${pc}/completeList`)).toBe(true);
      // Collects titles in child order, and toEqual compares by position, so the claimed voucher
      // must come first. The path is written out because ROOT and pc do not exist in the page.
      const completed = await tab.page.evaluate(() => {
        const { engine } = (window as unknown as RecordsSlotPage).__lobby;
        const view = engine.find('Canvas/popupRoot/Promocode/panel/completeList/view');
        return (view?.children ?? [])
          .filter((r) => r.active)
          .map((r) => r.getChildByName('card')?.getChildByName('title')?.getComponent(engine.Label)?.string);
      });
      expect(completed).toEqual(['Free ₹20 Cash', 'Old Cash Reward']);
      await tab.page.waitForTimeout(300);
      await shot(tab.page, 'vouchers-completed');
    } finally {
      await tab.close();
    }
  }, 120000);

  it('the lucky row of Rewards Today closes the popup and shows the lucky-wheel page', async () => {
    const tab = await lobby.openQuiet('browser-rewards-today-0004');
    const read = engineRead(tab);
    try {
      await openDrawerEntry(tab, 'btnRewardsToday', 'reward_today');
      await expect.poll(() => read.text(`${ROOT}/Rewardtoday/panel/lucky/value`), { timeout: 15000 }).toBe('X2');
      expect(await read.text(`${ROOT}/Rewardtoday/panel/voucher/value`)).toBe('X4');
      await tab.page.waitForTimeout(300);
      await shot(tab.page, 'rewards-today');
      await tap(tab, '[data-name="Rewardtoday"] [data-name="lucky"] > [data-name="claim"]');
      await tab.waitFor(
        () => (window as unknown as RecordsSlotPage).__lobby.pages().getCurrent() === 'lucky',
        undefined,
        15000,
      );
      // Read once without polling: the popup must already be closed when lucky becomes the current
      // page.
      expect(await read.open('reward_today')).toBe(false);
      // The page can be current before its content is drawn, so the screenshot waits for the count
      // label on spin1.
      await tab.waitForSelector(
        '[data-name="pageRoot"] > [data-name="PageLucky"] [data-name="spin1"] [data-name="count"] > .label',
        15000,
      );
      await tab.page.waitForTimeout(500);
      await shot(tab.page, 'rewards-today-lucky-page');
      // the pages of other areas that the lobby preloads may not be there yet
      expect(
        tab.errors.filter(
          (e) => !e.startsWith('[ResMgr] load failed: prefabs/pages/') && /Rewardtoday|PageLucky|TypeError/.test(e),
        ),
      ).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 120000);
});
