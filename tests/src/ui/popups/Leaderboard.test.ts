// The tournament popup on the headless engine, from its real layout, opened through the popup stack: the slots by
// type, the figures and dates as shown, the join confirmation and the short-balance tips, the join and its
// refusals, the prize table chosen, the detail view with its own row, and the best 100 filled in batches on the
// test clock; against scripted replies and the fake backend.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, type Node, RichText, ScrollView } from '@engine';
import { input, testClock, type FakeHttpTransport } from '@engine/testing';
import { Leaderboard, RANK100_BATCH } from '../../../../src/ui/popups/Leaderboard';
import {
  fmtBuyAmount,
  fmtDate,
  fmtNumber,
  fmtPrize,
  fmtTimeRange,
} from '../../../../src/ui/popups/leaderboard/tournamentText';
import { Tips } from '../../../../src/ui/popups/Tips';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { readLeaderboardOrder, type LeaderboardOrder } from '../../../../src/net/records';
import {
  ok,
  openPopup,
  refused,
  settle,
  startRewardsScene,
  textOf,
  useFakeBackend,
  useScripted,
  type RewardsScene,
} from '../../../helpers/rewardsScene';

const LIST = ApiConfig.GAME_LEADERBOARD_LIST;
const JOIN = ApiConfig.GAME_LEADERBOARD_JOIN;
const DETAIL = ApiConfig.GAME_LEADERBOARD_DETAIL;

/**
 * Made before the hooks of the inner describe blocks run, so these can set replies and the
 * player's data on a running scene.
 */
let screen: RewardsScene;
beforeEach(() => {
  screen = startRewardsScene();
});
afterEach(() => screen.dispose());

/**
 * A free daily tournament that is not joined, with a pool of ₹1,000 (100000 hundredths). The
 * overrides are spread last and can replace any field, the type included.
 */
const order = (orderId: number, type: number, o: Record<string, unknown> = {}) => ({
  orderId,
  type,
  title: `T${orderId}`,
  startTime: '2026-03-24 00:00',
  endTime: '2026-03-24 23:59',
  prize: 100000,
  buyAmount: 0,
  joined: false,
  ...o,
});
/**
 * Places count from 1, user ids from 5000 and points down from 1000. The prize falls by 100 a
 * place, so the last entry has 100, shown as 1 whatever the count. The callback can override
 * fields by index.
 */
const entries = (count: number, o: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: count }, (_, i) => ({
    no: i + 1,
    userId: 5000 + i,
    headUrl: '',
    headVipFrame: 0,
    points: 1000 - i,
    prize: 100 * (count - i),
    ...o(i),
  }));
/**
 * The fields beside the list are the player's own result: place 12, 345 points and 150050
 * hundredths, shown as 1,500.50.
 */
const ranking = (detail: unknown[], o: Record<string, unknown> = {}) => ({
  timeScope: '',
  rank: 12,
  points: 345,
  prizeAmount: 150050,
  detail,
  ...o,
});

const open = () => openPopup(screen, PopupId.LEADERBOARD, Leaderboard);
/**
 * Walks the path one name at a time and throws with the step that failed, which points at the
 * layout change at once.
 */
const child = (n: Node, path: string) =>
  path.split('/').reduce<Node>((at, step) => {
    const c = at.getChildByName(step);
    if (!c) throw new Error(`no ${step} under ${at.name}`);
    return c;
  }, n);
/**
 * Reads one slot as the player sees it. The key also forms the field names, so 'daily' reads
 * dailySlot and dailyJoinBtn. The button's opacity is included because a disabled button is dimmed
 * to 128.
 */
const slotTexts = (popup: Leaderboard, key: 'daily' | 'weekly' | 'monthly') => {
  const slot = popup[`${key}Slot`]!;
  const btn = popup[`${key}JoinBtn`]!;
  return {
    title: textOf(child(slot, 'title')),
    prize: textOf(child(slot, 'material/coin/amount')),
    fee: textOf(child(slot, 'material/title/buyamount/amount')),
    time: textOf(child(slot, 'material/time')),
    button: textOf(child(btn, 'title')),
    enabled: btn.getComponent(Button)!.interactable,
    opacity: btn.opacity,
  };
};
/**
 * Finds the tips popup by its component, whatever its node is called. Null means it is not open,
 * which the tests tell apart from an empty message.
 */
const tipsShown = () =>
  screen.popupRoot.children.find((n) => n.getComponent(Tips))?.getComponent(Tips)?.msgLabel?.string ?? null;
/**
 * Counts active rows only, so a node kept hidden in the list is not taken for an entry.
 */
const tableRows = (popup: Leaderboard) =>
  child(popup.listPanel!, 'content/table/tablecontent/content').children.filter((r) => r.active);
/**
 * Returns hidden rows too, since the tests need the number of row nodes as well as the number
 * shown.
 */
const rank100Rows = (popup: Leaderboard) => child(popup.rank100Panel!, 'table/tablecontent/content').children;
const rowOf = (row: Node) => [
  textOf(child(row, 'rank')),
  textOf(child(row, 'player/txt')),
  textOf(child(row, 'points')),
  textOf(child(row, 'prize')),
];

describe('tournament texts', () => {
  const t = (o: Record<string, unknown>): LeaderboardOrder => readLeaderboardOrder(order(1, 1, o));
  // The pool drops the hundredths without rounding: 1299999 is 12999.99 and shows 12,999, and 199
  // shows 1. Missing, negative and non-numeric values all show 0.
  it.each([
    [1299999, '12,999'],
    [0, '0'],
    [undefined, '0'],
    [-500, '0'],
    ['abc', '0'],
    [199, '1'],
  ])('a prize pool of %o shows %s', (v, want) => expect(fmtPrize(v)).toBe(want));
  // Points are not divided by 100; only their fraction is cut off, so 12345.9 shows 12,345.
  it.each([
    [12345.9, '12,345'],
    [0, '0'],
    [1234567, '1,234,567'],
  ])('points %o show %s', (v, want) => expect(fmtNumber(v)).toBe(want));
  // A fee keeps its hundredths when it has any: 10050 shows 100.50 but 10000 shows 100. A fee of 0
  // reads "Free".
  it.each([
    [{ buyAmount: 0 }, '', 'Free'],
    [{ buyAmount: 10000 }, '', '100'],
    [{ buyAmount: 10050 }, '₹', '₹100.50'],
  ])('the fee of %o with the sign "%s" shows %s', (o, sign, want) => expect(fmtBuyAmount(t(o), sign)).toBe(want));
  it('no tournament has no fee text', () => expect(fmtBuyAmount(null)).toBe(''));
  // The end loses its date only when both sides are a date and a time on the same day. The case
  // with a third part, "IST", does not match that form and keeps the full end. With one side empty
  // the other stands alone, without a dash.
  it.each([
    ['2026-03-24 00:00', '2026-03-24 23:59', '2026-03-24 00:00 - 23:59'],
    ['2026-03-24 00:00', '2026-03-30 23:59', '2026-03-24 00:00 - 2026-03-30 23:59'],
    ['', '2026-03-30 23:59', '2026-03-30 23:59'],
    ['2026-03-24', '', '2026-03-24'],
    ['', '', ''],
    ['2026-03-24 00:00:00 IST', '2026-03-24 23:59', '2026-03-24 00:00:00 IST - 2026-03-24 23:59'],
  ])('from %s to %s shows %s', (a, b, want) => expect(fmtTimeRange(a, b)).toBe(want));
  // The year is dropped and the other two parts keep their order, so 2026-03-24 gives 03.24 and
  // 24/03/2026 gives 24.03. A text that does not look like a date is returned unchanged.
  it.each([
    ['2026-03-24 23:59', '03.24'],
    ['24/03/2026 23:59', '24.03'],
    ['soon', 'soon'],
    ['', ''],
    ['123-456', '123-456'],
  ])('the end time %s shows %s', (v, want) => expect(fmtDate(v)).toBe(want));
});

describe('Leaderboard slots and joining', () => {
  let http: FakeHttpTransport;
  beforeEach(() => {
    http = useScripted();
  });

  it('one slot per type: the first of a type wins, free-daily and unknown types never show', async () => {
    // Types 1, 2 and 3 belong to the daily, weekly and monthly slot. The list holds two of type 1,
    // none of type 2, and types 4 and 7 that fit no slot. The tags in the monthly title must come
    // out as plain text.
    http.on(
      LIST,
      ok([
        order(4, 4, { title: 'Free Daily' }),
        order(1, 1, { title: 'Daily Cup', prize: 1299999 }),
        order(2, 1, { title: 'Second Daily' }),
        order(3, 3, {
          title: 'Month <b>Cup</b>',
          buyAmount: 2000,
          joined: true,
          startTime: '2026-03-01 00:00',
          endTime: '2026-03-31 23:59',
        }),
        order(9, 7, { title: 'Odd' }),
      ]),
    );
    const popup = await open();
    expect(slotTexts(popup, 'daily')).toEqual({
      title: 'Daily Cup',
      prize: '12,999',
      fee: 'Free',
      time: '2026-03-24 00:00 - 23:59',
      button: 'Join Now',
      enabled: true,
      opacity: 255,
    });
    // No tournament of type 2 was sent. The button keeps its caption, and only the disabled state
    // and the opacity tell that there is nothing to join.
    expect(slotTexts(popup, 'weekly')).toEqual({
      title: '',
      prize: '',
      fee: '',
      time: '',
      button: 'Join Now',
      enabled: false,
      opacity: 128,
    });
    expect(slotTexts(popup, 'monthly')).toEqual({
      title: 'Month <b>Cup</b>',
      prize: '1,000',
      fee: '20',
      time: '2026-03-01 00:00 - 2026-03-31 23:59',
      button: 'Joined',
      enabled: false,
      opacity: 128,
    });
    // an empty slot does nothing when tapped
    input.tapNode(popup.weeklySlot!);
    await settle();
    expect(popup.tipsPanel!.active).toBe(false);
  });

  // A list wrapped in an object is handled like a failed request: the slots stay blank and no
  // error is shown.
  it.each([
    ['data not a list', ok({ list: [] })],
    ['a refusal', refused('closed')],
    ['a network failure', { networkError: true as const }],
  ])('%s: three blank slots with disabled "Join Now", no toast', async (_name, answer) => {
    http.on(LIST, answer);
    const popup = await open();
    for (const key of ['daily', 'weekly', 'monthly'] as const) {
      expect(slotTexts(popup, key)).toMatchObject({
        title: '',
        prize: '',
        button: 'Join Now',
        enabled: false,
        opacity: 128,
      });
    }
    expect(screen.toasts()).toEqual([]);
  });

  // Fee and balance are both in hundredths. 10000 - 2550 leaves 7450, shown as ₹74.50. A balance
  // equal to the fee is enough, and a free tournament passes with a balance of 0.
  it.each([
    ['a fee above the balance', 10000, 2550, 'tips', 'Recharge ₹74.50 more to join'],
    ['a balance equal to the fee', 10000, 10000, 'panel', 'Join Weekly Cup for ₹100?'],
    ['a free tournament and no balance', 0, 0, 'panel', 'Join Weekly Cup for free?'],
  ])('%s (fee %i, balance %i) opens the %s with "%s"', async (_name, fee, balance, where, msg) => {
    http.on(LIST, ok([order(2, 2, { title: 'Weekly Cup', buyAmount: fee })]));
    // Set before the tap, because the balance is compared when the button is pressed.
    DataMgr.getInstance().balance = balance;
    const popup = await open();
    input.tapNode(popup.weeklyJoinBtn!);
    await settle();
    if (where === 'tips') {
      expect(tipsShown()).toBe(msg);
      expect(popup.tipsPanel!.active).toBe(false);
    } else {
      expect(tipsShown()).toBeNull();
      expect(popup.tipsPanel!.active).toBe(true);
      expect(popup.tipsMsgLbl!.string).toBe(msg);
      // The confirmation remembers which tournament it asks about. The later join uses this id, so
      // it has to match the slot that was tapped.
      expect(popup._pendingOrderId).toBe(2);
      // Later siblings are drawn over earlier ones, so the panel must be the last child to lie
      // above the slots.
      const parent = popup.tipsPanel!.parent!;
      expect(parent.children[parent.children.length - 1]).toBe(popup.tipsPanel);
    }
    // Neither way may send the join yet; that takes the confirm button.
    expect(http.requestsTo(JOIN)).toHaveLength(0);
  });

  it('confirming joins: "Joined successfully", the panel closes, the wallet refreshes, the list reloads and the slot reads "Joined" at 128', async () => {
    // The first loading gets the unjoined tournament, and the reload after the join gets the
    // joined one. The "Joined" caption can thus come from the server's new list.
    http.once(LIST, ok([order(1, 1, { title: 'Daily Cup' })]));
    http.on(LIST, ok([order(1, 1, { title: 'Daily Cup', joined: true })]));
    http.on(JOIN, ok(true));
    const popup = await open();
    // A tap on the slot of an unjoined tournament opens the same confirmation as its button does.
    input.tapNode(popup.dailySlot!);
    await settle();
    input.tapNode(popup.tipsJoinBtn!);
    await settle();
    expect(http.requestsTo(JOIN).map((r) => r.json())).toEqual([{ orderId: 1 }]);
    expect(screen.toasts()).toEqual(['Joined successfully']);
    expect(popup.tipsPanel!.active).toBe(false);
    expect(http.requestsTo(ApiConfig.BANK_GET_BALANCE)).toHaveLength(1);
    expect(http.requestsTo(LIST)).toHaveLength(2);
    expect(slotTexts(popup, 'daily')).toMatchObject({ button: 'Joined', enabled: false, opacity: 128 });
    // A successful join stays on the slots and does not lead on to the rankings.
    expect(popup.listPanel!.active).toBe(false);
    // The flag must be cleared after the join, or the next join or rankings request would be
    // dropped.
    expect(popup._busy).toBe(false);
  });

  // Code 0 with data false is a failure too. A message from the server is shown as it is, "Join
  // failed" stands in when there is none, and transport errors show their own text.
  it.each([
    ['code 0 with data false and no message', { json: { code: 0, data: false } }, 'Join failed'],
    ['a refusal', refused('Tournament full'), 'Tournament full'],
    ['a time-out', { json: { code: 0, data: true }, latencyMs: ApiConfig.TIMEOUT + 500 }, 'timeout'],
    ['a network failure', { networkError: true as const }, 'network error'],
    ['an HTTP error', { status: 502, text: '' }, 'HTTP 502'],
  ])('%s toasts "%s" and keeps the confirmation open with its tournament', async (_name, answer, toast) => {
    http.on(LIST, ok([order(1, 1)]));
    http.on(JOIN, answer);
    const popup = await open();
    input.tapNode(popup.dailyJoinBtn!);
    await settle();
    input.tapNode(popup.tipsJoinBtn!);
    // Longer than the time limit and longer than the late answer, which comes 500 ms after the
    // limit. An answer that arrives after the time-out must not add a second toast.
    await testClock.advance(ApiConfig.TIMEOUT + 1000);
    await settle();
    expect(screen.toasts()).toEqual([toast]);
    // The panel and its id survive a failure, so the player can press join again without choosing
    // the tournament anew.
    expect(popup.tipsPanel!.active).toBe(true);
    expect(popup._pendingOrderId).toBe(1);
    expect(popup._busy).toBe(false);
  });

  // Closing resets the pending id to 0, which stands for no tournament. The panel is then shown by
  // hand with that 0, and confirming must close it without sending a join.
  it('"Give Up" closes the confirmation; confirming with nothing pending only closes it', async () => {
    http.on(LIST, ok([order(1, 1)]));
    const popup = await open();
    input.tapNode(popup.dailyJoinBtn!);
    await settle();
    input.tapNode(popup.tipsGiveupBtn!);
    expect([popup.tipsPanel!.active, popup._pendingOrderId]).toEqual([false, 0]);
    popup.tipsPanel!.active = true;
    await popup._onConfirmJoin();
    expect(popup.tipsPanel!.active).toBe(false);
    expect(http.requestsTo(JOIN)).toHaveLength(0);
  });

  // A title naming weekly or monthly wins over the type, in any case of letters: type 1 with
  // "MONTHLY special" gets the monthly table. The word "week" alone is not enough here, so type 3
  // with "Big week" stays monthly.
  it.each([
    [{ type: 2, title: 'Cup' }, 'Weekly', '1,000'],
    [{ type: 1, title: 'Weekly Cup' }, 'Weekly', '1,000'],
    [{ type: 3, title: 'Big week' }, 'Monthly', '3,000'],
    [{ type: 1, title: 'Daily' }, 'Daily', '500'],
    [{ type: 1, title: 'MONTHLY special' }, 'Monthly', '3,000'],
  ])('the prize table of %o is the %s table (first prize %s), 21 rows', async (o, word, first) => {
    http.on(LIST, ok([order(1, o.type, { title: o.title, joined: true })]));
    http.on(DETAIL, ok(ranking(entries(3))));
    const popup = await open();
    // The slot follows the type even where the title picks another table, hence the index type -
    // 1. The tournament is marked as joined, so the tap opens the rankings and not the
    // confirmation.
    input.tapNode(popup[`${(['daily', 'weekly', 'monthly'] as const)[o.type - 1]}Slot`]!);
    await settle();
    expect(popup.listPanel!.active).toBe(true);
    input.tapNode(child(popup.listPanel!, 'content/content-header1/tabs/tab2'));
    await settle();
    const rule = popup.rulePopup!;
    expect(rule.active).toBe(true);
    expect(textOf(child(rule, 'content/table/daiy/txt'))).toBe(word);
    const rows = child(rule, 'content/table/tablecontent/content').children;
    expect(rows).toHaveLength(21);
    expect([textOf(child(rows[0], 'rank')), textOf(child(rows[0], 'bonus'))]).toEqual(['1', first]);
    // The last row stands for a range of places, so 21 rows reach down to place 200.
    expect(textOf(child(rows[20], 'rank'))).toBe('151-200');
    // its close button hides it together with the rules
    popup._openRules();
    // The rules were opened just before, so both panels are showing when this one button has to
    // close them together.
    input.tapNode(child(rule, 'tpclose'));
    expect([rule.active, popup.rulesPanel!.active]).toEqual([false, false]);
  });

  // With no tournament there is neither a title nor a type to choose by, and the daily table is
  // the fallback; its second prize is 400.
  it('without any tournament the prize table is the daily one', async () => {
    http.on(LIST, ok([]));
    const popup = await open();
    popup._openRuleTablePopup();
    expect(textOf(child(popup.rulePopup!, 'content/table/daiy/txt'))).toBe('Daily');
    expect(textOf(child(child(popup.rulePopup!, 'content/table/tablecontent/content').children[1], 'bonus'))).toBe(
      '400',
    );
  });

  // The close button looked up here is the one inside the rules panel; the prize table has its own
  // of the same name.
  it('the rules button shows the rules in front; its close button hides them', async () => {
    http.on(LIST, ok([]));
    const popup = await open();
    input.tapNode(popup.rulesBtn!);
    expect(popup.rulesPanel!.active).toBe(true);
    input.tapNode(child(popup.rulesPanel!, 'tpclose'));
    expect(popup.rulesPanel!.active).toBe(false);
  });
});

describe('Leaderboard detail and rankings', () => {
  let http: FakeHttpTransport;
  beforeEach(() => {
    http = useScripted();
    // The rankings reply carries no user id for the player's own row, so the 777 expected there
    // comes from this user info.
    DataMgr.getInstance().setGameUserInfo({ id: 777, headVipFrame: 2 });
  });

  // Opens the popup and goes on to the rankings of one joined weekly tournament. The overrides may
  // change its title or dates but must leave type 2 and joined alone, because the helper taps the
  // weekly slot and an unjoined one would open the confirmation.
  async function openDetail(detail: unknown, o: Record<string, unknown> = {}): Promise<Leaderboard> {
    http.on(
      LIST,
      ok([
        order(1, 2, { title: 'Weekly Leaderboard', prize: 1299999, joined: true, endTime: '2026-03-24 23:59', ...o }),
      ]),
    );
    http.on(DETAIL, ok(detail));
    const popup = await open();
    input.tapNode(popup.weeklySlot!);
    await settle();
    return popup;
  }

  it('shows the pool, the title in capitals, the end date, the type word, the exact "Win From" markup and the own row', async () => {
    const popup = await openDetail(ranking(entries(3)));
    const view = popup.listPanel!;
    // One tap sends one request, which names the tournament by its order id.
    expect(http.requestsTo(DETAIL).map((r) => r.json())).toEqual([{ orderId: 1 }]);
    expect([popup.panel!.active, view.active]).toEqual([false, true]);
    expect(textOf(child(view, 'titile/txt-box/amount'))).toBe('12,999');
    expect(textOf(child(view, 'content/content-header1/tabs/tab1/tab-right/amount'))).toBe('12,999');
    expect(textOf(child(view, 'titile/title-right/txt'))).toBe('WEEKLY LEADERBOARD');
    expect(textOf(child(view, 'content/content-header1/tabs/tab3/tab-right/amount'))).toBe('03.24');
    expect(textOf(child(view, 'content/table/daiy/txt'))).toBe('Weekly');
    // Compared as a whole string, because the two colour tags close differently, with </c> and
    // with </color>, and both forms are expected to stay.
    expect(child(view, 'content/content-header1/win').getComponent(RichText)!.string).toBe(
      'Win From <color=#00ff00>12,999</c> <color=#0fffff>Weekly</color>',
    );
    // Here 150050 shows its hundredths as 1,500.50, unlike the pool above, where they are cut off.
    // The entries' prizes of 300, 200 and 100 read 3, 2 and 1.
    expect(rowOf(child(view, 'content/table/table-bottom/my'))).toEqual(['12', '777', '345', '1,500.50']);
    expect(tableRows(popup).map(rowOf)).toEqual([
      ['1', '5000', '1,000', '3'],
      ['2', '5001', '999', '2'],
      ['3', '5002', '998', '1'],
    ]);
  });

  // Two words are derived from one title. The type word is the title without "Leaderboard", or
  // "Daily" when it is empty. The "Win From" word is matched more loosely, so "Monthly week
  // special" gives "Weekly" there although it also contains "Monthly" and has type 3.
  it.each([
    [{ title: 'Monthly week special', type: 3 }, 'Monthly week special', 'Weekly'],
    [{ title: 'Daily Leaderboard', type: 1 }, 'Daily', 'Daily'],
    [{ title: 'Grand <b>Prix</b> Leaderboard', type: 7 }, 'Grand <b>Prix</b>', 'Grand <b>Prix</b>'],
    [{ title: '', type: 7 }, 'Daily', 'Daily'],
  ])('a tournament %o has the type word %s and the "Win From" word %s', async (o, word, win) => {
    // Opened as type 2 to have a slot to tap; type 7 belongs to none. The tournament under test is
    // then drawn directly with the record already loaded.
    const popup = await openDetail(ranking(entries(1)), { ...o, type: 2 });
    popup._renderDetail(
      popup._detailData,
      '',
      readLeaderboardOrder(order(1, o.type, { title: o.title, joined: true })),
    );
    expect(textOf(child(popup.listPanel!, 'content/table/daiy/txt'))).toBe(word);
    expect(child(popup.listPanel!, 'content/content-header1/win').getComponent(RichText)!.string).toContain(
      `<color=#0fffff>${win}</color>`,
    );
  });

  // A missing or zero place is filled from the position, so the fifth entry with no 0 reads 5. For
  // the player's own row a 0 means unranked and shows "--". The value 1e21 is where JavaScript
  // turns to exponent form, and the cells must still show all its digits.
  it('the row fill: missing rank takes the place, a missing id is empty, amounts and points formatted; rank 0 shows "--"', async () => {
    const popup = await openDetail(
      ranking(
        [
          { no: 1, userId: 9, points: 12345.9, prize: 150000 },
          {},
          {},
          {},
          { no: 0, points: 5, prize: 150050 },
          { no: 1e21, userId: 1e21, points: 1, prize: 1 },
        ],
        { rank: 0, points: undefined, prizeAmount: undefined },
      ),
    );
    expect(tableRows(popup).map(rowOf)).toEqual([
      ['1', '9', '12,345', '1,500'],
      ['2', '', '0', '0'],
      ['3', '', '0', '0'],
      ['4', '', '0', '0'],
      ['5', '', '5', '1,500.50'],
      ['1000000000000000000000', '1000000000000000000000', '1', '0.01'],
    ]);
    expect(rowOf(child(popup.listPanel!, 'content/table/table-bottom/my'))).toEqual(['--', '777', '0', '0']);
  });

  it('the table shows the best 20 of 37 and is rebuilt at each drawing; back returns to the slots without a reload', async () => {
    // More entries than the table shows, so the cut at 20 is visible.
    const popup = await openDetail(ranking(entries(37)));
    expect(tableRows(popup)).toHaveLength(20);
    popup._renderDetail(popup._detailData, '', popup._currentOrder);
    // Counts all children, hidden ones included. A second drawing that added rows instead of
    // replacing them would leave 40.
    expect(child(popup.listPanel!, 'content/table/tablecontent/content').children).toHaveLength(20);
    input.tapNode(child(popup.listPanel!, 'btm/btn-right'));
    expect([popup.panel!.active, popup.listPanel!.active]).toEqual([true, false]);
    // Still the one request from the opening: going back shows the slots already drawn.
    expect(http.requestsTo(LIST)).toHaveLength(1);
  });

  // The first 15 rows come with the tap and each clock step adds 15 more, so 60 entries need three
  // further steps; the loop allows four.
  it('the best 100 fill 15 rows a step on the test clock; rows of an earlier, longer record are hidden past the last entry', async () => {
    const popup = await openDetail(ranking(entries(60)));
    const center = child(popup.listPanel!, 'btm/btn-center');
    input.tapNode(center);
    for (let step = 1; step <= 4; step++) await testClock.advance(10);
    expect(rank100Rows(popup).filter((r) => r.active)).toHaveLength(60);
    popup._closeRank100Popup();

    // A shorter record is put in place directly, without a new request. Its ids start at 7000
    // while the old ones start at 5000, which tells refilled rows from leftovers.
    popup._detailData = {
      ...popup._detailData!,
      detail: entries(37, (i) => ({ userId: 7000 + i })).map((e) => ({ ...e, headVipFrame: 0, headUrl: '' })),
    };
    input.tapNode(center);
    // Counts rows that already show the new record. Counting active rows alone would not reveal
    // which of them still hold the old one.
    const filled = () => rank100Rows(popup).filter((r) => r.active && textOf(child(r, 'player/txt')).startsWith('7'));
    const counts = [filled().length];
    for (let i = 0; i < 3; i++) {
      await testClock.advance(10);
      counts.push(filled().length);
    }
    // 15 at once, then 30, then the remaining 7 make 37, and a further step changes nothing.
    expect(counts).toEqual([15, 30, 37, 37]);
    expect(rank100Rows(popup).filter((r) => r.active)).toHaveLength(37);
    // The 60 nodes of the longer record are kept for reuse, with 23 of them hidden now.
    expect(rank100Rows(popup)).toHaveLength(60);
    expect(child(popup.rank100Panel!, 'table/tablecontent/content').width).toBe(920);
    // Entry 37 has index 36: id 7036, points 1000 - 36 = 964 and a prize of 100 × (37 - 36) = 100,
    // shown as 1.
    expect(rowOf(rank100Rows(popup)[36])).toEqual(['37', '7036', '964', '1']);
  });

  it('closing the best 100 after the first step stops the filling; opening again starts from the first row', async () => {
    const popup = await openDetail(ranking(entries(37)));
    popup._openRank100Popup();
    // The first batch is there as soon as the call returns, before the clock has moved.
    expect(rank100Rows(popup).filter((r) => r.active)).toHaveLength(RANK100_BATCH);
    input.tapNode(child(popup.rank100Panel!, 'tpclose'));
    // Enough steps to fill all 37 rows had the filling gone on, so the unchanged count proves that
    // closing stopped it.
    for (let i = 0; i < 5; i++) await testClock.advance(10);
    expect(rank100Rows(popup)).toHaveLength(RANK100_BATCH);
    expect(rowOf(rank100Rows(popup)[14])[0]).toBe('15');
    popup._openRank100Popup();
    // The reopened panel refills the 15 nodes from before instead of adding 15 more. Two further
    // steps then take it from 15 over 30 to 37.
    expect(rank100Rows(popup)).toHaveLength(RANK100_BATCH);
    await testClock.advance(10);
    await testClock.advance(10);
    expect(rank100Rows(popup).filter((r) => r.active)).toHaveLength(37);
  });

  // The list is checked before the panel is shown, so an empty record gives a toast and no empty
  // panel.
  it('the best 100 of an empty record answer "No ranking data available"; the table is empty', async () => {
    const popup = await openDetail(ranking([]));
    expect(tableRows(popup)).toHaveLength(0);
    input.tapNode(child(popup.listPanel!, 'btm/btn-center'));
    expect(screen.toasts()).toEqual(['No ranking data available']);
    expect(popup.rank100Panel!.active).toBe(false);
  });

  // Code 0 without data is no success here. The toast shows the reply's message, which for
  // ok(null) is "ok", and the fixed text appears only when the reply has none.
  it.each([
    ['no data', ok(null), 'ok'],
    ['no data and no message', { json: { code: 0 } }, 'Failed to load detail'],
    ['a refusal', refused('not joined'), 'not joined'],
    ['a time-out', { json: { code: 0, data: {} }, latencyMs: ApiConfig.TIMEOUT + 500 }, 'timeout'],
  ])('rankings with %s toast "%s" and the slots stay', async (_name, answer, toast) => {
    http.on(LIST, ok([order(1, 1, { joined: true })]));
    http.on(DETAIL, answer);
    const popup = await open();
    input.tapNode(popup.dailySlot!);
    // Runs past both the time limit and the late answer, so the time-out case ends inside the
    // test; the other cases just wait longer than they need.
    await testClock.advance(ApiConfig.TIMEOUT + 1000);
    await settle();
    expect(screen.toasts()).toEqual([toast]);
    // The rankings must not replace the slots before a usable record is there, and the busy flag
    // has to be free for another try.
    expect([popup.panel!.active, popup.listPanel!.active, popup._busy]).toEqual([true, false, false]);
  });

  it('a tournament known not to be joined opens the confirmation and asks for no rankings; a second request in flight is dropped', async () => {
    http.on(LIST, ok([order(1, 1), order(2, 2, { joined: true })]));
    // The 300 ms of delay keep the first request out while the second call is made; the later step
    // of 400 ms lets it finish.
    http.on(DETAIL, ok(ranking(entries(2)), 300));
    const popup = await open();
    // Tournament 1 is in the loaded list as not joined, so the popup can answer with the
    // confirmation without asking the server.
    await popup._loadDetail(1, 'T1');
    expect(popup.tipsPanel!.active).toBe(true);
    expect(http.requestsTo(DETAIL)).toHaveLength(0);
    // Neither call is awaited, so the second one meets the busy flag set by the first and must
    // return without a request.
    void popup._loadDetail(2, 'T2');
    void popup._loadDetail(2, 'T2');
    await testClock.advance(400);
    await settle();
    expect(http.requestsTo(DETAIL)).toHaveLength(1);
  });

  // Games are taken from the slot, poker and fishing lists in that order. Game 1 is in two of them
  // and appears twice, so the strip does not merge equal ids.
  it('the strip shows the lobby\'s games in list order; "Play Now" closes the popup; the next opening starts on the slots', async () => {
    http.on(
      ApiConfig.GAME_LOBBY,
      ok({
        slotList: [{ gameId: 1, imgUrl: 'https://img.test.invalid/1.png' }],
        pokerList: [{ gameId: 2, imgUrl: '' }],
        fishingList: [{ gameId: 1, imgUrl: '' }],
      }),
    );
    const popup = await openDetail(ranking(entries(2)));
    await settle();
    const strip = child(popup.listPanel!, 'content/content-header/chcenter/view/content');
    expect(popup._gameList.map((g) => g.gameId)).toEqual([1, 2, 1]);
    // Inactive children are left out, so that only tiles on show are counted.
    expect(strip.children.filter((c) => c.active)).toHaveLength(3);
    input.tapNode(child(popup.listPanel!, 'content/play'));
    await settle();
    expect(screen.seen).toContain('close:leaderboard');
    // The popup was closed on the rankings view. Opening it again must reset the three panels, or
    // the player would land in the old detail.
    await open();
    expect([popup.panel!.active, popup.listPanel!.active, popup.rank100Panel!.active]).toEqual([true, false, false]);
  });
});

describe('Leaderboard game strip arrows', () => {
  it('step by the larger of 160 and half the view, clamped to the strip, without bounce; a strip that fits does not move', async () => {
    const http = useScripted();
    const games = (n: number) => Array.from({ length: n }, (_, i) => ({ gameId: i + 1, imgUrl: '' }));
    // The first opening of the rankings gets ten games, which overflow the view, and the next one
    // gets two, which fit.
    http.once(ApiConfig.GAME_LOBBY, ok({ slotList: games(10) }));
    http.on(ApiConfig.GAME_LOBBY, ok({ slotList: games(2) }));
    http.on(LIST, ok([order(1, 1, { joined: true })]));
    http.on(DETAIL, ok(ranking(entries(1))));
    const popup = await open();
    input.tapNode(popup.dailySlot!);
    await settle();
    const scroll = child(popup.listPanel!, 'content/content-header/chcenter').getComponent(ScrollView)!;
    const header = child(popup.listPanel!, 'content/content-header');
    const offsets: number[] = [];
    // Taps an arrow, lets the scrolling run out for 300 ms and notes where it came to rest.
    // Rounding removes the small remainders of the animation.
    const press = async (name: 'left' | 'chright') => {
      input.tapNode(child(header, name));
      await testClock.advance(300);
      offsets.push(Math.round(scroll.getScrollOffset().x));
    };
    const max = scroll.getMaxScrollOffset().x;
    // ten tiles of 160 with gaps of 16 in a view of 680
    expect(max).toBe(10 * 160 + 9 * 16 - 680);
    for (const name of ['chright', 'chright', 'chright', 'chright', 'left', 'left', 'left', 'left'] as const)
      await press(name);
    // Half of the 680 wide view is 340, more than 160, so 340 is the step. The end lies at 1064:
    // the fourth step would reach 1360 and stops there. Going back passes 724, 384 and 44, and the
    // last step is held at 0.
    expect(offsets).toEqual([340, 680, 1020, max, max - 340, max - 680, max - 1020, 0]);
    expect(scroll.elastic).toBe(false);

    // Leaving and opening the rankings again fetches the lobby anew. Two tiles and a gap take 160
    // + 160 + 16 = 336, less than the view, so there is nothing to scroll.
    input.tapNode(child(popup.listPanel!, 'btm/btn-right'));
    input.tapNode(popup.dailySlot!);
    await settle();
    expect(scroll.getMaxScrollOffset().x).toBe(0);
    await press('chright');
    expect(offsets[offsets.length - 1]).toBe(0);
  });
});

describe('Leaderboard against the fake backend', () => {
  // Replaces the scripted answers of the other blocks with a backend that keeps state, so a join
  // made here shows in the next loading of the list.
  beforeEach(useFakeBackend);

  it('joining the daily tournament turns its button to "Joined", and its rankings open with 100 entries', async () => {
    // In hundredths, so ₹123.45, well above the fee of ₹1; a balance below the fee would bring up
    // the tips instead of the confirmation.
    DataMgr.getInstance().balance = 12345;
    const popup = await open();
    expect(slotTexts(popup, 'daily')).toMatchObject({
      title: 'Daily Tournament',
      prize: '3,550',
      fee: '1',
      button: 'Join Now',
    });
    input.tapNode(popup.dailyJoinBtn!);
    await settle();
    expect(popup.tipsMsgLbl!.string).toBe('Join Daily Tournament for ₹1?');
    input.tapNode(popup.tipsJoinBtn!);
    await settle();
    expect(slotTexts(popup, 'daily')).toMatchObject({ button: 'Joined', enabled: false });
    // The button reads "Joined" and is disabled by now, yet a tap on it still leads to the
    // rankings.
    input.tapNode(popup.dailyJoinBtn!);
    await settle();
    expect(popup.listPanel!.active).toBe(true);
    expect(tableRows(popup)).toHaveLength(20);
    popup._openRank100Popup();
    // 100 entries at 15 a step take seven batches. The first is drawn on opening, so six clock
    // steps would do and the seventh is spare.
    for (let i = 0; i < 7; i++) await testClock.advance(10);
    expect(rank100Rows(popup).filter((r) => r.active)).toHaveLength(100);
  });
});
