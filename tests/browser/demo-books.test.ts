// One fresh guest's money in Chromium, on the built client against the loopback services in the demo mode (as
// `npm start` serves it), read off the screens as the player reads them: the bank page's cash and bonus add up to
// its total; binding the phone from "Withdraw Instantly" pays the welcome reward into the bonus; a ₹100 deposit
// paid on the demo payment page shows as the VIP popup's current deposit and the lucky wheel's deposit today; a
// payout is charged the fee its tips announce and lowers the remaining limit by its amount; "Read All" clears the
// mail dots of the tabs and of the top bar; a WhatsApp share opens a page of the services' own origin. The steps
// share one guest and run in order. Screenshots in test-artifacts/demo-books/.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_OTP } from '../../src/net/mock/demo';
import { chromiumAvailable, type OpenedPage } from '../helpers/browser';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import {
  drawnBox,
  drawnLabel,
  enterLobbyAsGuest,
  isDrawn,
  labelText,
  shots,
  tapDrawn,
  typeInto,
  useBuiltClientWalk,
  waitForText,
} from '../helpers/walkKit';

requireChromiumUnderCi();

const shot = shots('demo-books');
const WAIT = 30000;
const BANK = '[data-name="pageRoot"] [data-name="PageBank"]';
const VERIFY = '[data-name="Verifyaccount"]';
const WITHDRAWAL = '[data-name="Withdrawal"]';
const OFFER = '[data-name="firstdeposit"]';
const MAIL = '[data-name="Mail"]';
const LUCKY = '[data-name="pageRoot"] > [data-name="PageLucky"]';
const TOP_BAR_BALANCE = '[data-name="TopBar"] [data-name="balance"] [data-name="value"]';
const TOP_BAR_MAIL_DOT = '[data-name="TopBar"] [data-name="btnEmail"] [data-name="redDot"]';

/** A money label as a figure in rupees ("1,234.50" reads 1234.5). */
const rupees = (t: string | null) => Number((t ?? '').replace(/[₹,\s]/g, ''));
/** Rupees compared in paise, so that 121.45 + 2 equals 123.45. */
const paise = (r: number) => Math.round(r * 100);

/** What the bank page shows of the books once its total reads `total`. */
async function bankFigures(page: Page, total: string) {
  await labelText(page, `${BANK} [data-name="card"] [data-name="balance"]`, (t) => t === total, WAIT);
  const read = async (name: string) =>
    rupees(await drawnLabel(page, `${BANK} [data-name="${name}"] [data-name="value"]`));
  return {
    total: rupees(total),
    cash: await read('cash'),
    bonus: await read('bonus'),
    withdrawable: await read('withdrawable'),
  };
}

/** Waits until the label of `selector` reads `want`. */
const reads = (page: Page, selector: string, want: string) => labelText(page, selector, (t) => t === want, WAIT);

/** Waits until nothing is drawn any more for the first node matching `selector`. */
const gone = (page: Page, selector: string) =>
  page.locator(`${selector} > .box`).first().waitFor({ state: 'hidden', timeout: WAIT });

/** The next tab the client opens, loaded. */
async function nextTab(tab: OpenedPage, open: () => Promise<void>): Promise<Page> {
  const opened = tab.context.waitForEvent('page', { timeout: WAIT });
  await open();
  const page = await opened;
  await page.waitForLoadState('load');
  return page;
}

/** Opens the lobby's side drawer (when it is not open) and taps an entry once the drawer has stopped sliding. */
async function tapDrawerEntry(page: Page, entry: string): Promise<void> {
  const sel = `[data-name="expand"] [data-name="${entry}"]`;
  const box = () => page.locator(`${sel} > .box`).first().boundingBox();
  const onScreen = (r: { x: number; width: number } | null) =>
    !!r && r.x >= 0 && r.x + r.width <= page.viewportSize()!.width;
  if (!onScreen(await box())) await tapDrawn(page, '[data-name="expand"] > [data-name="side"]');
  await expect
    .poll(
      async () => {
        const a = await box();
        const b = await box();
        return onScreen(a) && onScreen(b) && a!.x === b!.x;
      },
      { timeout: WAIT },
    )
    .toBe(true);
  await tapDrawn(page, sel);
}

describe.skipIf(!chromiumAvailable())(
  'the demo books in Chromium: one guest, money in and out, mail and a share',
  () => {
    const walk = useBuiltClientWalk({ demo: true, seed: 7 });
    let tab: OpenedPage | undefined;
    const page = () => tab!.page;

    afterAll(async () => {
      await tab?.close().catch(() => undefined);
    });

    it('the bank page: cash and bonus add up to the total', async () => {
      const { client, browser } = walk;
      tab = await browser.open(client.url);
      await enterLobbyAsGuest(tab);
      const p = page();
      await reads(p, TOP_BAR_BALANCE, '123.45');

      await tapDrawn(p, '[data-name="BottomBar"] [data-name="bank"] [data-name="icon"]');
      const books = await bankFigures(p, '123.45');
      expect(books).toEqual({ total: 123.45, cash: 121.45, bonus: 2, withdrawable: 80 });
      expect(paise(books.cash) + paise(books.bonus)).toBe(paise(books.total));
      await shot(p, '01-bank-page');
    }, 150000);

    it('binding the phone from "Withdraw Instantly" pays the welcome reward into the bonus', async () => {
      const p = page();
      expect(await drawnLabel(p, `${BANK} [data-name="btnWithdraw"] [data-name="label"]`)).toBe('Withdraw Instantly');
      await tapDrawn(p, `${BANK} [data-name="btnWithdraw"]`);
      await waitForText(p, 'Verify Account', WAIT);
      await tapDrawn(p, `${VERIFY} [data-name="bindingPhone"]`);
      await waitForText(p, 'Verify Mobile Number', WAIT);
      await typeInto(p, 'Enter your mobile number', '5553456789');
      await typeInto(p, 'Set your login password', 'books-walk-1');
      await tapDrawn(p, `${VERIFY} [data-name="mobileform"] [data-name="send"]`);
      await waitForText(p, 'OTP sent', WAIT);
      await typeInto(p, 'Enter OTP', DEMO_OTP);
      await shot(p, '02-verification-popup');
      await tapDrawn(p, `${VERIFY} [data-name="mobileform"] [data-name="confirm"]`);
      await waitForText(p, 'Phone bound successfully', WAIT);
      await gone(p, `${VERIFY} [data-name="panel"]`);

      // the binding ends on the wagering bonus with the first-deposit offer over it; both are closed
      await waitForText(p, 'Wagering Bonus', WAIT);
      await drawnBox(p, `${OFFER} [data-name="btnClose"]`, { tries: 300 });
      await tapDrawn(p, `${OFFER} [data-name="btnClose"]`);
      await gone(p, `${OFFER} [data-name="btnClose"]`);
      await tapDrawn(p, `${BANK} [data-name="backBtn"]`);

      // the lobby's welcome reward, ₹100, went into the bonus and so into the total
      const books = await bankFigures(p, '223.45');
      expect(books).toEqual({ total: 223.45, cash: 121.45, bonus: 102, withdrawable: 80 });
      expect(paise(books.cash) + paise(books.bonus)).toBe(paise(books.total));
      await reads(p, TOP_BAR_BALANCE, '223.45');
      await shot(p, '03-welcome-reward');
    }, 150000);

    it('a ₹100 deposit through the deposit screen shows in the VIP popup and on the lucky wheel page', async () => {
      const p = page();
      // Add Cash: the first-deposit offer still stands; "Other amount >>" leads to the deposit screen
      await tapDrawn(p, `${BANK} [data-name="btnAddCash"]`);
      await waitForText(p, 'Other amount >>', WAIT);
      await tapDrawn(p, `${OFFER} [data-name="btnOtherAmount"]`, { deep: true });
      await waitForText(p, 'Channel List', WAIT);
      const amount = p.locator('[data-name="deposit"] input').first();
      await amount.fill('');
      await amount.pressSequentially('100');
      await expect.poll(() => amount.inputValue(), { timeout: WAIT }).toBe('100');
      await waitForText(p, 'UPI', WAIT);
      await shot(p, '04-deposit-screen');

      const pay = await nextTab(tab!, () => tapDrawn(p, '[data-name="deposit"] [data-name="submit"]'));
      expect(new URL(pay.url()).origin).toBe(walk.client.origin);
      expect(new URL(pay.url()).pathname).toBe('/mock-pay');
      expect(await pay.locator('#pay').textContent()).toBe('Pay ₹100.00');
      await pay.locator('#pay').click();
      await pay.waitForFunction(() => document.body.innerText.includes('Paid.'), undefined, { timeout: WAIT });
      await shot(pay, '05-paid');
      await pay.close();

      await waitForText(p, 'Deposit Credited', WAIT);
      await reads(p, TOP_BAR_BALANCE, '323.45');
      // the order closed the deposit screen, and "Other amount >>" the offer: the bank page is back
      await p.waitForFunction(() => !document.body.innerText.includes('Channel List'), undefined, { timeout: WAIT });
      expect(await isDrawn(p, `${OFFER} [data-name="btnClose"]`)).toBe(false);
      const books = await bankFigures(p, '323.45');
      expect(books).toEqual({ total: 323.45, cash: 221.45, bonus: 102, withdrawable: 180 });
      expect(paise(books.cash) + paise(books.bonus)).toBe(paise(books.total));
      await shot(p, '06-deposit-credited');

      // the VIP popup counts the paid deposit
      await tapDrawn(p, '[data-name="BottomBar"] [data-name="game"] [data-name="icon"]');
      await tapDrawerEntry(p, 'btnVip');
      await reads(p, '[data-name="VipPopup"] [data-name="currentDepositAmount"]', 'Current deposit: ₹100');
      await shot(p, '07-vip-current-deposit');
      await tapDrawn(p, '[data-name="VipPopup"] [data-name="tpclose"]');
      await gone(p, '[data-name="VipPopup"] [data-name="currentDepositAmount"]');

      // the lucky wheel page counts it as today's
      await tapDrawn(p, '[data-name="BottomBar"] [data-name="lucky"] > [data-name="icon"]');
      await reads(p, `${LUCKY} > [data-name="today"] [data-name="value"]`, '100');
      // the wheels' thresholds (₹1, ₹5, ₹10) are all behind it: no "Deposit … to get 1 spin" is left
      await reads(p, `${LUCKY} > [data-name="tip"]`, 'Current deposit: ₹100');
      await shot(p, '08-lucky-deposit-today');
    }, 150000);

    it('a payout is charged the fee its tips announce and lowers the remaining limit by its amount', async () => {
      const p = page();
      await tapDrawn(p, '[data-name="BottomBar"] [data-name="bank"] [data-name="icon"]');
      await bankFigures(p, '323.45');

      // the phone is bound: only the bank account is asked for
      await tapDrawn(p, `${BANK} [data-name="btnWithdraw"]`);
      await waitForText(p, 'Verify Account', WAIT);
      await tapDrawn(p, `${VERIFY} [data-name="bindingBank"]`);
      await waitForText(p, 'Verify Bank Account', WAIT);
      await typeInto(p, 'Enter your Bank Account Number', '987654321234');
      await typeInto(p, 'Confirm your Bank Account Number', '987654321234');
      await typeInto(p, 'Enter 11-digit Bank IFSC Code', 'sbin0004321');
      await typeInto(p, 'Rahul Sharma', 'Books Walker');
      await tapDrawn(p, `${VERIFY} [data-name="bankaccount"] [data-name="confirm"]`);
      await waitForText(p, 'Bank account bound', WAIT);
      // both steps done; the player closes the popup
      await drawnBox(p, `${VERIFY} [data-name="bankcard"] [data-name="done"]`, { tries: 300 });
      expect(await drawnLabel(p, `${VERIFY} [data-name="mobilenumber"] [data-name="done"] [data-name="label"]`)).toBe(
        '✓ Done',
      );
      expect(await drawnLabel(p, `${VERIFY} [data-name="bankcard"] [data-name="done"] [data-name="label"]`)).toBe(
        '✓ Done',
      );
      await tapDrawn(p, `${VERIFY} [data-name="panel"] > [data-name="close"]`);
      await gone(p, `${VERIFY} [data-name="panel"]`);

      // the withdrawal popup: its tips read the day's limits, no free withdrawal and the fee
      await tapDrawn(p, `${BANK} [data-name="btnWithdraw"]`);
      await waitForText(p, 'Withdrawable Balance', WAIT);
      const balance = `${WITHDRAWAL} [data-name="balance"] [data-name="balance"] [data-name="label"]`;
      await reads(p, balance, '180');
      await reads(p, `${WITHDRAWAL} [data-name="remainingLimitLbl"]`, 'Remaining Withdrawal Limit: ₹2500');
      expect(await drawnLabel(p, `${WITHDRAWAL} [data-name="vipDailyLimitLbl"]`)).toBe('VIP Daily Limit: ₹2500');
      expect(await drawnLabel(p, `${WITHDRAWAL} [data-name="freeLimitLbl"]`)).toBe('Free Limit: 0');
      expect(await drawnLabel(p, `${WITHDRAWAL} [data-name="minmax"]`)).toBe(
        'Withdraw min:₹100 & max:₹20000 allowed each time.',
      );
      const tip = (await drawnLabel(p, `${WITHDRAWAL} [data-name="tip"]`))!;
      expect(tip).toBe('3% + ₹6 fee will be charged for each withdrawal.');
      await shot(p, '09-withdrawal-tips');

      // ₹100: the fee line is what the tip's rate and fixed part make of it, rounded up to the rupee
      const [, rate, fixed] = /^([\d.]+)% \+ ₹([\d.]+) fee/.exec(tip)!.map(Number);
      const announced = Math.ceil((100 * rate) / 100 + fixed);
      await typeInto(p, 'Enter amount', '100');
      await reads(p, `${WITHDRAWAL} [data-name="withdraw"] [data-name="fee"]`, `Fee:${announced}`);
      expect(await drawnLabel(p, `${WITHDRAWAL} [data-name="withdraw"] [data-name="total"]`)).toBe(
        `Total: ${100 + announced}`,
      );
      await shot(p, '10-withdrawal-amount');
      await tapDrawn(p, `${WITHDRAWAL} [data-name="withdrawnow"]`);
      await waitForText(p, 'Withdraw request submitted', WAIT);

      // amount and fee left the withdrawable balance; the remaining limit dropped by the amount alone
      await reads(p, balance, String(180 - 100 - announced));
      await reads(p, `${WITHDRAWAL} [data-name="remainingLimitLbl"]`, 'Remaining Withdrawal Limit: ₹2400');
      await shot(p, '11-withdrawal-submitted');
      await tapDrawn(p, `${WITHDRAWAL} [data-name="close"]`);
      await gone(p, `${WITHDRAWAL} [data-name="withdrawnow"]`);

      // the books after it on the bank page: the charge came off the cash, the bonus untouched, still adding up
      const total = (323.45 - 100 - announced).toFixed(2);
      const books = await bankFigures(p, total);
      expect(books).toEqual({
        total: Number(total),
        cash: Number((221.45 - 100 - announced).toFixed(2)),
        bonus: 102,
        withdrawable: 180 - 100 - announced,
      });
      expect(paise(books.cash) + paise(books.bonus)).toBe(paise(books.total));
      await reads(p, TOP_BAR_BALANCE, total);
      await shot(p, '12-bank-after-payout');
    }, 150000);

    it('"Read All" in the mail popup clears the tab dots and the top bar\'s mail badge', async () => {
      const p = page();
      const dotCount = async (selector: string) =>
        (await isDrawn(p, selector)) ? Number(await drawnLabel(p, `${selector} [data-name="num"]`)) : 0;
      // the top bar's badge counts the unread mails
      await expect.poll(() => dotCount(TOP_BAR_MAIL_DOT), { timeout: WAIT }).toBeGreaterThan(0);
      const unread = await dotCount(TOP_BAR_MAIL_DOT);

      await tapDrawn(p, '[data-name="TopBar"] [data-name="btnEmail"]');
      await drawnBox(p, `${MAIL} [data-name="list0"] [data-name="item"]`, { tries: 300 });
      const tabDots = () =>
        Promise.all([0, 1, 2].map((i) => dotCount(`${MAIL} [data-name="tab${i}"] [data-name="redDot"]`)));
      // the three tabs' dots share out the same unread mails
      await expect.poll(async () => (await tabDots()).reduce((a, b) => a + b, 0), { timeout: WAIT }).toBe(unread);
      await shot(p, '13-mail-unread');

      await tapDrawn(p, `${MAIL} [data-name="readAll"]`);
      await waitForText(p, 'All mails marked as read', WAIT);
      await expect.poll(tabDots, { timeout: WAIT }).toEqual([0, 0, 0]);
      await shot(p, '14-mail-read-all');
      await tapDrawn(p, `${MAIL} [data-name="close"]`);
      await gone(p, `${MAIL} [data-name="readAll"]`);
      await gone(p, TOP_BAR_MAIL_DOT);
      expect(await isDrawn(p, TOP_BAR_MAIL_DOT)).toBe(false);
      await shot(p, '15-top-bar-no-badge');
    }, 150000);

    it("a WhatsApp share from the refer page stays on the services' origin", async () => {
      const p = page();
      const origin = walk.client.origin;
      await tapDrawn(p, '[data-name="BottomBar"] [data-name="refer"] [data-name="icon"]');
      const link = await labelText(
        p,
        '[data-name="PageRefer"] [data-name="invite"] [data-name="inviteLink"]',
        (t) => t.includes('/share/?code='),
        WAIT,
      );
      expect(new URL(link).origin).toBe(origin);
      await shot(p, '16-refer-page');

      const share = await nextTab(tab!, () =>
        tapDrawn(p, '[data-name="PageRefer"] [data-name="invite"] [data-name="whatsapp"]'),
      );
      const url = new URL(share.url());
      expect(url.origin).toBe(origin);
      expect(url.pathname.startsWith('/mock-share/whatsapp')).toBe(true);
      expect(await share.locator('#channel').textContent()).toBe('whatsapp');
      expect(await share.locator('#link').textContent()).toBe(link);
      await shot(share, '17-whatsapp-share');
      await share.close();

      expect(tab!.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e))).toEqual([]);
    }, 150000);
  },
);
