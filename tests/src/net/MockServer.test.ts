// The built-in fake backend: what its kept state makes later answers report, its refusals, and how
// it waits, copies and resets.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, testClock } from '@engine/testing';
import { MockServer, type MockReply } from '../../../src/net/MockServer';
import { ApiConfig, PUSH_TOKEN_PATH, apiPaths } from '../../../src/net/ApiConfig';
import { GameConfig, SymbolType } from '../../../src/config/GameConfig';
import { NetMgr } from '../../../src/net/NetMgr';
import { BankService, EventsService, GameService } from '../../../src/net/services';

/**
 * Date.UTC counts months from 0, so 5 is June. The sign-in token, the record times and the team
 * days expected below are worked out from this instant.
 */
const NOW = Date.UTC(2026, 5, 24, 12, 0, 0); // 24/06/2026 12:00 UTC (tests run in UTC)

/**
 * Goes straight to the synchronous answer step, past the wait in MockServer.request, so the state
 * tests need no timers and their calls take effect in the order written.
 */
function ask(path: string, body?: Record<string, unknown>): MockReply {
  return MockServer._answer(path, body);
}
/**
 * Drops the code and message without checking them. After a refusal the result is false or null,
 * so a test that reads a field of it fails with a type error and not with the server's message.
 */
function data<T = any>(path: string, body?: Record<string, unknown>): T {
  return ask(path, body).data as T;
}
/**
 * Two kinds of success exist: ok carries the message 'ok' and done an empty one. Replies are
 * compared whole, so each expectation has to use the kind its path answers with. Refusals likewise
 * differ in carrying false or null as data.
 */
const ok = (d: unknown) => ({ code: 0, msg: 'ok', data: d });
const done = (d: unknown) => ({ code: 0, msg: '', data: d });
const refused = (msg: string, d: false | null) => ({ code: -1, msg, data: d });

// MockServer is one shared object, so kept state is cleared before each test. The options then fix
// what would otherwise vary: no wait, a generator restarted from seed 7, and a clock that stands
// still at NOW.
beforeEach(() => {
  MockServer._resetForTests();
  MockServer.configure({ delayMs: 0, random: MockServer.seededRandom(7), now: () => NOW });
});
afterEach(() => {
  // Options and kept state are put back by separate calls; leaving out either would let one test's
  // settings or claims reach the next.
  MockServer.resetOptions();
  MockServer._resetForTests();
});

describe('dispatch', () => {
  it('answers every path of the table but the two uploads, and nothing else', () => {
    const uploads = [ApiConfig.GAME_UPLOAD_AVATAR, ApiConfig.BANK_UPLOAD_TRANSFER_IMAGE];
    const expected = apiPaths()
      .map(([, p]) => p)
      .filter((p) => !uploads.includes(p));
    // Comparing as sets ignores order, but it would also hide a path listed twice. The length
    // check on the next line catches that.
    expect(new Set(MockServer.paths)).toEqual(new Set(expected));
    expect(MockServer.paths).toHaveLength(76);
  });

  // The lookup is exact: a different letter case or a trailing slash is already another path.
  // 'constructor' is a name that plain objects inherit, so a lookup that did not restrict itself
  // to own entries would find something there and not refuse.
  it.each([
    [PUSH_TOKEN_PATH],
    [ApiConfig.GAME_UPLOAD_AVATAR],
    ['/app/gameTab/getuserinfo'],
    ['/app/gameTab/getUserInfo/'],
    ['constructor'],
    [''],
  ])('answers %j as an unknown api', (path) => {
    expect(ask(path, { token: 'x' })).toEqual({ code: -1, msg: 'unknown api: ' + path, data: null });
  });

  it('answers the day detail with the text code "200" and every other success with 0', () => {
    // Calls go out without a body and share one state, so this loop also shows that a missing body
    // leads to a refusal and not to an exception.
    for (const path of MockServer.paths) {
      const r = ask(path);
      if (path === ApiConfig.TEAM_REWARD_DETAIL) expect(r.code).toBe('200');
      else if (r.code !== 0) expect(r.code, path).toBe(-1); // refusals of a missing body
    }
    expect(ask(ApiConfig.TEAM_REWARD_DETAIL).msg).toBe('');
  });
});

describe('sign-in days', () => {
  it('signs one day per call up to seven, then answers already signed', () => {
    // Eight calls in a row: day n pays n times 100, so the seventh pays 700. The eighth answers
    // status 3, which is ALREADY_SIGNED, with amount 0 and must leave the count at 7.
    const answers = Array.from({ length: 8 }, () => data(ApiConfig.EVENTS_SIGN));
    expect(answers).toEqual([
      { status: 1, amount: 100 },
      { status: 1, amount: 200 },
      { status: 1, amount: 300 },
      { status: 1, amount: 400 },
      { status: 1, amount: 500 },
      { status: 1, amount: 600 },
      { status: 1, amount: 700 },
      { status: 3, amount: 0 },
    ]);
    expect(data(ApiConfig.EVENTS_SIGN_QUERY)).toEqual({ count: 7, meetsRequire: false });
  });

  // meetsRequire means that a sign-in is still possible: it holds for counts 0 to 6 and turns
  // false at 7.
  it.each([
    [0, { count: 0, meetsRequire: true }],
    [3, { count: 3, meetsRequire: true }],
    [6, { count: 6, meetsRequire: true }],
    [7, { count: 7, meetsRequire: false }],
  ])('after %i sign-ins the state reads %j', (n, state) => {
    for (let i = 0; i < n; i++) ask(ApiConfig.EVENTS_SIGN);
    expect(ask(ApiConfig.EVENTS_SIGN_QUERY)).toEqual(ok(state));
  });
});

describe('vouchers', () => {
  // An id that is missing or not a number is reported as required. Ids 50 and 99 do exist, in the
  // expired and the complete list, yet they get the same refusal as the unknown 12345, since a
  // voucher can be used only from the active list.
  it.each([
    ['voucherId required', {}],
    ['voucherId required', { voucherId: 'abc' }],
    ['voucher not in active list', { voucherId: 50 }],
    ['voucher not in active list', { voucherId: 99 }],
    ['voucher not in active list', { voucherId: 12345 }],
  ])('refuses with %j for %j', (msg, body) => {
    expect(ask(ApiConfig.GAME_USE_CASH_VOUCHER, body)).toEqual(refused(msg, false));
  });

  it('moves a used voucher to the front of the complete list with stat 1, once', () => {
    expect(ask(ApiConfig.GAME_USE_CASH_VOUCHER, { voucherId: 101 })).toEqual(done(true));
    // Using 101 takes it out of the active list and puts it before 99 in the complete list. The
    // expired list stays as it was, and a second use finds no active 101 and is refused.
    const lists = data(ApiConfig.GAME_FIND_VOUCHER);
    expect(lists.activeList.map((v: any) => v.id)).toEqual([102, 103, 104]);
    expect(lists.completeList.map((v: any) => [v.id, v.stat])).toEqual([
      [101, 1],
      [99, 1],
    ]);
    expect(lists.expiredList.map((v: any) => v.id)).toEqual([50]);
    expect(ask(ApiConfig.GAME_USE_CASH_VOUCHER, { voucherId: 101 })).toEqual(
      refused('voucher not in active list', false),
    );
  });

  it('accepts any voucher type, and a numeric text as the id', () => {
    expect(ask(ApiConfig.GAME_USE_CASH_VOUCHER, { voucherId: 104 }).code).toBe(0);
    // The id is converted to a number, and the spaces around it do not matter. As the newest use
    // goes to the front, the complete list then reads 102, 104, 99.
    expect(ask(ApiConfig.GAME_USE_CASH_VOUCHER, { voucherId: ' 102 ' }).code).toBe(0);
    expect(data(ApiConfig.GAME_FIND_VOUCHER).completeList.map((v: any) => v.id)).toEqual([102, 104, 99]);
  });
});

describe('reward tasks', () => {
  // The two task lists have separate ids: 103 is a betting task, so a profit claim cannot find it,
  // and 3 is the reverse. A task that is found but not claimable gives 'cannot claim', and both
  // refusals carry null as data.
  it.each([
    ['profit', ApiConfig.EVENTS_TASK_REWARD, 3, done({})],
    ['profit', ApiConfig.EVENTS_TASK_REWARD, 1, refused('cannot claim', null)],
    ['profit', ApiConfig.EVENTS_TASK_REWARD, 6, refused('cannot claim', null)],
    ['profit', ApiConfig.EVENTS_TASK_REWARD, 103, refused('task not found', null)],
    ['profit', ApiConfig.EVENTS_TASK_REWARD, undefined, refused('task not found', null)],
    ['betting', ApiConfig.EVENTS_BETTING_REWARD, 103, done({})],
    ['betting', ApiConfig.EVENTS_BETTING_REWARD, 104, refused('cannot claim', null)],
    ['betting', ApiConfig.EVENTS_BETTING_REWARD, 3, refused('task not found', null)],
  ])('%s claim of task %s answers as expected', (_kind, path, id, reply) => {
    expect(ask(path, id === undefined ? {} : { id })).toEqual(reply);
  });

  it('marks a claimed task and refuses the second claim', () => {
    ask(ApiConfig.EVENTS_TASK_REWARD, { id: 4 });
    // The claim turns the fourth stat to 1, while the third and fifth stay 0 and can still be
    // claimed. The betting list is read as well, to show that a claim in one list leaves the other
    // alone.
    expect(data(ApiConfig.EVENTS_TASK_QUERY).map((t: any) => t.stat)).toEqual([1, 1, 0, 1, 0, 3]);
    expect(ask(ApiConfig.EVENTS_TASK_REWARD, { id: 4 })).toEqual(refused('cannot claim', null));
    expect(data(ApiConfig.EVENTS_BETTING_QUERY).map((t: any) => t.stat)).toEqual([1, 1, 0, 3, 3, 3]);
  });
});

describe('bonus records', () => {
  // Reads the order back through the list path, so the tests check what a client would see and not
  // the server's inner state.
  const order = () => data(ApiConfig.BANK_BONUS_LIST).map((r: any) => r.id);

  // The chosen record moves to the front and the rest keep their relative order. An unknown id, or
  // the id as text, moves nothing but still answers true, so the answer alone does not tell
  // whether a record moved.
  it.each([
    [1005, [1005, 1001, 1002, 1003, 1004]],
    [1003, [1003, 1001, 1002, 1004, 1005]],
    [1001, [1001, 1002, 1003, 1004, 1005]],
    [4242, [1001, 1002, 1003, 1004, 1005]],
    ['1005', [1001, 1002, 1003, 1004, 1005]],
  ])('topping %j gives the order %j and still answers true', (bonusId, expected) => {
    expect(ask(ApiConfig.BANK_TOP_BONUS, { bonusId })).toEqual(ok(true));
    expect(order()).toEqual(expected);
  });

  // The record is looked up before the note is checked, so 9999 with note 9 reports the missing
  // bonus. A note must be 1 to 4 and may be text, while bonusId must be a number: '1003' is not
  // found. State is reset between rows, so note 2 of 1003 is still open in its own row.
  it.each([
    [{ bonusId: 1003, note: 1 }, refused('already claimed', false)],
    [{ bonusId: 1003, note: 2 }, done(true)],
    [{ bonusId: 1003, note: '4' }, done(true)],
    [{ bonusId: 1003, note: 0 }, refused('invalid note', false)],
    [{ bonusId: 1003, note: 5 }, refused('invalid note', false)],
    [{ bonusId: 1003 }, refused('invalid note', false)],
    [{ bonusId: 9999, note: 1 }, refused('bonus not found', false)],
    [{ bonusId: 9999, note: 9 }, refused('bonus not found', false)],
    [{ bonusId: '1003', note: 2 }, refused('bonus not found', false)],
    [{ bonusId: 1002, note: 1 }, done(true)],
    [{ bonusId: 1005, note: 3 }, refused('already claimed', false)],
  ])('a stage claim %j answers %j', (body, reply) => {
    expect(ask(ApiConfig.BANK_GET_BONUS_REWARDS, body)).toEqual(reply);
  });

  it('keeps a claimed stage and refuses it after that; nothing else changes', () => {
    // Stage 1 of this record is claimed from the start, so after claiming stage 2 the four flags
    // read 1, 1, 0, 0. The record's own stat stays 0.
    ask(ApiConfig.BANK_GET_BONUS_REWARDS, { bonusId: 1003, note: 2 });
    const r = data(ApiConfig.BANK_BONUS_LIST).find((x: any) => x.id === 1003);
    expect([r.noteBonusStat1, r.noteBonusStat2, r.noteBonusStat3, r.noteBonusStat4, r.stat]).toEqual([1, 1, 0, 0, 0]);
    expect(ask(ApiConfig.BANK_GET_BONUS_REWARDS, { bonusId: 1003, note: 2 })).toEqual(
      refused('already claimed', false),
    );
    // Unlike topping, claiming a stage must not move the record in the list.
    expect(order()).toEqual([1001, 1002, 1003, 1004, 1005]);
  });
});

describe('bank accounts and withdrawals', () => {
  // Pairs of id and number are enough to see which additions were kept and in what order.
  const accounts = () => data(ApiConfig.BANK_LIST).map((a: any) => [a.id, a.accountNumber]);

  it('starts with nine accounts of a ten-digit number, an IFSC code and the holder', () => {
    const list = data(ApiConfig.BANK_LIST);
    expect(list.map((a: any) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const a of list) {
      expect(a.accountNumber).toMatch(/^\d{10}$/);
      // The fifth character must be a zero: HDFC0001234 splits into HDFC, 0 and 001234.
      expect(a.ifsc).toMatch(/^[A-Z]{4}0[A-Z0-9]{6}$/);
      expect(a.accountHolder).toBe('Test Player');
    }
    expect(list[0].ifsc).toBe('HDFC0001234');
  });

  it('appends new numbers with ids from 10 and ignores empty and repeated ones, answering success', () => {
    const first = data(ApiConfig.BANK_LIST)[0].accountNumber;
    // Of these seven requests two add an account. The repeated, empty and missing numbers are
    // passed over without using up an id, so the new accounts get 10 and 11. The last number is
    // sent as a number and is stored as text.
    const adds: Array<Record<string, unknown> | undefined> = [
      { accountNumber: first, ifsc: 'HDFC0000001', accountHolder: 'A' },
      { accountNumber: '', ifsc: 'HDFC0000001', accountHolder: 'A' },
      { ifsc: 'HDFC0000001' },
      undefined,
      { accountNumber: '7700112233', ifsc: 'ICIC0000042', accountHolder: 'New Holder' },
      { accountNumber: '7700112233', ifsc: 'ICIC0000042', accountHolder: 'New Holder' },
      { accountNumber: 7700445566 },
    ];
    // The reply is the same whether or not an account was added, so a caller has to read the list
    // again to find out.
    for (const body of adds) expect(ask(ApiConfig.BANK_ADD_USER_BANK, body)).toEqual(ok({}));
    expect(accounts().slice(9)).toEqual([
      [10, '7700112233'],
      [11, '7700445566'],
    ]);
    expect(data(ApiConfig.BANK_LIST)[9]).toEqual({
      id: 10,
      accountNumber: '7700112233',
      ifsc: 'ICIC0000042',
      accountHolder: 'New Holder',
    });
  });

  // Checks run in the order amount, bankId, account lookup: -5 with the unknown bank 77 reports
  // the amount. Numeric text is accepted for both fields. Id 10 is unknown here because no account
  // has been added since the reset, and the amount is not compared with the balance.
  it.each([
    [{ amount: 0, bankId: 1 }, refused('invalid amount', null)],
    [{ amount: -5, bankId: 77 }, refused('invalid amount', null)],
    [{ bankId: 1 }, refused('invalid amount', null)],
    [{ amount: 100 }, refused('bankId required', null)],
    [{ amount: '100', bankId: 'x' }, refused('bankId required', null)],
    [{ amount: 100, bankId: 77 }, refused('bank not found', null)],
    [{ amount: 100, bankId: 10 }, refused('bank not found', null)],
    [{ amount: 100, bankId: 9 }, done({})],
    [{ amount: 99999999, bankId: '1' }, done({})],
  ])('a withdrawal %j answers %j', (body, reply) => {
    expect(ask(ApiConfig.BANK_WITHDRAW_APPLY, body)).toEqual(reply);
  });

  it('lets a withdrawal go to an added account; the balance never changes', () => {
    const before = data(ApiConfig.BANK_GET_BALANCE);
    // The first added account gets id 10, which is the id the withdrawal below relies on.
    ask(ApiConfig.BANK_ADD_USER_BANK, { accountNumber: '1122334455', ifsc: 'SBIN0000001', accountHolder: 'X' });
    expect(ask(ApiConfig.BANK_WITHDRAW_APPLY, { amount: 500, bankId: 10 })).toEqual(done({}));
    expect(data(ApiConfig.BANK_GET_BALANCE)).toEqual(before);
  });
});

describe('member card', () => {
  it.each([
    [
      'bought, not claimed',
      true,
      false,
      { type: 2, buyStat: 1, getStat: 0, amount: 1000, count: 22, times: 30197, cardList: [] },
    ],
    [
      'bought, claimed',
      true,
      true,
      { type: 2, buyStat: 1, getStat: 1, amount: 1000, count: 22, times: 86400, cardList: [] },
    ],
  ])('%s', (_name, purchased, claim, expected) => {
    // The flag is a static field read when the answer is formed, so it can be set after the reset
    // in beforeEach. That reset also turns it back to true for the next test.
    MockServer.MOCK_PURCHASED = purchased;
    // The claim has to come before the read: it turns getStat to 1 and times from 30197 to 86400,
    // while the other fields stay the same.
    if (claim) expect(ask(ApiConfig.BANK_CLAIM_MEMBER_CARD)).toEqual(ok(true));
    expect(data(ApiConfig.BANK_GET_MEMBER_CARD)).toEqual(expected);
  });

  it('shows the shop of three cards while no card is bought, and buying changes nothing', () => {
    MockServer.MOCK_PURCHASED = false;
    // A buy request does not flip MOCK_PURCHASED. The next read therefore still shows the shop,
    // and a test that needs the bought state must set the flag itself.
    ask(ApiConfig.BANK_BUY_MEMBER_CARD, { cardId: 3, channelId: 11 });
    const info = data(ApiConfig.BANK_GET_MEMBER_CARD);
    // The list is blanked out so that the zeroed fields can be compared by themselves; the cards
    // are checked field by field below.
    expect({ ...info, cardList: undefined }).toEqual({
      type: 0,
      buyStat: 0,
      getStat: 0,
      amount: 0,
      count: 0,
      times: 0,
      cardList: undefined,
    });
    expect(
      info.cardList.map((c: any) => [c.id, c.type, c.totalAmount, c.buyAmount, c.nowGetAmount, c.dayAmount, c.url]),
    ).toEqual([
      [1, 1, 90000, 56300, 50000, 9000, ''],
      [2, 1, 200000, 116100, 100000, 2300, ''],
      [3, 2, 400000, 240600, 200000, 5800, ''],
    ]);
  });

  it('answers the payment page with the card in its query, and the channels whatever the card', () => {
    // The card id ends up in the page address and the channel id does not. The channel list
    // ignores the card altogether, so the unknown card 99 still gets the four channels.
    expect(data(ApiConfig.BANK_BUY_MEMBER_CARD, { cardId: 2, channelId: 12 }).paymentUrl).toBe(
      'https://pay.pelka.example/mock-pay?card=2',
    );
    expect(data(ApiConfig.BANK_MEMBER_CARD_CHANNEL, { cardId: 99 }).map((c: any) => c.channelId)).toEqual([
      11, 12, 13, 14,
    ]);
  });
});

describe('VIP claims', () => {
  // Reads one field across the levels, so the position in the result equals the level number.
  const column = (key: string) => data(ApiConfig.GAME_VIP_LIST).map((l: any) => l[key]);

  it('builds 21 levels with deposits growing by 1.6 and the lock rules', () => {
    const levels = data(ApiConfig.GAME_VIP_LIST);
    expect(levels.map((l: any) => l.id)).toEqual([...Array(21).keys()]);
    expect(levels[20].vipName).toBe('VIP20');
    // Level n from 1 up asks 500 × 1.6^(n−1), rounded to the nearest ten. Level 4 is 2048, giving
    // 2050, and level 6 is 5242.88, giving 5240. Rounding happens once at the end: multiplying the
    // rounded 3280 by 1.6 again would have given 5250.
    expect(column('depositAmount').slice(0, 9)).toEqual([0, 500, 800, 1280, 2050, 3280, 5240, 8390, 13420]);
    expect(levels[20].depositAmount).toBe(3777890);
    expect(column('lockLevelUpCash').indexOf(true)).toBe(6);
    expect(column('getWeeklyBonus').slice(0, 3)).toEqual([true, true, false]);
    // Two reasons lock a weekly bonus. Levels 0 and 1 have already taken theirs, as the line above
    // shows, and level 5 is locked without having taken it. Levels 2 to 4 are open.
    expect(column('lockWeeklyBonus').slice(0, 6)).toEqual([true, true, false, false, false, true]);
    expect(column('lockMonthlyBonus').slice(0, 5)).toEqual([false, false, false, false, true]);
    expect([
      levels[3].levelUpCash,
      levels[3].weeklyBonus,
      levels[3].monthlyCash,
      levels[3].minWeekDeposit,
      levels[3].minMonthDeposit,
    ]).toEqual([25, 14, 125, 250, 800]);
    // The next date is filled in just where the weekly bonus has been taken, here levels 0 and 1,
    // and is empty text elsewhere.
    expect(column('nextWeekGetTime').slice(0, 3)).toEqual(['2026-07-01 00:00', '2026-07-01 00:00', '']);
  });

  // Type 1, also as text, takes the weekly bonus and type 2 the monthly one. Another type or none
  // changes nothing yet answers true as well. One claim covers the levels together, not a single
  // level.
  it.each([
    [{ type: 1 }, true, false],
    [{ type: '1' }, true, false],
    [{ type: 2 }, false, true],
    [{ type: 3 }, false, false],
    [{}, false, false],
  ])('a claim %j marks weekly %s and monthly %s on every level, always answering true', (body, weekly, monthly) => {
    expect(ask(ApiConfig.GAME_VIP_REWARD, body)).toEqual(ok(true));
    const levels = data(ApiConfig.GAME_VIP_LIST);
    // Levels 0 and 1 start with the weekly bonus taken, so they would fail the rows that expect
    // false.
    for (const l of levels.slice(2)) {
      expect(l.getWeeklyBonus).toBe(weekly);
      expect(l.nextWeekGetTime).toBe(weekly ? '2026-07-01 00:00' : '');
      // The lock is checked for a weekly claim alone, because higher levels are locked even
      // without one.
      if (weekly) expect(l.lockWeeklyBonus).toBe(true);
    }
    for (const l of levels) {
      expect(l.getMonthlyBonus).toBe(monthly);
      // A level is locked after a claim or when its monthly minimum exceeds 800. Level 3 asks
      // exactly 800 and stays open; level 4 is the first one locked.
      expect(l.lockMonthlyBonus).toBe(monthly || l.minMonthDeposit > 800);
      expect(l.nextMonthGetTime).toBe(monthly ? '2026-07-01 00:00' : '');
    }
  });
});

describe('tournaments', () => {
  it('joins in order and refuses as the rules say', () => {
    // The steps share one state and their order matters: the second join of 101 is refused only
    // because the first went through. Text that is not a number counts as no id, while '104' is
    // accepted.
    const steps: Array<[Record<string, unknown>, MockReply]> = [
      [{ orderId: 101 }, done(true)],
      [{ orderId: 101 }, refused('already joined', false)],
      [{}, refused('orderId required', false)],
      [{ orderId: 'abc' }, refused('orderId required', false)],
      [{ orderId: 999 }, refused('order not found', false)],
      [{ orderId: '104' }, done(true)],
    ];
    for (const [body, reply] of steps) expect(ask(ApiConfig.GAME_LEADERBOARD_JOIN, body)).toEqual(reply);
    expect(data(ApiConfig.GAME_LEADERBOARD_LIST).map((t: any) => [t.orderId, t.joined])).toEqual([
      [101, true],
      [102, false],
      [103, false],
      [104, true],
    ]);
    // Joining takes no fee from the balance.
    expect(data(ApiConfig.BANK_GET_BALANCE).totalBalance).toBe(12345);
  });

  it('prize pools are the sums of their tables over ranks 1 to 200', () => {
    const pools = data(ApiConfig.GAME_LEADERBOARD_LIST).map((t: any) => t.prize);
    // Adds up the prizes that the detail path lists for one tournament.
    const sum = (orderId?: number) =>
      data(ApiConfig.GAME_LEADERBOARD_DETAIL, orderId === undefined ? {} : { orderId }).detail.reduce(
        (s: number, e: any) => s + e.prize,
        0,
      );
    expect(pools).toEqual([355000, 1085000, 1890000, 355000]);
    // The detail lists ranks 1 to 100 only; the pools add the ranks 101 to 200.
    expect(sum(101)).toBe(355000 - 100 * (50 * 4 + 50 * 3));
    // Ranks 101 to 150 pay 900 each and ranks 151 to 200 pay 800, together 85000, so the listed
    // first hundred must add up to 1000000. For 103 the hidden half is 150000, leaving 1740000.
    expect(sum(102)).toBe(1085000 - 100 * (50 * 9 + 50 * 8));
    expect(sum(103)).toBe(1890000 - 100 * (50 * 20 + 50 * 10));
  });

  // Without an id the detail falls back to a table with the same own prize as 101.
  it.each([
    [{ orderId: 101 }, 3000],
    [{ orderId: 104 }, 3000],
    [{}, 3000],
    [{ orderId: 102 }, 8000],
    [{ orderId: 103 }, 10000],
  ])('the detail for %j gives the own prize %i', (body, prize) => {
    const d = data(ApiConfig.GAME_LEADERBOARD_DETAIL, body);
    expect([d.timeScope, d.rank, d.points, d.prizeAmount]).toEqual(['Leaderboard Detail', 27, 1234, prize]);
    expect(d.detail).toHaveLength(100);
    // The player's rank is 27 and the list starts at rank 1, so the own prize must agree with the
    // entry at index 26.
    expect(d.detail[26].prize).toBe(prize);
  });
});

describe('invite tiers', () => {
  // A claim that fails here is a success code with false as data, not a refusal. Tier 1 is claimed
  // from the start and still answers true, so claiming twice does no harm. The size of the tier is
  // not compared with the five valid invites: 1200 goes through.
  it.each([
    [3, ok(true), true],
    [4, ok(false), undefined],
    [1, ok(true), true],
    ['1200', ok(true), true],
    [undefined, ok(false), undefined],
  ])('claiming tier %j answers %j', (number, reply, after) => {
    expect(ask(ApiConfig.GAME_GET_INVITE_REWARD, number === undefined ? {} : { number })).toEqual(reply);
    const tiers = data(ApiConfig.GAME_FIND_INVITE_REWARD).inviteRewardList;
    // The lookup is skipped for the failed claims, where a matching tier need not exist. Number()
    // is needed because one row sends its tier as text while the list holds numbers.
    if (after !== undefined) expect(tiers.find((t: any) => t.number === Number(number)).getReward).toBe(after);
  });

  it('starts with 25 tiers of which the first two are claimed', () => {
    const d = data(ApiConfig.GAME_FIND_INVITE_REWARD);
    expect([d.totalInviteNumber, d.validInviteNumber]).toEqual([7, 5]);
    // The URL constructor throws on a link that is not absolute, so this line checks the form of
    // the link along with the code.
    expect(new URL(d.inviteLink).searchParams.get('code')).toMatch(/^[A-Z0-9]{12}$/);
    expect(d.inviteRewardList).toHaveLength(25);
    expect(d.inviteRewardList.filter((t: any) => t.getReward).map((t: any) => t.number)).toEqual([1, 2]);
    expect(d.inviteRewardList.at(-1)).toEqual({ number: 1200, amount: 200000, getReward: false });
  });
});

describe('team reward', () => {
  it('builds both summaries once, with days newest first, and a claim empties waitGet only', () => {
    const today = data(ApiConfig.TEAM_REWARD_TODAY);
    const total = data(ApiConfig.TEAM_REWARD_TOTAL);
    // The four part bonuses add up to bonus: 500 + 1500 + 1000 + 200 = 3200, and in the total
    // below 5000 + 38000 + 32000 + 12600 = 87600. Keep the sums in step when changing a value.
    expect(today).toMatchObject({
      cash: 4500,
      bonus: 3200,
      welcomeBonus: 500,
      depositBonus: 1500,
      bettingBonus: 1000,
      taxBonus: 200,
      waitGet: 1800,
    });
    expect(total).toMatchObject({
      cash: 152300,
      bonus: 87600,
      welcomeBonus: 5000,
      depositBonus: 38000,
      bettingBonus: 32000,
      taxBonus: 12600,
      waitGet: 1800,
    });
    expect(today.detail.map((d: any) => d.date)).toEqual(['24/06/2026']);
    expect(total.detail).toHaveLength(15);
    // The fifteen days include today, so the last one lies 14 days back, on the tenth.
    expect([total.detail[0].date, total.detail[1].date, total.detail[14].date]).toEqual([
      '24/06/2026',
      '23/06/2026',
      '10/06/2026',
    ]);
    // The day amounts are random, so just their ranges are fixed: the lower bound is included and
    // the upper one is not.
    for (const d of [...today.detail, ...total.detail]) {
      expect(d.cash).toBeGreaterThanOrEqual(2000);
      expect(d.cash).toBeLessThan(10000);
      expect(d.bonus).toBeGreaterThanOrEqual(1500);
      expect(d.bonus).toBeLessThan(6500);
    }
    expect(ask(ApiConfig.TEAM_REWARD_CLAIM)).toEqual(ok(true));
    // Comparing with the first answer, random day rows included, proves that the summaries were
    // drawn once and kept. A rebuild on each read would give other amounts.
    expect(data(ApiConfig.TEAM_REWARD_TODAY)).toEqual({ ...today, waitGet: 0 });
    expect(data(ApiConfig.TEAM_REWARD_TOTAL)).toEqual({ ...total, waitGet: 0 });
  });

  it('a claim before any summary builds them, so they answer waitGet 0', () => {
    // The claim has to create the summaries itself. If it skipped that when none exist, the later
    // read would build them with the full 1800 still waiting.
    ask(ApiConfig.TEAM_REWARD_CLAIM);
    expect(data(ApiConfig.TEAM_REWARD_TOTAL).waitGet).toBe(0);
  });
});

describe('player record and phone', () => {
  it('keeps a bound phone; an empty or missing phone keeps the old one', () => {
    expect(data(ApiConfig.GAME_USER_INFO).phone).toBe('');
    // The steps build on each other: the empty phone, the empty body and the missing body must
    // each leave the number from the first step in place, and the last step shows that a real
    // number still replaces it.
    const steps: Array<[Record<string, unknown> | undefined, string]> = [
      [{ phone: '911234567890', loginPasswd: 'x', otp: '1' }, '911234567890'],
      [{ phone: '' }, '911234567890'],
      [{}, '911234567890'],
      [undefined, '911234567890'],
      [{ phone: '915550001111' }, '915550001111'],
    ];
    for (const [body, phone] of steps) {
      expect(ask(ApiConfig.GAME_BINDING_PHONE, body)).toEqual(ok(true));
      expect(data(ApiConfig.GAME_USER_INFO).phone).toBe(phone);
    }
  });

  it('keeps no name or frame change, and never refuses the record', () => {
    // Both updates are sent before the read, and the whole record is compared, so a stored name or
    // frame 4 would show up.
    ask(ApiConfig.GAME_UPDATE_HOLDER_NAME, { holderName: 'Other' });
    ask(ApiConfig.GAME_UPDATE_HEAD_VIP_FRAME, { headVipFrame: 4 });
    expect(ask(ApiConfig.GAME_USER_INFO)).toEqual(
      ok({
        id: 100001,
        username: 'TestPlayer',
        phone: '',
        headUrl: '',
        balance: 10000,
        headVipFrame: 0,
        vipLevel: 1,
        inviteCode: 'PK7Q2M',
        language: 'en',
      }),
    );
  });
});

describe('payment proof', () => {
  // A complete proof even though orderId is empty: the order number is optional, and the rows
  // below blank out one required field at a time.
  const full = { orderId: '', utr: '123456789012', imageUrl: 'http://x/y.png', whatsapp: '911234567890', type: 1 };
  it.each([
    [full, ok(true)],
    [{ ...full, orderId: undefined }, ok(true)],
    [{ ...full, utr: '' }, refused('utr/imageUrl/whatsapp required', false)],
    [{ ...full, imageUrl: undefined }, refused('utr/imageUrl/whatsapp required', false)],
    [{ ...full, whatsapp: null }, refused('utr/imageUrl/whatsapp required', false)],
    [undefined, refused('utr/imageUrl/whatsapp required', false)],
  ])('%j answers %j', (body, reply) => {
    const log = console.log;
    // Logging is silenced for the call. The finally block restores it even when the expectation
    // throws; otherwise later tests would lose their output.
    console.log = () => {};
    try {
      expect(ask(ApiConfig.BANK_UPLOAD_TRANSACTION_CERT, body as Record<string, unknown>)).toEqual(reply);
    } finally {
      console.log = log;
    }
  });
});

describe('answers are copies', () => {
  it('changing an answer changes no later answer', () => {
    const lists = data(ApiConfig.GAME_FIND_VOUCHER);
    // Each of the next lines damages an answer in a way that a shared reference would carry into
    // the server: an emptied list, a claimed stage, an extra account, a joined tournament and a
    // changed amount.
    lists.activeList.length = 0;
    data(ApiConfig.BANK_BONUS_LIST)[0].noteBonusStat1 = 1;
    data(ApiConfig.BANK_LIST).push({ id: 42 });
    data(ApiConfig.GAME_LEADERBOARD_LIST)[0].joined = true;
    data(ApiConfig.TEAM_REWARD_TODAY).waitGet = 5;
    expect(data(ApiConfig.GAME_FIND_VOUCHER).activeList).toHaveLength(4);
    // Acting is a stronger check than reading: had the flag written above reached the kept record,
    // this claim would be refused as already claimed. The join below works the same way.
    expect(ask(ApiConfig.BANK_GET_BONUS_REWARDS, { bonusId: 1001, note: 1 }).code).toBe(0);
    expect(data(ApiConfig.BANK_LIST)).toHaveLength(9);
    expect(ask(ApiConfig.GAME_LEADERBOARD_JOIN, { orderId: 101 }).code).toBe(0);
    expect(data(ApiConfig.TEAM_REWARD_TODAY).waitGet).toBe(1800);
  });

  it('the test reset puts every kept value back', () => {
    // The state is changed in many places first, since a reset that forgot one of them would pass
    // unnoticed on untouched values.
    for (let i = 0; i < 3; i++) ask(ApiConfig.EVENTS_SIGN);
    ask(ApiConfig.GAME_USE_CASH_VOUCHER, { voucherId: 101 });
    ask(ApiConfig.BANK_ADD_USER_BANK, { accountNumber: '9988776655' });
    ask(ApiConfig.GAME_VIP_REWARD, { type: 2 });
    ask(ApiConfig.BANK_CLAIM_MEMBER_CARD);
    ask(ApiConfig.GAME_BINDING_PHONE, { phone: '913330002222' });
    ask(ApiConfig.TEAM_REWARD_CLAIM);
    MockServer.MOCK_PURCHASED = false;
    // The order of the paths matters, because the checks below pick answers by position: 0 is the
    // sign-in state and 4 the member card.
    const snapshot = () =>
      [
        ApiConfig.EVENTS_SIGN_QUERY,
        ApiConfig.GAME_FIND_VOUCHER,
        ApiConfig.BANK_LIST,
        ApiConfig.GAME_VIP_LIST,
        ApiConfig.BANK_GET_MEMBER_CARD,
        ApiConfig.GAME_USER_INFO,
        ApiConfig.BANK_BONUS_LIST,
        ApiConfig.GAME_FIND_INVITE_REWARD,
        ApiConfig.EVENTS_TASK_QUERY,
      ].map((p) => data(p));
    const changed = snapshot();
    MockServer._resetForTests();
    const fresh = snapshot();
    // This proves just that something differed; the fixed values checked next show that the state
    // is the starting one.
    expect(fresh).not.toEqual(changed);
    expect(fresh[0]).toEqual({ count: 0, meetsRequire: true });
    // buyStat 1 shows that the reset also turns MOCK_PURCHASED back on.
    expect(fresh[4].buyStat).toBe(1);
    expect(data(ApiConfig.TEAM_REWARD_TODAY).waitGet).toBe(1800);
    MockServer._resetForTests();
    expect(snapshot()).toEqual(fresh);
  });
});

describe('random values and clock', () => {
  it('repeats every answer for the same seed and clock', () => {
    const run = () => {
      MockServer._resetForTests();
      // A new generator is made for each run. Reusing one would continue its sequence, and the
      // second run would draw other values.
      MockServer.configure({ random: MockServer.seededRandom(99), now: () => NOW });
      // One body carries fields for several paths, so more of them get past their checks for
      // required fields and into their random parts. The paths are called in the same order both
      // times, which keeps the draws aligned.
      return MockServer.paths.map((p) => ask(p, { bet: 10, gameId: 5, orderId: 102, date: '2026-07-20', id: 101 }));
    };
    expect(run()).toEqual(run());
  });

  it('spins lose the bet or win 2 to 11 times it, with a 5 × 3 matrix from the bag', () => {
    const balances = new Set<number>();
    const allowed = [
      SymbolType.CHERRY,
      SymbolType.LEMON,
      SymbolType.ORANGE,
      SymbolType.BELL,
      SymbolType.BAR,
      SymbolType.SEVEN,
      SymbolType.WILD,
    ];
    for (let i = 0; i < 300; i++) {
      const s = data(ApiConfig.SPIN, { bet: 10 });
      expect(s.matrix).toHaveLength(5);
      for (const reel of s.matrix) {
        expect(reel).toHaveLength(3);
        for (const sym of reel) expect(allowed).toContain(sym);
      }
      expect(s.winLines).toEqual([]);
      // Spins do not build on each other: each starts again from 10000. With a bet of 10, a loss
      // gives 9990, the smallest win of 20 gives 10010 and the largest of 110 gives 10100.
      expect(s.balance).toBe(10000 + s.totalWin - 10);
      if (s.totalWin !== 0) expect(s.totalWin % 10 === 0 && s.totalWin >= 20 && s.totalWin <= 110).toBe(true);
      balances.add(s.balance);
    }
    // Without this the range check below would also pass if no spin ever lost.
    expect(balances.has(9990)).toBe(true);
    expect([...balances].every((b) => b === 9990 || (b >= 10010 && b <= 10100))).toBe(true);
  });

  // A chance draw below 0.4 wins, and 0.4 itself loses. The multiplier runs from 2 to 11: a draw
  // of 0 gives 2, so 20 is won, and 0.95 gives 11, so 110 is won.
  it.each([
    [0.39, 0.95, 10000 + 110 - 10],
    [0.39, 0, 10000 + 20 - 10],
    [0.4, 0.5, 9990],
  ])('a spin whose chance draw is %d and multiplier draw %d answers balance %i', (chance, mult, balance) => {
    // The order of draws is part of what is tested: fifteen go to the 5 × 3 symbols, then come the
    // chance and the multiplier. An extra draw before them would shift the chance onto a wrong
    // value.
    const draws = [...Array(15).fill(0), chance, mult];
    MockServer.configure({ random: () => draws.shift() ?? 0 });
    expect(data(ApiConfig.SPIN, { bet: 10 }).balance).toBe(balance);
  });

  it('a sign-in token is the prefix and the time in milliseconds', () => {
    expect(data(ApiConfig.GAME_LOGIN, { model: 1 })).toEqual({ token: 'mock_token_' + NOW });
  });

  it('keeps the rows of the last seven days as the record lists count them back from the clock', () => {
    const parse = (t: string) => {
      // Splits on slash, space and colon, so '24/06/2026 07:12:00' gives six numbers with the day
      // first. The month is lowered by one for Date.UTC.
      const [d, m, y, hh, mm, ss] = t.split(/[/ :]/).map(Number);
      return Date.UTC(y, m - 1, d, hh, mm, ss);
    };
    // Counts rows up to and including seven days old, measured in milliseconds. A row time that
    // did not follow the clock would drift out of this window as real days pass.
    const recent = (path: string) => data(path).filter((r: any) => NOW - parse(r.time) <= 7 * 86400_000).length;
    expect(data(ApiConfig.BANK_RECHARGE_LIST)[0].time).toBe('24/06/2026 07:12:00');
    expect(recent(ApiConfig.BANK_RECHARGE_LIST)).toBe(2);
    expect(recent(ApiConfig.BANK_WITHDRAWAL_LIST)).toBe(2);
    expect(recent(ApiConfig.BANK_CASH_FLOW_LIST)).toBe(5);
    expect(recent(ApiConfig.BANK_BET_HIGHLIGHTS_LIST)).toBe(4);
  });

  it('the team lists count back 17 minutes a row; level 2 shows 40 of its 78', () => {
    const l1 = data(ApiConfig.TEAM_LEVEL1);
    const l2 = data(ApiConfig.TEAM_LEVEL2);
    // The totals are independent of the rows sent: level 1 lists its 24 members in full, level 2
    // stops at 40.
    expect([l1.totalNumber, l1.todayNumber, l1.detail.length]).toEqual([24, 3, 24]);
    expect([l2.totalNumber, l2.todayNumber, l2.detail.length]).toEqual([78, 11, 40]);
    expect(l1.detail.slice(0, 2).map((r: any) => [r.userId, r.title, r.time])).toEqual([
      [201000, 'Register reward', '24/06/2026 12:00'],
      [201001, 'Deposit reward', '24/06/2026 11:43'],
    ]);
    // User ids count up from 202000 by row, so the fortieth row ends in 39.
    expect(l2.detail[39].userId).toBe(202039);
    for (const r of l2.detail) {
      expect(r.cash).toBeGreaterThanOrEqual(100);
      expect(r.cash).toBeLessThan(1000);
    }
  });

  // With no date or an empty one the answer uses the fixed day 2026-07-19, not the test clock's
  // day. A given date replaces the day and leaves the times as they are.
  it.each([
    [undefined, '2026-07-19 10:00:00', '2026-07-19 16:13:00'],
    [{ date: '' }, '2026-07-19 10:00:00', '2026-07-19 16:13:00'],
    [{ date: '2026-06-21' }, '2026-06-21 10:00:00', '2026-06-21 16:13:00'],
  ])('the day detail for %j runs from %s to %s', (body, first, last) => {
    const rows = data(ApiConfig.TEAM_REWARD_DETAIL, body);
    expect(rows).toHaveLength(20);
    expect([rows[0].time, rows[19].time]).toEqual([first, last]);
    expect(rows.map((r: any) => r.userId)).toEqual(Array.from({ length: 20 }, (_, p) => 283120 + p));
    expect(rows.slice(0, 4).map((r: any) => r.title)).toEqual([
      'Welcome bonus',
      'Deposit bonus',
      'Betting bonus',
      'Tax bonus',
    ]);
  });
});

describe('waiting, and the switch in the HTTP client', () => {
  // Runs after the outer beforeEach and starts the engine's clock at NOW, so waiting happens when
  // a test advances it and not in real time.
  beforeEach(() => resetEngine(NOW));

  it('answers after 200 ms plus 300 ms times the draw, on the engine timers', async () => {
    // Null brings back the random wait that the outer beforeEach switched off with 0. With a draw
    // of 0.5 it is 200 + 150 = 350 ms, so the reply is still open at 340 and there at 360.
    MockServer.configure({ delayMs: null, random: () => 0.5 });
    let reply: MockReply | undefined;
    // The promise is not awaited, because it cannot settle before the clock is advanced below.
    void MockServer.request(ApiConfig.EVENTS_SIGN_QUERY).then((r) => (reply = r));
    await testClock.advance(340);
    expect(reply).toBeUndefined();
    await testClock.advance(20);
    expect(reply).toEqual(ok({ count: 0, meetsRequire: true }));
  });

  it('forms each answer after its own wait, so a quick reload can see the state before a claim', async () => {
    const waits = [0.9, 0.0]; // sign waits 470 ms, the reload 200 ms
    MockServer.configure({ delayMs: null, random: () => waits.shift() ?? 0 });
    const order: string[] = [];
    // The comma expression notes the arrival and then passes the reply on, so the same promise can
    // be awaited later for its data.
    const sign = MockServer.request(ApiConfig.EVENTS_SIGN).then((r) => (order.push('sign'), r));
    const state = MockServer.request(ApiConfig.EVENTS_SIGN_QUERY).then((r) => (order.push('state'), r));
    await testClock.advance(500);
    expect(order).toEqual(['state', 'sign']);
    // The reload is answered at 200 ms, before the sign-in takes effect at 470, so it still reads
    // count 0 although it was sent second. A caller that needs the new state must wait for the
    // claim's reply before reloading.
    expect((await state).data).toEqual({ count: 0, meetsRequire: true });
    expect((await sign).data).toEqual({ status: 1, amount: 100 });
  });

  it('with USE_MOCK on, the services reach the fake and see its codes unnormalised', async () => {
    // The switch is global, so its old value is kept and put back in the finally block, even after
    // a failed expectation.
    const was = GameConfig.USE_MOCK;
    GameConfig.USE_MOCK = true;
    try {
      expect(await BankService.getBalance()).toEqual(
        ok({ totalBalance: 12345, bonus: 200, cash: 12000, withdrawableBalance: 8000 }),
      );
      expect((await EventsService.sign())?.data).toEqual({ status: 1, amount: 100 });
      expect((await GameService.getVipReward(1))?.data).toBe(true);
      // The text code must arrive as it is: callers that compare with the number 0 or 200 do not
      // match it.
      expect((await NetMgr.getInstance().request(ApiConfig.TEAM_REWARD_DETAIL, { date: '2026-07-01' }))?.code).toBe(
        '200',
      );
      // An unknown path comes back through the client as an ordinary reply with code -1, so the
      // promise resolves and does not reject.
      expect(await NetMgr.getInstance().request(PUSH_TOKEN_PATH, { token: 't' })).toEqual({
        code: -1,
        msg: 'unknown api: ' + PUSH_TOKEN_PATH,
        data: null,
      });
    } finally {
      GameConfig.USE_MOCK = was;
    }
  });
});
