// The browser game overlay's handle in Chromium, with a game launched from the signed-in lobby against the
// loopback services serving a fresh build: on a touch screen one tap on the handle opens the menu and leaves it
// open (the mouse events the browser derives from the tap are no second press), and a tap on the open menu's bar
// closes it again; with a desktop mouse a click opens it and the next click closes it. The overlay's own "Lobby"
// button, over the page's top-left corner, leaves the demo game page's bar readable and tappable.
import { describe, expect, it } from 'vitest';
import { chromiumAvailable, type OpenedPage } from '../helpers/browser';
import { useLobbyPages } from '../helpers/lobbyPages';
import type { RecordsSlotPage } from './pages/records-slot';

const TOKEN = 'browser-overlay-token-0123456789';

const menuOpen = () => (document.getElementById('pelka-game-menu') as HTMLElement | null)?.style.bottom === '0px';

describe.skipIf(!chromiumAvailable())('the game overlay handle in Chromium', () => {
  const lobby = useLobbyPages();

  /** A game running in the overlay; answers where a press on the middle of the handle goes. */
  async function launched(hasTouch: boolean, width = 412): Promise<{ tab: OpenedPage; x: number; y: number }> {
    const tab = await lobby.open(TOKEN, { width, height: 915, hasTouch, isMobile: hasTouch });
    await tab.page.evaluate(() => (window as unknown as RecordsSlotPage).__lobby.launch(1003));
    await tab.waitFor(() => !!document.getElementById('pelka-game-handle'));
    await tab.page.waitForTimeout(300);
    const r = (await tab.page.locator('#pelka-game-handle').boundingBox())!;
    return { tab, x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }

  it('on a touch screen one tap opens the menu and it stays open; a tap on its bar closes it', async () => {
    const { tab, x, y } = await launched(true);
    try {
      await tab.page.touchscreen.tap(x, y);
      await tab.page.waitForTimeout(800);
      expect(await tab.page.evaluate(menuOpen)).toBe(true);
      await tab.screenshot('game-overlay/menu open after one tap');
      // the open menu lies over the handle: the same place is now its bar, beside its buttons
      await tab.page.touchscreen.tap(x, y);
      await tab.page.waitForTimeout(800);
      expect(await tab.page.evaluate(menuOpen)).toBe(false);
      expect(await tab.page.evaluate(() => (window as unknown as RecordsSlotPage).__lobby.gameRunning())).toBe(true);
    } finally {
      await tab.close();
    }
  }, 60000);

  it('with a desktop mouse a click opens the menu and the next click closes it', async () => {
    const { tab, x, y } = await launched(false);
    try {
      await tab.page.mouse.click(x, y);
      await tab.page.waitForTimeout(400);
      expect(await tab.page.evaluate(menuOpen)).toBe(true);
      await tab.page.mouse.click(x, y);
      await tab.page.waitForTimeout(400);
      expect(await tab.page.evaluate(menuOpen)).toBe(false);
    } finally {
      await tab.close();
    }
  }, 60000);

  it.each([360, 412])(
    'at %i px wide the overlay\'s "Lobby" button covers nothing of the demo game page\'s bar',
    async (width) => {
      const { tab } = await launched(true, width);
      try {
        const game = tab.page.frames().find((f) => new URL(f.url(), 'http://x').pathname === '/mock-game');
        expect(game, 'the demo game page is in the overlay').toBeTruthy();
        await game!.locator('#back').waitFor();
        const back = (await tab.page.locator('#pelka-game-back').boundingBox())!;
        const covered: string[] = [];
        for (const part of ['h1', '#game-id', '#back']) {
          const r = (await game!.locator(part).boundingBox())!;
          const apart =
            r.x >= back.x + back.width ||
            r.x + r.width <= back.x ||
            r.y >= back.y + back.height ||
            r.y + r.height <= back.y;
          if (!apart) covered.push(part);
        }
        await tab.screenshot(`game-overlay/demo game bar at ${width}`);
        expect(covered).toEqual([]);
        // and the title has the room it needs: nothing of it is cut off
        expect(
          await game!.locator('h1').evaluate((h) => h.scrollWidth <= h.clientWidth && h.scrollHeight <= h.clientHeight),
        ).toBe(true);
      } finally {
        await tab.close();
      }
    },
    60000,
  );
});
