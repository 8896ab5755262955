/*
 * Drives a popup with two views, one for listing bank accounts and paying out, one for adding an
 * account, around a few plain functions for list height, typed amount, fee and selection. The
 * first load finds the nodes and wires the taps; showing the popup resets it and starts two
 * parallel loads, the accounts and the server's requirements. The account list and selected id,
 * together with the loaded requirements, feed the texts on screen as well as the checks before a
 * payout. Typed and sent amounts are whole rupees while the requirement amounts are paise, so
 * limits are divided by 100 before they are compared or shown. After a payout is accepted, balance
 * and requirements are loaded again.
 */
import { EditBox, Label, Layout, Node, NodeEventType, RichText, ScrollView, registerComponent } from '@engine';
import { EventMgr } from '../../core/EventMgr';
import { EventType } from '../../config/EventType';
import { PopupId } from '../../config/PopupConfig';
import { DataMgr } from '../../manager/DataMgr';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { asObject } from '../../net/records/read';
import { readWithdrawalRequire, type BankAccount, type WithdrawalRequire } from '../../net/records';
import { BankService } from '../../net/services/BankService';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';
import { BasePopup } from '../BasePopup';
import {
  IFSC_PATTERN,
  bindIfscRewriter,
  findAccountFormParts,
  onTapStopped,
  boxOf,
  clearBoxes,
  limitBoxes,
  loadAccounts,
  maskAccountNumber,
  nodeWith,
  readBoxes,
  startAccountSubmit,
  renderAccountRows,
  rowLabel,
  submitAccount,
  wireCopyButtons,
  type AccountBoxes,
} from '../bank/AccountForm';

export type WithdrawalView = 'list' | 'form';

/** Height of one account row and the most the list grows to (three rows; more scroll). */
const ROW_HEIGHT = 165;
/**
 * Three rows with two gaps give 3 * 165 + 2 * 10 = 515, so this has to change together with the
 * row height or the gap.
 */
const LIST_MAX = 515;

/** The list's height for `n` rows. */
export function accountListHeight(n: number): number {
  // Written as a negation so that NaN also gives 0. One row gives 165, two give 340, and four
  // would give 690 but are held at 515. The gap of 10 is fixed here and does not follow the
  // popup's verifiedSpacing.
  if (!(n > 0)) return 0;
  return Math.min(ROW_HEIGHT * n + 10 * (n - 1), LIST_MAX);
}

/** The typed amount in whole rupees: the leading digits (a sign allowed), 0 for nothing, text or a negative. */
export function readAmountText(s: string): number {
  // Without an end anchor, whatever follows the digits is ignored: "250.75" reads as 250, "+40" as
  // 40 and "1,000" as 1.
  const m = /^\s*([+-]?)(\d+)/.exec(s ?? '');
  if (!m || m[1] === '-') return 0;
  return Number(m[2]);
}

/** The fee of a payout in whole rupees: the rate (basis points) plus the fixed part, rounded up. */
export function withdrawalFee(amount: number, req: WithdrawalRequire | null): number {
  // No amount means no fee at all, so an empty box shows 0 and not the fixed part.
  if (!(amount > 0)) return 0;
  // Until the requirements are loaded, 300 basis points and 600 paise stand in. For 150 rupees
  // that is 4.5 + 6 = 10.5, rounded up to 11. The fallback sentence in _renderTipsWithAmount
  // quotes the same 3% and ₹6, so change both together.
  const rate = req ? req.withdrawalFeeRate : 300;
  const fixed = (req ? req.withdrawalFeeAmount : 600) / 100;
  return Math.ceil((amount * rate) / 10000 + fixed);
}

/** A number as plain decimal text (no groups, never an exponent). */
const plain = (n: number) => MoneyUtil.plain(n);

/** Where the selection goes after a list load: kept when still listed, else the first account, else none. */
export function keptSelection(selected: number, accounts: readonly BankAccount[]): number {
  // An id of 0 means nothing is selected. With 7 selected and accounts 3 and 9 loaded, the choice
  // falls to 3; with an empty list it becomes 0, which _payoutCheck turns down.
  if (selected !== 0 && accounts.some((a) => a.id === selected)) return selected;
  return accounts[0]?.id ?? 0;
}

/**
 * The withdrawal popup: the player's accounts (masked, one selected), adding an account with this screen's own
 * checks (an 8-character minimum, the letter-O repair of the branch code and its pattern), the server's limits
 * and fee for the typed amount, the payout checks in their order, and the payout itself, whose amount and fee
 * leave the local balances at once when the server takes it. One busy flag covers both requests.
 */
export class Withdrawal extends BasePopup {
  /**
   * Nodes and boxes may be assigned before loading; _lookup fills in the ones still missing. Every
   * use has to allow for null, because a search can come back empty.
   */
  listPanel: Node | null = null;
  newBtn: Node | null = null;
  verifiedTemplate: Node | null = null;
  cardIdNodeName = 'cardid';
  selectedIconNodeName = 'checked';
  /**
   * Gap handed to the row renderer. accountListHeight counts with its own 10, so a different value
   * here needs a change there too.
   */
  verifiedSpacing = 10;
  formPanel: Node | null = null;
  accountNumberEditBox: EditBox | null = null;
  reAccountEditBox: EditBox | null = null;
  ifscEditBox: EditBox | null = null;
  accountHolderEditBox: EditBox | null = null;
  btnFormSubmit: Node | null = null;
  btnFormBack: Node | null = null;
  withdrawPanel: Node | null = null;
  amountEditBox: EditBox | null = null;
  tipsMinMaxLbl: Label | RichText | null = null;
  tipsTipLbl: Label | RichText | null = null;
  tipsFeeLbl: Label | null = null;
  tipsTotalLbl: Label | null = null;
  remainingLimitLbl: Label | RichText | null = null;
  vipDailyLimitLbl: Label | RichText | null = null;
  wagerRequirementLbl: Label | RichText | null = null;
  freeLimitLbl: Label | RichText | null = null;
  withdrawNowBtn: Node | null = null;
  balancePanel: Node | null = null;
  balanceLbl: Label | null = null;
  refreshBtn: Node | null = null;
  serviceBtn: Node | null = null;

  /**
   * Must stay in the same order as _verifiedClones, because _onSelectBank pairs rows and accounts
   * by index.
   */
  _bankList: BankAccount[] = [];
  _selectedBankId = 0;
  /**
   * Null until the first successful load. A later load that fails leaves the earlier values in
   * force.
   */
  _req: WithdrawalRequire | null = null;
  /** Counts requirement loads, so that only the newest reply is drawn when loads overlap. */
  _reqLoads = 0;
  /**
   * Set before a request goes out and cleared in a finally block, so a refusal or an exception
   * cannot leave the popup locked.
   */
  _busy = false;
  _verifiedClones: Node[] = [];
  _view: WithdrawalView = 'list';
  private _wired = false;

  override onLoad(): void {
    super.onLoad();
    // A second call would register every tap handler again, and one tap would then act twice.
    if (this._wired) return;
    this._wired = true;
    // Has to run before the wiring below, which works on the nodes and boxes it finds.
    this._lookup();
    limitBoxes(this._boxes(), 30);
    bindIfscRewriter(this.ifscEditBox, true, this);
    this._tap(this.serviceBtn, () => this._onClickTopService());
    this._tap(this._find(this.node, 'feedback'), () => this._onClickTopService());
    this._tap(this.newBtn, () => this._onClickNew());
    this._tap(this.btnFormBack, () => this._showPanel('list'));
    this._tap(this.btnFormSubmit, () => void this._onFormSubmit());
    this._tap(this.withdrawNowBtn, () => void this._onClickWithdrawNow());
    this._tap(this.refreshBtn, () => this._onClickRefresh());
    const amount = this.amountEditBox;
    if (amount) {
      amount.node.on(EditBox.EventType.TEXT_CHANGED, () => this._onAmountChanged(), this);
      amount.node.on(EditBox.EventType.EDITING_DID_ENDED, () => this._onAmountChanged(), this);
    }
    // The template is just the pattern the account rows are made from; left active, it would show
    // up as an account of its own.
    if (isAlive(this.verifiedTemplate)) this.verifiedTemplate.active = false;
    this._wireCopyButtons();
  }

  /**
   * Resets what the last visit left behind before any request is answered. The tips are first
   * drawn for amount 0 with whatever requirements are already held, then again when the new ones
   * arrive.
   */
  override onShow(): void {
    this._showPanel('list');
    this._clearFormInputs();
    this._renderTipsWithAmount(0);
    if (this.amountEditBox) this.amountEditBox.string = '';
    // Removing the listener first keeps it single when the popup is shown twice without being
    // hidden in between.
    EventMgr.getInstance().off(EventType.BALANCE_CHANGE, this._refreshBalanceLabel, this);
    EventMgr.getInstance().on(EventType.BALANCE_CHANGE, this._refreshBalanceLabel, this);
    void this._refreshAll();
    this._scrollToTop();
  }

  override onHide(): void {
    EventMgr.getInstance().off(EventType.BALANCE_CHANGE, this._refreshBalanceLabel, this);
  }

  // ---------------------------------------------------------------- finding the parts

  private _find(root: Node | null | undefined, names: string | readonly string[]): Node | null {
    // Names match regardless of case, and a dead or absent root gives null, so lookups can be
    // chained without checks between them.
    return isAlive(root) ? NodeQuery.find(root, names, { match: 'ci', order: 'dfs' }) : null;
  }

  /** The label or rich text of a node (its child "amount" when it has one). */
  private _textOf(n: Node | null): Label | RichText | null {
    if (!n) return null;
    const at = n.getChildByName('amount') ?? n;
    return (
      at.getComponent(Label) ??
      at.getComponent(RichText) ??
      at.getComponentInChildren(Label) ??
      at.getComponentInChildren(RichText)
    );
  }

  /**
   * Stricter than _textOf: it takes a Label on the "amount" child or on the node itself and does
   * not search deeper or accept rich text.
   */
  private _amountLabelOf(n: Node | null): Label | null {
    if (!n) return null;
    const amount = n.getChildByName('amount');
    return (amount?.getComponent(Label) ?? null) || n.getComponent(Label);
  }

  /**
   * Fills gaps only, so parts assigned earlier win. The order matters: the list, form, withdraw
   * and balance panels are found first because later searches start inside them.
   */
  private _lookup(): void {
    const root = this.node;
    if (!isAlive(this.listPanel))
      this.listPanel = nodeWith(root, 'mybankaccount', 'verified') ?? nodeWith(root, 'bankaccount', 'verified');
    const list = this.listPanel;
    if (!isAlive(this.newBtn)) this.newBtn = this._find(list, 'new');
    if (!isAlive(this.verifiedTemplate)) this.verifiedTemplate = this._find(list, 'verified');
    if (!isAlive(this.formPanel))
      this.formPanel =
        nodeWith(root, 'editbankaccount', 'accountnumber') ?? nodeWith(root, 'bankaccount', 'accountnumber');
    // Both panel searches can fall back to the name "bankaccount"; the second name passed,
    // "verified" or "accountnumber", is what distinguishes the list from the form.
    const form = findAccountFormParts(this.formPanel);
    this.accountNumberEditBox ??= form.boxes.accountNumber;
    this.reAccountEditBox ??= form.boxes.reAccount;
    this.ifscEditBox ??= form.boxes.ifsc;
    this.accountHolderEditBox ??= form.boxes.holder;
    if (!isAlive(this.btnFormSubmit)) this.btnFormSubmit = form.submit;
    if (!isAlive(this.btnFormBack)) this.btnFormBack = form.back;
    if (!isAlive(this.withdrawPanel)) this.withdrawPanel = this._find(root, 'withdraw');
    const panel = this.withdrawPanel;
    this.amountEditBox ??= boxOf(this._find(panel, 'amount'));
    const tips = this._find(panel, 'tips');
    // The tip texts are looked for in the whole popup first and under "tips" second, so a match
    // elsewhere in the popup takes precedence.
    this.tipsMinMaxLbl ??= this._textOf(this._find(root, 'minmax') ?? this._find(tips, 'minmax'));
    this.tipsTipLbl ??= this._textOf(this._find(root, 'tip') ?? this._find(tips, 'tip'));
    this.tipsFeeLbl ??= this._amountLabelOf(this._find(root, 'fee') ?? this._find(tips, 'fee'));
    this.tipsTotalLbl ??= this._amountLabelOf(this._find(root, 'total') ?? this._find(tips, 'total'));
    this.remainingLimitLbl ??= this._textOf(this._find(root, 'remainingLimitLbl'));
    this.vipDailyLimitLbl ??= this._textOf(this._find(root, 'vipDailyLimitLbl'));
    this.wagerRequirementLbl ??= this._textOf(this._find(root, 'wagerRequirementLbl'));
    this.freeLimitLbl ??= this._textOf(this._find(root, 'freeLimitLbl'));
    if (!isAlive(this.withdrawNowBtn)) this.withdrawNowBtn = this._find(panel, 'withdrawnow');
    if (!isAlive(this.balancePanel)) this.balancePanel = this._find(root, 'balance');
    const balance = this._find(this.balancePanel, 'balance');
    this.balanceLbl ??= balance ? (balance.getComponent(Label) ?? balance.getComponentInChildren(Label)) : null;
    if (!isAlive(this.refreshBtn)) this.refreshBtn = this._find(this.balancePanel, 'refresh');
    if (!isAlive(this.serviceBtn))
      this.serviceBtn = this._find(this._find(root, 'top'), 'service') ?? this._find(root, 'service');
  }

  private _tap(n: Node | null | undefined, act: () => void): void {
    onTapStopped(n, act, this);
  }

  private _boxes(): AccountBoxes {
    return {
      accountNumber: this.accountNumberEditBox,
      reAccount: this.reAccountEditBox,
      ifsc: this.ifscEditBox,
      holder: this.accountHolderEditBox,
    };
  }

  // ---------------------------------------------------------------- views and loads

  _showPanel(view: WithdrawalView): void {
    this._view = view;
    const list = view === 'list';
    // List, withdraw and balance panels switch together and the form is their opposite, so the two
    // views do not overlap.
    for (const n of [this.listPanel, this.withdrawPanel, this.balancePanel]) if (isAlive(n)) n.active = list;
    if (isAlive(this.formPanel)) this.formPanel.active = !list;
  }

  _onClickNew(): void {
    // Going back from the form keeps its text, so the boxes are emptied here, each time the form
    // is opened for a new account.
    this._clearFormInputs();
    this._showPanel('form');
  }

  _clearFormInputs(): void {
    const b = this._boxes();
    clearBoxes([b.accountNumber, b.reAccount, b.ifsc, b.holder]);
  }

  async _refreshAll(): Promise<void> {
    // The two loads do not depend on each other, so they run side by side, and the balance label
    // is drawn after both have finished. The wallet refresh is not awaited; a new balance reaches
    // the label through the BALANCE_CHANGE listener.
    await Promise.all([this._loadAndRenderList(), this._loadWithdrawalRequire()]);
    this._refreshBalanceLabel();
    void WalletMgr.getInstance().refresh();
  }

  async _loadAndRenderList(): Promise<void> {
    const accounts = await loadAccounts('Withdrawal');
    // The popup may have been destroyed while the accounts were loading; there would be no rows
    // left to draw.
    if (!this.node?.isValid) return;
    this._bankList = accounts;
    // Settled before rendering, because _fillVerifiedItem compares each account with the selected
    // id to decide which icon to show.
    this._selectedBankId = keptSelection(this._selectedBankId, accounts);
    this._renderVerified(accounts);
  }

  async _loadWithdrawalRequire(): Promise<void> {
    // Each load remembers its number. If load 1 is still waiting when load 2 starts, the counter
    // stands at 2, and the reply to load 1 is dropped even when it arrives last.
    const load = ++this._reqLoads;
    try {
      const res = await BankService.getWithdrawalRequire();
      if (load !== this._reqLoads) return;
      const record = asObject(replyData(res));
      if (isOk(res) && record) {
        this._req = readWithdrawalRequire(record);
        // Uses the amount in the box at this moment, since the player may have typed while the
        // request was under way.
        this._renderTipsWithAmount(this._readAmount());
      } else {
        console.warn('[Withdrawal] getWithdrawalRequire failed', replyMsg(res));
      }
    } catch (e) {
      console.warn('[Withdrawal] getWithdrawalRequire error', e);
    }
  }

  _renderVerified(accounts: readonly BankAccount[]): void {
    // The previous rows are handed in and the result takes their place, so the field refers to the
    // rows now on screen.
    this._verifiedClones = renderAccountRows({
      template: this.verifiedTemplate,
      accounts,
      prev: this._verifiedClones,
      spacing: this.verifiedSpacing,
      cardIdNodeName: this.cardIdNodeName,
      fill: (row, account) => this._fillVerifiedItem(row, account),
    });
    this._updateBankAccountContainerHeight(accounts.length);
  }

  _fillVerifiedItem(row: Node, account: BankAccount): void {
    const label = rowLabel(row, this.cardIdNodeName);
    if (label) label.string = this._maskAccountNumber(account.accountNumber);
    const icon = this._selectedIconOf(row);
    if (icon) icon.active = account.id === this._selectedBankId;
    // A node as large as the row takes the taps, so that a touch anywhere on the row selects the
    // account. A row filled again keeps the helper it has.
    let helper = row.getChildByName('clickHelper');
    if (!helper) {
      helper = new Node('clickHelper');
      row.addChild(helper);
    }
    helper.setContentSize(row.width, row.height);
    // The last sibling is drawn on top, which lets the helper receive the touch ahead of the row's
    // other children.
    helper.setSiblingIndex(row.children.length - 1);
    // Without this, a refilled row would also keep its earlier handler and select the account it
    // showed before.
    helper.off(NodeEventType.TOUCH_END);
    helper.on(NodeEventType.TOUCH_END, () => this._onSelectBank(account.id), this);
  }

  private _selectedIconOf(row: Node): Node | null {
    return this._find(row, [this.selectedIconNodeName, 'checked', 'checkmark', 'done']);
  }

  _onSelectBank(id: number): void {
    if (id === this._selectedBankId) return;
    this._selectedBankId = id;
    // Only the icons are switched; the rows are not rebuilt, so the list keeps its scroll
    // position.
    this._verifiedClones.forEach((row, i) => {
      const icon = this._selectedIconOf(row);
      if (icon) icon.active = this._bankList[i]?.id === id;
    });
  }

  _maskAccountNumber(text: string): string {
    return maskAccountNumber(text);
  }

  _updateBankAccountContainerHeight(count: number): void {
    const list = this.listPanel;
    const content = this._find(list, 'content');
    if (content) {
      // The content node takes the capped height, and the jump to the top keeps an old scroll
      // offset from hiding the first rows of the new list.
      content.setContentSize(content.width, accountListHeight(count));
      content.getComponent(ScrollView)?.scrollToTop(0);
    }
    // From the inside out: the list panel lays itself out before its parent, which places the
    // panels by their sizes.
    list?.getComponent(Layout)?.updateLayout();
    list?.parent?.getComponent(Layout)?.updateLayout();
    this._updateWithdrawPanelHeight();
  }

  /** Fits the withdraw panel around what it shows, its content 20 below its top edge. */
  _updateWithdrawPanelHeight(): void {
    const panel = this.withdrawPanel;
    if (!isAlive(panel)) return;
    // Measures active children and their active children, two levels deep. The inner nodes of an
    // edit box are left out, so they cannot stretch the panel.
    const parts: Node[] = [];
    for (const c of panel.children) {
      if (!c.active) continue;
      parts.push(c);
      if (!c.getComponent(EditBox)) for (const g of c.children) if (g.active) parts.push(g);
    }
    let top = -Infinity;
    let bottom = Infinity;
    for (const n of parts) {
      // A grandchild's y is relative to its parent, so the parent's y is added to bring both
      // levels into the panel's coordinates. Scale is not taken into account.
      const y = n.parent === panel ? n.y : (n.parent as Node).y + n.y;
      top = Math.max(top, y + (1 - n.anchorY) * n.height);
      bottom = Math.min(bottom, y - n.anchorY * n.height);
    }
    // With nothing active, top is still -Infinity and bottom Infinity, and the panel keeps its
    // size.
    if (!(top > bottom)) return;
    // The extra 60 is split into 20 above the content and 40 below. With top 100, bottom -200 and
    // anchor 0.5, the height is 360 and the shift 180 - 20 - 100 = 60, so the content spans 160 to
    // -140 in a panel reaching from 180 to -180.
    const height = Math.ceil(top - bottom + 60);
    panel.setContentSize(panel.width, height);
    const shift = (1 - panel.anchorY) * height - 20 - top;
    // This runs again with every amount change. Content already in place gives a shift near 0 and
    // stays put, so repeated calls do not make it drift. Hidden children move too, which keeps
    // them aligned for when they are shown.
    if (Math.abs(shift) > 0.5) for (const c of panel.children) c.setPosition(c.x, c.y + shift);
    panel.parent?.getComponent(Layout)?.updateLayout();
  }

  _scrollToTop(): void {
    const middle = this._find(this.node, 'middle');
    const scroll = middle?.getComponent(ScrollView) ?? this.node.getComponentInChildren(ScrollView);
    if (!scroll) return;
    const apply = () => {
      if (!scroll.isValid) return;
      scroll.content?.getComponent(Layout)?.updateLayout();
      scroll.stopAutoScroll();
      scroll.scrollToTop(0);
    };
    apply();
    // Repeated on the next tick, as layouts may still change the content size after the first
    // call. The validity check inside covers a popup destroyed in between.
    this.scheduleOnce(apply, 0);
  }

  // ---------------------------------------------------------------- amount, fee and tips

  _readAmount(): number {
    return readAmountText(this.amountEditBox?.string ?? '');
  }

  _onAmountChanged(): void {
    this._renderTipsWithAmount(this._readAmount());
  }

  _calcFee(amount: number): number {
    return withdrawalFee(amount, this._req);
  }

  /**
   * Redraws every tip from the given amount and the loaded requirements. Callers pass the amount
   * in, so a reset can draw 0 without depending on what the box holds.
   */
  _renderTipsWithAmount(amount: number): void {
    const req = this._req;
    const setText = (l: Label | RichText | null, s: string) => {
      if (l && l.isValid) l.string = s;
    };
    if (req) {
      // A rate of 300 reads as 3% and a fixed part of 600 paise as ₹6.
      setText(
        this.tipsTipLbl,
        `${plain(req.withdrawalFeeRate / 100)}% + ₹${plain(req.withdrawalFeeAmount / 100)} fee will be charged for each withdrawal.`,
      );
      setText(
        this.tipsMinMaxLbl,
        `Withdraw min:₹${plain(req.minAmount / 100)} & max:₹${plain(req.maxAmount / 100)} allowed each time.`,
      );
    } else {
      setText(this.tipsTipLbl, '3% + ₹6 fee will be charged for each withdrawal.');
      setText(this.tipsMinMaxLbl, 'Withdraw min:- & max:- allowed each time.');
    }
    const fee = this._calcFee(amount);
    this._setLabel(this.tipsFeeLbl, 'Fee:', fee);
    // The fee comes on top of the payout: at the fallback rates, 100 rupees show a fee of 9 and a
    // total of 109, the sum that leaves the balance.
    this._setLabel(this.tipsTotalLbl, 'Total: ', amount + fee);
    const rupees = (paise: number) => (req ? plain(paise / 100) : '-');
    this._setLabel(
      this.remainingLimitLbl,
      'Remaining Withdrawal Limit: ₹',
      req ? rupees(req.remainingDailyWithdrawalAmount) : '-',
    );
    this._setLabel(this.vipDailyLimitLbl, 'VIP Daily Limit: ₹', req ? rupees(req.withdrawalDailyMaxAmount) : '-');
    this._setLabel(this.wagerRequirementLbl, 'Wager Requirement: ₹', req ? rupees(req.remainingBettingAmount) : '-');
    // Shown as it comes, without the division by 100 that the money limits above go through.
    this._setLabel(this.freeLimitLbl, 'Free Limit: ', req ? plain(req.withdrawalLimitFree) : '-');
    this._updateWithdrawPanelHeight();
  }

  /** A label named "amount" gets the bare value, any other the prefix and the value. */
  _setLabel(label: Label | RichText | null, prefix: string, value: number | string): void {
    if (!label || !label.isValid) return;
    const v = typeof value === 'number' ? plain(value) : value;
    label.string = label.node.name.trim().toLowerCase() === 'amount' ? v : prefix + v;
  }

  // ---------------------------------------------------------------- balance

  _refreshBalanceLabel(): void {
    if (this.balanceLbl && this.balanceLbl.isValid)
      this.balanceLbl.string = MoneyUtil.format(DataMgr.getInstance().withdrawableBalance, '');
  }

  /**
   * Reloads the balance and the requirements but leaves the account list and the selection alone.
   */
  _onClickRefresh(): void {
    void WalletMgr.getInstance().refresh();
    void this._loadWithdrawalRequire();
  }

  _onClickTopService(): void {
    void PopupManager.getInstance().open(PopupId.TRANSACTIONS, { tab: 'withdraw' });
  }

  // ---------------------------------------------------------------- payout

  /** The first failing check's message, or null when the payout may go. */
  _payoutCheck(amount: number): string | null {
    // The order decides which message the player sees when several checks fail: account first,
    // then amount, limits, wagering and balance.
    if (this._bankList.length === 0) return 'Please add a bank card first';
    if (this._selectedBankId === 0) return 'Please select a bank card';
    // Also catches text and negative input, which readAmountText turns into 0.
    if (amount === 0) return 'Please enter amount';
    const req = this._req;
    // With no requirements loaded, the limit and wagering checks are passed over, and the balance
    // check below counts with the fallback fee.
    if (req) {
      if (amount < req.minAmount / 100) return `Min amount is ${plain(req.minAmount / 100)}`;
      if (amount > req.maxAmount / 100) return `Max amount is ${plain(req.maxAmount / 100)}`;
      if (req.remainingBettingAmount > 0) return 'Wager Requirement Not Completed';
    }
    // The balance has to cover the fee as well: a payout of 100 with a fee of 9 needs 109 rupees.
    if (amount + this._calcFee(amount) > MoneyUtil.toRupees(DataMgr.getInstance().withdrawableBalance))
      return 'Insufficient withdrawable balance';
    return null;
  }

  async _onClickWithdrawNow(): Promise<void> {
    if (this._busy) return;
    const amount = this._readAmount();
    const problem = this._payoutCheck(amount);
    if (problem) {
      ToastMgr.show(problem);
      return;
    }
    // Fee and account are fixed before the request, because the requirements can reload and the
    // selection can change while it is pending. The deduction below then matches what was checked.
    const fee = this._calcFee(amount);
    const bankId = this._selectedBankId;
    this._busy = true;
    try {
      const res = await BankService.applyWithdrawal({ amount, bankId });
      // On a refusal the typed amount stays in the box and the balance is untouched, so the player
      // can try again.
      if (!isOk(res)) {
        ToastMgr.show(replyMsg(res) || 'Withdraw failed');
        return;
      }
      ToastMgr.show('Withdraw request submitted');
      // Turns rupees into paise: a payout of 100 with a fee of 9 takes off 10900. The wallet
      // refresh below then fetches the balance from the server.
      DataMgr.getInstance().deductBalance(Math.round(100 * (amount + fee)));
      if (this.amountEditBox) this.amountEditBox.string = '';
      this._renderTipsWithAmount(0);
      void WalletMgr.getInstance().refresh();
      // the payout used up part of the day's limit and perhaps the free withdrawal; the next is planned on the new figures
      void this._loadWithdrawalRequire();
    } catch (e) {
      console.warn(`[Withdrawal] applyWithdrawal error bankId=${bankId}`, e);
      ToastMgr.show('Network error');
    } finally {
      this._busy = false;
    }
  }

  // ---------------------------------------------------------------- add-account form

  /** This form's own checks; answers the message of the first that fails, or null. Mends the branch code. */
  _formCheck(): string | null {
    // The checks stop at the first failure, so the branch code is mended only once the account
    // number checks have passed.
    const t = readBoxes(this._boxes());
    let ifsc = t.ifsc.replace(/\s+/g, '').toUpperCase();
    if (t.accountNumber === '') return 'Please enter account number';
    if (t.accountNumber.length < 8) return 'Account number must be at least 8 digits';
    // The repeated number is required only when the form has a box for it.
    if (this.reAccountEditBox) {
      if (t.reAccount === '') return 'Please re-enter account number';
      if (t.reAccount !== t.accountNumber) return 'Account numbers do not match';
    }
    if (ifsc === '') return 'Please enter IFSC';
    // The fifth character of a branch code is the digit zero, often typed as the letter:
    // "ABCDO123456" becomes "ABCD0123456". The result goes back into the box because _onFormSubmit
    // does not see this local value.
    if (ifsc.length === 11 && ifsc[4] === 'O') {
      ifsc = `${ifsc.slice(0, 4)}0${ifsc.slice(5)}`;
      if (this.ifscEditBox) this.ifscEditBox.string = ifsc;
    }
    if (!IFSC_PATTERN.test(ifsc)) return 'Invalid IFSC code';
    if (t.holder === '') return 'Please enter account holder';
    return null;
  }

  async _onFormSubmit(): Promise<void> {
    // A null result means there is nothing to send, and the form stays as it is.
    const t = startAccountSubmit(this._busy, () => this._formCheck(), this._boxes());
    if (!t) return;
    const body = {
      accountNumber: t.accountNumber,
      ifsc: t.ifsc.replace(/\s+/g, '').toUpperCase(),
      accountHolder: t.holder,
    };
    this._busy = true;
    try {
      // If the account is not accepted, the form stays open with its entries.
      if (await submitAccount(body, 'Withdrawal')) {
        ToastMgr.show('Bank account added');
        this._showPanel('list');
        // Awaited while the busy flag is still set, so no payout can start until the list has been
        // reloaded. An account selected earlier stays selected if it is still listed.
        await this._loadAndRenderList();
      }
    } finally {
      this._busy = false;
    }
  }

  _wireCopyButtons(): void {
    const b = this._boxes();
    wireCopyButtons([b.accountNumber, b.reAccount, b.ifsc, b.holder], false, this);
  }
}
registerComponent(Withdrawal, 'Withdrawal');
