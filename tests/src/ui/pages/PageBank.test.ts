// The bank page on the headless engine from its real layout, shown through the page switcher: the balances and
// their explanations, the tips line on screens of several shapes, the withdraw gate on every combination of a
// bound phone and the account list's answer, the wagering-bonus panel (opened by each of its three flag names),
// its rows, stage thresholds, markers, red dots, claims and "TOP", against the fake and scripted replies.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node, ScrollView, Sprite, Widget, view } from '@engine';
import { logCapture } from '@engine/testing';
import { AudioMgr } from '../../../../src/core/AudioMgr';
import { EventMgr } from '../../../../src/core/EventMgr';
import { ResMgr } from '../../../../src/core/ResMgr';
import { EventType } from '../../../../src/config/EventType';
import { PageId } from '../../../../src/config/PageConfig';
import { PopupId } from '../../../../src/config/PopupConfig';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { WalletMgr } from '../../../../src/manager/WalletMgr';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import type { BonusRecord } from '../../../../src/net/records';
import { BankService } from '../../../../src/net/services/BankService';
import { RechargeHelper } from '../../../../src/ui/RechargeHelper';
import { BankcardHelper } from '../../../../src/ui/BankcardHelper';
import { type PageBank, stageRequired, stageReached, wantsCollect } from '../../../../src/ui/pages/PageBank';
import {
  endBankScene,
  ok,
  refused,
  settle,
  setPlayer,
  showBank,
  startBankScene,
  tap,
  type BankScene,
} from '../../../helpers/bankScene';

let s: BankScene | null = null;
// The visible size is put back because the tips line cases change it, and later cases tap controls
// at positions that depend on the screen.
afterEach(() => {
  endBankScene(s);
  s = null;
  view.setVisibleSize(1080, 1920);
});

const labels = (p: PageBank) => [p.balanceLabel, p.bonusLabel, p.cashLabel, p.withdrawableLabel].map((l) => l!.string);
/**
 * The final assertion only quiets the type checker: a wrong path still yields null, and the test
 * then fails at the next property access.
 */
const child = (n: Node, path: string) =>
  path.split('/').reduce<Node | null>((at, name) => at?.getChildByName(name) ?? null, n)!;
const text = (n: Node, path: string) => child(n, path).getComponent(Label)!.string;

/**
 * The defaults describe a record in progress with nothing bet: 10000 paise over four stages, so
 * 2500 each, and no stage claimed. A case overrides just the fields it is about.
 */
function record(o: Partial<BonusRecord> = {}): Record<string, unknown> {
  return {
    id: 1,
    title: 'Bonus',
    dateRange: 'a ~ b',
    totalBetAmount: 10000,
    readyBetAmount: 0,
    noteCount: 4,
    betMultiple: 5,
    totalBonusAmount: 4000,
    noteBonusAmount1: 1000,
    noteBonusAmount2: 1000,
    noteBonusAmount3: 1000,
    noteBonusAmount4: 1000,
    noteBonusStat1: 0,
    noteBonusStat2: 0,
    noteBonusStat3: 0,
    noteBonusStat4: 0,
    stat: 0,
    ...o,
  };
}

/**
 * Stage markers are the children named 1 to 4, which leaves out the bar, the amount and the
 * template box beside them. Index 0 is stage 1, so a case reaches stage n at n - 1.
 */
const markers = (row: Node) => child(row, 'noteCount/max/progress').children.filter((c) => /^[1-4]$/.test(c.name));
const dotShown = (n: Node) => n.getChildByName('redDotBox')!.active;

describe('balances and explanations', () => {
  it('shows the four balances without a sign and follows BALANCE_CHANGE, also while hidden', async () => {
    s = startBankScene('fake');
    // These figures differ from the fake's on purpose: had the refresh not replaced them, the
    // first label would read 12,345.50 instead of 123.45.
    DataMgr.getInstance().setBankBalance({
      totalBalance: 1234550,
      cash: 1000000,
      bonus: 234550,
      withdrawableBalance: 99,
    });
    const page = await showBank(s);
    // the wallet refresh brings the fake's figures
    expect(labels(page)).toEqual(['123.45', '2', '120', '80']);
    void s.pages.hideAll();
    await settle();
    expect(page.node.active).toBe(false);
    // The page is hidden by now, so the labels can change only through its event listener, which
    // must therefore outlive hiding.
    DataMgr.getInstance().setBankBalance({
      totalBalance: 1234550,
      cash: 1000000,
      bonus: 234550,
      withdrawableBalance: 500,
    });
    // Amounts are in paise, with thousands separated and decimals dropped for whole rupees:
    // 1000000 becomes 10,000, while 234550 becomes 2,345.50.
    expect(labels(page)).toEqual(['12,345.50', '2,345.50', '10,000', '5']);
    // The event alone, without a change in the data manager, moves the total: its argument 777 is
    // shown as 7.77.
    EventMgr.getInstance().emit(EventType.BALANCE_CHANGE, 777);
    expect(labels(page)[0]).toBe('7.77');
  });

  it('the wallet refresh failing keeps the balances of the player record', async () => {
    s = startBankScene('scripted');
    // With the request failing, the figures can come only from the player record, which holds the
    // same four amounts the fake would send.
    s.http!.on(ApiConfig.BANK_GET_BALANCE, { networkError: true });
    const page = await showBank(s);
    expect(labels(page)).toEqual(['123.45', '2', '120', '80']);
  });

  it.each([
    ['bonus', 'Money that you can transfer to Cash'],
    ['cash', "Money that you can use to play games but can't withdraw"],
    ['withdrawable', 'Money that you can withdraw or re-use to play games'],
  ])('the question mark of %s shows the layout text in a toast that stays until tapped', async (row, said) => {
    s = startBankScene('fake');
    const page = await showBank(s);
    await tap(child(page.node, `${row}/why`));
    expect(s.sticky).toEqual([said]);
  });

  // Up to a height-to-width ratio of 1.8 inclusive the margin stays 110. Above it, 180 times the
  // excess over 1.7778 is added: 2340 / 1080 is about 2.1667, which gives roughly 180. The entry
  // at 1944 pins the boundary, where the formula would already give about 114.
  it.each([
    ['a 9:16 screen', 1920, 110],
    ['exactly 1.8', 1944, 110],
    ['a 9:19.5 screen', 2340, 110 + 180 * (2340 / 1080 - 1.7778)],
    ['a 9:21 screen', 2520, 110 + 180 * (2520 / 1080 - 1.7778)],
  ])('the tips line on %s (height %d) sits its margin below the top', async (_name, height, margin) => {
    s = startBankScene('fake');
    // The size is set before the page is shown, so that the page works out its margin for this
    // screen.
    view.setVisibleSize(1080, height);
    const page = await showBank(s, { showCollect: true });
    const tips = child(page.node, 'collect/body/tips');
    expect(tips.getComponent(Widget)!.top).toBeCloseTo(margin, 6);
  });
});

describe('the withdraw gate', () => {
  const LIST = ApiConfig.BANK_LIST;
  // Withdrawal opens only with a phone and at least one listed account. A refused or failed list
  // counts as having no account, so needBank is true there, while needPhone depends on the phone
  // alone.
  it.each([
    ['phone, accounts listed', '9876543210', ok([{ id: 3, accountNumber: '12345678' }]), PopupId.WITHDRAWAL, undefined],
    ['phone, no account', '9876543210', ok([]), PopupId.VERIFY_ACCOUNT, { needPhone: false, needBank: true }],
    [
      'phone, list refused',
      '9876543210',
      refused('nope'),
      PopupId.VERIFY_ACCOUNT,
      { needPhone: false, needBank: true },
    ],
    [
      'phone, list failed',
      '9876543210',
      { networkError: true as const },
      PopupId.VERIFY_ACCOUNT,
      { needPhone: false, needBank: true },
    ],
    [
      'no phone, accounts listed',
      '',
      ok([{ id: 3, accountNumber: '12345678' }]),
      PopupId.VERIFY_ACCOUNT,
      { needPhone: true, needBank: false },
    ],
    ['no phone, no account', '', ok([]), PopupId.VERIFY_ACCOUNT, { needPhone: true, needBank: true }],
    ['no phone, list refused', '', refused('nope'), PopupId.VERIFY_ACCOUNT, { needPhone: true, needBank: true }],
    [
      'no phone, list failed',
      '',
      { networkError: true as const },
      PopupId.VERIFY_ACCOUNT,
      { needPhone: true, needBank: true },
    ],
  ])('%s: the popup and its parameters', async (_name, phone, answer, id, params) => {
    s = startBankScene('scripted');
    setPlayer({ phone });
    s.http!.on(LIST, answer);
    const page = await showBank(s);
    // The spy still calls the real open. It is set after the page is shown, so the recorded calls
    // come from the tap.
    const open = vi.spyOn(s.popups, 'open');
    await tap(page.btnWithdraw, 4);
    // The whole call list is compared, so a second popup would fail the case. The withdrawal popup
    // must be opened with its id alone, without a parameter object.
    expect(open.mock.calls).toEqual([params === undefined ? [id] : [id, params]]);
    expect(logCapture.texts('log')).toContain('[PageBank] click withdraw');
    // Only a request that throws has to leave this warning; a refusal is an ordinary reply and is
    // not checked for one.
    if ('networkError' in answer)
      expect(logCapture.texts('warn').some((t) => t.startsWith('[PageBank] getBankList error'))).toBe(true);
  });

  it('the verification popup opens from its layout with the steps the gate found', async () => {
    s = startBankScene('fake');
    const page = await showBank(s);
    await tap(page.btnWithdraw, 6);
    expect(s.popups.isOpen(PopupId.VERIFY_ACCOUNT)).toBe(true);
  });
});

describe('the roads of the page', () => {
  it('add cash, member cards, transactions, payment accounts and help open their screens', async () => {
    s = startBankScene('fake');
    const page = await showBank(s);
    // The targets are replaced by stubs that resolve at once, so no popup covers the page and the
    // next button can still be tapped.
    const flow = vi.spyOn(RechargeHelper, 'openRechargeFlow').mockResolvedValue();
    const cards = vi.spyOn(BankcardHelper, 'open').mockResolvedValue();
    const open = vi.spyOn(s.popups, 'open').mockResolvedValue();
    for (const b of [
      page.btnAddCash,
      page.btnOpenBankcard,
      page.btnOpenTransactions,
      page.btnOpenManagePayments,
      page.btnOpenAboutUs,
    ])
      await tap(b);
    // The recharge flow is told which page it was started from.
    expect(flow.mock.calls).toEqual([['PageBank']]);
    expect(cards).toHaveBeenCalledTimes(1);
    // Only the last three buttons go through the popup manager, in the order they were tapped; the
    // first two have helpers of their own.
    expect(open.mock.calls).toEqual([[PopupId.TRANSACTIONS], [PopupId.MANAGE_PAYMENTS], [PopupId.ABOUT_US]]);
  });

  it('every control keeps its click sound', async () => {
    s = startBankScene('fake');
    const page = await showBank(s);
    // The recharge flow is stubbed so that nothing opens over the page before the second tap.
    vi.spyOn(RechargeHelper, 'openRechargeFlow').mockResolvedValue();
    const click = vi.spyOn(AudioMgr.getInstance(), 'playClickSfx').mockResolvedValue();
    await tap(page.btnAddCash);
    await tap(page.collectBtn);
    expect(click).toHaveBeenCalledTimes(2);
  });
});

describe('the bonus panel', () => {
  // A flag has to be exactly true: the string 'yes' is truthy and is still turned down, and
  // missing parameters are accepted.
  it.each([
    [{ showCollect: true }, true],
    [{ collect: true }, true],
    [{ showBankCollect: true }, true],
    [{ showCollect: 'yes' }, false],
    [undefined, false],
  ])('params %j open it: %s', (params, open) => {
    expect(wantsCollect(params)).toBe(open);
  });

  it('opens with a flag and loads the list; a plain show hides it again; Collect and back work', async () => {
    s = startBankScene('fake');
    // The spy is set before the page is shown, so that the load caused by the opening flag is
    // counted too.
    const list = vi.spyOn(BankService, 'getBonusList');
    const page = await showBank(s, { collect: true });
    expect(page.bankCollectNode!.active).toBe(true);
    expect(page._bonusClones).toHaveLength(5);
    // Showing the page again without parameters must close the panel left open by the earlier
    // flag.
    void s.pages.show(PageId.BANK);
    await settle();
    expect(page.bankCollectNode!.active).toBe(false);
    await tap(page.collectBtn, 4);
    expect(page.bankCollectNode!.active).toBe(true);
    // One load for the flag and one for the Collect button; the plain show in between asks for
    // nothing.
    expect(list).toHaveBeenCalledTimes(2);
    await tap(page.backBtn);
    expect(page.bankCollectNode!.active).toBe(false);
  });

  // The count of stages is held between 1 and 4, and a stage needs its share of the total rounded
  // up: 10001 over two stages is 5000.5, so stage 1 needs 5001. A count of 7 works as 4, and stage
  // 9 needs no more than the whole 10000.
  it.each([
    [0, 10000, 1, 10000],
    [1, 10000, 1, 10000],
    [2, 10001, 1, 5001],
    [2, 10001, 2, 10001],
    [4, 10000, 1, 2500],
    [4, 10000, 3, 7500],
    [7, 10000, 4, 10000],
    [7, 10000, 9, 10000],
    [4, 0, 2, 0],
  ])('noteCount %d of %d paise: stage %d needs %d', (noteCount, totalBetAmount, stage, need) => {
    expect(stageRequired({ noteCount, totalBetAmount }, stage)).toBe(need);
    expect(stageReached({ noteCount, totalBetAmount, readyBetAmount: need }, stage)).toBe(true);
    // One paisa less must not be enough. A requirement of 0 is left out, as it is met from the
    // start.
    if (need > 0) expect(stageReached({ noteCount, totalBetAmount, readyBetAmount: need - 1 }, stage)).toBe(false);
  });

  it('rows fill from the records: texts, status, progress, looks, markers and TOP', async () => {
    s = startBankScene('scripted');
    // Three shapes in one list: a staged record partly bet with stage 1 claimed, a single-stage
    // one bet beyond its total whose status arrives as a string, and one with too many stages and
    // a total of 0.
    s.http!.on(
      ApiConfig.BANK_BONUS_LIST,
      ok([
        record({ id: 1, title: 'Welcome', readyBetAmount: 5500, noteBonusStat1: 1, stat: 0 }),
        record({ id: 2, title: 'Single', noteCount: 0, readyBetAmount: 12000, stat: '1' as unknown as number }),
        record({ id: 3, noteCount: 7, totalBetAmount: 0 }),
      ]),
    );
    const page = await showBank(s, { showCollect: true });
    const [a, b, c] = page._bonusClones;
    // The bonus text comes from totalBonusAmount, 4000 paise, hence 40.
    expect([text(a, 'title'), text(a, 'dateRange'), text(a, 'readyBetAmount'), text(a, 'betMultiple/amount')]).toEqual([
      'Welcome',
      'a ~ b',
      '40',
      'X5',
    ]);
    expect(child(a, 'stat/0').active && !child(a, 'stat/1').active).toBe(true);
    expect(child(b, 'stat/1').active && !child(b, 'stat/0').active).toBe(true);
    expect(text(a, 'noteCount/max/progress/amount')).toBe('55/100');
    // staged look on the first, single-stage look on the second
    expect([child(a, 'noteCount/max').active, child(a, 'noteCount/min').active]).toEqual([true, false]);
    expect([child(b, 'noteCount/max').active, child(b, 'noteCount/min').active]).toEqual([false, true]);
    // four markers across the 760-unit bar from its left edge; reached or claimed ones opaque
    const m = markers(a);
    // Four stages split the 760 units into steps of 190. Counted from the left edge at -380, the
    // first marker lands on -190 and the last on 380, the right end.
    expect(m.map((x) => x.x)).toEqual([-190, 0, 190, 380]);
    // With 5500 bet, the thresholds 2500 and 5000 are reached and 7500 and 10000 are not. Stage 1
    // is already claimed, which leaves stage 2 as the one with a dot.
    expect(m.map((x) => x.opacity)).toEqual([255, 255, 130, 130]);
    expect(m.map((x) => text(x, 'bonus'))).toEqual(['10', '10', '10', '10']);
    // a red dot only where the first record's stage is reached and not claimed
    expect(m.map(dotShown)).toEqual([false, true, false, false]);
    // over-full progress fills the bar; a requirement of 0 shows an empty bar and every stage reached
    expect(child(b, 'noteCount/min/progress/bar').width).toBe(820);
    // A total of 0 would make the progress ratio 0 / 0, so the width must come out as a real 0 and
    // not as NaN.
    expect(child(c, 'noteCount/max/progress/bar').width).toBe(0);
    expect(markers(c).map((x) => x.opacity)).toEqual([255, 255, 255, 255]);
    // only the second record's single stage is reached, but it is not first: no dot
    expect(child(b, 'noteCount/min').opacity).toBe(255);
    expect(dotShown(child(b, 'noteCount/min'))).toBe(false);
    // The first row is already on top, so it has no TOP button; the button depends on the position
    // and not on the status.
    expect([child(a, 'topbtn').active, child(b, 'topbtn').active, child(c, 'topbtn').active]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('a first record not in progress offers no claim anywhere', async () => {
    s = startBankScene('scripted');
    // Both records have their full 10000 bet, so the thresholds cannot be what blocks the claim:
    // the first is not in progress, and the second is in progress but not first.
    s.http!.on(
      ApiConfig.BANK_BONUS_LIST,
      ok([record({ id: 1, stat: 1, readyBetAmount: 10000 }), record({ id: 2, readyBetAmount: 10000 })]),
    );
    const page = await showBank(s, { showCollect: true });
    const all = page._bonusClones.flatMap(markers);
    // Two rows of four markers make the eight values.
    expect(all.map(dotShown)).toEqual(new Array(8).fill(false));
    await tap(markers(page._bonusClones[0])[0]);
    await tap(markers(page._bonusClones[1])[0]);
    // These taps are ignored outright, with neither a request nor a toast to explain them.
    expect(s.http!.requestsTo(ApiConfig.BANK_GET_BONUS_REWARDS)).toHaveLength(0);
    expect(s.toasts).toEqual([]);
  });

  // With 5500 bet, stage 3 needs 7500, so 2000 paise are missing and the toast says ₹20. Stage 1
  // is reached but carries its claimed flag, which gives the other text.
  it.each([
    ['a claimed stage', 1, 'Already claimed', 0],
    ['a stage below its threshold', 3, 'Bet ₹20 more to unlock', 0],
  ])('%s toasts without asking the server', async (_name, stage, said, calls) => {
    s = startBankScene('scripted');
    s.http!.on(ApiConfig.BANK_BONUS_LIST, ok([record({ readyBetAmount: 5500, noteBonusStat1: 1 })]));
    const page = await showBank(s, { showCollect: true });
    await tap(markers(page._bonusClones[0])[stage - 1]);
    expect(s.toasts).toEqual([said]);
    expect(s.http!.requestsTo(ApiConfig.BANK_GET_BONUS_REWARDS)).toHaveLength(calls);
  });

  // Success means data is exactly true; a 1 with code 0 still counts as failed. A refusal shows
  // its own text, or the general one when that is empty. The last column counts list requests: 2
  // after a success, which reloads the list, otherwise the first one alone.
  it.each([
    ['data true', ok(true), ['Claim success'], 2],
    ['data not exactly true', { json: { code: 0, msg: '', data: 1 } }, ['Claim failed'], 1],
    ['a refusal with a text', refused('Stage locked'), ['Stage locked'], 1],
    ['a refusal without a text', { json: { code: 5, msg: '', data: null } }, ['Claim failed'], 1],
    ['a failed request', { networkError: true as const }, ['Network error'], 1],
  ])('a claim answered with %s', async (_name, answer, said, loads) => {
    s = startBankScene('scripted');
    // 5000 bet is exactly the threshold of stage 2, so the tap on the second marker also checks
    // that reaching it is enough, and the request must carry note 2.
    s.http!.on(ApiConfig.BANK_BONUS_LIST, ok([record({ id: 9, readyBetAmount: 5000 })]));
    s.http!.on(ApiConfig.BANK_GET_BONUS_REWARDS, answer);
    const page = await showBank(s, { showCollect: true });
    // Showing the page refreshes the wallet as well, so the spy is set afterwards and counts only
    // the refresh caused by the claim.
    const refresh = vi.spyOn(WalletMgr.getInstance(), 'refresh');
    await tap(markers(page._bonusClones[0])[1], 4);
    expect(s.http!.requestsTo(ApiConfig.BANK_GET_BONUS_REWARDS).map((r) => r.json())).toEqual([
      { bonusId: 9, note: 2 },
    ]);
    expect(s.toasts).toEqual(said);
    expect(s.http!.requestsTo(ApiConfig.BANK_BONUS_LIST)).toHaveLength(loads);
    expect(refresh).toHaveBeenCalledTimes(said[0] === 'Claim success' ? 1 : 0);
  });

  it('a single-stage record claims note 1 once the betting reaches the whole requirement', async () => {
    s = startBankScene('scripted');
    // A noteCount of 0 is treated as one stage that needs the whole 10000, and the row then shows
    // its "min" part instead of the four markers.
    s.http!.on(ApiConfig.BANK_BONUS_LIST, ok([record({ id: 4, noteCount: 0, readyBetAmount: 10000 })]));
    s.http!.on(ApiConfig.BANK_GET_BONUS_REWARDS, ok(true));
    const page = await showBank(s, { showCollect: true });
    const min = child(page._bonusClones[0], 'noteCount/min');
    expect(dotShown(min)).toBe(true);
    // In the single-stage look the progress part takes the tap, as there are no numbered markers
    // to press.
    await tap(child(min, 'progress'), 4);
    expect(s.http!.requestsTo(ApiConfig.BANK_GET_BONUS_REWARDS).map((r) => r.json())).toEqual([
      { bonusId: 4, note: 1 },
    ]);
  });

  it('TOP moves a record up against the fake; the new first record is the claimable one', async () => {
    s = startBankScene('fake');
    const page = await showBank(s, { showCollect: true });
    const titles = () => page._bonusClones.map((r) => text(r, 'title'));
    // The row is kept in a variable before the list is reordered, because after TOP index 2
    // belongs to another record.
    const third = page._bonusClones[2];
    expect(text(third, 'title')).toBe('Welcome Bonus (Current)');
    // the third row's button lies below the list's visible part until the player scrolls down to it
    page.bankCollectNode!.getChildByPath('body/list')!.getComponent(ScrollView)!.scrollToOffset({ x: 0, y: 700 });
    // The scroll has to take effect before the tap, which needs the button inside the visible part
    // of the list.
    await settle();
    await tap(child(third, 'topbtn'), 6);
    // The titles are read again through the function, so this sees the rows as they stand after
    // the reload.
    expect(titles()[0]).toBe('Welcome Bonus (Current)');
    const first = page._bonusClones[0];
    expect(child(first, 'topbtn').active).toBe(false);
    // its second stage (5000 of 10000) is reached, the first already claimed
    expect(markers(first).map(dotShown)).toEqual([false, true, false, false]);
  });

  // A refusal's own text is shown, data false falls back to the general text, and a failed request
  // reports the network. In none of them may the list be asked for again.
  it.each([
    ['a refusal', refused('Cannot move'), 'Cannot move'],
    ['data false', { json: { code: 0, msg: '', data: false } }, 'Top bonus failed'],
    ['a failed request', { networkError: true as const }, 'Network error'],
  ])('TOP answered with %s toasts and keeps the list', async (_name, answer, said) => {
    s = startBankScene('scripted');
    s.http!.on(ApiConfig.BANK_BONUS_LIST, ok([record({ id: 1 }), record({ id: 2 })]));
    s.http!.on(ApiConfig.BANK_TOP_BONUS, answer);
    const page = await showBank(s, { showCollect: true });
    // The second row is tapped because the first has no TOP button, so the request must name bonus
    // 2.
    await tap(child(page._bonusClones[1], 'topbtn'), 4);
    expect(s.http!.requestsTo(ApiConfig.BANK_TOP_BONUS).map((r) => r.json())).toEqual([{ bonusId: 2 }]);
    expect(s.toasts).toEqual([said]);
    expect(s.http!.requestsTo(ApiConfig.BANK_BONUS_LIST)).toHaveLength(1);
  });

  // A refusal and a reply of the wrong shape share the "failed" line, while a request that throws
  // is logged as "error". In the second entry data is an object holding a list, not the list
  // itself, so it counts as no list.
  it.each([
    ['a refusal', refused('no'), '[PageBank] getBonusList failed'],
    ['a reply without a list', ok({ list: [] }), '[PageBank] getBonusList failed'],
    ['a failed request', { networkError: true as const }, '[PageBank] getBonusList error'],
  ])('the list answered with %s is drawn empty and logged', async (_name, answer, line) => {
    s = startBankScene('scripted');
    s.http!.on(ApiConfig.BANK_BONUS_LIST, answer);
    const page = await showBank(s, { showCollect: true });
    expect(page._bonusClones).toEqual([]);
    expect(logCapture.texts('warn').some((t) => t.startsWith(line))).toBe(true);
  });

  it('loads each stage picture once per page, however many rows and reloads', async () => {
    s = startBankScene('fake');
    // The spy is in place before the first show, so that the loads of the first drawing are
    // counted.
    const load = vi.spyOn(ResMgr.getInstance(), 'load');
    const page = await showBank(s, { showCollect: true });
    // Pressing Collect loads and draws the list a second time, which must reuse the pictures
    // already held.
    await tap(page.collectBtn, 6);
    const pictures = load.mock.calls.map((c) => c[0]).filter((p) => p.startsWith('ui/bank/collect/bonus/'));
    // Sorted, because the order in which the two pictures are requested does not matter here; a
    // repeated request would lengthen the list and fail.
    expect(pictures.sort()).toEqual(['ui/bank/collect/bonus/0', 'ui/bank/collect/bonus/1']);
    const claimed = markers(page._bonusClones[2])[0];
    expect(claimed.getComponent(Sprite)!.spriteFrame?.name).toBe('0');
  });

  it('a stage picture that fails is asked for once; its markers keep the template picture', async () => {
    s = startBankScene('fake');
    const res = ResMgr.getInstance();
    // The real method is taken and bound before the spy replaces it. Calling res.load inside the
    // stub would reach the stub again without end, and an unbound method would lose its instance.
    const load = res.load.bind(res);
    const spy = vi
      .spyOn(res, 'load')
      .mockImplementation(((path: string, type: never) =>
        path === 'ui/bank/collect/bonus/1' ? Promise.reject(new Error('gone')) : load(path, type)) as typeof res.load);
    const list = vi.spyOn(BankService, 'getBonusList');
    const page = await showBank(s, { showCollect: true });
    // Closing and reopening twice gives two more drawings after the first, each a chance to ask
    // for the failed picture again.
    for (let i = 0; i < 2; i++) {
      await tap(page.backBtn);
      await tap(page.collectBtn, 4);
    }
    // This proves that the three loads took place; without it, a single request for the picture
    // could just mean that nothing was redrawn.
    expect(list).toHaveBeenCalledTimes(3);
    const asked = spy.mock.calls.map((c) => c[0]).filter((p) => p.startsWith('ui/bank/collect/bonus/'));
    expect(asked.sort()).toEqual(['ui/bank/collect/bonus/0', 'ui/bank/collect/bonus/1']);
    // The failure is logged once as well, not once per marker or per reload.
    expect(logCapture.texts('warn').filter((t) => t.startsWith('[PageBank] load bonus node icon fail'))).toHaveLength(
      1,
    );
    // The box node carries the picture the layout came with. The third row has both kinds of
    // marker: its claimed stage uses picture 0, which loaded, and its open stage must hold the
    // very same frame object as the box.
    const template = child(page._bonusClones[2], 'noteCount/max/progress/box').getComponent(Sprite)!.spriteFrame;
    const [claimed, open] = markers(page._bonusClones[2]);
    expect(claimed.getComponent(Sprite)!.spriteFrame?.name).toBe('0');
    expect(open.getComponent(Sprite)!.spriteFrame).toBe(template);
  });
});
