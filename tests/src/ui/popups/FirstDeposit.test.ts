// The first-deposit offer on the headless engine, from its real layout, opened through the popup stack: the
// rows a table of packs draws, the selection back on the first pack at every opening, Confirm handing the chosen
// pack to the real channel picker (which pays it as a first deposit and closes the offer), and "Other amount"
// with a kept configuration (no request) and without one (asked again, then a toast when still none).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node } from '@engine';
import { logCapture } from '@engine/testing';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { readFirstDepositOffer, readNormalRecharge, type FirstDepositOffer } from '../../../../src/net/records';
import { FirstDeposit, extraRatio } from '../../../../src/ui/popups/FirstDeposit';
import { Payment } from '../../../../src/ui/popups/Payment';
import { Deposit } from '../../../../src/ui/popups/Deposit';
import {
  channel,
  endWalletScene,
  ok,
  openPopup,
  popupOf,
  refused,
  settle,
  tap,
  textOf,
  toastTexts,
  walletScene,
  type WalletScene,
} from '../../../helpers/walletScene';

/**
 * Rebuilt before each test. The helper that opens the offer reads it at call time, so that call
 * belongs inside a test, after beforeEach has run.
 */
let w: WalletScene;
beforeEach(() => {
  w = walletScene();
});
afterEach(() => endWalletScene(w));

const UPI = channel({ channelId: 1, channelDescribe: 'UPI', minAmount: 10000, maxAmount: 5000000 });
/**
 * Goes through the record reader, so a test gets the shape the reader yields and not a hand-made
 * object. It touches no scene, which lets the tables below call it while the tests are still being
 * collected.
 */
const pack = (cashAmount: number, bonusAmount: number, buyAmount: number, channelList = [UPI]): FirstDepositOffer =>
  readFirstDepositOffer({ cashAmount, bonusAmount, buyAmount, channelList });
const NORMAL = readNormalRecharge({ amountList: [100, 200], channelList: [UPI], voucherList: [] });

/**
 * Leaving out normal gives NORMAL, while an explicit null stays null, because a default value
 * replaces only undefined. The "without one" tests depend on that difference.
 */
const open = (firstList: FirstDepositOffer[], normal = NORMAL as typeof NORMAL | null) =>
  openPopup(w, PopupId.FIRST_DEPOSIT, FirstDeposit, { firstList, normal });
/**
 * Reads _clones afresh at every call, so the result follows a reopening. Filtering keeps the
 * order, so index 2 is the third active row.
 */
const rows = (fd: FirstDeposit) => fd._clones.filter((r) => r.active);
/**
 * The order here is the column order of the expected texts in the table below. The spelling
 * 'bouns' is a node name the lookup has to match, so changing it here alone would make the path
 * miss.
 */
const ROW_PATHS = ['cash', 'bouns', 'money/get', 'buyAmount', 'icon/extra/ratio'];
const rowTexts = (row: Node) => ROW_PATHS.map((p) => textOf(row.getChildByPath(p)));
/**
 * One pair per active row, 'checkedbg' first. Comparing the whole list shows both that the chosen
 * row is marked and that no other row is.
 */
const marks = (fd: FirstDeposit) =>
  rows(fd).map((r) => [r.getChildByName('checkedbg')!.active, r.getChildByName('checked')!.active]);

describe('the rows of the offer', () => {
  // The last column is (cash + bonus - price) / price in percent, rounded: 500 + 700 - 500 = 700,
  // over 500 is 140%. For 201 against 200 it is 0.5, which becomes 1; for 199 it is -0.5, which
  // becomes 0. Two cases leave the formula: a pack giving nothing would come out at -100%, and a
  // price of 0 would divide by zero.
  it.each<[string, [number, number, number], string[]]>([
    ['a pack of cash 500, bonus 700 and price 500', [500, 700, 500], ['500', '700', '1200', '₹500', '140%']],
    ['a price of 2000 without a group separator', [2000, 3500, 2000], ['2000', '3500', '5500', '₹2000', '175%']],
    ['a ratio of exactly one half rounds up', [201, 0, 200], ['201', '0', '201', '₹200', '1%']],
    ['minus one half rounds up to 0', [199, 0, 200], ['199', '0', '199', '₹200', '0%']],
    ['a pack that gives nothing shows 0%', [0, 0, 500], ['0', '0', '0', '₹500', '0%']],
    ['a pack that costs nothing shows 0%', [100, 50, 0], ['100', '50', '150', '₹0', '0%']],
  ])('%s', async (_name, [cash, bonus, price], want) => {
    const fd = await open([pack(cash, bonus, price)]);
    // The outer list has one entry, so this also fails when a second row is left active for a
    // single pack.
    expect(rows(fd).map(rowTexts)).toEqual([want]);
  });

  it('fills every candidate path a row carries, not only the first one found', () => {
    const label = (name: string) => {
      const n = new Node(name);
      n.addComponent(Label);
      return n;
    };
    // The row is put together by hand so that several names for the same value stand side by side.
    // A fill that stopped at the first match would leave the later labels without their text.
    const row = new Node('row');
    for (const name of ['cash', 'Cash', 'bouns', 'bonus', 'buyAmount']) row.addChild(label(name));
    const money = new Node('money');
    for (const name of ['cashAmount', 'cash', 'bonusAmount', 'bouns', 'bonus', 'get']) money.addChild(label(name));
    row.addChild(money);
    const icon = new Node('icon');
    const extra = new Node('extra');
    extra.addChild(label('ratio'));
    icon.addChild(extra);
    icon.addChild(label('ratio'));
    row.addChild(icon);
    // a candidate without a label is left alone
    row.addChild(new Node('Cash2'));
    // The instance was never opened, so _fillItem has to work from the row and the pack alone.
    // 1000 + 1500 gives the 2500 in 'money/get', and (2500 - 1000) / 1000 gives 150%.
    new FirstDeposit()._fillItem(row, pack(1000, 1500, 1000));
    const read = (path: string) => row.getChildByPath(path)!.getComponent(Label)!.string;
    expect(['cash', 'Cash', 'money/cashAmount', 'money/cash'].map(read)).toEqual(['1000', '1000', '1000', '1000']);
    expect(['bouns', 'bonus', 'money/bonusAmount', 'money/bouns', 'money/bonus'].map(read)).toEqual(
      Array(5).fill('1500'),
    );
    expect(['buyAmount', 'money/get', 'icon/extra/ratio', 'icon/ratio'].map(read)).toEqual([
      '₹1000',
      '2500',
      '150%',
      '150%',
    ]);
  });

  // A pack worth less than its price keeps a negative ratio and is not raised to 0: 1 + 0 - 3 =
  // -2, over 3 is -66.67, rounded to -67.
  it.each<[number, number, number, number]>([
    [500, 700, 500, 140],
    [1, 0, 3, -67],
    [0, 0, 0, 0],
  ])('extraRatio(%i, %i, %i) is %i', (cashAmount, bonusAmount, buyAmount, want) => {
    // toBe tells 0 from -0, so the case of three zeros has to return a plain 0.
    expect(extraRatio({ cashAmount, bonusAmount, buyAmount })).toBe(want);
  });
});

describe('choosing a pack', () => {
  // Built once and shared by the tests of this block, so a test must not change the array; slice
  // below takes a copy.
  const PACKS = [pack(100, 100, 100), pack(500, 700, 500), pack(1000, 1500, 1000)];

  it('starts on the first pack; a tap moves the marks; a tap on the chosen pack changes nothing', async () => {
    const fd = await open(PACKS);
    expect(marks(fd)).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ]);
    await tap(rows(fd)[2]);
    expect(fd._selectedIdx).toBe(2);
    expect(marks(fd)).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
    // A second tap on the same row must not work as a toggle that leaves the offer without a
    // chosen pack.
    await tap(rows(fd)[2]);
    expect(marks(fd)).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
  });

  it('is back on the first pack after the offer was closed and opened again, with the old rows gone', async () => {
    const fd = await open(PACKS);
    await tap(rows(fd)[1]);
    // The copy matters: if closing empties _clones, a check on that array itself would pass for an
    // empty list and prove nothing.
    const before = [...fd._clones];
    w.screen.popups.close(PopupId.FIRST_DEPOSIT);
    expect(before.every((r) => !r.isValid)).toBe(true);
    // fd comes from the first opening but is read after the second, so the test relies on the
    // popup instance being reused. With two packs in place of three, a leftover row would show up
    // as a third pair.
    await open(PACKS.slice(0, 2));
    expect(marks(fd)).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it('the close control closes the offer once', async () => {
    const fd = await open(PACKS);
    await tap(fd.btnClose);
    // The event count and the log are both checked, because closing a popup that has already left
    // the stack can show up as the log message alone.
    expect(w.screen.events.filter((e) => e === `close:${PopupId.FIRST_DEPOSIT}`)).toHaveLength(1);
    expect(logCapture.texts().some((t) => t.startsWith('[PopupManager] id not found in stack:'))).toBe(false);
  });
});

describe('Confirm', () => {
  it('opens the picker with the chosen pack as a first deposit; the paid pack closes picker and offer', async () => {
    const card = channel({ channelId: 2, channelDescribe: 'Card', minAmount: 50000, maxAmount: 10000000 });
    // Only the second pack has both channels, so the picker's parameters tell which pack was
    // handed over: the first would give amount 100 and UPI alone.
    const fd = await open([pack(100, 100, 100), pack(500, 700, 500, [UPI, card])]);
    await tap(rows(fd)[1]);
    await tap(fd.confirmBtn);
    const picker = popupOf(w, Payment)!;
    expect(picker._params).toMatchObject({ channels: [UPI, card], amount: 500, first: true, voucherId: 0 });
    // toMatchObject ignores keys it was not given, so the callbacks are checked apart. onPick has
    // to be absent here, where the picker sends the payment itself.
    expect(typeof picker._params!.onSuccess).toBe('function');
    expect(picker._params!.onPick).toBeUndefined();
    // the offer stays open under the picker
    expect(w.screen.popups.isOpen(PopupId.FIRST_DEPOSIT)).toBe(true);

    // The second picker row is the card, hence channelId 2 in the request. Comparing the full list
    // of bodies also shows that one tap sent one request.
    await tap(picker._clones[1]);
    expect(w.backend.bodies(ApiConfig.RECHARGE_DO)).toEqual([{ amount: 500, first: true, channelId: 2, voucherId: 0 }]);
    expect(w.opened).toEqual(['https://pay.pelka.example/mock-pay']);
    expect(w.screen.popups.isOpen(PopupId.PAYMENT_METHOD)).toBe(false);
    expect(w.screen.popups.isOpen(PopupId.FIRST_DEPOSIT)).toBe(false);
  });

  // The last case calls the reader directly, because pack() would put UPI in place of a list that
  // was left out. A missing list has to end in the same toast as an empty one.
  it.each<[string, FirstDepositOffer[], string]>([
    ['no pack', [], 'Please select an option'],
    ['a pack without channels', [pack(500, 700, 500, [])], 'No payment channel'],
    [
      'a pack whose channel list is missing',
      [readFirstDepositOffer({ cashAmount: 5, bonusAmount: 5, buyAmount: 5 })],
      'No payment channel',
    ],
  ])('with %s toasts and opens no picker', async (_name, packs, toast) => {
    const fd = await open(packs);
    await tap(fd.confirmBtn);
    expect(toastTexts(w)).toEqual([toast]);
    expect(w.screen.popups.isOpen(PopupId.PAYMENT_METHOD)).toBe(false);
  });
});

describe('"Other amount"', () => {
  it('with the kept configuration closes the offer and opens the deposit screen with it, asking nothing', async () => {
    const fd = await open([pack(500, 700, 500)]);
    await tap(fd.btnOtherAmount);
    expect(w.backend.count(ApiConfig.RECHARGE_INIT)).toBe(0);
    expect(w.screen.popups.isOpen(PopupId.FIRST_DEPOSIT)).toBe(false);
    expect(popupOf(w, Deposit)!._normal).toEqual(NORMAL);
  });

  it('without one asks again and opens the deposit screen with the answer', async () => {
    const fd = await open([pack(500, 700, 500)], null);
    // The reply is registered before the tap that triggers the request. The amount 77 does not
    // occur in NORMAL, so finding it later shows that the deposit screen was fed from this answer.
    w.backend.on(
      ApiConfig.RECHARGE_INIT,
      ok({ firstList: [], normalList: [{ amountList: [77], channelList: [], voucherList: [] }] }),
    );
    await tap(fd.btnOtherAmount, 4);
    expect(logCapture.texts('log')).toContain('[FirstDeposit] no cached normal, re-init...');
    expect(w.backend.count(ApiConfig.RECHARGE_INIT)).toBe(1);
    expect(popupOf(w, Deposit)!._amountList).toEqual([77]);
  });

  it.each<[string, Parameters<WalletScene['backend']['on']>[1], string | null]>([
    ['an answer without configuration', ok({ firstList: [], normalList: [] }), null],
    ['a refusal', refused('Busy'), null],
    ['a failed request', { reject: 'timeout' }, '[FirstDeposit] re-init error'],
  ])('without one, %s toasts "Recharge config not ready" and the offer stays', async (_name, answer, warn) => {
    const fd = await open([pack(500, 700, 500)], null);
    w.backend.on(ApiConfig.RECHARGE_INIT, answer);
    await tap(fd.btnOtherAmount, 4);
    expect(toastTexts(w)).toEqual(['Recharge config not ready']);
    expect(w.screen.popups.isOpen(PopupId.FIRST_DEPOSIT)).toBe(true);
    expect(w.screen.popups.isOpen(PopupId.DEPOSIT)).toBe(false);
    // The warning belongs to the rejected request alone. A refusal is still an answer, so it ends
    // in the same toast without a warning.
    expect(logCapture.texts('warn').some((t) => t.startsWith('[FirstDeposit] re-init error'))).toBe(warn !== null);
  });
});

it('the start-up offer and the deposit road open the real offer from the fake', async () => {
  const { RechargeHelper } = await import('../../../../src/ui/RechargeHelper');
  // A spy calls through by default, so the real popup still opens and its rows can be read below.
  // It has to be in place before the helper runs.
  const spy = vi.spyOn(w.screen.popups, 'open');
  await RechargeHelper.openFirstDepositIfAvailable('GameStartup');
  await settle();
  expect(spy).toHaveBeenCalledWith(PopupId.FIRST_DEPOSIT, expect.anything());
  expect(rows(popupOf(w, FirstDeposit)!).map((r) => textOf(r.getChildByName('buyAmount')))).toEqual([
    '₹100',
    '₹500',
    '₹1000',
    '₹2000',
  ]);
});
