// The withdrawal popup from its real layout, opened through the popup stack: the payout checks in their order
// (one table, one failing condition a row), the fee and the tips lines, the deduction of an accepted payout and
// the balance label after it, the requirements reloaded after a payout and on refresh, the account list's
// height, masking and selection, the busy flag shared by the add form and the payout, the copy controls, and the
// roads to the withdrawals list.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, ScrollView } from '@engine';
import { testClock } from '@engine/testing';
import { PopupId } from '../../../../src/config/PopupConfig';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { WalletMgr } from '../../../../src/manager/WalletMgr';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { readWithdrawalRequire } from '../../../../src/net/records';
import { PlatformUtil } from '../../../../src/utils/PlatformUtil';
import { maskAccountNumber } from '../../../../src/ui/bank/AccountForm';
import {
  Withdrawal,
  accountListHeight,
  keptSelection,
  readAmountText,
  withdrawalFee,
} from '../../../../src/ui/popups/Withdrawal';
import {
  endBankScene,
  fillAccount,
  ok,
  openPopup,
  refused,
  settle,
  tap,
  typeBox,
  startBankScene,
  type BankScene,
} from '../../../helpers/bankScene';

let s: BankScene | null = null;
afterEach(() => {
  endBankScene(s);
  s = null;
});

const LIST = ApiConfig.BANK_LIST;
const REQ = ApiConfig.BANK_WITHDRAW_REQUIRE;
const APPLY = ApiConfig.BANK_WITHDRAW_APPLY;

const REQUIRE = {
  minAmount: 10000,
  maxAmount: 2000000,
  withdrawalFeeRate: 300,
  withdrawalFeeAmount: 600,
  remainingDailyWithdrawalAmount: 250000,
  withdrawalDailyMaxAmount: 250000,
  remainingBettingAmount: 0,
  withdrawalLimitFree: 1,
};
const ACCOUNTS = [
  { id: 7, accountNumber: '123456789' },
  { id: 8, accountNumber: '99887766' },
];

function withdrawable(paise: number): void {
  DataMgr.getInstance().setBankBalance({
    totalBalance: paise + 5000,
    cash: paise + 1000,
    bonus: 4000,
    withdrawableBalance: paise,
  });
}

async function open(o: { list?: unknown; req?: unknown; balance?: number } = {}): Promise<Withdrawal> {
  s = startBankScene('scripted');
  s.http!.on(LIST, o.list === undefined ? ok(ACCOUNTS) : (o.list as never));
  s.http!.on(REQ, o.req === undefined ? ok(REQUIRE) : (o.req as never));
  s.http!.on(ApiConfig.BANK_GET_BALANCE, { noAnswer: true });
  withdrawable(o.balance ?? 1000000);
  return openPopup(s, PopupId.WITHDRAWAL, Withdrawal);
}

const str = (l: { string: string } | null) => l!.string;

/** The requirements after a payout of ₹100: part of the day's limit and the free withdrawal used, a new fee. */
const AFTER = { ...REQUIRE, withdrawalFeeRate: 500, remainingDailyWithdrawalAmount: 139400, withdrawalLimitFree: 0 };

/** Answers the requirement loads in turn with `answers`, the last one from then on. */
const inTurn = (...answers: unknown[]) => {
  let n = 0;
  return () => answers[Math.min(n++, answers.length - 1)] as never;
};

const limitTips = (w: Withdrawal) => [w.tipsTipLbl, w.remainingLimitLbl, w.freeLimitLbl].map(str);

describe('payout checks, first failure wins', () => {
  it.each([
    ['no account listed', { list: ok([]) }, '100', 'Please add a bank card first'],
    ['a failed list', { list: { networkError: true } }, '100', 'Please add a bank card first'],
    [
      'no account selected (an id of 0)',
      { list: ok([{ id: 0, accountNumber: '12345678' }]) },
      '100',
      'Please select a bank card',
    ],
    ['nothing typed', {}, '', 'Please enter amount'],
    ['letters', {}, 'abc', 'Please enter amount'],
    ['a negative amount', {}, '-5', 'Please enter amount'],
    ['below the minimum', {}, '99', 'Min amount is 100'],
    ['above the maximum', {}, '20001', 'Max amount is 20000'],
    ['a record without a maximum', { req: ok({ ...REQUIRE, maxAmount: undefined }) }, '100', 'Max amount is 0'],
    ['wagering left', { req: ok({ ...REQUIRE, remainingBettingAmount: 1 }) }, '100', 'Wager Requirement Not Completed'],
    ['one paisa short of amount and fee', { balance: 10899 }, '100', 'Insufficient withdrawable balance'],
    [
      'no record: only the balance guards (₹5 and ₹7 fee above ₹11.99)',
      { req: refused('later'), balance: 1199 },
      '5',
      'Insufficient withdrawable balance',
    ],
  ])('%s', async (_name, o, typed, said) => {
    const w = await open(o);
    typeBox(w.amountEditBox, typed);
    await tap(w.withdrawNowBtn);
    expect(s!.toasts).toEqual([said]);
    expect(s!.http!.requestsTo(APPLY)).toHaveLength(0);
  });

  it.each([
    ['exactly amount and fee', 10900, '100', { amount: 100, bankId: 7 }],
    ['"12.9" as 12 (no record: ₹12 and ₹7 fee)', 1900, '12.9', { amount: 12, bankId: 7 }],
  ])('%s passes and is sent', async (_name, balance, typed, body) => {
    const w = await open({ balance, req: typed === '12.9' ? { networkError: true } : undefined });
    typeBox(w.amountEditBox, typed);
    await tap(w.withdrawNowBtn);
    expect(s!.http!.requestsTo(APPLY).map((r) => r.json())).toEqual([body]);
  });
});

describe('amounts and fees', () => {
  it.each([
    ['12.9', 12],
    ['  42abc', 42],
    ['+7', 7],
    ['-5', 0],
    ['abc', 0],
    ['', 0],
  ])('%j reads %d', (typed, n) => {
    expect(readAmountText(typed)).toBe(n);
  });

  const rate250 = readWithdrawalRequire({ withdrawalFeeRate: 250, withdrawalFeeAmount: 650 });
  it.each([
    [0, null, 0],
    [100, null, 9],
    [150, null, 11],
    [1000, null, 36],
    [1234, null, 44],
    [-3, null, 0],
    [100, rate250, 9],
    [1000, rate250, 32],
    [1234, rate250, 38],
    [100, readWithdrawalRequire({}), 9],
  ])('the fee of ₹%d is ₹%d (record %#)', (amount, req, fee) => {
    expect(withdrawalFee(amount, req)).toBe(fee);
  });

  it('without a record the tips read the defaults and dashes; with one, the server figures', async () => {
    const w = await open({ req: { noAnswer: true } });
    const tips = () =>
      [
        w.tipsTipLbl,
        w.tipsMinMaxLbl,
        w.tipsFeeLbl,
        w.tipsTotalLbl,
        w.remainingLimitLbl,
        w.vipDailyLimitLbl,
        w.wagerRequirementLbl,
        w.freeLimitLbl,
      ].map(str);
    expect(tips()).toEqual([
      '3% + ₹6 fee will be charged for each withdrawal.',
      'Withdraw min:- & max:- allowed each time.',
      'Fee:0',
      'Total: 0',
      'Remaining Withdrawal Limit: ₹-',
      'VIP Daily Limit: ₹-',
      'Wager Requirement: ₹-',
      'Free Limit: -',
    ]);
    s!
      .http!.pending()[0]
      .respond(ok({ ...REQUIRE, withdrawalFeeRate: 250, withdrawalFeeAmount: 650, remainingBettingAmount: 6060 }));
    await settle();
    typeBox(w.amountEditBox, '100');
    expect(tips()).toEqual([
      '2.5% + ₹6.5 fee will be charged for each withdrawal.',
      'Withdraw min:₹100 & max:₹20000 allowed each time.',
      'Fee:9',
      'Total: 109',
      'Remaining Withdrawal Limit: ₹2500',
      'VIP Daily Limit: ₹2500',
      'Wager Requirement: ₹60.6',
      'Free Limit: 1',
    ]);
  });

  it('a label named "amount" gets the bare value, any other the prefix', async () => {
    const w = await open();
    const named = (name: string) => {
      const n = new Node(name);
      return n.addComponent(Label);
    };
    const amount = named(' Amount ');
    const other = named('fee');
    w._setLabel(amount, 'Fee:', 9);
    w._setLabel(other, 'Fee:', 9);
    w._setLabel(null, 'Fee:', 9);
    w._setLabel(other, 'Total: ', 1e21);
    expect([amount.string, other.string]).toEqual(['9', 'Total: 1000000000000000000000']);
  });
});

describe('an accepted payout', () => {
  it('takes amount and fee from the balances at once; the label follows, also on a second opening', async () => {
    const w = await open({ balance: 20000, req: inTurn(ok(REQUIRE), ok(AFTER)) });
    s!.http!.on(APPLY, ok({}));
    expect(str(w.balanceLbl)).toBe('200');
    expect(limitTips(w)).toEqual([
      '3% + ₹6 fee will be charged for each withdrawal.',
      'Remaining Withdrawal Limit: ₹2500',
      'Free Limit: 1',
    ]);
    const refresh = vi.spyOn(WalletMgr.getInstance(), 'refresh');
    typeBox(w.amountEditBox, '100');
    await tap(w.withdrawNowBtn, 4);
    expect(s!.toasts).toEqual(['Withdraw request submitted']);
    const dm = DataMgr.getInstance();
    expect([dm.withdrawableBalance, dm.cashBalance, dm.balance]).toEqual([9100, 10100, 14100]);
    expect(str(w.balanceLbl)).toBe('91');
    expect([w.amountEditBox!.string, str(w.tipsFeeLbl)]).toEqual(['', 'Fee:0']);
    expect(refresh).toHaveBeenCalled();
    // the requirements are asked again and the tips drawn from the new reply; the account list is not asked again
    expect([s!.http!.requestsTo(LIST).length, s!.http!.requestsTo(REQ).length]).toEqual([1, 2]);
    expect(limitTips(w)).toEqual([
      '5% + ₹6 fee will be charged for each withdrawal.',
      'Remaining Withdrawal Limit: ₹1394',
      'Free Limit: 0',
    ]);
    typeBox(w.amountEditBox, '100');
    expect(str(w.tipsFeeLbl)).toBe('Fee:11');
    typeBox(w.amountEditBox, '');

    s!.popups.close(PopupId.WITHDRAWAL);
    await openPopup(s!, PopupId.WITHDRAWAL, Withdrawal);
    dm.setBankBalance({ totalBalance: 50000, cash: 50000, bonus: 0, withdrawableBalance: 43210 });
    expect(str(w.balanceLbl)).toBe('432.10');
    s!.popups.close(PopupId.WITHDRAWAL);
    dm.setBankBalance({ totalBalance: 50000, cash: 50000, bonus: 0, withdrawableBalance: 100 });
    expect(str(w.balanceLbl)).toBe('432.10');
  });

  it.each([
    ['a refusal with a text', refused('Daily limit reached'), 'Daily limit reached'],
    ['a refusal without a text', { json: { code: 3, msg: '', data: null } }, 'Withdraw failed'],
    ['a failed request', { networkError: true as const }, 'Network error'],
  ])('%s deducts nothing and keeps the amount', async (_name, answer, said) => {
    const w = await open();
    s!.http!.on(APPLY, answer);
    typeBox(w.amountEditBox, '150');
    await tap(w.withdrawNowBtn, 4);
    expect(s!.toasts).toEqual([said]);
    expect([DataMgr.getInstance().withdrawableBalance, w.amountEditBox!.string, w._busy]).toEqual([
      1000000,
      '150',
      false,
    ]);
    expect(s!.http!.requestsTo(REQ)).toHaveLength(1);
  });

  it('a second tap while the payout runs is dropped silently, and so is an add', async () => {
    const w = await open();
    s!.http!.on(APPLY, { noAnswer: true });
    typeBox(w.amountEditBox, '150');
    await tap(w.withdrawNowBtn);
    await tap(w.withdrawNowBtn);
    await tap(w.newBtn);
    fillAccount([w.accountNumberEditBox, w.reAccountEditBox, w.ifscEditBox, w.accountHolderEditBox]);
    await tap(w.btnFormSubmit);
    expect([
      s!.http!.requestsTo(APPLY).length,
      s!.http!.requestsTo(ApiConfig.BANK_ADD_USER_BANK).length,
      s!.toasts,
    ]).toEqual([1, 0, []]);
  });

  it('a payout tap while an add runs is dropped; the add reloads the list before the flag clears', async () => {
    const w = await open({ list: ok([]) });
    s!.http!.on(ApiConfig.BANK_ADD_USER_BANK, { noAnswer: true });
    await tap(w.newBtn);
    fillAccount([w.accountNumberEditBox, w.reAccountEditBox, w.ifscEditBox, w.accountHolderEditBox]);
    await tap(w.btnFormSubmit);
    await tap(w.btnFormBack);
    typeBox(w.amountEditBox, '150');
    await tap(w.withdrawNowBtn);
    expect(s!.toasts).toEqual([]);
    s!.http!.once(LIST, ok([{ id: 31, accountNumber: '12345678' }]));
    s!
      .http!.pending()
      .find((p) => p.path === ApiConfig.BANK_ADD_USER_BANK)!
      .respond(ok({}));
    await settle();
    expect([s!.toasts, w._busy, w._view, w._selectedBankId]).toEqual([['Bank account added'], false, 'list', 31]);
  });
});

describe('the account list', () => {
  it.each([0, 1, 2, 3, 4])('%d rows: the list is the right height', async (n) => {
    const list = Array.from({ length: n }, (_, i) => ({ id: i + 1, accountNumber: `1000000${i}` }));
    const w = await open({ list: ok(list) });
    const content = w.listPanel!.getChildByName('content')!;
    expect(content.height).toBe(accountListHeight(n));
    expect(w._verifiedClones).toHaveLength(n);
  });

  it.each([
    [0, 0],
    [1, 165],
    [3, 515],
    [4, 515],
  ])('accountListHeight(%d) is %d', (n, h) => {
    expect(accountListHeight(n)).toBe(h);
  });

  it.each([
    ['', ''],
    ['1', '1'],
    ['1234', '1234'],
    ['12345', '**** **** 2345'],
    ['123456789', '**** **** 6789'],
    ['AB CD EF', '**** **** D EF'],
  ])('%j is shown as %j', (number, shown) => {
    expect(maskAccountNumber(number)).toBe(shown);
  });

  it('rows show masked numbers, the first is selected, a tap selects another', async () => {
    const w = await open();
    const rows = w._verifiedClones;
    const cardText = (r: Node) => r.getChildByName('cardid')!.getComponentInChildren(Label)!.string;
    expect(rows.map(cardText)).toEqual(['**** **** 6789', '**** **** 7766']);
    const checked = () => rows.map((r) => r.getChildByName('checked')!.active);
    expect([w._selectedBankId, checked()]).toEqual([7, [true, false]]);
    await tap(rows[1].getChildByName('clickHelper'));
    expect([w._selectedBankId, checked()]).toEqual([8, [false, true]]);
    expect(rows.every((r) => r.children[r.children.length - 1].name === 'clickHelper')).toBe(true);
  });

  it.each([
    ['kept while still listed', 8, ACCOUNTS, 8],
    ['the first when it is gone', 5, ACCOUNTS, 7],
    ['none for an empty list', 7, [], 0],
  ])('the selection is %s', (_name, selected, accounts, next) => {
    expect(keptSelection(selected, accounts)).toBe(next);
  });
});

describe('roads and copy controls', () => {
  it('the service and feedback controls open the withdrawals list, without a support request', async () => {
    const w = await open();
    const open2 = vi.spyOn(s!.popups, 'open').mockResolvedValue();
    await tap(w.serviceBtn);
    const middle = w.node.getChildByName('panel')!.getChildByName('middle')!;
    middle.getComponent(ScrollView)!.scrollToBottom(0);
    await settle();
    await tap(middle.getChildByName('content')!.getChildByName('feedback'));
    expect(open2.mock.calls).toEqual([
      [PopupId.TRANSACTIONS, { tab: 'withdraw' }],
      [PopupId.TRANSACTIONS, { tab: 'withdraw' }],
    ]);
    expect(s!.http!.requestsTo(ApiConfig.TEAM_GET_CUSTOMER)).toHaveLength(0);
  });

  it('refresh asks the wallet and the requirements again and redraws the tips from the new reply', async () => {
    const w = await open({ req: inTurn(ok(REQUIRE), ok(AFTER)) });
    const refresh = vi.spyOn(WalletMgr.getInstance(), 'refresh');
    await tap(w.refreshBtn);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(s!.http!.requestsTo(REQ)).toHaveLength(2);
    expect(s!.http!.requestsTo(LIST)).toHaveLength(1);
    expect(limitTips(w)).toEqual([
      '5% + ₹6 fee will be charged for each withdrawal.',
      'Remaining Withdrawal Limit: ₹1394',
      'Free Limit: 0',
    ]);
  });

  it.each([
    ['refused', refused('busy')],
    ['not answered', { networkError: true as const }],
  ])('a reload of the requirements that is %s keeps the figures shown', async (_name, answer) => {
    const w = await open({ req: inTurn(ok(REQUIRE), answer) });
    await tap(w.refreshBtn);
    expect(s!.http!.requestsTo(REQ)).toHaveLength(2);
    expect(limitTips(w)).toEqual([
      '3% + ₹6 fee will be charged for each withdrawal.',
      'Remaining Withdrawal Limit: ₹2500',
      'Free Limit: 1',
    ]);
  });

  it('of two overlapping reloads only the newer reply is drawn', async () => {
    const older = { ...AFTER, remainingDailyWithdrawalAmount: 200000 };
    const w = await open({ req: inTurn(ok(REQUIRE), ok(older, 300), ok(AFTER, 100)) });
    await tap(w.refreshBtn);
    await tap(w.refreshBtn);
    await testClock.advance(400);
    await settle();
    expect(limitTips(w)[1]).toBe('Remaining Withdrawal Limit: ₹1394');
  });

  it.each([
    ['an empty box', '', true, 'Empty'],
    ['a copy that works', ' 12345678 ', true, 'Copied'],
    ['a refused copy', '12345678', false, 'Copy failed'],
  ])('copy: %s', async (_name, typed, answer, said) => {
    const w = await open();
    const copy = vi.spyOn(PlatformUtil, 'copyToClipboard').mockResolvedValue(answer);
    await tap(w.newBtn);
    typeBox(w.ifscEditBox, typed);
    await tap(w.ifscEditBox!.node.parent!.getChildByName('copy'));
    expect(s!.toasts).toEqual([said]);
    expect(copy.mock.calls).toEqual(typed.trim() === '' ? [] : [[typed.trim()]]);
  });
});
