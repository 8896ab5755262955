// The transactions popup on the headless engine, from its real layout, opened through the popup stack with the
// lists answered by the scripted transport: the tab from the opening parameters, the tab state, the status and
// period filters, one load at a time, refused and failed lists, the row fills of the three lists.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Color, Label, Node, clock } from '@engine';
import { domDouble, input, logCapture, testClock } from '@engine/testing';
import {
  RowParts,
  Transactions,
  parseRecordTime,
  type StatusKey,
  type TransactionsTab,
} from '../../../../src/ui/popups/Transactions';
import { NodeQuery } from '../../../../src/utils/NodeQuery';
import { readCashFlowRecord } from '../../../../src/net/records';
import {
  PATHS,
  balanceIds,
  closeTxn,
  emptyStates,
  ok,
  openTxn,
  partText,
  recordIds,
  refused,
  settle,
  startTxnScene,
  type TxnScene,
} from '../../../helpers/transactionsScene';

const HOUR = 3_600_000;

/** A day-first time text, as the server writes it, `ms` before now (UTC in tests). */
function ago(ms: number): string {
  // Built from the test clock, so a row's age is measured against the time the test controls and
  // not the machine's.
  const d = new Date(clock.now() - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // Local getters match parseRecordTime, which reads day-first text as local time. 4 May 2026,
  // 9:07:05 gives "04/05/2026 09:07:05"; milliseconds are dropped, so a parsed age can come out up
  // to a second too long.
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

let t: TxnScene;
beforeEach(() => {
  t = startTxnScene();
  // lists the test does not route answer empty
  t.http.fallback = ok([]);
});
afterEach(() => {
  t.screen.dispose();
  vi.restoreAllMocks();
});

/**
 * Counts since the scene began or since the last clearLog().
 */
const requests = (path: string) => t.http.requestsTo(path).length;
const tabNode = (p: Transactions, tab: TransactionsTab) =>
  ({ deposits: p.tabDeposits, withdraw: p.tabWithdraw, balance: p.tabBalance, highlights: p.tabHighlights })[tab]!;
/**
 * Labels in the order of the strip, which the tab state tests compare as a list.
 */
const statusLabels = (p: Transactions) => p._submenuClones.map((n) => partText(n, 'name'));
const checkedStatus = (p: Transactions) =>
  p._submenuClones.filter((n) => n.getChildByName('checkmark')!.active).map((n) => partText(n, 'name'));

async function tap(n: Node | null | undefined): Promise<void> {
  // Callers pass the result of find() or an optional child. Throwing here makes a wrong label or a
  // missing node fail at the tap and not at a later, unrelated check.
  if (!n) throw new Error('nothing to tap');
  input.tapNode(n);
  await settle(2);
}

async function chooseStatus(p: Transactions, label: string): Promise<void> {
  await tap(p._submenuClones.find((n) => partText(n, 'name') === label));
}

const dayNode = (p: Transactions, days: 1 | 7 | 30) => ({ 1: p.subtoggle1, 7: p.subtoggle2, 30: p.subtoggle3 })[days];

describe('the tab the popup opens on', () => {
  // A valid tab wins, then a valid main, and a bare string is taken as a tab name. Names are
  // matched by exact case, so "Withdraw" falls back to deposits, as does anything else that names
  // no tab.
  it.each<[string, unknown, TransactionsTab]>([
    ['no parameters', undefined, 'deposits'],
    ['{tab: "withdraw"}', { tab: 'withdraw' }, 'withdraw'],
    ['{main: "balance"}', { main: 'balance' }, 'balance'],
    ['the bare text "highlights"', 'highlights', 'highlights'],
    ['a tab that is no tab, then main', { tab: 'cash', main: 'balance' }, 'balance'],
    ['tab before main', { tab: 'withdraw', main: 'balance' }, 'withdraw'],
    ['a tab name in capitals', { tab: 'Withdraw' }, 'deposits'],
    ['another text', 'records', 'deposits'],
    ['a number', 3, 'deposits'],
    ['{showFeedback: true}', { showFeedback: true }, 'deposits'],
  ])('%s opens %s, asking for that list only, with "All" and 7 days', async (_name, params, tab) => {
    const p = await openTxn(t, params);
    expect(p._activeMain).toBe(tab);
    expect([p._activeStatus, p._activeDays]).toEqual(['all', 7]);
    // PATHS is narrowed to the four list keys, so requests to other endpoints don't count. The
    // result must be the opened tab alone, which also proves that the other lists are not loaded
    // ahead.
    expect(
      Object.entries(PATHS)
        .filter(([k, path]) => k in { deposits: 1, withdraw: 1, balance: 1, highlights: 1 } && requests(path) > 0)
        .map(([k]) => k),
    ).toEqual([tab]);
  });

  it('every opening starts again from the parameters, with the filters reset and the lists fetched afresh', async () => {
    const p = await openTxn(t, { tab: 'withdraw' });
    await chooseStatus(p, 'Failed');
    await tap(dayNode(p, 30));
    // "Failed" is status 2 among the withdrawals; among the deposits the same label stands for 3.
    expect([p._activeStatus, p._activeDays]).toEqual([2, 30]);
    await closeTxn(t);
    await openTxn(t, { tab: 'withdraw' });
    // The component from the first opening is read again: reopening reuses it, so the filters
    // really have to be reset and don't just start fresh with a new object.
    expect([p._activeMain, p._activeStatus, p._activeDays]).toEqual(['withdraw', 'all', 7]);
    expect(checkedStatus(p)).toEqual(['All']);
    // One request per opening: the list held from the first opening is not reused in the second.
    expect(requests(PATHS.withdraw)).toBe(2);
  });
});

describe('closing', () => {
  it('a tap beside the sheet leaves the popup open; its close button closes it', async () => {
    const p = await openTxn(t);
    const sheet = p.panel!.getBoundingBoxToWorld();
    // Eight units left of the sheet's edge at half its height, so the tap lands outside the sheet
    // but still on the popup's surroundings.
    input.tap(sheet.xMin - 8, sheet.yMin + sheet.height / 2);
    await settle(2);
    expect([p.node.active, t.screen.popups.isOpen('transactions')]).toEqual([true, true]);
    await tap(p.closeBtn);
    expect([p.node.active, t.screen.popups.isOpen('transactions')]).toEqual([false, false]);
    expect(p.closeBtn!.parent).toBe(p.panel);
  });
});

describe('the tab state', () => {
  it.each<[TransactionsTab, string | null, string[] | null, [boolean, boolean, boolean]]>([
    [
      'deposits',
      'Deposit is usually credited in minutes',
      ['All', 'Pending', 'Successful', 'Timeout', 'Failed'],
      [true, false, false],
    ],
    [
      'withdraw',
      'Withdraw is usually processed in minutes',
      ['All', 'Pending', 'Successful', 'Failed', 'Refund'],
      [true, false, false],
    ],
    [
      'balance',
      'All your balance records are displayed here',
      ['All', 'Balance in', 'Balance out'],
      [false, true, false],
    ],
    ['highlights', null, null, [false, false, true]],
  ])('%s: marks, description, status strip, day filters and panels', async (tab, describe, statuses, panels) => {
    // Inside this callback, describe is the expected description text and hides vitest's function
    // of that name. A null for it or for statuses means that the whole strip must be hidden.
    const p = await openTxn(t, tab);
    for (const other of ['deposits', 'withdraw', 'balance', 'highlights'] as const) {
      const n = tabNode(p, other);
      // The tab name is put into both arrays so that a failed comparison says which tab was wrong.
      expect([other, n.getChildByName('checkmark')!.active, n.opacity]).toEqual([
        other,
        other === tab,
        other === tab ? 255 : 200,
      ]);
    }
    expect(p.describeContainer!.active).toBe(describe !== null);
    if (describe) expect(p.describeTxtLabel!.string).toBe(describe);
    expect(p.submenuContainer!.active).toBe(statuses !== null);
    if (statuses) {
      expect(statusLabels(p)).toEqual(statuses);
      expect(checkedStatus(p)).toEqual(['All']);
      // Status entries that are not chosen fade to 180, while unchosen tabs and day filters fade
      // to 200.
      expect(p._submenuClones.map((n) => n.opacity)).toEqual(statuses.map((_, i) => (i === 0 ? 255 : 180)));
    }
    // Deposits and withdrawals share the record panel and the day filters; the other two tabs show
    // no day filters.
    const records = tab === 'deposits' || tab === 'withdraw';
    expect(p.subtoggleContainer!.active).toBe(records);
    if (records) {
      expect([1, 7, 30].map((d) => dayNode(p, d as 1 | 7 | 30)!.getChildByName('checkmark')!.active)).toEqual([
        false,
        true,
        false,
      ]);
      expect([1, 7, 30].map((d) => dayNode(p, d as 1 | 7 | 30)!.opacity)).toEqual([200, 255, 200]);
    }
    // Order: records, balance, highlights. Deposits and withdrawals both expect the first one.
    expect([p.recordPanel!.active, p.balancePanel!.active, p.highlightsPanel!.active]).toEqual(panels);
  });

  it('switching tabs keeps the period, resets the status and asks for each list once per opening', async () => {
    const p = await openTxn(t);
    await tap(dayNode(p, 1));
    await chooseStatus(p, 'Pending');
    await tap(p.tabWithdraw);
    // The period of 1 day survives the switch, but "Pending" does not, since each tab has its own
    // status table.
    expect([p._activeMain, p._activeStatus, p._activeDays]).toEqual(['withdraw', 'all', 1]);
    await tap(p.tabDeposits);
    await tap(p.tabDeposits);
    // Going back to the deposits, and tapping that tab again while it is open, both draw from the
    // held list.
    expect([requests(PATHS.deposits), requests(PATHS.withdraw)]).toEqual([1, 1]);
  });
});

describe('filters of the deposits and withdrawals', () => {
  // A function, so ago() reads the clock while the test runs and not while the file loads. The
  // letter in an id is the deposit status, the rest is the age or what is odd about the time.
  // Status 7 is in no table.
  const rows = () => [
    { orderId: 'P-23h', stat: 0, title: 'UPI', amount: 100, time: ago(23 * HOUR) },
    { orderId: 'S-25h', stat: 1, title: 'UPI', amount: 100, time: ago(25 * HOUR) },
    { orderId: 'T-3d', stat: 2, title: 'UPI', amount: 100, time: ago(72 * HOUR) },
    { orderId: 'F-10d', stat: 3, title: 'UPI', amount: 100, time: ago(240 * HOUR) },
    { orderId: 'S-40d', stat: 1, title: 'UPI', amount: 100, time: ago(960 * HOUR) },
    { orderId: 'U-empty', stat: 7, title: 'UPI', amount: 100, time: '' },
    { orderId: 'P-junk', stat: 0, title: 'UPI', amount: 100, time: 'yesterday' },
  ];

  // A record whose time is empty or unreadable passes every period, so "P-junk" appears even under
  // 1 day. Otherwise the age decides: over 7 days (168 h) the 72 h row stays and the 240 h row
  // goes; over 30 days (720 h) the 240 h row stays and the 960 h row goes. "U-empty" appears under
  // "All" alone because its status matches no filter.
  it.each<[string, 1 | 7 | 30, string[]]>([
    ['All', 1, ['P-23h', 'U-empty', 'P-junk']],
    ['All', 7, ['P-23h', 'S-25h', 'T-3d', 'U-empty', 'P-junk']],
    ['All', 30, ['P-23h', 'S-25h', 'T-3d', 'F-10d', 'U-empty', 'P-junk']],
    ['Pending', 1, ['P-23h', 'P-junk']],
    ['Pending', 30, ['P-23h', 'P-junk']],
    ['Successful', 1, []],
    ['Successful', 7, ['S-25h']],
    ['Timeout', 7, ['T-3d']],
    ['Failed', 7, []],
    ['Failed', 30, ['F-10d']],
  ])('deposits "%s" over %d days', async (status, days, ids) => {
    t.http.on(PATHS.deposits, ok(rows()));
    const p = await openTxn(t);
    await chooseStatus(p, status);
    // 7 days is already set at opening, so that case tests the default and needs no tap.
    if (days !== 7) await tap(dayNode(p, days));
    expect(recordIds(p)).toEqual(ids);
    // Index 0 is the records panel. The empty state also shows when the list has rows but the
    // filters leave none, as with "Successful" over 1 day.
    expect(emptyStates(p)[0]).toBe(ids.length === 0);
    expect(requests(PATHS.deposits)).toBe(1);
  });

  it('a withdrawal of status 2 is "Failed" and 3 "Refund"; a status outside the table only shows under "All"', async () => {
    t.http.on(PATHS.withdraw, ok(rows()));
    const p = await openTxn(t, { tab: 'withdraw' });
    // Needed for "F-10d", the one row that reads "Refund": at 240 h the default 7 days would hide
    // it. "S-40d" stays out even so.
    await tap(dayNode(p, 30));
    const statusOf = () =>
      p._recordClones.map((r) => `${partText(r, 'orderid/id')}:${partText(r, 'subscript/status')}`);
    expect(statusOf()).toEqual([
      'P-23h:Pending',
      'S-25h:Successful',
      'T-3d:Failed',
      'F-10d:Refund',
      'U-empty:Unknown',
      'P-junk:Pending',
    ]);
    for (const label of ['Pending', 'Successful', 'Failed', 'Refund']) {
      await chooseStatus(p, label);
      expect(recordIds(p)).not.toContain('U-empty');
    }
    // The loop ended on "Refund", so this is a second tap on the same status. It stays chosen and
    // does not switch back to "All".
    await chooseStatus(p, 'Refund');
    expect(checkedStatus(p)).toEqual(['Refund']);
    expect(recordIds(p)).toEqual(['F-10d']);
  });

  it('a status or period tap redraws from the held list without asking again', async () => {
    t.http.on(PATHS.deposits, ok(rows()));
    const p = await openTxn(t);
    await chooseStatus(p, 'Pending');
    // Repeated taps check that choosing the current filter again neither clears it nor sends a
    // request.
    await chooseStatus(p, 'Pending');
    await tap(dayNode(p, 30));
    await tap(dayNode(p, 30));
    expect(requests(PATHS.deposits)).toBe(1);
    expect([1, 7, 30].map((d) => dayNode(p, d as 1 | 7 | 30)!.getChildByName('checkmark')!.active)).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('reading a record time', () => {
  // Takes the month as people write it, from 1, while Date counts from 0. Used for expected values
  // without a zone, so they hold in any time zone.
  const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s).getTime();
  // Slashes mean day first: 04/05/2026 is 4 May. Text after the time and fractions of a second are
  // ignored. A year-first text with Z is UTC, without it local. A two-digit year, a day-first date
  // with dashes and a lone number give null, although V8's own Date parser would take "7" for a
  // month.
  it.each<[string, number | null]>([
    ['04/05/2026 11:37', local(2026, 5, 4, 11, 37)],
    ['4/5/2026 9:07:05', local(2026, 5, 4, 9, 7, 5)],
    ['04/05/2026   11:37 IST', local(2026, 5, 4, 11, 37)],
    ['04/05/2026 11:37:59.250', local(2026, 5, 4, 11, 37, 59)],
    ['2026-05-04T11:37:00Z', Date.UTC(2026, 4, 4, 11, 37)],
    ['2026-05-04 11:37', local(2026, 5, 4, 11, 37)],
    ['', null],
    ['   ', null],
    ['04/05/26 11:37', null],
    ['04-05-2026 11:37', null],
    ['yesterday', null],
    ['7', null],
  ])('%j', (text, at) => {
    expect(parseRecordTime(text)).toBe(at);
  });

  it('anything but a text has no time', () => {
    // A number gives null even when it could be a time in milliseconds, since just strings are
    // parsed.
    for (const v of [undefined, null, 1_700_000_000_000, {}]) expect(parseRecordTime(v)).toBeNull();
  });
});

describe("a row's parts, found in one walk", () => {
  /** A row with repeated names at several depths, odd spacing and letter case. */
  function row(): Node {
    // Builds a node with its children added in the order given, which is the order a depth-first
    // search meets them.
    const n = (name: string, ...children: Node[]) => {
      const x = new Node(name);
      for (const c of children) x.addChild(c);
      return x;
    };
    // "time", "id" and "orderid" each occur more than once, so a lookup that walks in another
    // order or takes the last match returns a different node.
    return n(
      'item',
      n('head', n('Time'), n('orderid', n('copy'), n(' ID '))),
      n('orderid', n('id')),
      n('paymothod', n('icon'), n('mothod'), n('time')),
      n('id'),
      n('verify', n('box', n('contact'))),
    );
  }
  it.each<[string | string[]]>([
    ['time'],
    ['TIME'],
    ['id'],
    ['orderid/id'],
    ['orderid/copy'],
    ['paymothod/time'],
    ['paymothod/id'],
    ['verify/contact'],
    ['head/orderid/id'],
    ['missing'],
    ['orderid/missing'],
    ['/orderid//id/'],
    [''],
    [['nothing', 'mothod']],
    [['paymothod/icon', 'icon']],
  ])('%j is the node the name search finds', (names) => {
    const r = row();
    // NodeQuery is the yardstick: the test doesn't say which node is right, just that both
    // searches agree. toBe compares identity, so a different node of the same name fails, and a
    // miss must give the same empty value.
    expect(new RowParts(r).find(names)).toBe(NodeQuery.find(r, names, { match: 'ci', order: 'dfs' }));
  });
});

describe('one list request at a time', () => {
  it("a tab switch during a load shows the new tab's list once both have answered, never an empty state on the way", async () => {
    // Both lists take 500 ms, and as the second request waits for the first, the withdrawals
    // arrive after 1000 ms in all.
    t.http.on(PATHS.deposits, ok([{ orderId: 'D1', stat: 0, time: '' }], 500));
    t.http.on(
      PATHS.withdraw,
      ok(
        [
          { orderId: 'W1', stat: 0, time: '' },
          { orderId: 'W2', stat: 1, time: '' },
        ],
        500,
      ),
    );
    const p = await openTxn(t);
    expect(p._loading).toBe(true);
    await tap(p.tabWithdraw);
    // the running deposits request serves first; the withdrawals wait for it
    expect([requests(PATHS.deposits), requests(PATHS.withdraw)]).toEqual([1, 0]);
    // Nothing has arrived yet, but an empty state now would tell the player that there are no
    // withdrawals while they are still to be asked for.
    expect(emptyStates(p)).toEqual([false, false, false]);
    await testClock.advance(500);
    await settle();
    // The late reply is stored for the deposits though that tab is no longer shown; its arrival
    // also sets off the waiting withdrawals request.
    expect(p._depositsCache!.map((r) => r.orderId)).toEqual(['D1']);
    expect([requests(PATHS.deposits), requests(PATHS.withdraw)]).toEqual([1, 1]);
    expect(emptyStates(p)).toEqual([false, false, false]);
    await testClock.advance(500);
    await settle();
    expect(p._loading).toBe(false);
    expect(recordIds(p)).toEqual(['W1', 'W2']);
    expect(emptyStates(p)).toEqual([false, false, false]);
    // Going back draws the reply that came in while the other tab was open, without a second
    // request.
    await tap(p.tabDeposits);
    expect(recordIds(p)).toEqual(['D1']);
    expect(requests(PATHS.deposits)).toBe(1);
  });

  it('a refused or malformed list shows the empty state and is not asked for again in this opening', async () => {
    // All three are answers that carry no usable list. An answer counts as loaded even when
    // refused, unlike the network error in the next test. The second entry names the case in a
    // failed comparison.
    for (const [answer, why] of [
      [refused('Service busy'), 'refused'],
      [ok({ list: [] }), 'not a list'],
      [{ json: null }, 'null'],
    ] as const) {
      t.http.on(PATHS.balance, answer);
      const p = await openTxn(t, 'balance');
      expect([why, emptyStates(p)]).toEqual([why, [false, true, false]]);
      await tap(p.tabDeposits);
      await tap(p.tabBalance);
      // Leaving the tab and coming back keeps the empty state and the single request.
      expect([why, emptyStates(p)[1], requests(PATHS.balance)]).toEqual([why, true, 1]);
      expect(t.toasts).toEqual([]);
      await closeTxn(t);
      // The request log spans openings, so it is emptied to let the count of 1 hold for the next
      // answer too.
      t.http.clearLog();
    }
  });

  it('a failed request is logged, shows the empty state and is asked for again at the next load', async () => {
    // once() fails a single request; the good list is routed further down, before the tab is
    // visited again.
    t.http.once(PATHS.highlights, { networkError: true });
    const p = await openTxn(t, 'highlights');
    expect(emptyStates(p)).toEqual([false, false, true]);
    expect(logCapture.texts('warn').some((l) => l.startsWith('[Transactions] load error'))).toBe(true);
    // The cache stays null after a network error, which marks the list as not loaded. An answered
    // but empty list differs, and this is what lets the next visit ask again.
    expect(p._highlightsCache).toBeNull();
    t.http.on(PATHS.highlights, ok([{ multiple: 2, betAmount: 100, winAmount: 200, time: 't' }]));
    await tap(p.tabBalance);
    await tap(p.tabHighlights);
    expect(requests(PATHS.highlights)).toBe(2);
    expect(p._highlightsClones).toHaveLength(1);
    expect(emptyStates(p)[2]).toBe(false);
  });
});

describe('a deposit or withdrawal row', () => {
  const row = (over: Record<string, unknown>) => ({
    orderId: 'R100',
    stat: 0,
    title: 'Bank',
    imgUrl: '',
    amount: 5000,
    time: '21/06/2026 10:05',
    ...over,
  });

  // The help area is hidden for status 1 alone. A status outside the table reads "Unknown" and
  // still offers help.
  it.each<[number, string, boolean]>([
    [0, 'Pending', true],
    [1, 'Successful', false],
    [2, 'Timeout', true],
    [3, 'Failed', true],
    [9, 'Unknown', true],
  ])('a deposit of status %d reads "%s"; help area shown: %s', async (stat, label, help) => {
    // The empty time keeps the row within every period. The fixed date in row() could fall outside
    // the default 7 days, depending on the clock, and the row would then not be drawn.
    t.http.on(PATHS.deposits, ok([row({ stat, time: '' })]));
    const p = await openTxn(t);
    const r = p._recordClones[0];
    expect(partText(r, 'subscript/status')).toBe(label);
    expect(r.getChildByName('verify')!.active).toBe(help);
    if (help) expect(partText(r, 'verify/tip')).toBe('Need help with this order? Tap to contact us.');
  });

  // The amount is divided by 100. Whole results drop the decimals (5000 gives 50), others keep two
  // (950 gives 9.50), and thousands get a comma (123456 gives 1,234.56).
  it.each<[number, string]>([
    [5000, '50'],
    [950, '9.50'],
    [123456, '1,234.56'],
    [0, '0'],
  ])('an amount of %d paise shows %s', async (amount, shown) => {
    t.http.on(PATHS.deposits, ok([row({ amount, time: '' })]));
    const p = await openTxn(t);
    expect(partText(p._recordClones[0], 'amount')).toBe(shown);
  });

  it('shows the method and the time as sent', async () => {
    // An hour ago, so the default 7 days keep the row. The outer spaces must come through to the
    // label untouched.
    const time = ` ${ago(HOUR)} `;
    t.http.on(PATHS.deposits, ok([row({ title: 'PhonePe', time })]));
    const p = await openTxn(t);
    const r = p._recordClones[0];
    expect([partText(r, 'paymothod/mothod'), partText(r, 'paymothod/time'), partText(r, 'orderid/id')]).toEqual([
      'PhonePe',
      time,
      'R100',
    ]);
  });

  it.each<[string, string, 'resolve' | 'reject', string]>([
    ['a copy that succeeds', 'R100', 'resolve', 'Copied'],
    ['a refused clipboard', 'R100', 'reject', 'Copy failed'],
    ['an empty order number', '', 'resolve', 'Copy failed'],
  ])('%s toasts "%s"', async (_name, orderId, clipboard, toast) => {
    domDouble().clipboard = clipboard;
    // Makes the older document.execCommand way of copying fail as well, so a refused clipboard has
    // nothing to fall back on. The empty order number fails even though the clipboard would accept
    // it.
    domDouble().execCommandResult = false;
    t.http.on(PATHS.deposits, ok([row({ orderId, time: '' })]));
    const p = await openTxn(t);
    await tap(p._recordClones[0].getChildByName('orderid')!.getChildByName('copy'));
    await settle();
    expect(t.toasts).toEqual([toast]);
  });

  it('"Contact us" opens the proof form for that row', async () => {
    // Status 3 is "Refund" for a withdrawal, not a success, so its help area with the contact
    // button is shown.
    t.http.on(PATHS.withdraw, ok([row({ orderId: 'W77', stat: 3, time: '' })]));
    const p = await openTxn(t, { tab: 'withdraw' });
    await tap(p._recordClones[0].getChildByName('verify')!.getChildByName('contact'));
    expect(p.feedbackPanel!.active).toBe(true);
    expect(p.feedbackIdInput!.string).toBe('W77');
  });

  it('the icon is cut to its placeholder in an "img_mask" on the row, never on the template', async () => {
    // One row without a picture address and one with, so both ways of getting an icon must end up
    // inside the mask at 90 by 90.
    t.http.on(
      PATHS.deposits,
      ok([row({ title: 'UPI Pay', time: '' }), row({ title: 'Bank', imgUrl: 'https://img.test/b.png', time: '' })]),
    );
    const p = await openTxn(t);
    await settle();
    for (const r of p._recordClones) {
      const icon = r.getChildByName('paymothod')!.getChildByName('img_mask')?.getChildByName('icon');
      expect(icon, 'the icon sits in its mask').toBeTruthy();
      expect([icon!.width, icon!.height]).toEqual([90, 90]);
    }
    // Rows are cloned from the template, so moving its icon into a mask would change the layout
    // every later row starts from.
    expect(p.recordItemTemplate!.getChildByName('paymothod')!.getChildByName('icon')).toBeTruthy();
  });
});

describe('a balance row', () => {
  const RED: [number, number, number] = [255, 82, 82];
  const GREEN: [number, number, number] = [116, 249, 101];
  // Sign and colour follow separate rules. With a type, 1 gives "+" and others "-"; without one,
  // an amount above 0 gives "+" and the rest "-". Red is for type 2 or a negative amount, green
  // for the rest. So type 1 with -500 shows "+5" in red, and type 3 with 500 shows "-5" in green.
  // The number itself is shown without its own sign, divided by 100.
  it.each<[string, Record<string, unknown>, string, [number, number, number]]>([
    ['type 2, amount 5000', { type: 2, amount: 5000 }, '-50', RED],
    ['type 1, amount 5000', { type: 1, amount: 5000 }, '+50', GREEN],
    ['no type, amount -1234', { amount: -1234 }, '-12.34', RED],
    ['no type, amount 1234', { amount: 1234 }, '+12.34', GREEN],
    ['no type, amount 0', { amount: 0 }, '-0', GREEN],
    ['type 1, amount -500', { type: 1, amount: -500 }, '+5', RED],
    ['type 2, amount -500', { type: 2, amount: -500 }, '-5', RED],
    ['type 3, amount 500', { type: 3, amount: 500 }, '-5', GREEN],
    ['no type, amount "abc"', { amount: 'abc' }, '-0', GREEN],
  ])('%s shows %s', async (_name, rec, shown, rgb) => {
    t.http.on(PATHS.balance, ok([{ orderId: 'C1', title: 'Win', time: 't', ...rec }]));
    const p = await openTxn(t, 'balance');
    const amount = p._balanceClones[0].getChildByName('amount')!;
    expect(amount.getComponent(Label)!.string).toBe(shown);
    const c: Color = amount.color;
    expect([c.r, c.g, c.b]).toEqual(rgb);
    expect([partText(p._balanceClones[0], 'title'), partText(p._balanceClones[0], 'time')]).toEqual(['Win', 't']);
  });

  // "in-negative" has a type that contradicts its sign, to show that the type decides when there
  // is one. "zero" has neither a type nor a sign, so it belongs to "All" alone.
  const flows = [
    { orderId: 'in-typed', type: 1, amount: 100 },
    { orderId: 'out-typed', type: 2, amount: 100 },
    { orderId: 'in-signed', amount: 100 },
    { orderId: 'out-signed', amount: -100 },
    { orderId: 'zero', amount: 0 },
    { orderId: 'in-negative', type: 1, amount: -100 },
  ];
  it.each<[string, StatusKey, string[]]>([
    ['All', 'all', ['in-typed', 'out-typed', 'in-signed', 'out-signed', 'zero', 'in-negative']],
    ['Balance in', 1, ['in-typed', 'in-signed', 'in-negative']],
    ['Balance out', 2, ['out-typed', 'out-signed']],
  ])('"%s" keeps by type, and by sign without one (an amount of 0 is neither)', async (label, key, ids) => {
    // 90 days old, beyond the longest period of 30 days, so a period filter applied here by
    // mistake would empty the list.
    t.http.on(PATHS.balance, ok(flows.map((f) => ({ title: 'x', time: ago(90 * 24 * HOUR), ...f }))));
    const p = await openTxn(t, 'balance');
    await chooseStatus(p, label);
    expect(p._activeStatus).toBe(key);
    // the period never applies to balance movements
    expect(balanceIds(p)).toEqual(ids);
    // Runs the same records straight through the filter function, without the popup, so the rule
    // and what is drawn can't drift apart.
    expect(flows.filter((f) => Transactions.keepsMovement(key, readCashFlowRecord(f))).map((f) => f.orderId)).toEqual(
      ids,
    );
  });
});

describe('a highlights row', () => {
  // Amounts are in hundredths: 83000 is drawn as 830 and 1000 as 10.
  const win = (over: Record<string, unknown> = {}) => ({
    gameImage: '',
    multiple: 83,
    betAmount: 1000,
    winAmount: 83000,
    time: '20/06/2026 22:10',
    ...over,
  });

  it("numbers from 1 in server order, with the layout's templates", async () => {
    t.http.on(
      PATHS.highlights,
      ok([win(), win({ multiple: 2.5, betAmount: 950, winAmount: 2375 }), win({ multiple: undefined })]),
    );
    const p = await openTxn(t, 'highlights');
    expect(
      p._highlightsClones.map((r) => [
        partText(r, 'rank/id'),
        partText(r, 'winBet'),
        partText(r, 'multiple'),
        partText(r, 'time'),
      ]),
    ).toEqual([
      ['1', 'Win:830  Bet:10', 'X83', '20/06/2026 22:10'],
      ['2', 'Win:23.75  Bet:9.50', 'X2.5', '20/06/2026 22:10'],
      ['3', 'Win:830  Bet:10', 'X0', '20/06/2026 22:10'],
    ]);
    expect(emptyStates(p)[2]).toBe(false);
  });

  // An empty template falls back to the text in the code, whose small "x" tells it apart from the
  // layout's "X". Without "{v}" the number is added at the end: "times " gives "times 83".
  it.each<[string, string, string, string]>([
    ['the defaults when the templates are empty', '', '', 'Win:830  Bet:10|x83'],
    ['a multiple template without "{v}" gets the number appended', 'W{w} B{b}', 'times ', 'W830 B10|times 83'],
  ])('%s', async (_name, winBet, multiple, shown) => {
    t.http.on(PATHS.highlights, ok([win()]));
    const p = await openTxn(t, 'highlights');
    p.highlightsWinBetTemplate = winBet;
    p.highlightsMultipleTemplate = multiple;
    // The rows were drawn with the layout's templates at opening, so the new ones show after a
    // redraw from the held list.
    p._renderHighlights();
    const r = p._highlightsClones[0];
    expect(`${partText(r, 'winBet')}|${partText(r, 'multiple')}`).toBe(shown);
  });

  it('an empty list shows the empty state', async () => {
    // No route is set, so the fallback from beforeEach answers with an empty list.
    const p = await openTxn(t, 'highlights');
    expect(p._highlightsClones).toEqual([]);
    expect(emptyStates(p)).toEqual([false, false, true]);
    expect(p.highlightsNoData!.getComponent(Label)!.string).toBe("You've not any transactions till now");
  });

  it('a tap on the row or on its share button opens the win-share card for it', async () => {
    t.http.on(PATHS.highlights, ok([win(), win({ winAmount: 12345 })]));
    const p = await openTxn(t, 'highlights');
    // The spy is set after the rows are filled and still sees both taps, so the row handlers must
    // look the method up on p at tap time. It also calls through, which is why the card really
    // opens.
    const open = vi.spyOn(p, '_openTransShare');
    await tap(p._highlightsClones[1]);
    expect(p.transShareNode!.active).toBe(true);
    // The card is hidden first so that the share button is tapped with no card open.
    p.share.hide();
    await tap(p._highlightsClones[0].getChildByName('share'));
    // Exactly two calls for two taps: the share button sits inside the row, and its tap must not
    // also count as a tap on the row.
    expect(open.mock.calls.map(([r]) => r.winAmount)).toEqual([12345, 83000]);
  });
});
