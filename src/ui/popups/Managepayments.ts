/*
 * Switches one popup between a list of bank accounts and a form for adding one, with `_showPanel`
 * keeping exactly one of the two views current. `onLoad` finds the nodes by name, then limits the
 * boxes and binds the buttons, in that order because the later steps work on what was found. A
 * submit passes through `_formCheck`, sends the account, and on success returns to the list and
 * loads it again. Box handling, masking, sending and row drawing come from shared account-form
 * helpers; the checks and the view state are kept here.
 */
import { type EditBox, type Node, NodeEventType, registerComponent, type EventTouch } from '@engine';
import { ToastMgr } from '../../manager/ToastMgr';
import type { BankAccount } from '../../net/records';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';
import { BasePopup } from '../BasePopup';
import {
  IFSC_PATTERN,
  bindIfscRewriter,
  findAccountFormParts,
  onTapStopped,
  clearBoxes,
  limitBoxes,
  loadAccounts,
  maskAccountNumber,
  nodeWith,
  readBoxes,
  startAccountSubmit,
  renderAccountRows,
  submitAccount,
  wireCopyButtons,
  type AccountBoxes,
} from '../bank/AccountForm';

export type ManageView = 'list' | 'form';

/**
 * The bank-accounts popup: the player's accounts, masked, and a form that adds one with this screen's own checks
 * (the branch code's pattern, upper-cased with its blanks kept, no repair; no minimum for the number). Accounts
 * are never edited here: a row's edit control only says so.
 */
export class Managepayments extends BasePopup {
  /**
   * A tap on the mask beside the popup leaves it open, so a stray touch does not throw away a
   * half-filled form.
   */
  override closeOnClickMask = false;

  listPanel: Node | null = null;
  formPanel: Node | null = null;
  newBtn: Node | null = null;
  verifiedTemplate: Node | null = null;
  cardIdNodeName = 'cardid';
  editBtnNodeName = 'edit';
  verifiedSpacing = 10;
  accountNumberEditBox: EditBox | null = null;
  reAccountEditBox: EditBox | null = null;
  ifscEditBox: EditBox | null = null;
  accountHolderEditBox: EditBox | null = null;
  btnFormSubmit: Node | null = null;
  btnFormBack: Node | null = null;

  _verifiedClones: Node[] = [];
  /**
   * True while an account is being sent; `_onFormSubmit` passes it on so that a second tap can be
   * turned down.
   */
  _busy = false;
  _view: ManageView = 'list';
  private _wired = false;

  override onLoad(): void {
    super.onLoad();
    // A second run would bind every button again, and one tap would then act twice.
    if (this._wired) return;
    this._wired = true;
    this._lookup();
    limitBoxes(this._boxes(), null);
    bindIfscRewriter(this.ifscEditBox, false, this);
    this._tap(this.newBtn, () => this._onClickNew());
    this._tap(this.btnFormBack, () => this._showPanel('list'));
    this._tap(this.btnFormSubmit, () => void this._onFormSubmit());
    if (isAlive(this.verifiedTemplate)) this.verifiedTemplate.active = false;
    this._wireCopyButtons();
  }

  override onShow(): void {
    this._showPanel('list');
    void this._loadAndRenderList();
  }

  private _find(root: Node | null | undefined, name: string): Node | null {
    return isAlive(root) ? NodeQuery.find(root, name, { match: 'ci', order: 'dfs' }) : null;
  }

  private _lookup(): void {
    const root = this.node;
    // Both panels go by the name `bankaccount`; the second name, `verified` or `accountnumber`,
    // tells them apart. The list panel must be settled before the new button and the row template
    // are searched for inside it.
    if (!isAlive(this.listPanel)) this.listPanel = nodeWith(root, 'bankaccount', 'verified');
    if (!isAlive(this.formPanel)) this.formPanel = nodeWith(root, 'bankaccount', 'accountnumber');
    if (!isAlive(this.newBtn)) this.newBtn = this._find(this.listPanel, 'new');
    if (!isAlive(this.verifiedTemplate)) this.verifiedTemplate = this._find(this.listPanel, 'verified');
    const form = findAccountFormParts(this.formPanel);
    // References already set are kept, and the search fills just the gaps.
    this.accountNumberEditBox ??= form.boxes.accountNumber;
    this.reAccountEditBox ??= form.boxes.reAccount;
    this.ifscEditBox ??= form.boxes.ifsc;
    this.accountHolderEditBox ??= form.boxes.holder;
    if (!isAlive(this.btnFormSubmit)) this.btnFormSubmit = form.submit;
    if (!isAlive(this.btnFormBack)) this.btnFormBack = form.back;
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

  _showPanel(view: ManageView): void {
    this._view = view;
    if (isAlive(this.listPanel)) this.listPanel.active = view === 'list';
    if (isAlive(this.formPanel)) this.formPanel.active = view === 'form';
  }

  _onClickNew(): void {
    // The boxes are emptied on the way in, not on the way out: text left by going back stays until
    // the form is opened again.
    this._clearFormInputs();
    this._showPanel('form');
  }

  _clearFormInputs(): void {
    const b = this._boxes();
    clearBoxes([b.accountNumber, b.reAccount, b.ifsc, b.holder]);
  }

  /** Overlapping loads draw whichever answer comes last. */
  async _loadAndRenderList(): Promise<void> {
    const accounts = await loadAccounts('Managepayments');
    // The popup may be gone by the time the accounts arrive.
    if (!this.node?.isValid) return;
    this._renderVerified(accounts);
  }

  _renderVerified(accounts: readonly BankAccount[]): void {
    this._verifiedClones = renderAccountRows({
      template: this.verifiedTemplate,
      accounts,
      prev: this._verifiedClones,
      spacing: this.verifiedSpacing,
      cardIdNodeName: this.cardIdNodeName,
      fill: (row, account) => this._fillVerifiedItem(row, account),
    });
  }

  _fillVerifiedItem(row: Node, _account: BankAccount): void {
    const edit = this._find(row, this.editBtnNodeName);
    if (!edit) return;
    // Earlier touch handlers are removed first, so filling the same row again does not show the
    // toast twice.
    edit.off(NodeEventType.TOUCH_END);
    edit.on(
      NodeEventType.TOUCH_END,
      (e: EventTouch) => {
        e?.stopPropagation();
        ToastMgr.show('Edit coming soon');
      },
      this,
    );
  }

  _maskAccountNumber(text: string): string {
    return maskAccountNumber(text);
  }

  /** This form's own checks: the branch code's pattern as typed (upper case, blanks kept, no repair). */
  _formCheck(): string | null {
    // The first failing check gives the message and null means the form may be sent. The code is
    // upper-cased before the test, so `abcd` is judged as `ABCD`.
    const t = readBoxes(this._boxes());
    const ifsc = t.ifsc.toUpperCase();
    if (t.accountNumber === '') return 'Please enter account number';
    // A layout without the second number box skips the comparison; otherwise no submit could ever
    // pass.
    if (this.reAccountEditBox) {
      if (t.reAccount === '') return 'Please re-enter account number';
      if (t.reAccount !== t.accountNumber) return 'Account numbers do not match';
    }
    if (ifsc === '') return 'Please enter IFSC';
    if (!IFSC_PATTERN.test(ifsc)) return 'Invalid IFSC code';
    if (t.holder === '') return 'Please enter account holder';
    return null;
  }

  async _onFormSubmit(): Promise<void> {
    const t = startAccountSubmit(this._busy, () => this._formCheck(), this._boxes());
    if (!t) return;
    this._busy = true;
    let added = false;
    try {
      // `t` holds the code as typed, so it is upper-cased again here to send the same form that
      // was checked.
      added = await submitAccount(
        { accountNumber: t.accountNumber, ifsc: t.ifsc.toUpperCase(), accountHolder: t.holder },
        'Managepayments',
      );
    } finally {
      // Released even when sending throws; otherwise the form would stay locked.
      this._busy = false;
    }
    // Without a success the form stays open with its input, ready for another try.
    if (!added) return;
    ToastMgr.show('Bank account added');
    this._showPanel('list');
    void this._loadAndRenderList();
  }

  _wireCopyButtons(): void {
    const b = this._boxes();
    wireCopyButtons([b.accountNumber, b.reAccount, b.ifsc, b.holder], false, this);
  }
}
registerComponent(Managepayments, 'Managepayments');
