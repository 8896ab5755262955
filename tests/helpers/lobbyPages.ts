// The signed-in lobby in Chromium for one browser test file: a fresh build served by the loopback services (its
// game server, demo game page and pictures) and a Chromium that opens the lobby page against them.
import type { OpenedPage, PageOptions } from './browser';
import { useLoopbackChromium } from './loopbackChromium';
import { closeStartUpPopups } from './startUpPopups';
import type { RecordsSlotPage } from '../browser/pages/records-slot';

export interface LobbyPages {
  /** Opens the lobby page signed in with `token`, once its scene has loaded. */
  open(token: string, options?: PageOptions): Promise<OpenedPage>;
  /** Opens it and waits for a quiet lobby home: the grid drawn, the start-up popups closed again. */
  openQuiet(token: string, options?: PageOptions): Promise<OpenedPage>;
  /** The loopback services' origin. */
  origin(): string;
}

/** Starts the services (in the fake's demo mode when asked) and Chromium before the file's tests and stops them after. */
export function useLobbyPages(seed = 11, demo = false): LobbyPages {
  const loop = useLoopbackChromium({ built: true, seed, demo });

  const open = async (token: string, options: PageOptions = {}) => {
    const tab = await loop.pages.open(
      'records-slot',
      { api: loop.lb.origin, token },
      { timeoutMs: 30_000, ...options },
    );
    await tab.waitFor(() => (window as unknown as RecordsSlotPage).__lobby?.state.launched);
    return tab;
  };

  return {
    open,
    async openQuiet(token, options) {
      const tab = await open(token, options);
      await tab.waitFor(() => !!document.querySelector('[data-name="GameList"] [data-name="item"] > .box'));
      // the start-up chain begins with the notice carousel, once its first picture is in
      await tab.waitFor(() => (window as unknown as RecordsSlotPage).__lobby.popups().isOpen('notice'));
      await closeStartUpPopups(tab.page);
      await tab.waitFor(() => !(window as unknown as RecordsSlotPage).__lobby.popups().hasActivePopups());
      return tab;
    },
    origin: () => loop.lb.origin,
  };
}
