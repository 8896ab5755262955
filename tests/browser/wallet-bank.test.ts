// A player's walk through the bank page in Chromium, on the built client against the loopback services in the
// demo mode (as `npm start` serves it): the Bank tab, the wagering bonus (a stage claimed, a record moved to the
// top), and the withdraw gate for a player with no phone and no bank account: the mobile form, a wrong code
// refused, the demo code binding the phone (every popup closes, the bank page opens on its bonus panel and the
// first-deposit offer is asked for), then the bank step alone. Screenshots in test-artifacts/wallet-bank/.
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../src/net/ApiConfig';
import { DEMO_OTP } from '../../src/net/mock/demo';
import { chromiumAvailable } from '../helpers/browser';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { closeStartUpPopups } from '../helpers/startUpPopups';
import {
  drawnLabel,
  enterLobbyAsGuest,
  shots,
  shownCount,
  tapDrawn,
  typeInto,
  useBuiltClientWalk,
  waitForText,
} from '../helpers/walkKit';

requireChromiumUnderCi();

const shot = shots('wallet-bank');
const PAGE = '[data-name="PageBank"]';
const VERIFY = '[data-name="Verifyaccount"]';
const ROWS = `${PAGE} [data-name="collect"] [data-name="view"] [data-name="item"]`;
const row = (nth: number) => ({ selector: ROWS, nth });

describe.skipIf(!chromiumAvailable())('the bank page in Chromium (demo mode)', () => {
  const walk = useBuiltClientWalk({ demo: true, seed: 5 });

  it('Bank tab, bonus claim and TOP, then verification: mobile form, wrong code, demo code, bank account', async () => {
    const { client, browser } = walk;
    const tab = await browser.open(client.url);
    const page = tab.page;
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const posted: string[] = [];
    page.on('request', (r) => posted.push(new URL(r.url()).pathname));
    try {
      await enterLobbyAsGuest(tab);

      // the Bank tab shows the balances
      await tapDrawn(page, '[data-name="BottomBar"] [data-name="bank"] [data-name="icon"]');
      await tab.waitFor(
        () =>
          document.querySelector('[data-name="PageBank"] [data-name="card"] [data-name="balance"] > .label')
            ?.textContent === '123.45',
        undefined,
        15000,
      );
      expect(await drawnLabel(page, `${PAGE} [data-name="withdrawable"] [data-name="value"]`)).toBe('80');
      await shot(page, '01-bank-tab');

      // Collect: the bonus panel; the first record's reached stage is claimed
      await tapDrawn(page, `${PAGE} [data-name="collectBtn"]`);
      await waitForText(page, 'Wagering Bonus');
      await page.waitForTimeout(1500);
      await shot(page, '02-collect');
      // rows below the screen are not drawn until scrolled to
      await expect.poll(() => shownCount(page, ROWS), { timeout: 15000 }).toBeGreaterThanOrEqual(2);
      await tapDrawn(page, '[data-name="progress"] [data-name="1"]', { row: row(0) });
      await waitForText(page, 'Claim success');
      await shot(page, '03-claimed');

      // TOP on the second record puts it first (the two share a title; their bonus amounts differ)
      const firstBonus = () => drawnLabel(page, '[data-name="readyBetAmount"]', row(0));
      expect(await firstBonus()).toBe('0.60');
      await page.waitForTimeout(2600);
      await tapDrawn(page, '[data-name="topbtn"]', { row: row(1) });
      await expect.poll(firstBonus, { timeout: 15000 }).toBe('0.15');
      expect(await drawnLabel(page, '[data-name="readyBetAmount"]', row(1))).toBe('0.60');
      await shot(page, '04-top');
      await tapDrawn(page, `${PAGE} [data-name="backBtn"]`);

      // Withdraw with no phone and no account: both steps asked for
      await tapDrawn(page, `${PAGE} [data-name="btnWithdraw"]`);
      await waitForText(page, 'Verify Account');
      await shot(page, '05-verify-both');
      await tapDrawn(page, `${VERIFY} [data-name="bindingPhone"]`);
      await waitForText(page, 'Verify Mobile Number');
      await typeInto(page, 'Enter your mobile number', '5557654321');
      await typeInto(page, 'Set your login password', 'walk-pass-1');
      await tapDrawn(page, `${VERIFY} [data-name="mobileform"] [data-name="send"]`);
      await waitForText(page, 'OTP sent');
      const countdown = () =>
        page
          .locator(`${VERIFY} [data-name="mobileform"] [data-name="send"] [data-name="time"] .label`)
          .first()
          .textContent();
      await expect.poll(countdown, { timeout: 5000 }).toMatch(/^\d+s$/);
      await page.waitForTimeout(2200);
      // the countdown runs down while the code is on its way
      expect(Number((await countdown())!.slice(0, -1))).toBeLessThan(59);
      await shot(page, '06-mobile-form-countdown');
      await typeInto(page, 'Enter OTP', '000000');
      await tapDrawn(page, `${VERIFY} [data-name="mobileform"] [data-name="confirm"]`);
      await waitForText(page, 'Invalid OTP');
      await shot(page, '07-wrong-code');

      // the demo code binds: every popup closes, the bank page shows its bonus panel, the offer is asked for
      const init = page.waitForRequest((r) => new URL(r.url()).pathname === ApiConfig.RECHARGE_INIT, {
        timeout: 15000,
      });
      await page.waitForTimeout(2600);
      await typeInto(page, 'Enter OTP', DEMO_OTP);
      await tapDrawn(page, `${VERIFY} [data-name="mobileform"] [data-name="confirm"]`);
      await waitForText(page, 'Phone bound successfully');
      await init;
      await page.locator(`${VERIFY} [data-name="panel"] > .box`).first().waitFor({ state: 'hidden', timeout: 15000 });
      await waitForText(page, 'Wagering Bonus');
      await page.waitForTimeout(800);
      expect(lines).toContain('[Verifyaccount] openFirstDepositIfAvailable: opening FIRST_DEPOSIT popup');
      await shot(page, '08-bound-bonus-panel');
      // the offer lies over the bank page; it is closed as after a sign-in
      await closeStartUpPopups(page);

      // Withdraw again: only the bank step is left
      await tapDrawn(page, `${PAGE} [data-name="backBtn"]`);
      await tapDrawn(page, `${PAGE} [data-name="btnWithdraw"]`);
      await waitForText(page, 'Verify Account');
      await page
        .locator(`${VERIFY} [data-name="mobilenumber"] [data-name="bindingPhone"] > .box`)
        .first()
        .waitFor({ state: 'hidden', timeout: 5000 });
      expect(
        await page.locator(`${VERIFY} [data-name="mobilenumber"] [data-name="done"] .box`).first().isVisible(),
      ).toBe(true);
      await shot(page, '09-verify-bank-only');
      await tapDrawn(page, `${VERIFY} [data-name="bindingBank"]`);
      await waitForText(page, 'Verify Bank Account');
      await typeInto(page, 'Enter your Bank Account Number', '123456789012');
      await typeInto(page, 'Confirm your Bank Account Number', '123456789012');
      await typeInto(page, 'Enter 11-digit Bank IFSC Code', 'sbin0001234');
      await typeInto(page, 'Rahul Sharma', 'Walk Player');
      await shot(page, '10-bank-form');
      await tapDrawn(page, `${VERIFY} [data-name="bankaccount"] [data-name="confirm"]`);
      await waitForText(page, 'Bank account bound');
      await shot(page, '11-bank-bound');
      expect(posted.filter((p) => p === ApiConfig.BANK_ADD_USER_BANK)).toHaveLength(1);
      // the password and the codes reach no console line (the demo code's digits also occur in other figures)
      expect(lines.filter((l) => l.includes('walk-pass-1') || /otp\W{0,3}\d/i.test(l))).toEqual([]);
      expect(tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 150000);
});
