// In Chromium on the DOM back-end: the client starts as the browser build does, against the loopback game server
// (the fake backend's answers over HTTP). A guest signs in with a real click, the lobby shows its grid, tabs,
// search, bars and drawer, and a tap on a tile opens the demo game in the overlay, which only the game's own exit
// message or a confirmed back control closes; the first-deposit offer a closed game brings is closed again.
// Screenshots are kept in test-artifacts/lobby_*.png.
import { describe, expect, it } from 'vitest';
import { chromiumAvailable, type OpenedPage } from '../helpers/browser';
import { requireChromiumUnderCi } from '../helpers/requireChromium';
import { useLoopbackChromium } from '../helpers/loopbackChromium';
import { closeStartUpPopups } from '../helpers/startUpPopups';
import type { LobbyPage } from './pages/lobby';

requireChromiumUnderCi();

const CONTENT = 'Canvas/lobby/GameList/scrollArea/view/content';

/** What the page shows of the lobby, read from the engine. */
function readLobby(tab: OpenedPage) {
  return tab.page.evaluate((contentPath) => {
    const { engine } = (window as unknown as LobbyPage).__lobby;
    const text = (path: string) => engine.find(path)?.getComponent(engine.Label)?.string ?? null;
    const content = engine.find(contentPath);
    const tiles = content ? content.children.filter((c) => c.name === 'item' && c.active && c.isValid) : [];
    return {
      scene: engine.director.getScene()?.name ?? '',
      tiles: tiles.map((t) => t.getChildByName('name')?.getComponent(engine.Label)?.string ?? ''),
      jackpot: text('Canvas/lobby/GameList/jackpot/amount'),
      title: text('Canvas/lobby/GameList/jackpot/title'),
      balance: text('Canvas/TopBar/balance/value'),
      searchShown: engine.find('Canvas/lobby/GameList/search')?.active ?? false,
      drawerX: engine.find('Canvas/expand')?.x ?? NaN,
    };
  }, CONTENT);
}

/**
 * Clicks the middle of a node with the real mouse: a path from the scene root, or a name looked up among the
 * active nodes; `tile` picks the n-th shown tile of the grid instead.
 */
async function click(tab: OpenedPage, target: { path?: string; name?: string; tile?: number }) {
  const at = await tab.page.evaluate(
    ({ target, contentPath }) => {
      const { engine } = (window as unknown as LobbyPage).__lobby;
      type N = InstanceType<typeof engine.Node>;
      const byName = (root: N, name: string): N | null => {
        for (const c of root.children) {
          if (!c.active) continue;
          if (c.name === name) return c;
          const d = byName(c, name);
          if (d) return d;
        }
        return null;
      };
      const scene = engine.director.getScene() as unknown as N;
      let n: N | null = null;
      if (target.path) n = engine.find(target.path);
      else if (target.name) n = byName(scene, target.name);
      else if (target.tile !== undefined) {
        const tiles = engine.find(contentPath)!.children.filter((c) => c.name === 'item' && c.active && c.isValid);
        n = tiles[target.tile]?.getChildByName('icon') ?? null;
      }
      if (!n) return null;
      const r = n.getLocalRect();
      const w = n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
      const t = engine.view.getViewportTransform();
      const box = document.getElementById('game')!.getBoundingClientRect();
      return {
        x: box.left + t.offsetX + w.x * t.scale,
        y: box.top + t.offsetY + (engine.view.getVisibleSize().height - w.y) * t.scale,
      };
    },
    { target, contentPath: CONTENT },
  );
  expect(at, `node ${JSON.stringify(target)} on screen`).not.toBeNull();
  await tab.page.mouse.click(at!.x, at!.y);
}

describe.skipIf(!chromiumAvailable())('the lobby in Chromium', () => {
  const loop = useLoopbackChromium({ seed: 7 });

  it('a guest signs in and lands in the lobby: grid, jackpot, tabs, search, drawer; a tapped game opens and leaves', async () => {
    const tab = await loop.pages.open('lobby', { api: loop.lb.origin }, { timeoutMs: 30_000 });
    const failed: string[] = [];
    tab.page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    let balanceCalls = 0;
    // What the game's frame loads, and the console errors that name one of those addresses: the game is a remote
    // page, and its own failures are not the lobby's.
    const gameFrameLoads = new Set<string>();
    const gameFrameErrors: string[] = [];
    tab.page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/app/bankTab/getBalance')) balanceCalls++;
      if (r.frame() !== tab.page.mainFrame()) gameFrameLoads.add(r.url());
    });
    tab.page.on('console', (m) => {
      if (m.type() === 'error' && gameFrameLoads.has(m.location().url)) gameFrameErrors.push(m.text());
    });
    try {
      // The sign-in screen over the lobby scene, with no token stored.
      await tab.waitFor(() => {
        const l = (window as unknown as LobbyPage).__lobby;
        return l && l.engine.director.getScene()?.name === 'Main' && !!document.querySelector('[data-name="guest"]');
      });
      expect(await tab.page.evaluate(() => (window as unknown as LobbyPage).__lobby.token())).toBe('');
      await tab.page.waitForTimeout(300);
      await click(tab, { name: 'guest' });

      await tab.waitFor(() => (window as unknown as LobbyPage).__lobby.token() !== '');
      await tab.waitFor((path) => {
        const { engine } = (window as unknown as LobbyPage).__lobby;
        return (engine.find(path)?.children.filter((c) => c.name === 'item' && c.active).length ?? 0) >= 9;
      }, CONTENT);
      // The start-up chain begins with the notice carousel (once its first picture is in); it and whatever
      // follows it are closed, so the lobby home is bare.
      await tab.waitFor(() => (window as unknown as LobbyPage).__lobby.popups().isOpen('notice'));
      await closeStartUpPopups(tab.page);
      await tab.waitFor(() => {
        const l = (window as unknown as LobbyPage).__lobby;
        return (
          l.pages().getCurrent() === null &&
          !l.popups().hasActivePopups() &&
          !document.querySelector('[data-name="guest"]')
        );
      });

      let lobby = await readLobby(tab);
      expect(lobby).toMatchObject({
        scene: 'Main',
        jackpot: '₹12,345.67',
        title: 'Slots',
        searchShown: true,
        drawerX: 706,
      });
      expect(lobby.tiles).toEqual(Array.from({ length: 9 }, (_, i) => `Game ${1001 + i}`));
      expect(lobby.balance).toMatch(/^\d[\d,]*(\.\d\d)?$/);
      await tab.screenshot('lobby/lobby home after a guest sign-in');

      await click(tab, { path: 'Canvas/lobby/GameList/tabs/aviatorList' });
      await tab.waitFor(
        () => (window as unknown as LobbyPage).__lobby.engine.find('Canvas/lobby/GameList/search')?.active === false,
      );
      lobby = await readLobby(tab);
      expect(lobby).toMatchObject({ title: 'Aviator', searchShown: false });
      expect(lobby.tiles).toHaveLength(6);
      await tab.page.waitForTimeout(300);
      await tab.screenshot('lobby/aviator tab');

      await click(tab, { path: 'Canvas/lobby/GameList/tabs/slotList' });
      await click(tab, { path: 'Canvas/lobby/GameList/search/field/box' });
      await tab.page.keyboard.type('1007');
      await expect.poll(async () => (await readLobby(tab)).tiles).toEqual(['Game 1007']);

      await click(tab, { path: 'Canvas/expand/side' });
      await expect.poll(async () => (await readLobby(tab)).drawerX).toBe(380);
      await tab.page.waitForTimeout(200);
      await tab.screenshot('lobby/side drawer open');
      await click(tab, { path: 'Canvas/expand/side' });
      await expect.poll(async () => (await readLobby(tab)).drawerX).toBe(706);

      // The lobby music plays on the home; a game stops it.
      await tab.waitFor(() => (window as unknown as LobbyPage).__lobby.musicPlaying());
      await click(tab, { tile: 0 });
      await tab.waitFor(() => (window as unknown as LobbyPage).__lobby.gameRunning());
      await tab.waitFor(() => !!document.querySelector('iframe[src*="mock-game?gameId=1007"]'));
      const game = tab.page.frameLocator('#pelka-game-root iframe');
      await expect.poll(() => game.locator('#game-id').textContent()).toBe('1007');
      expect(await tab.page.evaluate(() => (window as unknown as LobbyPage).__lobby.musicPlaying())).toBe(false);
      await tab.page.waitForTimeout(500);
      await tab.screenshot('lobby/game opened from the grid');

      // The exit message counts only from the game's own frame: the lobby's window and a stray frame are ignored.
      await tab.page.evaluate(() => {
        window.postMessage({ type: 'pelka:exit' }, '*');
        const stray = document.createElement('iframe');
        stray.id = 'stray';
        stray.srcdoc = `<script>parent.postMessage({ type: 'pelka:exit' }, '*');</script>`;
        document.body.appendChild(stray);
      });
      await tab.waitFor(
        () =>
          (document.getElementById('stray') as HTMLIFrameElement | null)?.contentDocument?.readyState === 'complete',
      );
      await tab.page.waitForTimeout(300);
      expect(await tab.page.evaluate(() => (window as unknown as LobbyPage).__lobby.gameRunning())).toBe(true);
      expect(await tab.page.locator('#pelka-game-root').count()).toBe(1);

      // The top-left control asks before it leaves; Cancel keeps the game.
      await tab.page.click('#pelka-game-back');
      await tab.waitForSelector('#pelka-game-confirm');
      expect(await tab.page.locator('#pelka-game-confirm').innerText()).toContain('Exit game?');
      await tab.screenshot('lobby/game exit confirmation');
      await tab.page.locator('#pelka-game-confirm button', { hasText: 'Cancel' }).click();
      expect(await tab.page.locator('#pelka-game-confirm').count()).toBe(0);
      expect(await tab.page.evaluate(() => (window as unknown as LobbyPage).__lobby.gameRunning())).toBe(true);

      // The demo game's own way out posts the exit message from inside its frame: the lobby comes back with its
      // music and a fresh balance. (Clicked in the frame's document, whatever the overlay lays over that spot.)
      const balanceCallsBefore = balanceCalls;
      await game.locator('#back').evaluate((b) => (b as HTMLElement).click());
      await tab.waitFor(
        () => !(window as unknown as LobbyPage).__lobby.gameRunning() && !document.getElementById('pelka-game-root'),
      );
      await tab.waitFor(() => (window as unknown as LobbyPage).__lobby.musicPlaying(), undefined, 5000);
      await expect.poll(() => balanceCalls).toBeGreaterThan(balanceCallsBefore);
      // A closed game offers the first deposit (the fake always has packs): the offer comes up, and its close
      // control takes it away again.
      await tab.waitFor(
        () => (window as unknown as LobbyPage).__lobby.popups().isOpen('first_deposit'),
        undefined,
        5000,
      );
      await tab.page.waitForTimeout(300);
      await tab.screenshot('lobby/first-deposit offer after the game');
      await click(tab, { name: 'btnClose' });
      await tab.waitFor(
        () => !(window as unknown as LobbyPage).__lobby.popups().isOpen('first_deposit'),
        undefined,
        5000,
      );
      await tab.page.waitForTimeout(500);
      await tab.screenshot('lobby/back in the lobby after the game');

      // Every picture and sound of the lobby was there; the client's own log lines (screens not built yet) and the
      // game page's own loads aside, nothing failed.
      expect(failed.filter((f) => f.includes('/res/'))).toEqual([]);
      expect(tab.errors.filter((e) => !e.startsWith('[') && !gameFrameErrors.includes(e))).toEqual([]);
    } finally {
      await tab.close();
    }
  });
});
