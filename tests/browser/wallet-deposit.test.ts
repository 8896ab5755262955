// The deposit road in Chromium: the built client against the loopback services in the demo mode, as `npm start`
// serves it. The top bar's "+" opens the first-deposit offer, "Add Cash" the channel picker, where a channel whose
// bounds the pack's price misses toasts and another opens the demo payment page in a new tab; Pay there brings the
// deposit card and the new balance on the top bar. The next "+" goes straight to the deposit screen, whose
// channels and vouchers follow the typed amount; a network failure of the order toasts with the screen unchanged.
// The drawer's "Cards" sells a member card through the picker and the payment page, and then shows the purchased
// card with its countdown. Screenshots are kept in test-artifacts/wallet-deposit/.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumAvailable } from '../helpers/browser';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { closeStartUpPopups } from '../helpers/startUpPopups';
import { shots, signInAsGuest, tapNth, useBuiltClientWalk, waitForText } from '../helpers/walkKit';

requireChromiumUnderCi();

const shot = shots('wallet-deposit');
const bodyText = (page: Page) => page.evaluate(() => document.body.innerText);
/** Lists draw again and replace their elements: a tap goes to the `nth` box the page shows now. */
const tap = (page: Page, selector: string, nth = 0) => tapNth(page, selector, nth, { visible: true });
/** Taps the drawer's "Cards" (opening the drawer first when it is closed) and waits for `shows`. */
async function openFromDrawer(page: Page, shows: string): Promise<void> {
  const entryBox = () => page.locator('[data-name="expand"] [data-name="btnCards"] > .box').first().boundingBox();
  const onScreen = (r: { x: number; width: number } | null) =>
    !!r && r.x >= 0 && r.x + r.width <= page.viewportSize()!.width;
  if (!onScreen(await entryBox())) await tap(page, '[data-name="expand"] [data-name="side"]');
  // the drawer slides (in, or still out from an earlier tap): wait until the entry is on screen and has stopped
  let last = -1;
  for (let i = 0; i < 100; i++) {
    const r = await entryBox();
    if (onScreen(r) && r!.x === last) break;
    last = r?.x ?? -1;
    await page.waitForTimeout(100);
  }
  await tap(page, '[data-name="expand"] [data-name="btnCards"]');
  await waitForText(page, shows);
}

const TOP_BAR_BALANCE = '[data-name="TopBar"] [data-name="balance"] [data-name="value"] > .label';

describe.skipIf(!chromiumAvailable())('the deposit road in Chromium', () => {
  const walk = useBuiltClientWalk({ demo: true, seed: 5 });

  it('offer, picker, payment page, deposit card and balance; then the deposit screen; then a member card', async () => {
    const { client, browser } = walk;
    const tab = await browser.open(client.url);
    const page = tab.page;
    /** The next tab the client opens (a payment page), loaded. */
    const nextTab = async (open: () => Promise<void>) => {
      const opened = tab.context.waitForEvent('page');
      await open();
      const pay = await opened;
      await pay.waitForLoadState('load');
      return pay;
    };
    try {
      await signInAsGuest(tab);
      await waitForText(page, 'Lucky Tiger · Game 1001');
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '123.45', TOP_BAR_BALANCE, {
        timeout: 15000,
      });
      await closeStartUpPopups(page);
      await shot(page, '01_lobby');

      // the top bar's "+": the offer of the demo books' first-deposit packs
      await tap(page, '[data-name="TopBar"] [data-name="btnAddCoin"]');
      await waitForText(page, 'Other amount >>');
      await waitForText(page, '₹2000');
      await shot(page, '02_offer');

      // "Add Cash" on the first pack (price ₹100): the picker
      await tap(page, '[data-name="firstdeposit"] [data-name="confirm"]');
      await waitForText(page, 'Select payment method');
      await waitForText(page, 'Net Banking');
      await shot(page, '03_picker');
      // Card starts at ₹500: the pack's price is outside its bounds
      await tap(page, '[data-name="paymentmethod"] [data-name="content"] [data-name="item"]', 1);
      await waitForText(page, 'Amount must be ₹500-100,000');
      await shot(page, '04_picker-out-of-bounds');

      // UPI takes it: the demo payment page in a new tab
      const pay = await nextTab(() =>
        tap(page, '[data-name="paymentmethod"] [data-name="content"] [data-name="item"]', 0),
      );
      expect(new URL(pay.url()).pathname).toBe('/mock-pay');
      expect(await pay.locator('#pay').textContent()).toBe('Pay ₹100.00');
      await shot(pay, '05_demo-payment-page');
      await pay.locator('#pay').click();
      await pay.waitForFunction(() => document.body.innerText.includes('Paid.'));
      await shot(pay, '06_paid');
      await pay.close();

      // the deposit card slides in and the top bar shows the new balance: ₹123.45 + ₹100 cash + ₹100 bonus
      await waitForText(page, 'Deposit Credited');
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '323.45', TOP_BAR_BALANCE, {
        timeout: 15000,
      });
      expect(await bodyText(page)).not.toContain('Select payment method');
      await shot(page, '07_deposit-card-and-balance');

      // the offer has ended: the next "+" opens the deposit screen directly
      await page.waitForTimeout(3500);
      await tap(page, '[data-name="TopBar"] [data-name="btnAddCoin"]');
      await waitForText(page, 'Channel List');
      expect(await bodyText(page)).not.toContain('Other amount >>');
      await shot(page, '08_deposit-screen');
      const amount = page.locator('[data-name="deposit"] input').first();
      await amount.fill('');
      await amount.pressSequentially('60');
      // ₹60: only Net Banking takes it, and no voucher applies (the banner shows in their place)
      await waitForText(page, 'Deposit more, get more');
      await waitForText(page, 'Desposit min:50 & max:2,000 allowed each time');
      let text = await bodyText(page);
      for (const hidden of ['UPI', 'Newbie Cash ₹2', '5% Back']) expect(text).not.toContain(hidden);
      await shot(page, '09_deposit-60');
      // ₹600: every channel, and the two vouchers whose minimum it reaches; the chosen channel stays
      await amount.pressSequentially('0');
      await waitForText(page, '5% Back');
      text = await bodyText(page);
      for (const shown of [
        'UPI',
        'Card',
        'Net Banking',
        'Newbie Cash ₹2',
        'Desposit min:50 & max:2,000 allowed each time',
      ])
        expect(text).toContain(shown);
      expect(text).not.toContain('VIP Cash ₹10');
      expect(text).not.toContain('Deposit more, get more');
      await shot(page, '10_deposit-600');

      // a network failure while ordering: "Network error", nothing else changes
      let aborted = 0;
      await page.route('**/app/bankTab/doRecharge', (route) => {
        aborted++;
        return route.abort('failed');
      });
      await tap(page, '[data-name="deposit"] [data-name="submit"]');
      await waitForText(page, 'Network error');
      expect(aborted).toBe(1);
      expect(await amount.inputValue()).toBe('600');
      expect(await bodyText(page)).toContain('Channel List');
      expect(tab.context.pages()).toHaveLength(1);
      await shot(page, '11_order-network-error');
      await page.unroute('**/app/bankTab/doRecharge');

      // the same order again: the payment page opens and the screen closes
      const unpaid = await nextTab(() => tap(page, '[data-name="deposit"] [data-name="submit"]'));
      expect(await unpaid.locator('#pay').textContent()).toBe('Pay ₹600.00');
      await unpaid.close();
      await page.waitForFunction(() => !document.body.innerText.includes('Channel List'), undefined, {
        timeout: 15000,
      });

      // the drawer's "Cards": the shop, Buy, the picker in pick mode, the payment page
      await openFromDrawer(page, 'Member Cards');
      await waitForText(page, 'Total value');
      expect((await bodyText(page)).replace(/\s+/g, ' ')).toContain('₹563');
      await shot(page, '12_member-card-shop');
      await tap(page, '[data-name="Bankcard"] [data-name="btnBuy"]', 0);
      await waitForText(page, 'PhonePe');
      await shot(page, '13_member-card-picker');
      const cardPay = await nextTab(() =>
        tap(page, '[data-name="paymentmethod"] [data-name="content"] [data-name="item"]', 0),
      );
      expect(await cardPay.locator('#pay').textContent()).toBe('Pay ₹563.00');
      await cardPay.locator('#pay').click();
      await cardPay.waitForFunction(() => document.body.innerText.includes('Paid.'));
      await cardPay.close();
      await page.waitForFunction(() => !document.body.innerText.includes('Member Cards'), undefined, {
        timeout: 15000,
      });

      // "Cards" again: the purchased card with its countdown (the drawer is opened first when it has closed). The
      // payment's deposit card slides in over the drawer's tab and takes its taps until it has slid out again.
      await waitForText(page, '₹563.00 has been credited to your account!');
      await page.waitForFunction(
        () => !document.body.innerText.includes('has been credited to your account!'),
        undefined,
        {
          timeout: 15000,
        },
      );
      await openFromDrawer(page, 'Dear weekly card member,');
      expect(await bodyText(page)).toContain('Remaining valid time: 7 day');
      const times = page.locator('[data-name="Bankcardpurchased"] [data-name="times"] > .label').first();
      const first = await times.textContent();
      expect(first).toMatch(/^\d\d:\d\d:\d\d$/);
      await page.waitForFunction(
        ([sel, was]) => document.querySelector(sel)?.textContent !== was,
        ['[data-name="Bankcardpurchased"] [data-name="times"] > .label', first] as const,
        { timeout: 5000 },
      );
      await shot(page, '14_purchased-card');

      expect(
        tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e) && !e.includes('net::ERR_FAILED')),
      ).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 150000);
});
