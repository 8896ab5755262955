// The bet-records popup on the headless engine, from its real layout, opened through the popup stack: tabs and the
// icon grid filtered by menu, the icon list fetched once, a chosen game's order rows, and empty, refused and failed
// replies, against the fake backend and against scripted replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Mask, type Node, NodeEventType, RichText, ScrollView, Toggle, comp, node } from '@engine';
import { fakeResources, input, installFakeHttp, logCapture, testClock, type FakeHttpTransport } from '@engine/testing';
import { openThroughStack, settleFrames, startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { Record } from '../../../../src/ui/popups/Record';
import { PopupId } from '../../../../src/config/PopupConfig';
import { GameConfig } from '../../../../src/config/GameConfig';
import { Settings } from '../../../../src/config/Settings';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { MockServer } from '../../../../src/net/MockServer';
import { NetMgr, setMockBackend } from '../../../../src/net/NetMgr';
import { GameLobbyService } from '../../../../src/net/services/GameLobbyService';

const ICONS = ApiConfig.GAME_RECORD_ALL_ICON;
const ORDERS = ApiConfig.GAME_BET_ORDER_LIST;

let screen: ScreenScene;

beforeEach(() => {
  screen = startScreenScene();
  // Both addresses are set, so it does not matter which one is in use. Names under .invalid never
  // resolve, so a request that slips past the fakes reaches no server.
  Settings.API_BASE_URL_PROD = 'https://api.test.invalid';
  Settings.API_BASE_URL_DEV = 'https://api.test.invalid';
  NetMgr.getInstance().setToken('');
});

// The fake-backend switch and the settings are global, so they are put back after each test.
// Otherwise the groups with scripted replies would still be answered by the fake server.
afterEach(() => {
  screen.dispose();
  vi.restoreAllMocks();
  GameConfig.USE_MOCK = false;
  setMockBackend(null);
});

/**
 * The server's state is reset first, so orders or icons changed by one test do not reach the next.
 * With a delay of 0 a few frames are enough for a reply.
 */
function useFakeBackend(): void {
  MockServer._resetForTests();
  MockServer.configure({ delayMs: 0 });
  setMockBackend(MockServer);
  GameConfig.USE_MOCK = true;
}

/**
 * Wraps data in the reply envelope with code 0. The message is "ok" as well, which is why a reply
 * with unusable data is later logged as "failed ok".
 */
const ok = (data: unknown, latencyMs = 0) => ({ json: { code: 0, msg: 'ok', data }, latencyMs });

const settle = (frames = 3) => settleFrames(frames);

async function open(): Promise<Record> {
  return openThroughStack(screen, PopupId.RECORD, Record, { what: 'records popup', frames: 3 });
}

/**
 * Closes and opens through the stack, then checks the popup object from the first opening. Tests
 * can go on using that reference, because the stack shows the same instance again.
 */
async function reopen(popup: Record): Promise<void> {
  screen.popups.close(PopupId.RECORD);
  await open();
  expect(popup.node.active).toBe(true);
}

/**
 * Only the first five children of the container are tabs; a layout may hold more.
 */
const tabs = (popup: Record) => popup.toggleContainer!.children.slice(0, 5);
const checkedTabs = (popup: Record) => tabs(popup).map((t) => t.getComponent(Toggle)!.isChecked);
/**
 * Counts what is visible in the grid, while _iconClones is the popup's own list. Comparing the two
 * reveals cells left over from an earlier drawing.
 */
const cells = (popup: Record) => popup._iconContent!.children.filter((c) => c.active);
const marks = (popup: Record) => popup._iconClones.map((c) => c.getChildByName('checked')!.active);
/**
 * Inactive children are left out, so a hidden template does not count as a row. A cell without a
 * node or Label reads "-", which keeps it apart from a cell that is there with an empty text.
 */
const rows = (popup: Record) =>
  popup
    .orderListContainer!.children.filter((r) => r.active)
    .map((r) =>
      ['orderid', 'gametime', 'amount', 'prize'].map((n) => r.getChildByName(n)?.getComponent(Label)?.string ?? '-'),
    );

/**
 * One frame is enough here, since a tab change draws from the icons already held and waits for no
 * reply.
 */
async function tapTab(popup: Record, i: number): Promise<void> {
  input.tapNode(tabs(popup)[i]);
  await settle(1);
}

async function tapCell(popup: Record, i: number): Promise<void> {
  input.tapNode(popup._iconClones[i]);
  await settle(1);
}

describe('Record against the fake backend', () => {
  beforeEach(useFakeBackend);

  it('opens on the slots tab with its icons in a sideways grid and an empty order list', async () => {
    // The spy has to be in place before the opening, which is when the icons are asked for.
    const fetch = vi.spyOn(GameLobbyService, 'getRecordAllIcon');
    const popup = await open();
    expect(checkedTabs(popup)).toEqual([true, false, false, false, false]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // the fake has 12 slot games (5000..5011); menu 2 only
    expect(popup._iconClones).toHaveLength(12);
    expect(cells(popup)).toHaveLength(12);
    expect(rows(popup)).toEqual([]);
    expect(logCapture.texts('log')).toContain('[Record] menuId=2 icons=12');

    // the area clips and scrolls sideways only; cells fill a column top to bottom, then the next column
    const area = popup.gameitemRoot!;
    expect(area.getComponent(Mask)).not.toBeNull();
    const scroll = area.getComponent(ScrollView)!;
    expect([scroll.horizontal, scroll.vertical, scroll.content]).toEqual([true, false, popup._iconContent]);
    // With two cells to a column, a and b share the first column and c starts the second: a and b
    // have the same x, a and c the same y.
    const [a, b, c] = popup._iconClones;
    expect(a.x).toBe(b.x);
    expect(a.y).toBeGreaterThan(b.y);
    expect(c.x).toBeGreaterThan(a.x);
    expect(c.y).toBe(a.y);
    // 2 rows of 130 in 350 (margins 20): 6 columns of 130, gaps 20, margins 10
    expect(popup._iconContent!.width).toBe(10 + 6 * 130 + 5 * 20 + 10);
    // The x of a cell is its middle, so half the width is taken off to get the left edge, which
    // must sit on the margin of 10.
    expect(a.x - a.width / 2).toBe(10);
    expect(scroll.getScrollOffset().x).toBe(0);
  });

  it('switching tabs filters by menu from the kept list and clears the selection and the orders', async () => {
    const fetch = vi.spyOn(GameLobbyService, 'getRecordAllIcon');
    const popup = await open();
    // A game is chosen and its three rows are shown first; without that, the cleared selection and
    // empty list after the switch would prove nothing.
    await tapCell(popup, 0);
    expect(rows(popup)).toHaveLength(3);

    await tapTab(popup, 4);
    expect(checkedTabs(popup)).toEqual([false, false, false, false, true]);
    // The fifth tab stands for menu 6, the first for menu 2. A selected game id of 0 means that
    // nothing is chosen.
    expect(popup._currentMenuId).toBe(6);
    expect(popup._iconClones).toHaveLength(14);
    expect(popup._selectedGameId).toBe(0);
    expect(marks(popup).every((m) => !m)).toBe(true);
    expect(rows(popup)).toEqual([]);

    await tapTab(popup, 0);
    expect(popup._iconClones).toHaveLength(12);
    // Each drawing of the grid logs one line with its menu and count, so these lines serve as a
    // count of the drawings.
    const again = logCapture.texts('log').filter((t) => t.startsWith('[Record] menuId='));
    expect(again).toEqual(['[Record] menuId=2 icons=12', '[Record] menuId=6 icons=14', '[Record] menuId=2 icons=12']);
    // tapping the tab that is already chosen redraws nothing
    await tapTab(popup, 0);
    expect(logCapture.texts('log').filter((t) => t.startsWith('[Record] menuId='))).toHaveLength(3);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("a tapped icon shows that game's orders with rupee amounts; tapping it again asks nothing", async () => {
    const orders = vi.spyOn(GameLobbyService, 'findBetOrderList');
    const popup = await open();
    await tapCell(popup, 2);
    // The fake's slot games start at 5000, so the icon at index 2 is game 5002.
    expect(orders).toHaveBeenLastCalledWith(5002);
    expect(marks(popup)).toEqual(popup._iconClones.map((_, i) => i === 2));
    expect(rows(popup)).toEqual([
      ['TX5002001', '2026-06-26 18:32:11', '₹500', '₹1,200'],
      ['TX5002002', '2026-06-26 18:34:02', '₹300', '₹0'],
      ['TX5002003', '2026-06-26 18:35:48', '₹1,000', '₹2,450'],
    ]);
    expect(logCapture.texts('log')).toContain('[Record] orderList gameId=5002 count=3');
    // the rows stack down from the top of the list
    const [r1, r2] = popup.orderListContainer!.children.filter((r) => r.active);
    expect(r1.y).toBeGreaterThan(r2.y);

    await tapCell(popup, 2);
    // The game is already chosen and its rows are shown, so a second tap sends no second request.
    expect(orders).toHaveBeenCalledTimes(1);
  });

  it('a reopened popup starts again on slots with nothing chosen and asks for no icons again', async () => {
    const fetch = vi.spyOn(GameLobbyService, 'getRecordAllIcon');
    const popup = await open();
    // The popup is moved away from its starting state in tab, selection and rows, so that each of
    // them has something to reset.
    await tapTab(popup, 3);
    await tapCell(popup, 1);
    expect(rows(popup)).toHaveLength(3);
    await reopen(popup);
    expect(checkedTabs(popup)).toEqual([true, false, false, false, false]);
    expect([popup._currentMenuId, popup._selectedGameId]).toEqual([2, 0]);
    expect(popup._iconClones).toHaveLength(12);
    expect(rows(popup)).toEqual([]);
    // The icon list outlives the closing; only the tab, the selection and the orders start afresh.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('Record against scripted replies', () => {
  let http: FakeHttpTransport;
  beforeEach(() => {
    http = installFakeHttp();
  });

  // Two icons under menu 2, one under menu 6, and one under menu 9, which belongs to none of the
  // five tabs.
  const icons = [
    { gameId: 11, imgUrl: 'https://img.test.invalid/11.png', menuId: 2 },
    { gameId: 12, imgUrl: 'https://img.test.invalid/12.png', menuId: 2 },
    { gameId: 61, imgUrl: 'https://img.test.invalid/61.png', menuId: 6 },
    { gameId: 90, imgUrl: 'https://img.test.invalid/90.png', menuId: 9 },
  ];

  it('an order reply for a game no longer chosen is dropped, whatever order the replies come in', async () => {
    http.on(ICONS, ok(icons));
    // Game 11 answers after 500 ms and game 12 after 100 ms, so the reply for the first tap comes
    // last. Written without a check, A1 would replace the rows of the game now marked.
    http.once(ORDERS, ok([{ transactionId: 'A1', transactionTime: 't', betAmount: 100, winAmount: 0 }], 500));
    http.once(ORDERS, ok([{ transactionId: 'B1', transactionTime: 't', betAmount: 200, winAmount: 0 }], 100));
    const popup = await open();
    await tapCell(popup, 0);
    await tapCell(popup, 1);
    expect(http.requestsTo(ORDERS).map((r) => r.json())).toEqual([{ gameId: 11 }, { gameId: 12 }]);
    // 600 ms is past both delays, so the late reply has really arrived and been dropped by the
    // time the rows are read.
    await testClock.advance(600);
    await settle();
    expect(rows(popup).map((r) => r[0])).toEqual(['B1']);
    expect(marks(popup)).toEqual([false, true]);
  });

  it('tapping another icon clears the list at once; its rows come with its reply', async () => {
    http.on(ICONS, ok(icons));
    http.once(ORDERS, ok([{ transactionId: 'A1' }]));
    // The second request stays open until the test answers it by hand, which gives time to see the
    // emptied list before the new rows come.
    http.once(ORDERS, { noAnswer: true });
    const popup = await open();
    await tapCell(popup, 0);
    expect(rows(popup)).toHaveLength(1);
    await tapCell(popup, 1);
    expect(rows(popup)).toEqual([]);
    http.pending()[0].respond(ok([{ transactionId: 'B1' }, { transactionId: 'B2' }]));
    await settle();
    expect(rows(popup).map((r) => r[0])).toEqual(['B1', 'B2']);
  });

  it('amounts are paise shown as rupees; missing texts are empty; an unknown menu is under no tab', async () => {
    http.on(ICONS, ok(icons));
    // The order has no id and no time. 12345 paise give ₹123.45, and 10000 give ₹100 with no
    // decimals.
    http.on(ORDERS, ok([{ betAmount: 12345, winAmount: 10000 }]));
    const popup = await open();
    await tapCell(popup, 0);
    expect(rows(popup)).toEqual([['', '', '₹123.45', '₹100']]);
    const shown: number[] = [];
    for (let t = 0; t < 5; t++) {
      await tapTab(popup, t);
      shown.push(popup._iconClones.length);
    }
    // Three of the four icons turn up across the tabs; the one of menu 9 is missing from each
    // count. The first tap hits the tab already open and leaves its two icons as they are.
    expect(shown).toEqual([2, 0, 0, 0, 1]);
  });

  it('an empty icon list leaves the grid empty and is asked for again at the next opening; a full one never', async () => {
    // The first request gets the empty list and later ones the full list. Four openings therefore
    // make two requests: the empty result is not kept, the full one serves the third and fourth
    // opening.
    http.once(ICONS, ok([]));
    http.on(ICONS, ok(icons));
    const popup = await open();
    expect(popup._iconClones).toEqual([]);
    await reopen(popup);
    expect(popup._iconClones).toHaveLength(2);
    await reopen(popup);
    await reopen(popup);
    expect(http.requestsTo(ICONS)).toHaveLength(2);
  });

  // The second case has code 0 but an object where the list should be. It counts as a failure and
  // is logged with the reply's own message, hence "failed ok".
  it.each([
    {
      name: 'a refusal',
      answer: { json: { code: 500, msg: 'busy', data: null } },
      line: '[Record] getRecordAllIcon failed busy',
    },
    { name: 'a reply without a list', answer: ok({ list: [] }), line: '[Record] getRecordAllIcon failed ok' },
    { name: 'a network failure', answer: { networkError: true as const }, line: '[Record] getRecordAllIcon error' },
  ])('icons: $name is logged, the grid stays empty and the next opening asks again', async ({ answer, line }) => {
    http.once(ICONS, answer);
    http.on(ICONS, ok(icons));
    const popup = await open();
    expect(popup._iconClones).toEqual([]);
    // Compared by its beginning, because the line for a network failure may go on with the error
    // itself.
    expect(logCapture.texts('warn').some((t) => t.startsWith(line))).toBe(true);
    await reopen(popup);
    expect(popup._iconClones).toHaveLength(2);
  });

  // Refusals and replies without a list are logged as "failed" with the message; a network failure
  // and text that does not parse as JSON are logged as "error". An empty list is a normal answer,
  // so it goes to the plain log with count=0 and not to the warnings.
  it.each([
    {
      name: 'a refusal',
      answer: { json: { code: 1, msg: 'no such game', data: null } },
      level: 'warn',
      line: '[Record] findBetOrderList failed no such game',
    },
    {
      name: 'a reply without a list',
      answer: ok({ list: [] }),
      level: 'warn',
      line: '[Record] findBetOrderList failed ok',
    },
    {
      name: 'a network failure',
      answer: { networkError: true as const },
      level: 'warn',
      line: '[Record] findBetOrderList error',
    },
    {
      name: 'a reply that is not JSON',
      answer: { status: 200, text: '<html>' },
      level: 'warn',
      line: '[Record] findBetOrderList error',
    },
    { name: 'an empty list', answer: ok([]), level: 'log', line: '[Record] orderList gameId=11 count=0' },
  ] as const)('orders: $name is logged and the list stays empty', async ({ answer, level, line }) => {
    http.on(ICONS, ok(icons));
    http.once(ORDERS, answer);
    const popup = await open();
    await tapCell(popup, 0);
    expect(rows(popup)).toEqual([]);
    expect(logCapture.texts(level).some((t) => t.startsWith(line))).toBe(true);
    // The game stays chosen after a failure; only the rows are absent.
    expect(popup._selectedGameId).toBe(11);
  });

  it('a failed order request is logged even when the player has moved on', async () => {
    http.on(ICONS, ok(icons));
    // The failure for game 11 comes after 300 ms, when game 12 is already chosen and drawn. The
    // check for the chosen game holds back rows only: the warning is still written, and B1 stays.
    http.once(ORDERS, { networkError: true, latencyMs: 300 });
    http.once(ORDERS, ok([{ transactionId: 'B1' }]));
    const popup = await open();
    await tapCell(popup, 0);
    await tapCell(popup, 1);
    await testClock.advance(400);
    await settle();
    expect(logCapture.texts('warn').filter((t) => t.startsWith('[Record] findBetOrderList error'))).toHaveLength(1);
    expect(rows(popup).map((r) => r[0])).toEqual(['B1']);
  });
});

describe('Record with parts missing or differently made', () => {
  it('logs each missing part and still opens, asks and closes', async () => {
    // The layout is a bare root with the component on it, so each lookup of a part finds nothing.
    fakeResources.addLayout('prefabs/popups/Record', () => node('Record', { size: [1080, 1920] }, comp('Record')));
    const http = installFakeHttp()
      .on(ICONS, ok([{ gameId: 1, imgUrl: '', menuId: 2 }]))
      .on(ORDERS, ok([{ transactionId: 'X' }]));
    const popup = await open();
    // Compared as a whole list, so an additional or repeated warning fails the test, and so does a
    // change in the order of the lookups.
    expect(logCapture.texts('warn').filter((t) => t.startsWith('[Record]'))).toEqual([
      '[Record] gameitem 节点未找到，无法渲染图标网格',
      '[Record] item 模板节点未找到',
      '[Record] TOGGLE 容器未找到',
      '[Record] orderListContainer(view) 未找到',
      '[Record] orderItemTemplate(item) 未找到',
    ]);
    expect(http.requestsTo(ICONS)).toHaveLength(1);
    // With no grid there is no cell to tap, so the handler is called directly. The orders are
    // still asked for, and only drawing them is skipped.
    popup._onIconTap(1);
    await settle();
    popup._onIconTap(-4);
    expect(logCapture.texts('warn')).toContain('[Record] _loadBetOrderList skipped: invalid gameId -4');
    // Still the one request of game 1: the id -4 is turned away before anything is sent.
    expect(http.requestsTo(ORDERS)).toHaveLength(1);
    expect(logCapture.texts('warn')).toContain('[Record] orderListContainer/orderItemTemplate 缺失，跳过订单渲染');
    screen.popups.close(PopupId.RECORD);
    expect(popup.node.active).toBe(false);
  });

  it('finds its parts by name in any case, takes plain tab nodes and rich-text cells, and skips a missing cell', async () => {
    // Six plain nodes without a Toggle, one more than the popup takes as tabs. The spaces around
    // the names, like the mixed case of the other parts, check that names are compared trimmed and
    // without regard to case.
    const tabNode = (i: number) => node(` Tab${i} `, { pos: [i * 120 - 240, 0], size: [100, 60] });
    fakeResources.addLayout('prefabs/popups/Record', () =>
      node(
        'Record',
        { size: [1080, 1920] },
        comp('Record', { cellWidth: 100, cellHeight: 100 }),
        node('toggle', { pos: [0, 600], size: [600, 60] }, ...[0, 1, 2, 3, 4, 5].map(tabNode)),
        node(
          'GameItem',
          { pos: [0, 300], size: [0, 0] },
          node('ITEM', { size: [0, 0] }, node('Icon'), node('Checked')),
        ),
        node(
          'Content',
          { pos: [0, -300], size: [900, 600] },
          node(
            ' View ',
            { size: [900, 600] },
            node(
              'Item',
              { size: [900, 80] },
              node('OrderId', {}, comp(RichText)),
              node('gametime', {}, comp(Label)),
              node('amount', {}, comp(Label)),
            ),
          ),
        ),
      ),
    );
    installFakeHttp()
      .on(
        ICONS,
        ok([
          { gameId: 1, imgUrl: '', menuId: 2 },
          { gameId: 7, imgUrl: '', menuId: 3 },
        ]),
      )
      .on(ORDERS, ok([{ transactionId: 'R1', transactionTime: 'now', betAmount: 5000, winAmount: 0 }]));
    const popup = await open();
    expect(logCapture.texts('warn').filter((t) => t.startsWith('[Record]'))).toEqual([]);
    // an area without a size is taken as 350 high
    expect(popup._iconContent!.height).toBe(350);
    // The second tab stands for menu 3, which holds only game 7. A tab without a Toggle has to
    // react to the touch itself.
    input.tapNode(popup.toggleContainer!.children[1]);
    await settle(1);
    expect(popup._currentMenuId).toBe(3);
    expect(popup._iconClones).toHaveLength(1);
    // only the first five children are tabs
    expect(popup.toggleContainer!.children.map((t) => t.hasEventListener(NodeEventType.TOUCH_END))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    popup._onIconTap(7);
    await settle();
    // The template may stay active in the same container, so it is excluded by identity to get the
    // drawn row.
    const row = popup.orderListContainer!.children.find((r) => r.active && r !== popup.orderItemTemplate) as Node;
    // The id cell is a RichText here and the amount a Label, so the popup has to fill whichever of
    // the two it finds.
    expect(row.getChildByName('OrderId')!.getComponent(RichText)!.string).toBe('R1');
    expect(row.getChildByName('amount')!.getComponent(Label)!.string).toBe('₹50');
    // The template has no prize cell. The row is still drawn with its other texts, and no cell is
    // added for the win amount.
    expect(row.getChildByName('prize')).toBeNull();
  });
});
