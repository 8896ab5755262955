// The payment channel picker on the headless engine, from its real layout: the amount checked against a
// channel's bounds on one table with the exact toasts, the order it sends and what follows each answer in
// deposit mode, one tap at a time, pick mode's answers, the icon each channel gets, and the grid it lays out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Layout, Sprite } from '@engine';
import { logCapture } from '@engine/testing';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ResMgr } from '../../../../src/core/ResMgr';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import type { RechargeChannel } from '../../../../src/net/records';
import { Payment, type PaymentMethodParams } from '../../../../src/ui/popups/Payment';
import { ImgUtil } from '../../../../src/utils/ImgUtil';
import { Held } from '../../../helpers/gameSession';
import {
  channel,
  endWalletScene,
  ok,
  openPopup,
  refused,
  settle,
  tap,
  textOf,
  toastTexts,
  walletScene,
  type WalletScene,
} from '../../../helpers/walletScene';

let w: WalletScene;
beforeEach(() => {
  w = walletScene();
});
afterEach(() => endWalletScene(w));

const open = (params: Partial<PaymentMethodParams> & { channels: RechargeChannel[] }) =>
  openPopup(w, PopupId.PAYMENT_METHOD, Payment, { amount: 0, first: false, ...params });
const cells = (p: Payment) => p._clones;
const isOpen = () => w.screen.popups.isOpen(PopupId.PAYMENT_METHOD);

const BOTH = channel({ channelId: 1, channelDescribe: 'UPI', minAmount: 10000, maxAmount: 5000000 });
const MAX_ONLY = channel({ channelId: 2, channelDescribe: 'Wallet', maxAmount: 100000 });
const MIN_ONLY = channel({ channelId: 3, channelDescribe: 'Bank', minAmount: 20050 });
const NONE = channel({ channelId: 4, channelDescribe: 'Any' });

describe('deposit mode: the amount against the bounds of the tapped channel', () => {
  it.each<[string, RechargeChannel, number, string | null]>([
    ['at the minimum', BOTH, 100, null],
    ['at the maximum', BOTH, 50000, null],
    ['one rupee below the minimum', BOTH, 99, 'Amount must be ₹100-50,000'],
    ['one rupee above the maximum', BOTH, 50001, 'Amount must be ₹100-50,000'],
    ['above a channel with only a maximum', MAX_ONLY, 1001, 'Amount must be ₹0-1,000'],
    ['at a channel with only a maximum', MAX_ONLY, 1000, null],
    ['below a minimum with paise', MIN_ONLY, 200, 'Amount must be ₹200.50-0'],
    ['any amount on a channel without bounds', NONE, 987654, null],
    ['no amount', NONE, 0, 'Invalid amount'],
  ])('%s', async (_name, ch, amount, toast) => {
    const p = await open({ channels: [ch], amount, first: false, voucherId: 7 });
    await tap(cells(p)[0]);
    if (toast === null) {
      expect(toastTexts(w)).toEqual([]);
      expect(w.backend.bodies(ApiConfig.RECHARGE_DO)).toEqual([
        { amount, first: false, channelId: ch.channelId, voucherId: 7 },
      ]);
    } else {
      expect(toastTexts(w)).toEqual([toast]);
      expect(w.backend.count(ApiConfig.RECHARGE_DO)).toBe(0);
      expect(isOpen()).toBe(true);
    }
  });

  it('after a refused amount another channel can be tapped at once', async () => {
    const p = await open({ channels: [BOTH, NONE], amount: 50, first: true });
    await tap(cells(p)[0]);
    await tap(cells(p)[1]);
    expect(toastTexts(w)).toEqual(['Amount must be ₹100-50,000']);
    expect(w.backend.bodies(ApiConfig.RECHARGE_DO)).toEqual([{ amount: 50, first: true, channelId: 4, voucherId: 0 }]);
  });
});

describe('deposit mode: the order and its answers', () => {
  it('sends the order with its fields in order, hands the page on, tells the opener, closes; the wallet is not refreshed', async () => {
    const onSuccess = vi.fn();
    const p = await open({ channels: [BOTH], amount: 500, first: true, onSuccess });
    w.backend.on(ApiConfig.RECHARGE_DO, ok({ paymentUrl: 'https://pay.example/o/1' }));
    await tap(cells(p)[0]);
    expect(Object.keys(w.backend.bodies(ApiConfig.RECHARGE_DO)[0]!)).toEqual([
      'amount',
      'first',
      'channelId',
      'voucherId',
    ]);
    expect(w.opened).toEqual(['https://pay.example/o/1']);
    expect(logCapture.texts('log')).toContain('[Payment] paymentUrl: https://pay.example/o/1');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    expect(w.backend.count(ApiConfig.BANK_GET_BALANCE)).toBe(0);
  });

  it('a page the system does not take toasts "Open: " and the address, and still goes on', async () => {
    w.open.mockReturnValue(false);
    const onSuccess = vi.fn(() => {
      throw new Error('opener fault');
    });
    const p = await open({ channels: [BOTH], amount: 500, first: true, onSuccess });
    w.backend.on(ApiConfig.RECHARGE_DO, ok({ paymentUrl: 'https://pay.example/o/2' }));
    await tap(cells(p)[0]);
    expect(toastTexts(w)).toEqual(['Open: https://pay.example/o/2']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  it.each<[string, Parameters<WalletScene['backend']['on']>[1], string, string]>([
    ['a refusal with a message', refused('Channel busy'), 'Channel busy', '[Payment] doRecharge failed'],
    ['a refusal without one', refused(''), 'Recharge failed', '[Payment] doRecharge failed'],
    [
      'success without an address',
      { reply: { code: 0, msg: '', data: { paymentUrl: '' } } },
      'Recharge failed',
      '[Payment] doRecharge failed',
    ],
    ['success without an address, with a message', ok({ paymentUrl: '' }), 'ok', '[Payment] doRecharge failed'],
    ['a reply that is not a record', { reply: 'oops' }, 'Recharge failed', '[Payment] doRecharge failed'],
    ['a failed request', { reject: 'network error' }, 'Network error', '[Payment] doRecharge error'],
  ])('%s toasts, keeps the picker open and a second tap works', async (_name, answer, toast, warn) => {
    const onSuccess = vi.fn();
    const p = await open({ channels: [BOTH], amount: 500, first: false, onSuccess });
    w.backend.on(ApiConfig.RECHARGE_DO, answer);
    await tap(cells(p)[0]);
    expect(toastTexts(w)).toEqual([toast]);
    expect(logCapture.texts('warn').some((t) => t.startsWith(warn))).toBe(true);
    expect([isOpen(), onSuccess.mock.calls.length, w.opened]).toEqual([true, 0, []]);
    await tap(cells(p)[0]);
    expect(w.backend.count(ApiConfig.RECHARGE_DO)).toBe(2);
  });

  it('two fast taps on two cells send one request; taps work again once it is answered', async () => {
    const held = new Held();
    const p = await open({ channels: [BOTH, NONE], amount: 500, first: false });
    w.backend.on(ApiConfig.RECHARGE_DO, held, refused('No'));
    await tap(cells(p)[0], 1);
    await tap(cells(p)[1], 1);
    expect(w.backend.count(ApiConfig.RECHARGE_DO)).toBe(1);
    held.release({ code: -1, msg: 'Try later', data: null });
    await settle();
    await tap(cells(p)[1]);
    expect(w.backend.count(ApiConfig.RECHARGE_DO)).toBe(2);
  });

  it('a reopened picker has a clear busy flag and draws its new channels', async () => {
    const held = new Held();
    const p = await open({ channels: [BOTH], amount: 500, first: false });
    w.backend.on(ApiConfig.RECHARGE_DO, held);
    await tap(cells(p)[0], 1);
    expect(p._busy).toBe(true);
    w.screen.popups.close(PopupId.PAYMENT_METHOD);
    await open({ channels: [NONE, MAX_ONLY], amount: 500, first: false });
    expect(p._busy).toBe(false);
    expect(cells(p).map((c) => textOf(c.getChildByName('name')))).toEqual(['Any', 'Wallet']);
  });
});

describe('pick mode', () => {
  it('hands the channel to the opener: false keeps the picker open and a second tap is taken at once; true closes it', async () => {
    const answers = [false, true];
    const onPick = vi.fn(async () => answers.shift()!);
    const p = await open({ channels: [BOTH, MAX_ONLY], amount: 0, onPick });
    await tap(cells(p)[1]);
    expect(onPick).toHaveBeenLastCalledWith(2, MAX_ONLY);
    expect(isOpen()).toBe(true);
    await tap(cells(p)[0]);
    expect(onPick).toHaveBeenLastCalledWith(1, BOTH);
    expect(isOpen()).toBe(false);
    // the bounds are never compared in pick mode, and nothing is ordered
    expect(toastTexts(w)).toEqual([]);
    expect(w.backend.count(ApiConfig.RECHARGE_DO)).toBe(0);
  });

  it('an opener that fails is logged, the picker stays and takes the next tap', async () => {
    const onPick = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(false);
    const p = await open({ channels: [BOTH], amount: 0, onPick });
    await tap(cells(p)[0]);
    expect(logCapture.texts('warn').some((t) => t.startsWith('[Payment] custom onPick error'))).toBe(true);
    await tap(cells(p)[0]);
    expect(onPick).toHaveBeenCalledTimes(2);
    expect(isOpen()).toBe(true);
  });

  it('ignores taps while the opener works on one', async () => {
    let answer: (v: boolean) => void = () => undefined;
    const onPick = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const p = await open({ channels: [BOTH, NONE], amount: 0, onPick });
    await tap(cells(p)[0], 1);
    await tap(cells(p)[1], 1);
    expect(onPick).toHaveBeenCalledTimes(1);
    answer(false);
    await settle();
    await tap(cells(p)[1], 1);
    expect(onPick).toHaveBeenCalledTimes(2);
  });
});

describe('the cells', () => {
  it('name, range (kept from the layout without bounds) and hot mark', async () => {
    const hot = channel({
      channelId: 9,
      channelDescribe: 'PayFast',
      minAmount: 10000,
      maxAmount: 5000000,
      recommend: true,
    });
    const p = await open({ channels: [hot, NONE, channel({ channelId: 5, channelDescribe: '', maxAmount: 20000 })] });
    expect(
      cells(p).map((c) => [
        textOf(c.getChildByName('name')),
        textOf(c.getChildByName('range')),
        c.getChildByName('hot')!.active,
      ]),
    ).toEqual([
      ['PayFast', '₹100-50,000', true],
      ['Any', 'Any amount', false],
      ['', '₹0-200', false],
    ]);
  });

  it.each<[string, Partial<RechargeChannel>, string | null, string | null]>([
    [
      'a valid logo address, whatever the name',
      { channelDescribe: 'upi card', imgUrl: 'https://cdn.example/logo.png' },
      'https://cdn.example/logo.png',
      null,
    ],
    ['upi in the name, any case', { channelDescribe: 'PhonePe Upi' }, null, 'ui/bank/payment/upi'],
    ['card in the name', { channelDescribe: 'Debit Card' }, null, 'ui/bank/card'],
    [
      'an address that is not one, and card in the name',
      { channelDescribe: 'card', imgUrl: 'ftp://x/y.png' },
      null,
      'ui/bank/card',
    ],
    ['neither', { channelDescribe: 'Net Banking' }, null, null],
  ])('icon: %s', async (_name, fields, remote, local) => {
    const loadInto = vi.spyOn(ImgUtil, 'loadInto');
    const load = vi.spyOn(ResMgr.getInstance(), 'load');
    const p = await open({ channels: [channel({ channelId: 1, ...fields })] });
    const sprite = cells(p)[0].getChildByName('icon')!.getComponent(Sprite)!;
    expect(loadInto.mock.calls.map((c) => [c[1], c[2], c[3]])).toEqual(
      remote ? [[remote, 'Payment channel icon', true]] : [],
    );
    expect(load.mock.calls.map((c) => c[0]).filter((path) => path.startsWith('ui/'))).toEqual(local ? [local] : []);
    if (local) expect(sprite.spriteFrame?.name).toBe(local.split('/').pop());
    if (!local && !remote) expect(sprite.spriteFrame).toBeNull();
    // the picture never changes the icon's size
    expect([sprite.node.width, sprite.node.height]).toEqual([120, 120]);
  });

  it('a local picture that fails to load is logged and leaves the icon empty', async () => {
    const res = ResMgr.getInstance();
    const load = res.load.bind(res);
    vi.spyOn(res, 'load').mockImplementation(((path: string, type: never) =>
      path.startsWith('ui/') ? Promise.reject(new Error('gone')) : load(path, type)) as typeof res.load);
    const p = await open({ channels: [channel({ channelId: 1, channelDescribe: 'UPI' })] });
    expect(logCapture.texts('warn')).toContain('[Payment] load local upi icon fail');
    expect(cells(p)[0].getChildByName('icon')!.getComponent(Sprite)!.spriteFrame).toBeNull();
  });

  it('lays the grid out from the top-left corner, three across, and sizes it to three cells', async () => {
    const p = await open({ channels: [BOTH, MAX_ONLY, MIN_ONLY, NONE] });
    const grid = p._content!;
    const layout = grid.getComponent(Layout)!;
    expect([grid.anchorX, grid.anchorY, layout.type, layout.startAxis, layout.resizeMode]).toEqual([
      0,
      1,
      'GRID',
      'HORIZONTAL',
      'CONTAINER',
    ]);
    expect([layout.cellSize.width, layout.cellSize.height, layout.spacingX, layout.spacingY]).toEqual([
      260, 250, 20, 20,
    ]);
    expect([layout.paddingLeft, layout.paddingRight, layout.paddingTop, layout.paddingBottom]).toEqual([
      16, 16, 16, 16,
    ]);
    expect(grid.width).toBe(3 * 260 + 2 * 20 + 2 * 16);
    const [a, b, c, d] = cells(p);
    expect([a.y, b.y, c.y]).toEqual([a.y, a.y, a.y]);
    expect(a.x).toBeLessThan(b.x);
    expect(b.x).toBeLessThan(c.x);
    expect([d.x, d.y < a.y]).toEqual([a.x, true]);
    expect(a.x - a.width / 2).toBe(16);
  });

  it('without parameters a tap only logs', async () => {
    const p = await open({ channels: [BOTH] });
    p._params = null;
    await p._onPick(BOTH);
    expect(logCapture.texts('warn')).toContain('[Payment] params not initialized');
    expect(w.backend.count(ApiConfig.RECHARGE_DO)).toBe(0);
  });
});
