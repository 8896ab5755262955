/*
 * Checks the player, balance, lobby and bet state of the data model, and which events each setter
 * announces. The `beforeEach` hook loads the model and its event bus afresh and records the four
 * events in `heard` as pairs of name and arguments. Tests then call setters, read the getters back
 * and compare `heard`. Those that need a prepared state empty `heard` after the set-up, so that
 * just the step under test is counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataMgr as DataMgrClass } from '../../../src/manager/DataMgr';
import { EventType } from '../../../src/config/EventType';

// Every test gets a fresh process state: a new model on a new bus.
let dm: DataMgrClass;
let heard: Array<[string, unknown[]]>;
/**
 * These are type-only references that vanish at run time; the modules themselves are loaded in
 * `beforeEach`.
 */
let mod: typeof import('../../../src/manager/DataMgr');
let bus: import('../../../src/core/EventMgr').EventMgr;

beforeEach(async () => {
  // The reset has to come before both imports. The model and the bus are then loaded from the same
  // new module registry, so the bus listened to here is the one the model announces on.
  vi.resetModules();
  mod = await import('../../../src/manager/DataMgr');
  const { EventMgr } = await import('../../../src/core/EventMgr');
  dm = mod.DataMgr.getInstance();
  heard = [];
  bus = EventMgr.getInstance();
  for (const name of [
    EventType.USER_INFO_UPDATE,
    EventType.BALANCE_CHANGE,
    EventType.LOBBY_UPDATE,
    EventType.BET_CHANGE,
  ]) {
    bus.on(name, (...args: unknown[]) => heard.push([name, args]));
  }
});

const names = () => heard.map(([n]) => n);

describe('numeric coercion of server values', () => {
  // Text must be numeric as a whole once trimmed, so '12abc' gives 0 and not 12. Fractions are cut
  // toward zero: 12.9 gives 12 and '-7.8' gives -7. A plain `Number()` would turn `true` into 1
  // and `[5]` into 5, so the type has to be checked as well.
  it.each<[unknown, number]>([
    [1500, 1500],
    ['1500', 1500],
    [' 12 ', 12],
    ['12abc', 0],
    ['', 0],
    ['   ', 0],
    [12.9, 12],
    ['-7.8', -7],
    [true, 0],
    [false, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [[5], 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['Infinity', 0],
    [-0.4, 0],
  ])('%j reads as %d', (input, out) => {
    // `Object.is` tells -0 from 0: cutting -0.4 yields -0, which must come out as plain 0.
    expect(Object.is(mod.toWholeNumber(input), out)).toBe(true);
  });

  it('applies to every balance, the drawer range and the frame number', () => {
    dm.setBankBalance({ totalBalance: '1500', cash: ' 900 ', bonus: 'x', withdrawableBalance: true });
    expect([dm.balance, dm.cashBalance, dm.bonusBalance, dm.withdrawableBalance]).toEqual([1500, 900, 0, 0]);
    dm.setLobbyData({ drawer: { minRegisterReward: '5000', maxRegisterReward: 'lots' } });
    expect([dm.minRegisterReward, dm.maxRegisterReward]).toEqual([5000, 0]);
    dm.setHeadVipFrame('3');
    expect(dm.headVipFrame).toBe(3);
  });
});

describe('setGameUserInfo', () => {
  it('starts from the defaults: no player, no phone bound', () => {
    expect([dm.uid, dm.nickname, dm.phone, dm.headUrl, dm.inviteCode]).toEqual(['', '', '', '', '']);
    expect([dm.headVipFrame, dm.vipLevel, dm.balance]).toEqual([0, 0, 0]);
    expect(dm.drawer).toBeNull();
  });

  it('takes the record; a listener already reads the new values', () => {
    let seenInListener = '';
    bus.on(EventType.USER_INFO_UPDATE, () => {
      seenInListener = `${dm.uid}/${dm.nickname}`;
    });
    dm.setGameUserInfo({
      id: 42,
      username: 'Asha',
      phone: '9123456789',
      headUrl: 'https://h/a.png',
      headVipFrame: 2,
      vipLevel: 5,
      inviteCode: 'INV1',
    });
    // The id arrives as the number 42 and is kept as text.
    expect(seenInListener).toBe('42/Asha');
    expect([dm.uid, dm.nickname, dm.phone, dm.headUrl, dm.headVipFrame, dm.vipLevel, dm.inviteCode]).toEqual([
      '42',
      'Asha',
      '9123456789',
      'https://h/a.png',
      2,
      5,
      'INV1',
    ]);
    expect(names()).toEqual([EventType.USER_INFO_UPDATE]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['id 0', { id: 0 }],
    ['no id', {}],
    ['id "0"', { id: '0' }],
    ['non-numeric id', { id: 'abc' }],
  ])('%s leaves uid empty', (_label, rec) => {
    // A valid player is stored first, so an empty `uid` must come from the second record and not
    // from the defaults.
    dm.setGameUserInfo({ id: 9, username: 'x' });
    dm.setGameUserInfo(rec);
    expect(dm.uid).toBe('');
  });

  it('empties absent texts and zeroes absent numbers, and announces an unchanged record again', () => {
    dm.setGameUserInfo({ id: 1, username: 'A', phone: '9', headVipFrame: 3, vipLevel: 4 });
    // Fields this record lacks are cleared, not carried over from the previous one, so a partial
    // record cannot be used to update a single field.
    dm.setGameUserInfo({ id: 1 });
    expect([dm.nickname, dm.phone, dm.headVipFrame, dm.vipLevel]).toEqual(['', '', 0, 0]);
    dm.setGameUserInfo({ id: 1 });
    expect(names()).toEqual([EventType.USER_INFO_UPDATE, EventType.USER_INFO_UPDATE, EventType.USER_INFO_UPDATE]);
  });

  it.each([null, undefined, 'not a record', 7])('ignores %j: nothing changes, nothing is announced', (bad) => {
    dm.setGameUserInfo({ id: 5, username: 'kept' });
    heard = [];
    dm.setGameUserInfo(bad as never);
    dm.setBankBalance(bad as never);
    dm.setLobbyData(bad as never);
    expect(heard).toEqual([]);
    expect([dm.uid, dm.nickname]).toEqual(['5', 'kept']);
    // Still null, because the bad value is ignored outright; a proper record without a drawer
    // would give an empty object instead.
    expect(dm.drawer).toBeNull();
  });
});

describe('single-field setters announce only a change', () => {
  it.each([
    ['setNickname', 'nickname'],
    ['setPhone', 'phone'],
    ['setHeadUrl', 'headUrl'],
  ] as const)('%s', (setter, getter) => {
    dm[setter]('v1');
    dm[setter]('v1');
    expect(dm[getter]).toBe('v1');
    expect(names()).toEqual([EventType.USER_INFO_UPDATE]);
    // Undefined is stored as an empty string, which is a change from 'v1'. The null that follows
    // becomes the same empty string, so it announces nothing and the count stays at 2.
    dm[setter](undefined);
    expect(dm[getter]).toBe('');
    expect(names()).toHaveLength(2);
    dm[setter](null);
    expect(names()).toHaveLength(2);
  });

  it('setHeadVipFrame: a numeric text equal to the held number is no change; junk reads as 0', () => {
    dm.setHeadVipFrame(4);
    // The value is coerced before it is compared, so '4' equals the held 4. Comparing the raw
    // values would announce a change that never happened.
    dm.setHeadVipFrame('4');
    expect(names()).toEqual([EventType.USER_INFO_UPDATE]);
    dm.setHeadVipFrame('junk');
    expect(dm.headVipFrame).toBe(0);
    expect(names()).toHaveLength(2);
  });
});

describe('balances', () => {
  it('setBankBalance stores the partial balances before the total is announced, once per call, also unchanged', () => {
    // Each entry is a snapshot taken inside the event. If the total were announced before the
    // partial balances were stored, the first row would show zeros for them.
    const seen: number[][] = [];
    const rec = { totalBalance: 1000, cash: 600, bonus: 300, withdrawableBalance: 100 };
    // A listener reads through the getters, as views do.
    bus.on(EventType.BALANCE_CHANGE, () =>
      seen.push([dm.balance, dm.cashBalance, dm.bonusBalance, dm.withdrawableBalance]),
    );
    dm.setBankBalance(rec);
    dm.setBankBalance(rec);
    expect(seen).toEqual([
      [1000, 600, 300, 100],
      [1000, 600, 300, 100],
    ]);
    expect(heard).toEqual([
      [EventType.BALANCE_CHANGE, [1000]],
      [EventType.BALANCE_CHANGE, [1000]],
    ]);
  });

  it('balance assignment announces the new total only when it differs', () => {
    dm.balance = 250;
    dm.balance = 250;
    dm.balance = 300;
    expect(heard).toEqual([
      [EventType.BALANCE_CHANGE, [250]],
      [EventType.BALANCE_CHANGE, [300]],
    ]);
  });

  // The amount is taken from the total, the cash and the withdrawable part separately, each
  // stopping at 0. For 150 that gives 1000 - 150 = 850, 600 - 150 = 450 and 100 - 150, floored to
  // 0, while the bonus stays 300. The cash and withdrawable parts therefore need not add up to the
  // total afterwards.
  it.each<[string, number, number[]]>([
    ['part of the balances', 150, [850, 450, 300, 0]],
    ['more than every balance', 5000, [0, 0, 300, 0]],
  ])('deductBalance of %s floors at 0, leaves the bonus, announces once', (_l, amount, after) => {
    dm.setBankBalance({ totalBalance: 1000, cash: 600, bonus: 300, withdrawableBalance: 100 });
    heard = [];
    dm.deductBalance(amount);
    expect([dm.balance, dm.cashBalance, dm.bonusBalance, dm.withdrawableBalance]).toEqual(after);
    expect(heard).toEqual([[EventType.BALANCE_CHANGE, [after[0]]]]);
  });

  it('deductBalance announces even when nothing could be taken', () => {
    // The new model holds 0, so the total stays 0 and is announced all the same, unlike a plain
    // assignment to `balance`.
    dm.deductBalance(10);
    expect(heard).toEqual([[EventType.BALANCE_CHANGE, [0]]]);
  });
});

describe('clearUserInfo', () => {
  it('clears the player and balances, announces the zero total (fields already clear) then the record', () => {
    dm.setGameUserInfo({ id: 3, username: 'B', phone: '9', headVipFrame: 1, vipLevel: 2, inviteCode: 'C' });
    dm.setBankBalance({ totalBalance: 700, cash: 500, bonus: 100, withdrawableBalance: 100 });
    dm.setLobbyData({ drawer: { viewVip: true, minRegisterReward: 10, maxRegisterReward: 20 } });
    dm.betIndex = 3;
    heard = [];
    // Filled inside the balance event. The player fields must be empty by then, or a view that
    // redraws on that event would still show the player who just logged out.
    let playerWhenBalanceHeard: unknown[] = [];
    bus.on(EventType.BALANCE_CHANGE, () => {
      playerWhenBalanceHeard = [dm.uid, dm.phone, dm.cashBalance];
    });
    dm.clearUserInfo();
    expect(heard).toEqual([
      [EventType.BALANCE_CHANGE, [0]],
      [EventType.USER_INFO_UPDATE, []],
    ]);
    expect(playerWhenBalanceHeard).toEqual(['', '', 0]);
    expect([dm.uid, dm.nickname, dm.phone, dm.headUrl, dm.inviteCode]).toEqual(['', '', '', '', '']);
    expect([dm.headVipFrame, dm.vipLevel, dm.balance, dm.cashBalance, dm.bonusBalance, dm.withdrawableBalance]).toEqual(
      [0, 0, 0, 0, 0, 0],
    );
    // The lobby part and the bet survive a logout.
    expect(dm.drawer).toEqual({ viewVip: true, minRegisterReward: 10, maxRegisterReward: 20 });
    expect([dm.minRegisterReward, dm.maxRegisterReward, dm.betIndex]).toEqual([10, 20, 3]);
  });

  it('with a zero total announces only the record', () => {
    // The total of a new model is already 0, so clearing it is no change and the balance event is
    // left out.
    dm.clearUserInfo();
    expect(names()).toEqual([EventType.USER_INFO_UPDATE]);
  });
});

describe('setLobbyData', () => {
  it('keeps the drawer and its range, and announces every record', () => {
    const drawer = { viewNotice: true, minRegisterReward: 5000, maxRegisterReward: 50000 };
    dm.setLobbyData({ drawer });
    dm.setLobbyData({ drawer });
    expect(dm.drawer).toEqual(drawer);
    expect([dm.minRegisterReward, dm.maxRegisterReward]).toEqual([5000, 50000]);
    expect(names()).toEqual([EventType.LOBBY_UPDATE, EventType.LOBBY_UPDATE]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no drawer', {}],
    ['a drawer that is not a record', { drawer: 'x' }],
    ['a list as drawer', { drawer: [1] }],
  ])('%s gives an empty drawer and a 0-0 range', (_l, rec) => {
    // A real range is stored first, so the zeros below prove that the old drawer was replaced. The
    // list case matters because an array also passes a bare `typeof` check for objects.
    dm.setLobbyData({ drawer: { minRegisterReward: 1, maxRegisterReward: 2 } });
    dm.setLobbyData(rec);
    expect(dm.drawer).toEqual({});
    expect([dm.minRegisterReward, dm.maxRegisterReward]).toEqual([0, 0]);
    expect(names()).toEqual([EventType.LOBBY_UPDATE, EventType.LOBBY_UPDATE]);
  });
});

describe('slot demo bet', () => {
  it('steps through the bet levels and announces each new bet', () => {
    // The first three levels are 1, 2 and 5: two steps lead from index 0 to index 2, and each
    // event carries the new bet, not the index.
    expect([dm.betIndex, dm.bet]).toEqual([0, 1]);
    dm.increaseBet();
    dm.increaseBet();
    expect(dm.bet).toBe(5);
    expect(heard).toEqual([
      [EventType.BET_CHANGE, [2]],
      [EventType.BET_CHANGE, [5]],
    ]);
  });

  // The actions are wrapped in functions because this table is built before `beforeEach` has
  // assigned `dm`; they read it when they run.
  it.each<[string, number, () => void]>([
    ['decreaseBet at the first level', 0, () => dm.decreaseBet()],
    ['increaseBet at the last level', 6, () => dm.increaseBet()],
  ])('%s changes nothing and announces nothing', (_l, start, act) => {
    dm.betIndex = start;
    // Emptied after the start index is assigned, so that just `act` can add to it.
    heard = [];
    act();
    expect(dm.betIndex).toBe(start);
    expect(heard).toEqual([]);
  });

  // An index is cut to a whole number and held within 0 to 6, the last level: 2.7 is kept as 2,
  // not rounded up to 3.
  it.each<[number, number]>([
    [-3, 0],
    [99, 6],
    [2.7, 2],
  ])('an assigned index %d is kept as %d', (v, kept) => {
    dm.betIndex = v;
    expect(dm.betIndex).toBe(kept);
  });
});
