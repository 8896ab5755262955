// The deposit screen's links in Chromium, on both phone sizes: the built client against the loopback services in
// the demo mode, reached from the lobby's own buttons. An order placed on the deposit screen (its payment page
// left unpaid) is the first row of the transactions popup that the screen's "Records" opens, on its deposits tab
// and ahead of the player's older demo rows; closing the popup leaves the deposit screen as it was, and its
// "Deposit Feedback" opens the payment-proof form. Screenshots are kept in test-artifacts/wallet-deposit/.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumAvailable } from '../helpers/browser';
import { isDrawn, shots, signInAsGuest, tapNth, useBuiltClientWalk, waitForText } from '../helpers/walkKit';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { closeStartUpPopups } from '../helpers/startUpPopups';

requireChromiumUnderCi();

const shot = shots('wallet-deposit');
const DEPOSIT = '[data-name="popupRoot"] [data-name="deposit"]';
const RECORDS = '[data-name="popupRoot"] > [data-name="Transactions"]';

/** The texts of a label in each shown row of the deposits list, top to bottom. */
async function rowTexts(page: Page, child: string): Promise<string[]> {
  const rows = page
    .locator(`${RECORDS} [data-name="deposits"] > [data-name="item"]`)
    .filter({ has: page.locator('.box:visible') });
  const out: string[] = [];
  for (let i = 0; i < (await rows.count()); i++)
    out.push((await rows.nth(i).locator(`[data-name="${child}"] > .label`).first().textContent()) ?? '');
  return out;
}

/** From the lobby: the top bar's "+", then the first-deposit offer's "Other amount >>", to the deposit screen. */
async function openDepositScreen(page: Page): Promise<void> {
  await tapNth(page, '[data-name="TopBar"] [data-name="btnAddCoin"]');
  await waitForText(page, 'Other amount >>');
  await page.waitForTimeout(400);
  await tapNth(page, '[data-name="btnOtherAmount"] [data-name="label"]');
  await waitForText(page, 'Channel List');
  await page.waitForTimeout(400);
}

describe.skipIf(!chromiumAvailable())("the deposit screen's records and feedback links in Chromium", () => {
  const walk = useBuiltClientWalk({ demo: true, seed: 7 });

  it.each([
    { phone: '412x915', width: 412, height: 915 },
    { phone: '360x800', width: 360, height: 800 },
  ])(
    'on a $phone phone: the order just placed heads the deposits tab; feedback opens the proof form',
    async ({ phone, width, height }) => {
      const { client, browser } = walk;
      const tab = await browser.open(client.url, { width, height });
      const page = tab.page;
      try {
        await signInAsGuest(tab);
        await waitForText(page, 'Lucky Tiger · Game 1001');
        await closeStartUpPopups(page);

        // an order of ₹600 whose payment page the player leaves unpaid
        await openDepositScreen(page);
        const amount = page.locator(`${DEPOSIT} input`).first();
        await amount.fill('');
        await amount.pressSequentially('600');
        await waitForText(page, '5% Back');
        const opened = tab.context.waitForEvent('page');
        await tapNth(page, `${DEPOSIT} [data-name="submit"]`);
        const pay = await opened;
        await pay.waitForLoadState('load');
        const orderId = new URL(pay.url()).searchParams.get('ref');
        expect(orderId).toMatch(/^D\d+$/);
        await pay.close();
        await page.waitForFunction(() => !document.body.innerText.includes('Channel List'), undefined, {
          timeout: 15000,
        });

        // the offer still stands (nothing was paid): "Other amount >>" again, then "Records"
        await openDepositScreen(page);
        await shot(page, `records-${phone}-1-deposit-screen`);
        await tapNth(page, `${DEPOSIT} [data-name="btnRecord"]`);
        await waitForText(page, 'My Transactions');
        await page.waitForFunction(
          (sel) => !!document.querySelector(sel),
          `${RECORDS} [data-name="deposits"] > [data-name="item"] [data-name="id"] > .label`,
          { timeout: 15000 },
        );
        await page.waitForTimeout(500);
        await shot(page, `records-${phone}-2-deposits-tab`);
        expect(
          await isDrawn(page, `${RECORDS} [data-name="TOGGLE"] > [data-name="deposits"] > [data-name="checkmark"]`),
        ).toBe(true);
        for (const other of ['withdraw', 'balance', 'highlights']) {
          expect(
            await isDrawn(page, `${RECORDS} [data-name="TOGGLE"] > [data-name="${other}"] > [data-name="checkmark"]`),
          ).toBe(false);
        }
        const ids = await rowTexts(page, 'id');
        expect(ids[0]).toBe(orderId);
        // the player's older demo rows follow it
        expect(ids.slice(1, 3)).toEqual(['R20260621001', 'R20260620002']);
        expect((await rowTexts(page, 'status'))[0]).toBe('Pending');
        expect((await rowTexts(page, 'amount'))[0]).toBe('600');

        // closing the popup leaves the deposit screen below it
        await tapNth(page, `${RECORDS} [data-name="close"]`);
        await page.waitForFunction(() => !document.body.innerText.includes('My Transactions'), undefined, {
          timeout: 15000,
        });
        expect(await isDrawn(page, `${DEPOSIT} [data-name="btnRecord"]`)).toBe(true);

        // "Deposit Feedback": the transactions popup with its payment-proof form
        await tapNth(page, `${DEPOSIT} [data-name="feedback"]`);
        await page
          .locator('input[placeholder="Please enter the recharge record ID"]')
          .waitFor({ state: 'visible', timeout: 15000 });
        await page.waitForTimeout(400);
        await shot(page, `records-${phone}-3-proof-form`);
        for (const field of ['Please enter your UTR', 'Please enter your whatsApp number']) {
          expect(await page.locator(`input[placeholder="${field}"]`).isVisible()).toBe(true);
        }
        for (const control of ['back', 'submit'])
          expect(await isDrawn(page, `${RECORDS} [data-name="feedback"] [data-name="${control}"]`)).toBe(true);
        expect(await page.locator('input[placeholder="Please enter the recharge record ID"]').inputValue()).toBe('');

        expect(tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e))).toEqual([]);
      } finally {
        await tab.close();
      }
    },
    120000,
  );
});
