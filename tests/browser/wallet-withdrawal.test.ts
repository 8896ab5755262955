// A payout in Chromium, on the built client against the loopback services in the demo mode: a player signed in
// by phone with one bank account on the books opens the withdrawal from the bank page, adds a second account
// (a bad branch code toasts first), picks it, types an amount (fee and total lines follow), and sends the payout:
// "Withdraw request submitted" and the balance label drops at once. The bank-accounts popup then lists both
// accounts masked. Screenshots in test-artifacts/wallet-bank/.
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../src/net/ApiConfig';
import { DEMO_ACCOUNTS } from '../../src/net/mock/demo';
import { chromiumAvailable } from '../helpers/browser';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { scriptedReplies } from '../helpers/scriptedReplies';
import { closeStartUpPopups } from '../helpers/startUpPopups';
import { drawnLabel, shots, shownCount, tapDrawn, typeInto, useBuiltClientWalk, waitForText } from '../helpers/walkKit';

requireChromiumUnderCi();

const shot = shots('wallet-bank');
const PAGE = '[data-name="PageBank"]';
const POPUP = '[data-name="Withdrawal"]';
const ROWS = `${POPUP} [data-name="mybankaccount"] [data-name="view"] [data-name="verified"]`;
const [PLAIN] = DEMO_ACCOUNTS;

describe.skipIf(!chromiumAvailable())('a payout in Chromium (demo mode)', () => {
  const walk = useBuiltClientWalk({ demo: true, seed: 9 });

  it('withdrawal: add an account, an amount with fee and total, the payout; then the accounts masked', async () => {
    const { client, browser } = walk;
    const replies = scriptedReplies(client);
    // no first-deposit offer at start-up: this walk is about money out
    replies.answer(ApiConfig.RECHARGE_INIT, () => ({
      json: { code: 0, msg: 'ok', data: { firstList: [], normalList: [] } },
    }));
    const tab = await browser.open(client.url);
    const page = tab.page;
    try {
      await tab.waitFor(
        () => !!document.querySelector('[data-name="login"] [data-name="phoneLogin"] > .box'),
        undefined,
        30000,
      );
      await page.waitForTimeout(300);
      await tapDrawn(page, '[data-name="login"] [data-name="phoneLogin"]');
      await page.locator('[data-name="loginpanel"] [data-name="num"] input').fill(PLAIN.phone);
      await page.locator('[data-name="loginpanel"] [data-name="pwd"] input').fill(PLAIN.password);
      await page.locator('[data-name="loginpanel"] [data-name="pwd"] input').blur();
      await tapDrawn(page, '[data-name="loginpanel"] [data-name="login"]');
      await tab.waitFor(() => !!localStorage.getItem('pelka_token'), undefined, 15000);
      const token = (await page.evaluate(() => localStorage.getItem('pelka_token')))!;
      // the books: one account already bound, ₹500 withdrawable
      const book = client.demo!.bookOf(token);
      book.bank.accounts.push({
        id: book.bank.nextAccountId++,
        accountNumber: '111122223333',
        ifsc: 'SBIN0001234',
        accountHolder: 'Asha Demo',
      });
      Object.assign(book.wallet, { totalBalance: 50345, cash: 50000, bonus: 345, withdrawableBalance: 50000 });
      await closeStartUpPopups(page);

      await tapDrawn(page, '[data-name="BottomBar"] [data-name="bank"] [data-name="icon"]');
      await expect
        .poll(() => drawnLabel(page, `${PAGE} [data-name="withdrawable"] [data-name="value"]`), { timeout: 15000 })
        .toBe('500');
      await shot(page, '21-bank-page');

      await tapDrawn(page, `${PAGE} [data-name="btnWithdraw"]`);
      await waitForText(page, 'Withdrawable Balance');
      await expect.poll(() => shownCount(page, ROWS), { timeout: 15000 }).toBe(1);
      expect(await drawnLabel(page, '[data-name="cardid"] [data-name="label"]', { selector: ROWS, nth: 0 })).toBe(
        '**** **** 3333',
      );
      await expect
        .poll(() => drawnLabel(page, `${POPUP} [data-name="balance"] [data-name="balance"] [data-name="label"]`))
        .toBe('500');
      await shot(page, '22-withdrawal');

      // a second account: a bad branch code is refused, a good one added
      await tapDrawn(page, `${POPUP} [data-name="new"]`);
      await waitForText(page, 'Verify Bank Account');
      await typeInto(page, 'Enter your Bank Account Number', '444455556666');
      await typeInto(page, 'Confirm your Bank Account Number', '444455556666');
      await typeInto(page, 'Enter 11-digit Bank IFSC Code', 'abcd1234567');
      await typeInto(page, 'Rahul Sharma', 'Asha Demo');
      await tapDrawn(page, `${POPUP} [data-name="editbankaccount"] [data-name="submit"]`);
      await waitForText(page, 'Invalid IFSC code');
      await shot(page, '23-bad-ifsc');
      await typeInto(page, 'Enter 11-digit Bank IFSC Code', 'hdfc0001234');
      await page.waitForTimeout(2600);
      await tapDrawn(page, `${POPUP} [data-name="editbankaccount"] [data-name="submit"]`);
      await waitForText(page, 'Bank account added');
      await expect.poll(() => shownCount(page, ROWS), { timeout: 15000 }).toBe(2);
      // the earlier account stays selected; a tap picks the new one
      const checked = (nth: number) =>
        page
          .locator(`${ROWS}`)
          .filter({ has: page.locator('.box:visible') })
          .nth(nth)
          .locator('[data-name="checked"] > .box')
          .isVisible();
      expect([await checked(0), await checked(1)]).toEqual([true, false]);
      await tapDrawn(page, ':scope', { row: { selector: ROWS, nth: 1 } });
      await expect.poll(() => checked(1), { timeout: 5000 }).toBe(true);
      expect(await checked(0)).toBe(false);
      await shot(page, '24-added-selected');

      // an amount: fee and total follow; the payout takes amount and fee at once
      await typeInto(page, 'Enter amount', '100');
      await expect.poll(() => drawnLabel(page, `${POPUP} [data-name="withdraw"] [data-name="fee"]`)).toBe('Fee:9');
      expect(await drawnLabel(page, `${POPUP} [data-name="withdraw"] [data-name="total"]`)).toBe('Total: 109');
      await shot(page, '25-amount-fee-total');
      const applied = page.waitForRequest((r) => new URL(r.url()).pathname === ApiConfig.BANK_WITHDRAW_APPLY);
      await tapDrawn(page, `${POPUP} [data-name="withdrawnow"]`);
      expect((await applied).postDataJSON()).toEqual({ amount: 100, bankId: 2 });
      await waitForText(page, 'Withdraw request submitted');
      expect(await drawnLabel(page, `${POPUP} [data-name="balance"] [data-name="balance"] [data-name="label"]`)).toBe(
        '391',
      );
      await shot(page, '26-submitted');
      expect(book.records.withdrawals[0]).toMatchObject({ stat: 0, title: 'To Bank ****6666', amount: 10000 });
      expect(book.wallet.withdrawableBalance).toBe(39100);

      // the bank-accounts popup lists both, masked; a row's edit control only says so
      await tapDrawn(page, `${POPUP} [data-name="close"]`);
      await tapDrawn(page, `${PAGE} [data-name="btnOpenManagePayments"]`);
      await waitForText(page, 'My Bank Accounts');
      const manageRows = '[data-name="managepayments"] [data-name="view"] [data-name="verified"]';
      await expect.poll(() => shownCount(page, manageRows), { timeout: 15000 }).toBe(2);
      const masked = [0, 1].map((nth) =>
        drawnLabel(page, '[data-name="cardid"] [data-name="label"]', { selector: manageRows, nth }),
      );
      expect(await Promise.all(masked)).toEqual(['**** **** 3333', '**** **** 6666']);
      await tapDrawn(page, '[data-name="edit"]', { row: { selector: manageRows, nth: 0 } });
      await waitForText(page, 'Edit coming soon');
      await shot(page, '27-manage-payments');
      expect(tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e))).toEqual([]);
    } finally {
      replies.reset();
      await tab.close();
    }
  }, 150000);
});
