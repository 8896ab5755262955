// The deposit screen on the headless engine, from its real layout, opened through the popup stack: the opening
// state, typed amounts on a table, preset marks, which channels and vouchers the amount admits, the info and
// limit lines, voucher rows by type, the checks of "Deposit Now" in their order, the order it sends and what
// follows each answer, the preset block's geometry, and the record, feedback and support links.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type EditBox, Mask, type Node, ScrollView, Sprite, Toggle } from '@engine';
import { logCapture, typeInto } from '@engine/testing';
import { PopupId } from '../../../../src/config/PopupConfig';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { WalletMgr } from '../../../../src/manager/WalletMgr';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import {
  readNormalRecharge,
  readVoucher,
  type NormalRecharge,
  type RechargeChannel,
} from '../../../../src/net/records';
import { Deposit, channelTakes, typedAmount, voucherApplies } from '../../../../src/ui/popups/Deposit';
import { PlatformUtil } from '../../../../src/utils/PlatformUtil';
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

/**
 * Rebuilt for each test, so answers registered on its backend and popups left open never reach the
 * next one.
 */
let w: WalletScene;
beforeEach(() => {
  w = walletScene();
});
afterEach(() => endWalletScene(w));

/**
 * Bounds are in paise while typed amounts are in rupees, so this channel takes 100 to 50,000. It
 * stands first in the configuration and is the only one marked as recommended, which the hot mark
 * test relies on.
 */
const UPI = channel({ channelId: 1, channelDescribe: 'UPI', minAmount: 10000, maxAmount: 5000000, recommend: true });
/**
 * Takes 500 to 100,000 rupees. The extra counts hundredths of a percent: 200 is 2%, so 600 rupees
 * read as 612 on the info line.
 */
const CARD = channel({ channelId: 2, channelDescribe: 'Card', minAmount: 50000, maxAmount: 10000000, extra: 200 });
/**
 * Takes 50 to 2,000 rupees, which makes it the only channel that admits the first preset of 50.
 * Its extra of 250 is 2.5%.
 */
const BANK = channel({ channelId: 3, channelDescribe: 'Net Banking', minAmount: 5000, maxAmount: 200000, extra: 250 });
/**
 * Money fields are in paise and the ratio in hundredths of a percent: amount 200 is shown as 2,
 * rewardRatio 500 as 5%, maxRewardAmount 50000 as 500. The fields in "more" are spread last and so
 * replace the defaults.
 */
const voucher = (id: number, type: number, depositMinAmount: number, more: Record<string, unknown> = {}) =>
  readVoucher({
    id,
    type,
    title: `V${id}`,
    amount: 200,
    rewardRatio: 500,
    expireTime: '2026/12/31 23:59:59',
    depositMinAmount,
    maxRewardAmount: 50000,
    ...more,
  });
/**
 * The minimums in rupees are 100, 500, 0 and 2,000, one voucher per type. V13 has no minimum, so
 * it stays in the list at whatever amount a test types.
 */
const VOUCHERS = [voucher(11, 1, 10000), voucher(12, 2, 50000), voucher(13, 3, 0), voucher(14, 4, 200000)];
/**
 * The order of channelList matters: when the chosen channel no longer takes the amount, the first
 * one in this order that does is selected.
 */
const CONFIG = readNormalRecharge({
  amountList: [50, 100, 200, 500, 1000, 2000],
  channelList: [UPI, CARD, BANK],
  voucherList: VOUCHERS,
});

/**
 * Closing first turns a second call within one test into a real reopening instead of an opening
 * over a screen that is still up. Passing null opens the popup without a configuration in its
 * parameters.
 */
const open = (normal: NormalRecharge | null = CONFIG) => {
  w.screen.popups.close(PopupId.DEPOSIT);
  return openPopup(w, PopupId.DEPOSIT, Deposit, normal ? { normal } : {});
};
const box = (d: Deposit) => d.inputEdit as EditBox;
/**
 * One flag per preset cell in the order of amountList, so index 4 is the 1000 of CONFIG.
 */
const presets = (d: Deposit) => d._amountClones.map((c) => c.getChildByName('checkmark')!.active);
const shownChannels = (d: Deposit) => d._channelClones.map((c) => textOf(c.getChildByName('amount')));
/**
 * Pairs the drawn mark with the state of the toggle, because the two are separate and a cell that
 * shows one without the other would mislead the player.
 */
const checkedChannels = (d: Deposit) =>
  d._channelClones.map((c) => [c.getChildByName('checkmark')!.active, c.getComponent(Toggle)!.isChecked]);
const shownVouchers = (d: Deposit) => d._voucherClones.map((r) => textOf(r.getChildByName('title')));
/**
 * Emptying the box first keeps the result independent of the text already there, such as the "50"
 * written at opening. With an empty text this is the whole edit.
 */
const type = async (d: Deposit, text: string) => {
  box(d).string = '';
  typeInto(box(d), text);
  await settle(1);
};

describe('opening', () => {
  it('marks the first preset, takes it as the amount, selects the first channel and shows the balance', async () => {
    // The balance is held in paise as well: 1234567 is shown as 12,345.67.
    DataMgr.getInstance().balance = 1234567;
    const d = await open();
    expect(d._currentAmount).toBe(50);
    expect(box(d).string).toBe('50');
    expect(presets(d)).toEqual([true, false, false, false, false, false]);
    expect(d._amountClones.map((c) => textOf(c.getChildByName('amount')))).toEqual([
      '50',
      '100',
      '200',
      '500',
      '1000',
      '2000',
    ]);
    // 50 rupees fits only Net Banking; the first channel is then not eligible and the first eligible one is chosen
    expect(shownChannels(d)).toEqual(['Net Banking']);
    // 50 rupees are 5000 paise, exactly the minimum of Net Banking, and a bound itself is still
    // accepted. UPI would need 10000.
    expect(d._selectedChannelId).toBe(3);
    // 0 stands for no chosen voucher. An applicable voucher such as V13 is listed but not picked
    // on its own.
    expect(d._selectedVoucherId).toBe(0);
    expect(textOf(d.balanceLbl!.node)).toBe('12,345.67');
    expect(shownVouchers(d)).toEqual(['V13']);
  });

  it('with an empty configuration shows no presets, no channel block, no vouchers and an amount of 0', async () => {
    // The reader is given a record without any list, so the screen has to cope with all three
    // being absent.
    const d = await open(readNormalRecharge({}));
    expect([d._amountClones.length, d.methodWrapper!.active, d.voucherContainer!.active]).toEqual([0, false, false]);
    expect(d._currentAmount).toBe(0);
    // With no preset to take, the opening writes "0" into the box; the clear button leaves it
    // empty instead.
    expect(box(d).string).toBe('0');
    // -1 stands for no chosen channel, the value that "Deposit Now" later answers with "No payment
    // channel".
    expect(d._selectedChannelId).toBe(-1);
    expect(d.node.getChildByPath('panel/middle/view/bannerGroup')!.active).toBe(true);
  });

  it('a first channel of id 0 is not selected', async () => {
    // No presets means an amount of 0, which filters nothing out. The channel is therefore listed,
    // and only its id of 0 keeps it from being selected.
    const d = await open(
      readNormalRecharge({ amountList: [], channelList: [{ channelId: 0, channelDescribe: 'Zero' }] }),
    );
    expect(d._selectedChannelId).toBe(-1);
    expect(shownChannels(d)).toEqual(['Zero']);
  });

  it('is reset at every opening and its old cells are gone', async () => {
    // The same component instance serves both openings: d is not reassigned below, yet it shows
    // the reset values. State left in its fields would therefore survive a close unless the
    // opening resets it.
    const d = await open();
    await type(d, '777');
    // The nodes are copied into a new array, so they can still be examined once the screen has
    // emptied or replaced its own lists.
    const old = [...d._amountClones, ...d._channelClones, ...d._voucherClones];
    w.screen.popups.close(PopupId.DEPOSIT);
    // Dropping the cells from the lists would not be enough; they must be destroyed, or each
    // opening would leave nodes behind.
    expect(old.every((n) => !n.isValid)).toBe(true);
    await open();
    expect([d._currentAmount, presets(d)[0]]).toEqual([50, true]);
  });
});

describe('typed amounts', () => {
  // A text that gives 0 leaves the marks alone, so the preset tapped beforehand stays marked. An
  // amount above 0 redraws them: 12 matches no preset and clears them all, 500 moves the mark to
  // its own cell. Only the leading whole number counts, so "12.9" is 12 and "2000abc" is 2000.
  it.each<[string, number, boolean[]]>([
    ['', 0, [false, true, false, false, false, false]],
    ['abc', 0, [false, true, false, false, false, false]],
    ['-5', 0, [false, true, false, false, false, false]],
    ['0', 0, [false, true, false, false, false, false]],
    ['12.9', 12, [false, false, false, false, false, false]],
    ['  500 ', 500, [false, false, false, true, false, false]],
    ['+200', 200, [false, false, true, false, false, false]],
    ['2000abc', 2000, [false, false, false, false, false, true]],
  ])('"%s" gives %i', async (text, amount, marks) => {
    const d = await open();
    // Marks the preset of 100 first. Without it, the rows that give 0 could not show that an
    // existing mark is kept.
    await tap(d._amountClones[1]);
    await type(d, text);
    expect(d._currentAmount).toBe(amount);
    expect(presets(d)).toEqual(marks);
  });

  // A negative number becomes 0, neither -5 nor 5, and leading zeros do not change the value.
  it.each<[string, number]>([
    ['', 0],
    ['abc', 0],
    ['-5', 0],
    ['12.9', 12],
    ['007', 7],
  ])('typedAmount("%s") is %i', (text, want) => {
    expect(typedAmount(text)).toBe(want);
  });

  it('a preset tap writes the box, whose change event then finds the same preset; the end of editing changes nothing', async () => {
    const d = await open();
    // Writing the box raises its change event, which runs the typed-amount path for 1000 again.
    // Both paths must agree on the preset, or the second would undo the mark of the first.
    await tap(d._amountClones[4]);
    expect([box(d).string, d._currentAmount, presets(d)[4]]).toEqual(['1000', 1000, true]);
    // The end of editing is raised by hand. It reads the box again, so an amount that differed
    // from the text would be overwritten here.
    box(d).node.emit('editing-did-ended', box(d));
    expect([d._currentAmount, presets(d)]).toEqual([1000, [false, false, false, false, true, false]]);
  });

  it('clear empties the box, unmarks every preset and shows every channel and voucher again', async () => {
    const d = await open();
    await tap(d.btnClean);
    expect([box(d).string, d._currentAmount]).toEqual(['', 0]);
    // Clearing differs from typing an empty text: both give 0, but only the clear button takes the
    // mark away.
    expect(presets(d).every((m) => !m)).toBe(true);
    // An amount of 0 counts as not yet entered, so the bounds are not applied and the full lists
    // come back.
    expect(shownChannels(d)).toEqual(['UPI', 'Card', 'Net Banking']);
    expect(shownVouchers(d)).toEqual(['V11', 'V12', 'V13', 'V14']);
    await tap(d.submitBtn);
    expect(toastTexts(w)).toEqual(['Please enter amount']);
  });
});

describe('channels and vouchers follow the amount', () => {
  // The rows sit on both sides of the bounds. 49 is under the lowest channel minimum and 50 meets
  // it; 2000 is the maximum of Net Banking and 2001 passes it; 50001 passes UPI and 100001 passes
  // Card. Vouchers have only a minimum, so once an amount reaches one it stays listed for larger
  // amounts.
  it.each<[number, string[], string[]]>([
    [0, ['UPI', 'Card', 'Net Banking'], ['V11', 'V12', 'V13', 'V14']],
    [49, [], ['V13']],
    [50, ['Net Banking'], ['V13']],
    [100, ['UPI', 'Net Banking'], ['V11', 'V13']],
    [500, ['UPI', 'Card', 'Net Banking'], ['V11', 'V12', 'V13']],
    [2000, ['UPI', 'Card', 'Net Banking'], ['V11', 'V12', 'V13', 'V14']],
    [2001, ['UPI', 'Card'], ['V11', 'V12', 'V13', 'V14']],
    [50001, ['Card'], ['V11', 'V12', 'V13', 'V14']],
    [100001, [], ['V11', 'V12', 'V13', 'V14']],
  ])('amount %i', async (amount, channels, vouchers) => {
    const d = await open();
    // Zero is entered as an empty box, the way a player would reach it.
    await type(d, amount === 0 ? '' : String(amount));
    expect(shownChannels(d)).toEqual(channels);
    expect(d.methodWrapper!.active).toBe(channels.length > 0);
    expect(shownVouchers(d)).toEqual(vouchers);
    // V13 applies at every amount in the table, so the voucher block stays up even where the
    // channel block is hidden.
    expect(d.voucherContainer!.active).toBe(true);
  });

  // A maximum of 0 means no upper limit. The amount is compared in paise: with a maximum of 100, 1
  // rupee is 100 and still fits, while 2 rupees are 200 and do not. Likewise 99 rupees are 9900
  // and miss a minimum of 10000.
  it.each<[Partial<RechargeChannel>, number, boolean]>([
    [{ minAmount: 10000, maxAmount: 0 }, 100, true],
    [{ minAmount: 10000, maxAmount: 0 }, 99, false],
    [{ minAmount: 0, maxAmount: 0 }, 1e9, true],
    [{ minAmount: 0, maxAmount: 100 }, 1, true],
    [{ minAmount: 0, maxAmount: 100 }, 2, false],
  ])('channelTakes(%o, %i) is %s', (bounds, amount, want) => {
    expect(channelTakes(channel({ channelId: 1, ...bounds }), amount)).toBe(want);
  });

  // 5 rupees are 500 paise, so a minimum of 500 is met and 501 is not. Amount 0 passes whatever
  // the minimum is, which is why the full list shows before anything is typed.
  it.each<[number, number, boolean]>([
    [0, 5, true],
    [500, 5, true],
    [501, 5, false],
    [99999, 0, true],
  ])('voucherApplies(min %i paise, amount %i) is %s', (min, amount, want) => {
    expect(voucherApplies({ depositMinAmount: min }, amount)).toBe(want);
  });

  it('below every minimum: the block hidden, the limit line with 0 and 0, "Deposit Now" says "No payment channel"', async () => {
    const d = await open();
    // 10 rupees are 1000 paise, under even the 5000 of Net Banking, so no channel is left to
    // supply limits or an extra.
    await type(d, '10');
    expect(d.methodWrapper!.active).toBe(false);
    expect(textOf(d.limitLbl!.node)).toBe('Desposit min:0 & max:0 allowed each time');
    expect(textOf(d.infoCashLbl!.node)).toBe('10');
    await tap(d.submitBtn);
    expect(toastTexts(w)).toEqual(['No payment channel']);
    // The toast alone would not prove that the tap stopped there; the count shows that no order
    // went out.
    expect(w.backend.count(ApiConfig.RECHARGE_DO)).toBe(0);
  });

  it('a chosen channel stays chosen while it takes the amount, and gives way to the first one that does', async () => {
    const d = await open();
    // 600 lies within the bounds of all three channels, so a tap can choose one that is not the
    // first.
    await type(d, '600');
    await tap(d._channelClones[1]);
    expect(d._selectedChannelId).toBe(2);
    expect(checkedChannels(d)).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ]);
    await type(d, '700');
    expect(d._selectedChannelId).toBe(2);
    // Still inside Card's range although UPI, earlier in the list, takes it too. The choice must
    // not jump back to the first eligible channel at each change.
    await type(d, '1500');
    expect(d._selectedChannelId).toBe(2);
    await type(d, '60000');
    expect(shownChannels(d)).toEqual(['Card']);
    // 300 is below Card's minimum of 500. UPI and Net Banking take it, and UPI comes first, so the
    // selection moves there and only two cells remain.
    await type(d, '300');
    expect(d._selectedChannelId).toBe(1);
    expect(checkedChannels(d)).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it('a voucher chosen at amount 0 and made ineligible is dropped; raising the amount shows it unchosen', async () => {
    const d = await open();
    await tap(d.btnClean);
    // At amount 0 the list is complete, which makes V12 with its minimum of 500 selectable.
    await tap(d._voucherClones[1]);
    expect(d._selectedVoucherId).toBe(12);
    expect(d._voucherClones.map((r) => r.getChildByName('checked')!.active)).toEqual([false, true, false, false]);
    // 100 rupees are below that minimum. The choice must go to 0 together with the row, otherwise
    // the order would carry a voucher the player no longer sees.
    await type(d, '100');
    expect([d._selectedVoucherId, shownVouchers(d)]).toEqual([0, ['V11', 'V13']]);
    // V12 is listed again, but the dropped choice is not remembered.
    await type(d, '600');
    expect(shownVouchers(d)).toEqual(['V11', 'V12', 'V13']);
    expect(d._voucherClones.map((r) => r.getChildByName('checked')!.active)).toEqual([false, false, false]);
    // a tap on the chosen voucher lets it go
    await tap(d._voucherClones[0]);
    // The row is looked up again for the second tap, since a redraw may have put new nodes into
    // the list.
    await tap(d._voucherClones[0]);
    expect(d._selectedVoucherId).toBe(0);
  });

  it('no voucher at all hides the voucher block and shows the banner group', async () => {
    const d = await open(readNormalRecharge({ amountList: [100], channelList: [UPI], voucherList: [] }));
    expect(d.voucherContainer!.active).toBe(false);
    expect(d.node.getChildByPath('panel/middle/view/bannerGroup')!.active).toBe(true);
    expect(d._voucherClones).toEqual([]);
  });
});

describe('the cells and lines', () => {
  // The cash line is the amount plus the extra: 600 with 2% is 612, and 333 with 2.5% is 341.325,
  // shown without rounding. The limit line converts paise and groups thousands, so 2000000 reads
  // 20,000.
  it.each<[string, RechargeChannel, number, string, string]>([
    ['a channel with extra 200', CARD, 600, '612', 'Desposit min:500 & max:100,000 allowed each time'],
    [
      '200 with extra 200',
      channel({ channelId: 5, extra: 200 }),
      200,
      '204',
      'Desposit min:0 & max:0 allowed each time',
    ],
    [
      '333 with extra 250',
      channel({ channelId: 6, extra: 250 }),
      333,
      '341.325',
      'Desposit min:0 & max:0 allowed each time',
    ],
    [
      'bounds in paise',
      channel({ channelId: 7, minAmount: 20000, maxAmount: 2000000 }),
      300,
      '300',
      'Desposit min:200 & max:20,000 allowed each time',
    ],
  ])('info and limit lines: %s', async (_name, ch, amount, cash, limit) => {
    // The amount under test is the only preset, so the opening itself takes it and nothing needs
    // to be typed. The bonus line stays "0" in all these cases, extra or not.
    const d = await open(readNormalRecharge({ amountList: [amount], channelList: [ch] }));
    expect([textOf(d.infoCashLbl!.node), textOf(d.infoBonusLbl!.node), textOf(d.limitLbl!.node)]).toEqual([
      cash,
      '0',
      limit,
    ]);
  });

  it('channel cells: name (or "Channel " and the id), hot mark, extra box 20 wider than its label', async () => {
    // Without presets the amount is 0, so all three channels are drawn whatever their bounds are.
    const d = await open(
      readNormalRecharge({ channelList: [UPI, BANK, channel({ channelId: 8, channelDescribe: '', extra: 200 })] }),
    );
    expect(shownChannels(d)).toEqual(['UPI', 'Net Banking', 'Channel 8']);
    expect(d._channelClones.map((c) => c.getChildByName('hot')!.active)).toEqual([true, false, false]);
    const boxes = d._channelClones.map((c) => c.getChildByName('extrabox')!);
    // UPI has no extra and hides its box. The others print theirs as a percentage without trailing
    // zeros: 250 gives 2.5% and 200 gives 2%.
    expect(boxes.map((b) => b.active)).toEqual([false, true, true]);
    expect(boxes.slice(1).map((b) => textOf(b.getChildByName('txt')))).toEqual(['+Extra2.5%', '+Extra2%']);
    // The box is sized from its own label, so a longer percentage widens it instead of running
    // over the edge.
    for (const b of boxes.slice(1)) expect(b.width).toBe(b.getChildByName('txt')!.width + 20);
  });

  it('each logo is clipped to its picture on the cell, never on the template; UPI gets the local picture', async () => {
    const d = await open(readNormalRecharge({ channelList: [UPI, BANK] }));
    for (const cell of d._channelClones) {
      const wrap = cell.getChildByName('img_mask')!;
      expect(wrap.getComponent(Mask)!.type).toBe('SPRITE_STENCIL');
      expect(wrap.getChildByName('img')!.getComponent(Sprite)).toBeTruthy();
    }
    // Cells are cloned from the template, so a wrapper added to the template would be copied into
    // each later cell and the logo nested again.
    expect(d.channelTemplate!.getChildByName('img_mask')).toBeNull();
    expect(d._channelClones[0].getChildByPath('img_mask/img')!.getComponent(Sprite)!.spriteFrame?.name).toBe('upi');
    expect(d._channelClones[1].getChildByPath('img_mask/img')!.getComponent(Sprite)!.spriteFrame?.name).toBe('logo');
  });

  it('voucher rows by type: the amount for type 1, the ratio for type 2, neither for 3 and 4', async () => {
    // Each row overrides only the field its type is tested on. The second one needs 20,000 rupees
    // and is still listed, because this configuration has no presets and the amount is 0.
    const list = [
      voucher(1, 1, 10000, { amount: 200 }),
      voucher(2, 2, 2000000, { rewardRatio: 500, maxRewardAmount: 1050 }),
      voucher(3, 3, 0, { expireTime: '' }),
      voucher(4, 4, 0, { rewardRatio: 250 }),
    ];
    const d = await open(readNormalRecharge({ voucherList: list }));
    // A label that is switched off is read as null, since its node can still hold the template's
    // text.
    const rows = d._voucherClones.map((r) => ({
      title: textOf(r.getChildByName('title')),
      expire: textOf(r.getChildByName('expireTime')),
      min: textOf(r.getChildByName('depositMinAmount')),
      max: textOf(r.getChildByName('maxRewardAmount')),
      amount: r.getChildByPath('type/amount')!.active ? textOf(r.getChildByPath('type/amount')) : null,
      ratio: r.getChildByPath('type/rewardRatio')!.active ? textOf(r.getChildByPath('type/rewardRatio')) : null,
    }));
    // Whole rupees are printed without decimals and others with two: 50000 paise give 500, 1050
    // give 10.50. An empty expiry keeps its prefix, and the ratio of 250 on type 4 is not shown.
    expect(rows).toEqual([
      {
        title: 'V1',
        expire: 'Expire At 2026/12/31 23:59:59',
        min: 'Minimum recharge:100',
        max: 'Maximum reward:500',
        amount: '2',
        ratio: null,
      },
      {
        title: 'V2',
        expire: 'Expire At 2026/12/31 23:59:59',
        min: 'Minimum recharge:20,000',
        max: 'Maximum reward:10.50',
        amount: null,
        ratio: '5%',
      },
      {
        title: 'V3',
        expire: 'Expire At ',
        min: 'Minimum recharge:0',
        max: 'Maximum reward:500',
        amount: null,
        ratio: null,
      },
      {
        title: 'V4',
        expire: 'Expire At 2026/12/31 23:59:59',
        min: 'Minimum recharge:0',
        max: 'Maximum reward:500',
        amount: null,
        ratio: null,
      },
    ]);
  });

  it('templates replace the first placeholder only', async () => {
    const d = await open(
      readNormalRecharge({ amountList: [100], channelList: [UPI], voucherList: [voucher(1, 1, 0)] }),
    );
    // Each template repeats a placeholder, so that a replacement of every occurrence would give a
    // different text.
    d.voucherExpireTemplate = '{expireTime} / {expireTime}';
    d.limitTemplate = '{minAmount}-{maxAmount}-{minAmount}';
    // Redraws the rows and the limit line, because changing the template fields alone does not
    // touch labels already filled.
    d._onAmountChanged();
    expect(textOf(d._voucherClones[0].getChildByName('expireTime'))).toBe('2026/12/31 23:59:59 / {expireTime}');
    expect(textOf(d.limitLbl!.node)).toBe('100-50,000-{minAmount}');
  });

  it('the preset block is laid out for four rows: fewer rows lift it by the difference', async () => {
    // Sixteen presets fill all four rows of four, the size the layout was drawn for, so the values
    // measured here are the reference for smaller counts.
    const d = await open(readNormalRecharge({ amountList: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16] }));
    const grid = d.amountTemplate!.parent!;
    const block = grid.parent!;
    const base = { block: block.height, grid: grid.y };
    // Four cells of 80 and three gaps of 45 make 455.
    expect(grid.height).toBe(4 * 80 + 3 * 45);
    // The full count comes again after smaller ones: it must return exactly to the reference, so
    // the shifts may not add up from one opening to the next.
    for (const [count, rows] of [
      [6, 2],
      [1, 1],
      [16, 4],
      [0, 1],
    ] as const) {
      await open(readNormalRecharge({ amountList: Array.from({ length: count }, (_, i) => i + 1) }));
      // without presets the block keeps the size of the last drawing
      if (count === 0) continue;
      const gridH = rows * 80 + 45 * (rows - 1);
      // The height missing against four rows. Six presets take two rows, 205 high, so the block
      // loses 250 and the grid moves by half of that, 125.
      const d4 = 4 * 80 + 135 - gridH;
      expect([grid.height, block.height, grid.y]).toEqual([gridH, base.block - d4, base.grid - d4 / 2]);
    }
    expect(d._amountClones).toHaveLength(0);
  });
});

describe('"Deposit Now"', () => {
  // The fields are set directly, because the normal path moves the selection to a channel that
  // takes the amount and would not leave such combinations. The last row breaks two conditions at
  // once and so fixes which check comes first.
  it.each<[string, (d: Deposit) => void, string]>([
    ['no amount', (d) => (d._currentAmount = 0), 'Please enter amount'],
    ['no channel chosen', (d) => (d._selectedChannelId = -1), 'No payment channel'],
    ['a chosen id the list does not hold', (d) => (d._selectedChannelId = 99), 'No payment channel'],
    [
      "below the chosen channel's minimum",
      (d) => ((d._selectedChannelId = 2), (d._currentAmount = 499)),
      'Min amount: 500',
    ],
    ['above its maximum', (d) => ((d._selectedChannelId = 3), (d._currentAmount = 2001)), 'Max amount: 2,000'],
    [
      'no amount and no channel: the amount first',
      (d) => ((d._currentAmount = 0), (d._selectedChannelId = -1)),
      'Please enter amount',
    ],
  ])('checks in order: %s', async (_name, arrange, toast) => {
    const d = await open();
    // All three channels take 1000, so the screen starts out ready to order and each row spoils
    // only what it names.
    await type(d, '1000');
    // editing ends before the state is arranged, or its end would read the box again
    box(d).blur();
    arrange(d);
    await tap(d.submitBtn);
    expect(toastTexts(w)).toEqual([toast]);
    expect(w.backend.count(ApiConfig.RECHARGE_DO)).toBe(0);
  });

  it('orders the deposit, fields in order, opens the page, starts the wallet refresh and closes', async () => {
    // The spy records the call and still runs the real refresh.
    const refresh = vi.spyOn(WalletMgr.getInstance(), 'refresh');
    const d = await open();
    // 600 satisfies both the Card minimum of 500 and that of V12, so the two taps below find their
    // cells.
    await type(d, '600');
    await tap(d._channelClones[1]);
    await tap(d._voucherClones[1]);
    w.backend.on(ApiConfig.RECHARGE_DO, ok({ paymentUrl: 'https://pay.example/d/9' }));
    await tap(d.submitBtn);
    const [body] = w.backend.bodies(ApiConfig.RECHARGE_DO);
    // The amount goes out in rupees as typed, unlike the channel and voucher bounds, which are in
    // paise.
    expect(body).toEqual({ amount: 600, first: false, channelId: 2, voucherId: 12 });
    // The comparison above ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body!)).toEqual(['amount', 'first', 'channelId', 'voucherId']);
    expect(w.opened).toEqual(['https://pay.example/d/9']);
    expect(logCapture.texts('log')).toContain('[Deposit] paymentUrl: https://pay.example/d/9');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(w.screen.popups.isOpen(PopupId.DEPOSIT)).toBe(false);
  });

  it('a page the system does not take toasts "Open: " and the address; the screen still closes', async () => {
    // Makes the scene's opener report failure, as when the system takes no such page. The order
    // itself has been accepted by then.
    w.open.mockReturnValue(false);
    const d = await open();
    await type(d, '300');
    w.backend.on(ApiConfig.RECHARGE_DO, ok({ paymentUrl: 'javascript:alert(1)' }));
    await tap(d.submitBtn);
    expect(toastTexts(w)).toEqual(['Open: javascript:alert(1)']);
    expect(w.screen.popups.isOpen(PopupId.DEPOSIT)).toBe(false);
  });

  // A reply that is refused or null is logged as failed, and a rejected request as an error. The
  // server's text is shown when there is one; an empty one falls back to "Recharge failed".
  it.each<[string, Parameters<WalletScene['backend']['on']>[1], string, string]>([
    ['a refusal', refused('Channel closed'), 'Channel closed', '[Deposit] doRecharge failed'],
    ['a refusal without text', refused(''), 'Recharge failed', '[Deposit] doRecharge failed'],
    ['a null reply', { reply: null }, 'Recharge failed', '[Deposit] doRecharge failed'],
    ['a network failure', { reject: 'network error' }, 'Network error', '[Deposit] doRecharge error'],
  ])('%s toasts and keeps amount, channel and voucher; no page opens', async (_name, answer, toast, warn) => {
    const d = await open();
    await type(d, '600');
    await tap(d._channelClones[1]);
    await tap(d._voucherClones[0]);
    w.backend.on(ApiConfig.RECHARGE_DO, answer);
    await tap(d.submitBtn);
    expect(toastTexts(w)).toEqual([toast]);
    expect(logCapture.texts('warn').some((t) => t.startsWith(warn))).toBe(true);
    // Keeping the entries lets the player tap again without filling the screen in once more.
    expect([box(d).string, d._currentAmount, d._selectedChannelId, d._selectedVoucherId]).toEqual(['600', 600, 2, 11]);
    expect([w.opened, w.screen.popups.isOpen(PopupId.DEPOSIT)]).toEqual([[], true]);
  });

  it('has no busy guard: two taps while the first is pending send two orders', async () => {
    const held = new Held();
    const d = await open();
    await type(d, '300');
    // Answers are handed out in order: the first order stays pending on the held one while the
    // second is answered.
    w.backend.on(ApiConfig.RECHARGE_DO, held, ok({ paymentUrl: 'https://pay.example/2' }));
    await tap(d.submitBtn, 1);
    await tap(d.submitBtn);
    expect(w.backend.count(ApiConfig.RECHARGE_DO)).toBe(2);
  });
});

describe('links', () => {
  it('the record button opens the transactions without parameters; feedback opens its proof form', async () => {
    const open_ = vi.spyOn(w.screen.popups, 'open');
    const d = await open();
    // Forgets the call that opened the deposit screen itself, so the list below holds only what
    // the links asked for.
    open_.mockClear();
    await tap(d.btnRecord);
    // the transactions popup now lies over the deposit screen: close it to reach the next link
    expect(w.screen.popups.isOpen(PopupId.TRANSACTIONS)).toBe(true);
    w.screen.popups.close(PopupId.TRANSACTIONS);
    await tap(d.node.getChildByPath('panel/middle/view/links/feedback'));
    // The first call has a single argument, not an empty record. Both links lead to the same popup
    // and differ only in the parameter.
    expect(open_.mock.calls).toEqual([[PopupId.TRANSACTIONS], [PopupId.TRANSACTIONS, { showFeedback: true }]]);
  });

  // The last two columns are the expected toast and the address handed to the system, null where
  // there must be none. Text is trimmed, a record counts only through customerUrl, and an address
  // that fails to open has still been tried once.
  it.each<[string, Parameters<WalletScene['backend']['on']>[1], boolean, string | null, string | null]>([
    ['an address as text', ok(' https://chat.example/x '), true, null, 'https://chat.example/x'],
    [
      'a record with customerUrl',
      ok({ customerUrl: 'https://chat.example/y', whatsapp: 'w' }),
      true,
      null,
      'https://chat.example/y',
    ],
    [
      'an address the system does not open',
      ok('https://chat.example/z'),
      false,
      'Failed to open link',
      'https://chat.example/z',
    ],
    ['no address', ok({ whatsapp: 'w' }), true, 'Customer service is unavailable', null],
    ['a refusal', refused('no'), true, 'Customer service is unavailable', null],
    ['a failed request', { reject: 'timeout' }, true, 'Network error', null],
  ])('online support with %s: one request per tap', async (_name, answer, opens, toast, address) => {
    // The return value stands for the system's answer, so no real page opens.
    const support = vi.spyOn(PlatformUtil, 'openCustomerServiceUrl').mockReturnValue(opens);
    const d = await open();
    w.backend.on(ApiConfig.TEAM_GET_CUSTOMER, answer);
    const service = d.node.getChildByPath('panel/middle/view/links/service') as Node;
    // the row lies below the fold; it is scrolled into view first
    d.node.getChildByPath('panel/middle')!.getComponent(ScrollView)!.scrollToBottom(0);
    await settle(1);
    await tap(service);
    expect(w.backend.count(ApiConfig.TEAM_GET_CUSTOMER)).toBe(1);
    expect(toastTexts(w)).toEqual(toast ? [toast] : []);
    expect(support.mock.calls.map((c) => c[0])).toEqual(address ? [address] : []);
  });

  it('the back control closes the screen', async () => {
    const d = await open();
    await tap(d.btnBack);
    expect(w.screen.popups.isOpen(PopupId.DEPOSIT)).toBe(false);
  });
});

describe('scrolling', () => {
  const scroller = (d: Deposit) => d.node.getChildByPath('panel/middle')!.getComponent(ScrollView)!;

  it('scrolled to the end, an amount that drops vouchers leaves no blank space below the last note', async () => {
    const d = await open();
    // 600 lists three channels and three vouchers; 60 further down leaves one of each, which
    // shortens the content enough to matter.
    await type(d, '600');
    const sv = scroller(d);
    sv.scrollToBottom(0);
    const before = sv.getScrollOffset().y;
    await type(d, '60');
    await settle(1);
    expect(shownVouchers(d)).toEqual(['V13']);
    // the blocks are shorter now: the content's end is back at the view's bottom edge
    expect(sv.getMaxScrollOffset().y).toBeLessThan(before);
    // The offset must follow the new, smaller maximum. Keeping the old one would leave the view
    // scrolled past the end of the content.
    expect(sv.getScrollOffset().y).toBeCloseTo(sv.getMaxScrollOffset().y, 3);
  });

  it('opens at the top again after it was closed scrolled down', async () => {
    const d = await open();
    scroller(d).scrollToBottom(0);
    // Proves that the screen really was scrolled; without it the final check would pass even if
    // the content had never moved.
    expect(scroller(d).getScrollOffset().y).toBeGreaterThan(0);
    await open();
    await settle(1);
    expect(scroller(d).getScrollOffset().y).toBeCloseTo(0, 3);
  });
});
