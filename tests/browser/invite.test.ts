// Invite & Earn and Free Cash in Chromium: the built client against the loopback services in the demo mode. From
// the drawer a guest claims the chest for 3 valid invites ("Claimed successfully", the chest then claimed), opens
// Free Cash, then Share to Players, and a row's chat button opens the stand-in share page with the player's
// number ("91…") and the encoded message. Screenshots are kept in test-artifacts/invite/.
import { describe, expect, it } from 'vitest';
import { chromiumAvailable } from '../helpers/browser';
import { labelText, shots, signInAsGuest, tapNth as tap, useBuiltClientWalk } from '../helpers/walkKit';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { closeStartUpPopups } from '../helpers/startUpPopups';

requireChromiumUnderCi();

const shot = shots('invite');

describe.skipIf(!chromiumAvailable())('Invite & Earn and Free Cash in Chromium (demo mode)', () => {
  const walk = useBuiltClientWalk({ demo: true, seed: 7 });

  it('claims a chest and opens a chat with a player from the drawer', async () => {
    const { client, browser } = walk;
    const tab = await browser.open(client.url);
    const page = tab.page;
    try {
      await signInAsGuest(tab);
      await tab.waitFor(
        () => !!document.querySelector('[data-name="expand"] [data-name="side"] > .box'),
        undefined,
        15000,
      );
      await closeStartUpPopups(page);

      // Invite & Earn: the chest for 3 valid invites is claimable; claiming it
      await tap(page, '[data-name="expand"] [data-name="side"]');
      await page.waitForTimeout(500);
      await tap(page, '[data-name="expand"] [data-name="btnInvite"]');
      const POP = '[data-name="Invitereward"]';
      await labelText(page, `${POP} [data-name="info"]`, (t) => t === 'Invite:7(Valid Invite:5)');
      await labelText(page, `${POP} [data-name="item"] [data-name="title"]`, (t) => t === 'CLAIM');
      await page.waitForTimeout(300);
      await shot(page, 'invite-earn');
      const titles = await page.locator(`${POP} [data-name="item"] [data-name="title"] > .label`).allTextContents();
      // the chests in ladder order (1, 2, 3, …); the hidden template and the rows out of view have no elements
      expect(titles.slice(0, 3)).toEqual(['Claimed', 'Claimed', 'CLAIM']);
      await tap(page, `${POP} [data-name="grid"] [data-name="item"]`, 2);
      await tab.waitFor(() => document.body.innerText.includes('Claimed successfully'), undefined, 5000);
      await shot(page, 'chest-claimed');
      await page.waitForFunction(
        (sel) =>
          [...document.querySelectorAll(sel)].map((e) => e.textContent).filter((t) => t === 'Claimed').length >= 3,
        `${POP} [data-name="item"] [data-name="title"] > .label`,
        { timeout: 5000 },
      );
      await tap(page, `${POP} [data-name="panel"] [data-name="close"]`);
      await page.waitForTimeout(500);

      // Free Cash, Share to Players, a row's chat button
      await tap(page, '[data-name="expand"] [data-name="side"]');
      await page.waitForTimeout(500);
      await tap(page, '[data-name="expand"] [data-name="btnFreeCash"]');
      const FC = '[data-name="Freecash"]';
      await labelText(page, `${FC} [data-name="completedAmount"]`, (t) => t === '₹48.13');
      await labelText(
        page,
        `${FC} [data-name="totalAmount"] [data-name="label"]`,
        (t) => t === 'Only need ₹1.87 to withdraw ₹50',
      );
      await page.waitForTimeout(300);
      await shot(page, 'free-cash');
      await tap(page, `${FC} [data-name="sharebtn"] [data-name="players"]`);
      await labelText(page, `${FC} [data-name="sharetoplayers"] [data-name="sharelist"]`, (t) =>
        t.startsWith('Share List(Last update:'),
      );
      await page.waitForTimeout(300);
      await shot(page, 'share-to-players');
      const opened = tab.context.waitForEvent('page');
      // the second player of the fake's list is an Indian number (the first is a British one)
      await tap(page, `${FC} [data-name="sharetoplayers"] [data-name="item"] [data-name="ws"]`, 1);
      const chat = await opened;
      await chat.waitForLoadState('load');
      const url = new URL(chat.url());
      expect(`${url.origin}${url.pathname}`).toMatch(new RegExp(`^${client.origin}/mock-share/whatsapp/91\\d{10}$`));
      const message = url.searchParams.get('text') ?? '';
      expect(chat.url()).toContain(`?text=${encodeURIComponent(message)}`);
      expect(message).toMatch(new RegExp(`\\n${client.origin}/share/\\?code=\\w+$`));
      expect(await chat.locator('#channel').textContent()).toBe('whatsapp');
      expect(await chat.locator('#to').textContent()).toMatch(/^91\d{10}$/);
      expect(await chat.locator('#text').textContent()).toBe(message);
      await shot(chat, 'chat-share');
      await chat.close();
      expect(tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 120000);
});
