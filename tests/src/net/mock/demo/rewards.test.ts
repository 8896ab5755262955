// The demo mode's vouchers, tournaments, VIP bonuses and rewards-today summary, through the fake's one dispatch:
// claims and joins stay on each player's books and move that player's balance; the pinned answers stay as they
// were for the next test.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig, LoginModel } from '../../../../../src/net/ApiConfig';
import { MockServer } from '../../../../../src/net/MockServer';
import { DemoMode } from '../../../../../src/net/mock/demo';

/**
 * Kept in a variable so that a test can reach into a player's book and set up a state that would
 * take many calls to arrive at.
 */
let demo: DemoMode;
beforeEach(() => {
  MockServer._resetForTests();
  demo = new DemoMode();
  MockServer.configure({ demo });
});
// Dropping the demo is not enough, because one test also sets a random source; resetOptions puts
// such options back.
afterEach(() => {
  MockServer.configure({ demo: null });
  MockServer.resetOptions();
});

type Reply = { code: number | string; msg?: string; data?: unknown };
/**
 * The token comes first here, unlike in the fake's own dispatch, since nearly every call names its
 * player.
 */
const call = (token: string, path: string, body?: Record<string, unknown>) =>
  MockServer._answer(path, body, token) as Reply;
/**
 * Each call signs in a new guest with books of its own, starting at a balance of 12345.
 */
const guest = () => (call('', ApiConfig.GAME_LOGIN, { model: LoginModel.GUEST }).data as { token: string }).token;
const balance = (t: string) => (call(t, ApiConfig.BANK_GET_BALANCE).data as { totalBalance: number }).totalBalance;
const vouchers = (t: string) =>
  call(t, ApiConfig.GAME_FIND_VOUCHER).data as Record<
    'activeList' | 'completeList',
    Array<{ id: number; stat: number }>
  >;
/**
 * Gives the joined tournaments in the order of the server's list, not in the order they were
 * joined.
 */
const joined = (t: string) =>
  (call(t, ApiConfig.GAME_LEADERBOARD_LIST).data as Array<{ orderId: number; joined: boolean }>)
    .filter((x) => x.joined)
    .map((x) => x.orderId);
const nav = (t: string) => call(t, ApiConfig.GAME_REWARD_NAVIGATE).data as Record<string, unknown>;
/**
 * Picks the row at index 1 of the VIP list, the one that a fresh guest's bonus claim marks.
 */
const vipLevel1 = (t: string) => (call(t, ApiConfig.GAME_VIP_LIST).data as Array<Record<string, unknown>>)[1];

describe('demo vouchers', () => {
  it('a claimed cash voucher moves to the head of the completed list and pays its amount; a spin voucher pays nothing', () => {
    const t = guest();
    expect(call(t, ApiConfig.GAME_USE_CASH_VOUCHER, { voucherId: 103 })).toMatchObject({ code: 0, data: true });
    expect(balance(t)).toBe(12345 + 2000);
    // Voucher 104 is accepted like 103, but it is a spin voucher, so the balance stays at 14345.
    expect(call(t, ApiConfig.GAME_USE_CASH_VOUCHER, { voucherId: 104 })).toMatchObject({ code: 0, data: true });
    expect(balance(t)).toBe(12345 + 2000);
    const v = vouchers(t);
    expect(v.activeList.map((x) => x.id)).toEqual([101, 102]);
    // The latest claim stands first: 104, then 103, then voucher 99, which was completed from the
    // start.
    expect(v.completeList.map((x) => [x.id, x.stat])).toEqual([
      [104, 1],
      [103, 1],
      [99, 1],
    ]);
    expect(nav(t).voucherCount).toBe(2);
  });

  it.each([
    ['a deposit voucher', 101, 'Use this voucher on a deposit'],
    ['an unknown voucher', 555, 'Voucher not found'],
  ])('%s is refused with data false', (_name, voucherId, msg) => {
    const t = guest();
    // The exact comparison makes data false part of the contract; a refusal without it would fail
    // here.
    expect(call(t, ApiConfig.GAME_USE_CASH_VOUCHER, { voucherId })).toEqual({ code: -1, msg, data: false });
    expect(vouchers(t).activeList).toHaveLength(4);
  });

  it('each player has vouchers of their own, and the pinned answers are untouched', () => {
    const a = guest();
    const b = guest();
    call(a, ApiConfig.GAME_USE_CASH_VOUCHER, { voucherId: 103 });
    expect(vouchers(b).activeList).toHaveLength(4);
    MockServer.configure({ demo: null });
    // The pinned answer is asked without a token. It still lists four vouchers although player a
    // has used one up.
    expect((MockServer._answer(ApiConfig.GAME_FIND_VOUCHER).data as { activeList: unknown[] }).activeList).toHaveLength(
      4,
    );
  });
});

describe('demo tournaments', () => {
  it('a joined tournament stays joined and its fee is paid; a second join is refused', () => {
    const t = guest();
    // The entry fee of tournament 101 is 100, so the balance goes to 12245.
    expect(call(t, ApiConfig.GAME_LEADERBOARD_JOIN, { orderId: 101 })).toMatchObject({ code: 0, data: true });
    expect(balance(t)).toBe(12345 - 100);
    expect(joined(t)).toEqual([101]);
    expect(call(t, ApiConfig.GAME_LEADERBOARD_JOIN, { orderId: 101 })).toEqual({
      code: -1,
      msg: 'Already joined',
      data: false,
    });
    // The refused second join must not take the fee again.
    expect(balance(t)).toBe(12345 - 100);
    expect(joined(guest())).toEqual([]);
  });

  it('a fee above the balance is refused and nothing is paid; an unknown tournament is refused', () => {
    const t = guest();
    call(t, ApiConfig.GAME_LEADERBOARD_JOIN, { orderId: 103 });
    call(t, ApiConfig.GAME_LEADERBOARD_JOIN, { orderId: 102 });
    // The two fees come to 2500 and leave 9845, so both joins went through before the wallet is
    // emptied below.
    expect(balance(t)).toBe(12345 - 2000 - 500);
    // The total and its cash part are set together so that the wallet stays consistent. With 50
    // left, the fee of 100 can't be met.
    demo.bookOf(t).wallet.totalBalance = 50;
    demo.bookOf(t).wallet.cash = 50;
    expect(call(t, ApiConfig.GAME_LEADERBOARD_JOIN, { orderId: 101 })).toEqual({
      code: -1,
      msg: 'Insufficient balance',
      data: false,
    });
    expect(call(t, ApiConfig.GAME_LEADERBOARD_JOIN, { orderId: 999 })).toEqual({
      code: -1,
      msg: 'Tournament not found',
      data: false,
    });
    // 103 was joined before 102, but the result follows the list. 101 is missing, so the refused
    // join left no mark.
    expect(joined(t)).toEqual([102, 103]);
  });
});

describe('demo rewards-today summary', () => {
  it('counts the lucky-wheel spins left once the player has met the wheels, and the active vouchers', () => {
    // A draw may win further spins, so the seed keeps the outcome the same on each run.
    MockServer.configure({ random: MockServer.seededRandom(4) });
    const t = guest();
    expect(nav(t)).toMatchObject({ luckySpinCount: 2, voucherCount: 4 });
    // Adds up the spins of the four wheels. Asking for the lobby also counts as meeting the
    // wheels, so calling this changes what the summary reports.
    const spinsLeft = () => {
      const lobby = call(t, ApiConfig.LUCKY_LOBBY).data as Record<string, number>;
      return lobby.level1Count + lobby.level2Count + lobby.level3Count + lobby.level4Count;
    };
    // Has to come before the next check: until the player has met the wheels, the summary gives
    // its fixed 2. Afterwards it gives the real sum.
    const before = spinsLeft();
    expect(nav(t).luckySpinCount).toBe(before);
    expect(call(t, ApiConfig.LUCKY_DRAW, { luckyWheelLevel: 1 }).code).toBe(0);
    // a draw uses up a spin (and may win spins of its own): the summary follows whatever the wheels hold now
    expect(nav(t).luckySpinCount).toBe(spinsLeft());
  });
});

describe('demo VIP bonuses', () => {
  it("the monthly bonus of the player's level is paid once a period and marked claimed; the summary follows", () => {
    const t = guest();
    // The flags have opposite senses in the two answers. In the VIP list getMonthlyBonus means
    // already claimed, so it starts false; in the summary it means ready to claim, so it starts
    // true. The claim below turns both over.
    expect(vipLevel1(t)).toMatchObject({ getWeeklyBonus: false, getMonthlyBonus: false });
    expect(nav(t)).toMatchObject({ getMonthlyBonus: true, monthlyBonus: 75, getWeeklyBonus: true, weeklyBonus: 8 });
    expect(call(t, ApiConfig.GAME_VIP_REWARD, { type: 2 })).toMatchObject({ code: 0, data: true });
    expect(balance(t)).toBe(12345 + 75);
    expect(vipLevel1(t)).toMatchObject({ getMonthlyBonus: true, nextMonthGetTime: 'Next claim: the 1st' });
    expect(nav(t).getMonthlyBonus).toBe(false);
    // A refused bonus answers data null, where refused vouchers and joins answer false.
    expect(call(t, ApiConfig.GAME_VIP_REWARD, { type: 2 })).toEqual({
      code: -1,
      msg: 'Already claimed this period',
      data: null,
    });
    expect(balance(t)).toBe(12345 + 75);
  });

  it('a level whose period deposit is short answers data false; an unknown type is refused', () => {
    const t = guest();
    // Sets the level in the book directly, which gives the player a level without the deposits
    // that it asks for in the period.
    demo.bookOf(t).profile.vipLevel = 5;
    // A short deposit is not an error: the code is 0 and only data false says that nothing was
    // paid. The unknown type below does get an error code.
    expect(call(t, ApiConfig.GAME_VIP_REWARD, { type: 1 })).toMatchObject({ code: 0, data: false });
    expect(call(t, ApiConfig.GAME_VIP_REWARD, { type: 7 })).toMatchObject({ code: -1, msg: 'Unknown bonus' });
    expect(balance(t)).toBe(12345);
    // The summary agrees with the refusal and offers neither bonus at this level.
    expect(nav(t)).toMatchObject({ getWeeklyBonus: false, getMonthlyBonus: false });
  });
});
