// The transactions popup in Chromium on the DOM back-end, against the loopback services in the demo mode: the
// deposits with the player's own rows (from the demo books) ahead of the fixture rows, the status and period
// filters, a failed row's "Contact us" and the payment-proof form with a picture picked through the page's file
// chooser, uploaded and submitted; then the biggest wins with the games' pictures, a row's win-share card, and its
// QR code decoded from the screenshot. The popup is opened through the popup stack; the screens that open it (the
// deposit screen's record button, the bank page) come with their own walks. Screenshots are kept in
// test-artifacts/wallet-records/.
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { chromiumAvailable, type OpenedPage } from '../helpers/browser';
import { useLoopbackChromium } from '../helpers/loopbackChromium';
import { readPng } from '../helpers/png';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { closeStartUpPopups } from '../helpers/startUpPopups';
import { shots, tapDrawn } from '../helpers/walkKit';
import { solidPng } from '../../server/png';
import { addRecord, recordTime } from '../../src/net/mock/demo';
import type { RecordsSlotPage } from './pages/records-slot';

requireChromiumUnderCi();

const shot = shots('wallet-records');
const POPUP = '[data-name="popupRoot"] > [data-name="Transactions"]';

/** Clicks what is drawn for a node; the popup answers a frame or two after the tap. */
const tap = (page: Page, selector: string) => tapDrawn(page, selector, { tries: 100, settleMs: 150 });

/** Clicks the drawn control named `name` whose caption (or part) reads `text`. */
async function tapByText(page: Page, within: string, name: string, text: string): Promise<void> {
  const el = page
    .locator(`${within} [data-name="${name}"]`)
    .filter({ has: page.locator('.label', { hasText: new RegExp(`^${text}$`) }) })
    .first();
  const r = await el.locator('.box').first().boundingBox({ timeout: 5000 });
  if (!r) throw new Error(`no ${name} reading ${text}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  await page.waitForTimeout(150);
}

/** The order numbers of the rows the list shows now, in order (read from the engine's nodes). */
const shownIds = (tab: OpenedPage, list: 'record/list/deposits' | 'balance/list/balance') =>
  tab.page.evaluate((at) => {
    const { engine } = (window as unknown as RecordsSlotPage).__lobby;
    const holder = engine.find(`Canvas/popupRoot/Transactions/bg/${at}`);
    return (holder?.children ?? [])
      .filter((r) => r.active && r.name === 'item')
      .map((r) => engine.find('orderid/id', r)?.getComponent(engine.Label)?.string ?? '?');
  }, list);

const bodyText = (tab: OpenedPage) => tab.page.evaluate(() => document.body.innerText);

describe.skipIf(!chromiumAvailable())('the transactions popup in Chromium, demo mode', () => {
  const loop = useLoopbackChromium({ demo: true, seed: 19 });

  it("deposits with the books' rows on top, filters, a proof with a picked picture, the win-share card and its QR code", async () => {
    const demo = loop.lb.demo!;
    const token = demo.signIn();
    const book = demo.bookOf(token);
    const now = Date.now();
    addRecord(book, 'deposits', {
      orderId: 'R-DEMO-FAILED',
      stat: 3,
      title: 'UPI',
      imgUrl: '',
      amount: 25000,
      time: recordTime(now - 20 * 60_000),
    });
    addRecord(book, 'deposits', {
      orderId: 'R-DEMO-PENDING',
      stat: 0,
      title: 'PhonePe',
      imgUrl: '',
      amount: 50000,
      time: recordTime(now - 60_000),
    });
    addRecord(book, 'withdrawals', {
      orderId: 'W-DEMO-REFUND',
      stat: 3,
      title: 'To Bank ****4321',
      imgUrl: '',
      amount: 15000,
      time: recordTime(now - 5 * 60_000),
    });

    const tab = await loop.pages.open('records-slot', { api: loop.lb.origin, token }, { timeoutMs: 30_000 });
    const page = tab.page;
    try {
      await tab.waitFor(() => (window as unknown as RecordsSlotPage).__lobby?.state.launched, undefined, 30_000);
      await tab.waitFor(
        () => !!document.querySelector('[data-name="GameList"] [data-name="item"] > .box'),
        undefined,
        30_000,
      );
      await closeStartUpPopups(page);

      // deposits: the player's own two rows first, then the fixture's rows within the last 7 days
      await page.evaluate(() => void (window as unknown as RecordsSlotPage).__lobby.popups().open('transactions'));
      await tab.waitFor(() => (window as unknown as RecordsSlotPage).__lobby.popups().isOpen('transactions'));
      await tab.waitForSelector(`${POPUP} [data-name="deposits"] [data-name="item"] > .box`);
      await page.waitForTimeout(500);
      const all = await shownIds(tab, 'record/list/deposits');
      expect(all.slice(0, 2)).toEqual(['R-DEMO-PENDING', 'R-DEMO-FAILED']);
      expect(all.slice(2)).toEqual(['R20260621001', 'R20260620002']);
      expect(await bodyText(tab)).toContain('Deposit is usually credited in minutes');
      await shot(tab.page, '1-deposits');

      await tapByText(page, POPUP, 'item', 'Failed');
      expect(await shownIds(tab, 'record/list/deposits')).toEqual(['R-DEMO-FAILED']);
      await tapByText(page, POPUP, '3', '30 Day');
      expect(await shownIds(tab, 'record/list/deposits')).toEqual(['R-DEMO-FAILED', 'R20260601004']);
      await shot(tab.page, '2-failed-30-days');
      await tapByText(page, POPUP, 'item', 'All');
      await tapByText(page, POPUP, '1', '1 Day');
      expect(await shownIds(tab, 'record/list/deposits')).toEqual(['R-DEMO-PENDING', 'R-DEMO-FAILED', 'R20260621001']);
      await shot(tab.page, '3-all-1-day');

      // the failed row's help area opens the proof form for it
      const failedRow = page
        .locator(`${POPUP} [data-name="deposits"] > [data-name="item"]`)
        .filter({ has: page.locator('[data-name="id"] > .label', { hasText: 'R-DEMO-FAILED' }) });
      const contact = await failedRow.locator('[data-name="contact"] > .box').first().boundingBox();
      await page.mouse.click(contact!.x + contact!.width / 2, contact!.y + contact!.height / 2);
      await tab.waitFor(() => !!document.querySelector('[data-name="feedback"] [data-name="submit"] > .box'));
      await page.waitForTimeout(300);
      expect(await page.locator('input[placeholder="Please enter the recharge record ID"]').inputValue()).toBe(
        'R-DEMO-FAILED',
      );
      await shot(tab.page, '4-proof-form');

      // a picture through the page's file chooser: previewed at once, then uploaded to the services
      const chooser = page.waitForEvent('filechooser');
      await tap(page, `${POPUP} [data-name="feedback"] [data-name="upload"]`);
      const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/bankTab/uploadTransferImage');
      await (
        await chooser
      ).setFiles({ name: 'payment.png', mimeType: 'image/png', buffer: solidPng(600, 1000, [40, 170, 90]) });
      const { data: address } = (await (await uploaded).json()) as { data: string };
      expect(address).toMatch(new RegExp(`^${loop.lb.origin}/uploads/\\d+/upload\\.jpg$`));
      await tab.waitFor(() => !!document.querySelector('[data-name="feedback"] [data-name="del"] > .box'));
      await page.waitForTimeout(500);
      await shot(tab.page, '5-picture');

      await page.locator('input[placeholder="Please enter your UTR"]').fill('UTR4455667788');
      await page.locator('input[placeholder="Please enter your whatsApp number"]').fill('9876501234');
      const sent = page.waitForRequest(
        (r) => new URL(r.url()).pathname === '/app/bankTab/uploadTransactionCertificate',
      );
      const reloaded = page.waitForRequest((r) => new URL(r.url()).pathname === '/app/bankTab/findRechargeList');
      await tap(page, `${POPUP} [data-name="feedback"] [data-name="submit"]`);
      expect((await sent).postDataJSON()).toEqual({
        orderId: 'R-DEMO-FAILED',
        utr: 'UTR4455667788',
        imageUrl: address,
        whatsapp: '9876501234',
        type: 1,
      });
      await tab.waitFor(() => document.body.innerText.includes('Submitted'));
      await reloaded;
      await shot(tab.page, '6-submitted');
      expect(
        await page.evaluate(
          () =>
            (window as unknown as RecordsSlotPage).__lobby.engine.find('Canvas/popupRoot/Transactions/feedback')
              ?.active,
        ),
      ).toBe(false);

      // the withdrawals, under the 1-day period kept from the deposits: the player's own payout on top, its status
      // read by the withdrawals' table
      await tap(page, `${POPUP} > [data-name="TOGGLE"] > [data-name="withdraw"]`);
      await tab.waitFor(() => document.body.innerText.includes('W-DEMO-REFUND'));
      await page.waitForTimeout(300);
      expect(await shownIds(tab, 'record/list/deposits')).toEqual(['W-DEMO-REFUND', 'W20260621101']);
      expect(await bodyText(tab)).toContain('Withdraw is usually processed in minutes');
      expect(
        await page
          .locator(`${POPUP} [data-name="deposits"] > [data-name="item"] [data-name="status"] > .label`)
          .first()
          .textContent(),
      ).toBe('Refund');
      await shot(tab.page, '7-withdrawals');

      // the biggest wins, with the games' pictures the services serve
      await tap(page, `${POPUP} > [data-name="TOGGLE"] > [data-name="highlights"]`);
      await tab.waitForSelector(`${POPUP} [data-name="highlight"] [data-name="item"] [data-name="gameImage"] > .box`);
      await page.waitForTimeout(500);
      const pictures = await page.evaluate(() => {
        const { engine } = (window as unknown as RecordsSlotPage).__lobby;
        const rows = engine
          .find('Canvas/popupRoot/Transactions/bg/hightlight/list/highlight')!
          .children.filter((r) => r.active && r.name === 'item');
        return rows.map(
          (r) => engine.find('gameImage', r)?.getComponent(engine.Sprite)?.spriteFrame?.texture?.nativeUrl ?? '',
        );
      });
      expect(pictures.length).toBeGreaterThan(2);
      for (const p of pictures) expect(p).toMatch(/\/mock-img\/212x212\/game-10\d\d\.png$/);
      await shot(tab.page, '8-highlights');

      // a row's win-share card: its QR code, read from the screenshot, is the invite link the card shows
      await tap(page, `${POPUP} [data-name="highlight"] > [data-name="item"]`);
      await tab.waitForSelector(`${POPUP} [data-name="transShare"] [data-name="qrcode"] > .box`);
      await page.waitForTimeout(800);
      const card = await shot(tab.page, '9-share-card');
      const link = await page.locator(`${POPUP} [data-name="linkcontent"] > .label`).textContent();
      // the demo mode points invite links at the services' own invite page
      expect(link).toMatch(new RegExp(`^${loop.lb.origin}/share/\\?code=[A-Z0-9]+$`));
      const qrBox = (await page.locator(`${POPUP} [data-name="qrcode"] > .box`).boundingBox())!;
      const png = readPng(card);
      const margin = 10;
      const x0 = Math.max(0, Math.floor(qrBox.x) - margin);
      const y0 = Math.max(0, Math.floor(qrBox.y) - margin);
      const w = Math.min(png.width - x0, Math.ceil(qrBox.width) + 2 * margin);
      const h = Math.min(png.height - y0, Math.ceil(qrBox.height) + 2 * margin);
      const rgba = new Uint8ClampedArray(w * h * 4);
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) rgba.set([...png.at(x0 + x, y0 + y), 255], (y * w + x) * 4);
      expect(jsQR(rgba, w, h)?.data).toBe(link);
      // the lobby's unbuilt pages and pictures fail to load on this page; nothing of these screens may fail
      expect(
        tab.errors.filter((e) => /Transactions|ListRenderer|NodeQuery|PlatformUtil|MultipartUpload|QrMatrix/.test(e)),
      ).toEqual([]);
    } catch (e) {
      console.error(tab.logs.slice(-40).join('\n'), tab.errors.join('\n'));
      throw e;
    } finally {
      await tab.close();
    }
  }, 120_000);
});
