// The signed-in lobby in Chromium on phones of three shapes, against the loopback services serving a fresh build:
// an open popup (bet records, tips) dims the whole page and takes every tap, the top bar's "+" and the bottom bar's
// Bank tab included; after a rotation to landscape and back the grid's first row sits where it sat and a tap
// on it starts its game; the stage never scrolls sideways; a desktop mouse wheel scrolls the grid and the records
// list. Screenshots are kept in test-artifacts/ (screen-shapes_*.png).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { chromiumAvailable, type OpenedPage } from '../helpers/browser';
import { useLobbyPages } from '../helpers/lobbyPages';
import { readPng } from '../helpers/png';
import type { RecordsSlotPage } from './pages/records-slot';

const TOKEN = 'browser-shapes-token-0123456789';
const GRID = 'Canvas/lobby/GameList/scrollArea';
const FIRST_TILE = `${GRID}/view/content`;
const PLUS = 'Canvas/TopBar/balance/btnAddCoin';
const BANK = 'Canvas/BottomBar/tabs/bank';
/** Popups under test: identifier, the name of their node, what `open` is given. */
const POPUPS = [
  { id: 'record', node: 'Record', params: undefined },
  { id: 'tips', node: 'tips', params: { msg: 'Deposit first' } },
] as const;

type Box = { x: number; y: number; w: number; h: number };

/**
 * Where the node at `path` is drawn, in page pixels, and the name of the node a touch at its centre would go to
 * first; run in the page.
 */
function drawnAt(path: string): (Box & { hit: string | null }) | null {
  const e = (window as unknown as RecordsSlotPage).__lobby.engine;
  const n = e.find(path);
  if (!n || !n.activeInHierarchy) return null;
  const b = n.getBoundingBoxToWorld();
  const t = e.view.getViewportTransform();
  const vh = e.view.getVisibleSize().height;
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  const hit = e.inputDispatcher.touchCandidates(cx, cy)[0];
  return {
    x: t.offsetX + b.x * t.scale,
    y: t.offsetY + (vh - b.y - b.height) * t.scale,
    w: b.width * t.scale,
    h: b.height * t.scale,
    hit: hit ? hit.name : null,
  };
}

/** The page rectangle of the first visible tile of the grid. */
function firstTile(contentPath: string): Box | null {
  const e = (window as unknown as RecordsSlotPage).__lobby.engine;
  const content = e.find(contentPath);
  const tile = content?.children.find((c) => c.name === 'item' && c.active);
  if (!tile) return null;
  const b = tile.getBoundingBoxToWorld();
  const t = e.view.getViewportTransform();
  const vh = e.view.getVisibleSize().height;
  return {
    x: t.offsetX + b.x * t.scale,
    y: t.offsetY + (vh - b.y - b.height) * t.scale,
    w: b.width * t.scale,
    h: b.height * t.scale,
  };
}

/** How far the first tile's top edge lies below the top edge of the grid's view, in design units. */
function tileBelowViewTop(contentPath: string): number | null {
  const e = (window as unknown as RecordsSlotPage).__lobby.engine;
  const content = e.find(contentPath);
  const tile = content?.children.find((c) => c.name === 'item' && c.active);
  if (!content || !tile) return null;
  const view = content.parent!.getBoundingBoxToWorld();
  const b = tile.getBoundingBoxToWorld();
  return Math.round(view.y + view.height - (b.y + b.height));
}

const brightness = ([r, g, b]: [number, number, number]) => r + g + b;

const round = (b: Box | null) =>
  b && { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.w), h: Math.round(b.h) };

describe.skipIf(!chromiumAvailable())('screens on phones of every shape in Chromium', () => {
  const lobby = useLobbyPages();
  const openLobby = (width: number, height: number, hasTouch = true) =>
    lobby.openQuiet(TOKEN, { width, height, hasTouch });

  async function openPopup(tab: OpenedPage, id: string, params: unknown, node: string): Promise<void> {
    await tab.page.evaluate(
      ([i, p]) => void (window as unknown as RecordsSlotPage).__lobby.popups().open(i as string, p),
      [id, params] as const,
    );
    await tab.waitFor(
      (n) => !!(window as unknown as RecordsSlotPage).__lobby.engine.find(`Canvas/popupRoot/${n}`)?.activeInHierarchy,
      node,
    );
    await tab.page.waitForTimeout(400);
  }

  it.each([
    { width: 412, height: 915 },
    { width: 360, height: 800 },
    { width: 768, height: 1024 },
  ])(
    '$width x $height: popups dim the whole page and take every tap; the grid survives a rotation',
    async ({ width, height }) => {
      const tab = await openLobby(width, height);
      try {
        const stage = await tab.page.evaluate(() => {
          const r = document.querySelector('.engine-stage')!.getBoundingClientRect();
          return { x: r.left, y: r.top, w: r.width, h: r.height };
        });
        // a phone's whole page is stage; a wider tablet is letterboxed at the sides
        expect(Math.round(stage.h)).toBe(height);
        if (height / width >= 16 / 9) expect(Math.round(stage.w)).toBe(width);

        // Places that an open popup must dim: the top and bottom edge of the stage, the "+" and the Bank tab.
        const centre = (b: Box) => ({ x: b.x + b.w / 2, y: b.y + b.h / 2 });
        const spots = [
          { x: stage.x + stage.w / 2, y: 3 },
          { x: stage.x + stage.w / 2, y: height - 3 },
          centre((await tab.page.evaluate(drawnAt, PLUS))!),
          centre((await tab.page.evaluate(drawnAt, BANK))!),
        ];
        const lit = readPng(readFileSync(await tab.screenshot(`screen-shapes/${width}x${height} lobby`)));
        for (const p of POPUPS) {
          for (const target of [PLUS, BANK]) {
            await openPopup(tab, p.id, p.params, p.node);
            // the dim layer lies over the whole stage
            expect(round(await tab.page.evaluate(drawnAt, `Canvas/popupRoot/${p.node}/shade`))).toMatchObject(
              round(stage)!,
            );
            if (target === PLUS) {
              const dim = readPng(readFileSync(await tab.screenshot(`screen-shapes/${width}x${height} ${p.id} open`)));
              // what the page shows there is well darker than without the popup
              for (const s of spots)
                expect(brightness(dim.at(s.x, s.y))).toBeLessThan(0.6 * brightness(lit.at(s.x, s.y)));
            }
            const at = (await tab.page.evaluate(drawnAt, target))!;
            // the control under the popup is not what a touch there finds: the popup takes it
            expect(at.hit).toBe(p.node);
            const logsBefore = tab.logs.length;
            await tab.page.touchscreen.tap(at.x + at.w / 2, at.y + at.h / 2);
            await tab.page.waitForTimeout(400);
            const after = await tab.page.evaluate(() => {
              const l = (window as unknown as RecordsSlotPage).__lobby;
              return { page: l.pages().getCurrent(), stack: l.popups()._stack.slice() };
            });
            // a tap outside the dialog closes it, and nothing beneath answered: no page, no other popup
            expect(after).toEqual({ page: null, stack: [] });
            const opened = tab.logs
              .slice(logsBefore)
              .filter((l) => /\[PopupManager\] open id:|\[PageManager\]|RechargeHelper/.test(l));
            expect(opened).toEqual([]);
          }
        }

        const before = round(await tab.page.evaluate(firstTile, FIRST_TILE));
        // the first row starts one padding below the top of the grid's view, in landscape too
        expect(await tab.page.evaluate(tileBelowViewTop, FIRST_TILE)).toBe(12);
        await tab.page.setViewportSize({ width: height, height: width });
        await tab.page.waitForTimeout(500);
        await tab.screenshot(`screen-shapes/${width}x${height} landscape`);
        expect(await tab.page.evaluate(tileBelowViewTop, FIRST_TILE)).toBe(12);
        await tab.page.setViewportSize({ width, height });
        await tab.page.waitForTimeout(500);
        await tab.screenshot(`screen-shapes/${width}x${height} back to portrait`);
        expect(await tab.page.evaluate(tileBelowViewTop, FIRST_TILE)).toBe(12);
        const tile = round(await tab.page.evaluate(firstTile, FIRST_TILE))!;
        expect(tile).toEqual(before);
        // the first row is below the search bar, and a tap on its first tile starts that game
        const search = (await tab.page.evaluate(drawnAt, 'Canvas/lobby/GameList/search'))!;
        expect(tile.y).toBeGreaterThanOrEqual(Math.floor(search.y + search.h));
        await tab.page.touchscreen.tap(tile.x + tile.w / 2, tile.y + tile.h / 2);
        await tab.waitFor(() => (window as unknown as RecordsSlotPage).__lobby.gameRunning(), undefined, 10_000);
        expect(tab.errors.filter((e) => !/^\[(ResMgr|PopupManager|PageManager)\]/.test(e))).toEqual([]);
      } finally {
        await tab.close();
      }
    },
    90000,
  );

  it('the stage is put back when the browser scrolls it sideways to bring something into view', async () => {
    const tab = await openLobby(412, 915);
    try {
      const left = await tab.page.evaluate(async () => {
        const stage = document.querySelector('.engine-stage') as HTMLElement;
        // something beyond the stage's right edge gives the browser room to scroll it, as a text box there would
        const far = document.createElement('div');
        far.style.cssText = 'position:absolute;left:3000px;top:100px;width:10px;height:10px';
        stage.appendChild(far);
        stage.scrollLeft = 250;
        const moved = stage.scrollLeft;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        far.remove();
        return { moved, after: stage.scrollLeft };
      });
      expect(left).toEqual({ moved: 250, after: 0 });
    } finally {
      await tab.close();
    }
  }, 60000);

  it('a desktop mouse wheel scrolls the lobby grid, and the records list over it without moving the grid', async () => {
    const tab = await openLobby(540, 960, false);
    const offsetOf = (path: string) =>
      tab.page.evaluate((p) => {
        const sv = (window as unknown as RecordsSlotPage).__lobby.engine
          .find(p)!
          .getComponent('ScrollView') as unknown as { getScrollOffset(): { y: number } };
        return Math.round(sv.getScrollOffset().y);
      }, path);
    try {
      const grid = (await tab.page.evaluate(drawnAt, GRID))!;
      await tab.page.mouse.move(grid.x + grid.w / 2, grid.y + grid.h / 2);
      await tab.page.mouse.wheel(0, 100);
      await tab.page.waitForTimeout(300);
      // 100 page pixels at half the design scale
      expect(await offsetOf(GRID)).toBe(200);
      await tab.page.mouse.wheel(0, -50);
      await tab.page.waitForTimeout(300);
      expect(await offsetOf(GRID)).toBe(100);

      // twenty orders for every game: more than the list shows at once
      await tab.page.route('**/app/gameTab/findBetOrderList', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            code: 0,
            data: Array.from({ length: 20 }, (_, i) => ({
              transactionId: `TX${i}`,
              transactionTime: '2026-06-26 18:32:11',
              betAmount: 100,
              winAmount: 0,
            })),
          }),
        }),
      );
      await openPopup(tab, 'record', undefined, 'Record');
      const icon = 'Canvas/popupRoot/Record/panel/gameitem/_iconContent';
      await tab.waitFor(
        (p) =>
          !!(window as unknown as RecordsSlotPage).__lobby.engine
            .find(p)
            ?.children.some((c) => c.name === 'item' && c.active),
        icon,
      );
      const cell = (await tab.page.evaluate(firstTile, icon))!;
      await tab.page.mouse.click(cell.x + cell.w / 2, cell.y + cell.h / 2);
      const list = 'Canvas/popupRoot/Record/panel/content';
      await tab.waitFor(
        () =>
          (window as unknown as RecordsSlotPage).__lobby.engine
            .find('Canvas/popupRoot/Record/panel/content/view')!
            .children.filter((c) => c.name === 'item' && c.active).length === 20,
      );
      await tab.page.waitForTimeout(300);
      const box = (await tab.page.evaluate(drawnAt, list))!;
      await tab.page.mouse.move(box.x + box.w / 2, box.y + box.h / 2);
      await tab.page.mouse.wheel(0, 150);
      await tab.page.waitForTimeout(300);
      expect(await offsetOf(list)).toBe(300);
      expect(await offsetOf(GRID)).toBe(100);
      await tab.screenshot('screen-shapes/records list turned by the wheel');
    } finally {
      await tab.close();
    }
  }, 60000);
});
