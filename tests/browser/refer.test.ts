// The refer page in Chromium: the built client against the loopback services in the demo mode, as `npm start`
// serves it. A guest opens Refer & Earn from the bottom bar; the server's invite link shows, copy puts it on the
// clipboard, WhatsApp and Telegram open the stand-in share page with the share record's addresses, the members
// panel shows level 2, the board last week, the commission is claimed on the books and a day's detail opens.
// Screenshots are kept in test-artifacts/refer/.
import { describe, expect, it } from 'vitest';
import { chromiumAvailable } from '../helpers/browser';
import { labelText, shots, signInAsGuest, tapNth as tap, useBuiltClientWalk } from '../helpers/walkKit';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { closeStartUpPopups } from '../helpers/startUpPopups';

requireChromiumUnderCi();

const shot = shots('refer');

const PAGE = '[data-name="PageRefer"]';

describe.skipIf(!chromiumAvailable())('the refer page in Chromium (demo mode)', () => {
  const walk = useBuiltClientWalk({ demo: true, seed: 5 });

  it('shows the invite link, copies it, shares it, and walks the three panels and the day detail', async () => {
    const { client, browser } = walk;
    const tab = await browser.open(client.url);
    const page = tab.page;
    await tab.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: client.origin });
    try {
      await signInAsGuest(tab);
      await tab.waitFor(
        () => !!document.querySelector('[data-name="BottomBar"] [data-name="refer"] [data-name="icon"] > .box'),
        undefined,
        15000,
      );
      await closeStartUpPopups(page);

      // Refer & Earn: the server's link carries the player's one invite code, on this machine's invite page
      await tap(page, '[data-name="BottomBar"] [data-name="refer"] [data-name="icon"]');
      const link = await labelText(page, `${PAGE} [data-name="invite"] [data-name="inviteLink"]`, (t) =>
        t.includes('/share/?code='),
      );
      expect(link).toMatch(new RegExp(`^${client.origin}/share/\\?code=\\d+$`));
      await labelText(page, `${PAGE} [data-name="p0"] [data-name="waitGet"] [data-name="amount"]`, (t) => t === '₹18');
      await shot(page, 'refer-earn');
      const invite = await browser.open(link);
      expect(await invite.page.locator('#code').textContent()).toBe(new URL(link).searchParams.get('code'));
      await shot(invite.page, 'invite-landing');
      await invite.close();

      // copy: the link alone before any share tap
      await tap(page, `${PAGE} [data-name="invite"] [data-name="copyLink"]`);
      await tab.waitFor(() => document.body.innerText.includes('Copied'), undefined, 5000);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
      await shot(page, 'copied');

      // WhatsApp: the share record's address opens, on the stand-in share page
      const opened = tab.context.waitForEvent('page');
      await tap(page, `${PAGE} [data-name="invite"] [data-name="whatsapp"]`);
      const share = await opened;
      await share.waitForLoadState('load');
      const url = new URL(share.url());
      expect(`${url.origin}${url.pathname}`).toBe(`${client.origin}/mock-share/whatsapp/send`);
      expect(await share.locator('#channel').textContent()).toBe('whatsapp');
      expect(await share.locator('#link').textContent()).toBe(link);
      expect(await share.locator('#text').textContent()).toBe(`Join Tavi ${link}`);
      await shot(share, 'whatsapp-share');
      await share.close();

      // Telegram: the record's address ends on the same stand-in, never on the messaging site
      const openedTelegram = tab.context.waitForEvent('page');
      await tap(page, `${PAGE} [data-name="invite"] [data-name="telegram"]`);
      const telegram = await openedTelegram;
      await telegram.waitForLoadState('load');
      const tgUrl = new URL(telegram.url());
      expect(`${tgUrl.origin}${tgUrl.pathname}`).toBe(`${client.origin}/mock-share/telegram`);
      expect([await telegram.locator('#channel').textContent(), await telegram.locator('#link').textContent()]).toEqual(
        ['telegram', link],
      );
      await telegram.close();

      // the members panel on level 2
      await tap(page, `${PAGE} [data-name="menu"] [data-name="t1"]`);
      await labelText(page, `${PAGE} [data-name="p1"] [data-name="total"] [data-name="amount"]`, (t) => t === '24');
      await tap(page, `${PAGE} [data-name="p1"] [data-name="friendsreferrals"]`);
      await labelText(page, `${PAGE} [data-name="p1"] [data-name="total"] [data-name="amount"]`, (t) => t === '78');
      await page.waitForTimeout(300);
      await shot(page, 'members-level-2');

      // the board on last week
      await tap(page, `${PAGE} [data-name="menu"] [data-name="t2"]`);
      await labelText(page, `${PAGE} [data-name="p2"] [data-name="timeScope"]`, (t) => t.startsWith('This Week'));
      await tap(page, `${PAGE} [data-name="p2"] [data-name="lastweek"]`);
      await labelText(page, `${PAGE} [data-name="p2"] [data-name="timeScope"]`, (t) => t.startsWith('Last Week'));
      await page.waitForTimeout(300);
      await shot(page, 'board-last-week');

      // the commission claimed on the books: the toast, nothing left to claim, the balance up by ₹18
      await tap(page, `${PAGE} [data-name="menu"] [data-name="t0"]`);
      await labelText(page, `${PAGE} [data-name="p0"] [data-name="waitGet"] [data-name="amount"]`, (t) => t === '₹18');
      const balance = '[data-name="TopBar"] [data-name="balance"] [data-name="value"]';
      const before = Number(await labelText(page, balance, (t) => t !== ''));
      await tap(page, `${PAGE} [data-name="p0"] [data-name="claim"]`);
      await tab.waitFor(() => document.body.innerText.includes('Claimed: +18'), undefined, 5000);
      await labelText(page, `${PAGE} [data-name="p0"] [data-name="waitGet"] [data-name="amount"]`, (t) => t === '₹0');
      await labelText(page, balance, (t) => Math.abs(Number(t) - before - 18) < 0.001);
      await shot(page, 'commission-claimed');

      // a day's detail
      await page.waitForTimeout(1200);
      await tap(page, `${PAGE} [data-name="p0"] [data-name="item"] [data-name="details"]`);
      await labelText(page, '[data-name="ReferDetail"] [data-name="panel"] [data-name="title"]', (t) =>
        t.endsWith(' Details'),
      );
      await labelText(
        page,
        '[data-name="ReferDetail"] [data-name="view"] [data-name="item"] [data-name="orderid"]',
        (t) => /^\d+$/.test(t),
      );
      await page.waitForTimeout(300);
      await shot(page, 'day-detail');

      expect(tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  }, 120000);
});
