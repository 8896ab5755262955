// In Chromium on the DOM back-end: the lobby scene connected to the loopback game server's push socket; a
// jackpot pushed by the server slides its card in on the lobby home, and a deposit pushed to this player
// replaces it. Screenshots are kept in test-artifacts/.
import { describe, expect, it } from 'vitest';
import { chromiumAvailable } from '../helpers/browser';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { useLoopbackChromium } from '../helpers/loopbackChromium';
import { closeStartUpPopups } from '../helpers/startUpPopups';
import type { PushPage } from './pages/push-cards';

const TOKEN = 'browser-push-token-0123456789';

requireChromiumUnderCi();

describe.skipIf(!chromiumAvailable())('push cards in Chromium', () => {
  const loop = useLoopbackChromium();

  it('a jackpot push from the loopback server shows its card on the lobby home', async () => {
    const tab = await loop.pages.open(
      'push-cards',
      { api: loop.lb.origin, token: TOKEN },
      {
        timeoutMs: 30_000,
      },
    );
    try {
      await tab.waitFor(() => {
        const p = (window as unknown as PushPage).__push;
        return p && p.ws().getReadyStateText() === 'OPEN (1)';
      });
      expect(loop.lb.connections().get(TOKEN)).toBe(1);
      const scene = await tab.page.evaluate(() => {
        const p = (window as unknown as PushPage).__push;
        return { ...p.state, name: p.engine.director.getScene()?.name ?? '' };
      });
      expect(scene).toMatchObject({ name: 'Main', sceneError: '' });

      // The lobby home: no page, and the start-up popups the lobby opened (the notice carousel first, once its
      // first picture is in) are closed again.
      await tab.waitFor(() => (window as unknown as PushPage).__push.popups().isOpen('notice'));
      await closeStartUpPopups(tab.page);
      await tab.waitFor(() => {
        const p = (window as unknown as PushPage).__push;
        return p.pages().getCurrent() === null && !p.popups().hasActivePopups();
      });

      expect(
        loop.lb.pushJackpot({
          title: 'Ravi***7 (UID: 1051)',
          content1: 'Win: X250',
          content2: '₹12,500',
          url: `${loop.lb.origin}/mock-img/200x200/102.png`,
        }),
      ).toBe(1);
      const title = tab.page.locator('[data-name="JackpotNotifyMgr"] [data-name="title"] > .label');
      await title.waitFor({ state: 'visible' });
      expect(await title.textContent()).toBe('Ravi***7 (UID: 1051)');
      expect(
        await tab.page.locator('[data-name="JackpotNotifyMgr"] [data-name="content2"] > .label').textContent(),
      ).toBe('₹12,500');
      // Slid in: the card stands at its place, fully opaque.
      await tab.waitFor(() => {
        const p = (window as unknown as PushPage).__push;
        const card = p.engine.director.getScene()?.getChildByName('Canvas')?.getChildByName('JackpotNotifyMgr');
        const bg = card?.getChildByName('bg');
        return !!bg && bg.opacity === 255 && bg.x === 0 && card!.active;
      });
      await tab.screenshot('push/jackpot card on the lobby home');
      const box = await tab.page.locator('[data-name="JackpotNotifyMgr"] > [data-name="bg"] > .graphics').boundingBox();
      expect(box).not.toBeNull();
      // 760 layout units wide, scaled by 1.3, on a stage at half the design width.
      expect(box!.width).toBeGreaterThan(450);

      expect(loop.lb.pushDeposit(TOKEN, 500)).toBe(1);
      const amount = tab.page.locator('[data-name="DepositCreditedToast"] [data-name="amount"] > .label');
      await amount.waitFor({ state: 'visible' });
      expect(await amount.textContent()).toBe('₹500');
      await tab.waitFor(() => {
        const card = (window as unknown as PushPage).__push.engine.director
          .getScene()
          ?.getChildByName('Canvas')
          ?.getChildByName('JackpotNotifyMgr');
        return card && !card.active;
      });
      await tab.page.waitForTimeout(500);
      await tab.screenshot('push/deposit card over the lobby');

      // The deposit card closes by itself; then the diagnostics overlay from its console hook, over everything, with the live socket's state.
      await tab.waitFor(() => {
        const card = (window as unknown as PushPage).__push.engine.director
          .getScene()
          ?.getChildByName('Canvas')
          ?.getChildByName('DepositCreditedToast');
        return card && !card.active;
      });
      await tab.page.evaluate(() => (window as unknown as { showWsDebug(): void }).showWsDebug());
      const state = tab.page.locator('[data-name="WsDebugDialog"] [data-name="state"] > .label');
      await state.waitFor({ state: 'visible' });
      expect(await state.textContent()).toBe('State: [CONNECTED - OPEN] (OPEN (1))');
      await tab.page.waitForTimeout(400);
      await tab.screenshot('push/socket diagnostics overlay');
      expect(await tab.page.locator('[data-name="WsDebugDialog"]').textContent()).not.toContain(TOKEN);
      expect(tab.errors.filter((e) => /GameWebSocket|NotifyMgr|DepositCreditedToast/.test(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  });
});
