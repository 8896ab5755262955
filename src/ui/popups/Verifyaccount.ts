import { Button, type EditBox, Label, type Node, NodeEventType, registerComponent } from '@engine';
import { PageId, type BankPageParams } from '../../config/PageConfig';
import { PopupId } from '../../config/PopupConfig';
import { DataMgr } from '../../manager/DataMgr';
import { PageManager } from '../../manager/PageManager';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { AdjustMgr } from '../../utils/AdjustMgr';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';
import { BasePopup } from '../BasePopup';
import { RechargeHelper } from '../RechargeHelper';
import {
  bindIfscRewriter,
  boxUnder,
  clearBoxes,
  copyEditBox,
  limitBoxes,
  readBoxes,
  submitAccount,
  wireCopyButtons,
  type AccountBoxes,
} from '../bank/AccountForm';
import { PhoneForm, groupBox, setButtonEnabled } from '../bank/PhoneForm';
import { reloadUserInfo } from './BindingPhone';

/** What the withdraw gate passes: the steps still open. A missing or false flag counts that step as done. */
export interface VerifyAccountParams {
  needPhone?: boolean;
  needBank?: boolean;
}

export type VerifySubPanel = 'main' | 'bank' | 'mobile';

/** Names a row's go control goes by, tried in this order. */
const GO_NAMES = ['bindingPhone', 'bindingBank', 'binding', 'bind', 'add', 'go', 'btn', 'button'];

/**
 * The verification popup before a payout: a checklist of a bound phone and a bound bank account, each either
 * done or with a go button that opens its form inside the popup. The bank form is this screen's variant of the
 * add-account form (an 11-character branch code, no pattern); the mobile form is the phone binding with its own
 * success chain. One busy flag keeps the two submits apart. Also works as a panel inside another screen.
 */
export class Verifyaccount extends BasePopup {
  override closeOnClickMask = false;

  btnGoBindingPhone: Node | null = null;
  btnGoBindingBank: Node | null = null;
  phoneDoneNode: Node | null = null;
  bankDoneNode: Node | null = null;
  mainPanel: Node | null = null;
  bankAccountPanel: Node | null = null;
  accountNumberEditBox: EditBox | null = null;
  accountNumberReEditBox: EditBox | null = null;
  ifscEditBox: EditBox | null = null;
  accountHolderEditBox: EditBox | null = null;
  btnBankConfirm: Node | null = null;
  btnBankBack: Node | null = null;
  mobileNumberPanel: Node | null = null;
  mobilePhoneEditBox: EditBox | null = null;
  mobileNameEditBox: EditBox | null = null;
  mobilePwdEditBox: EditBox | null = null;
  mobileOtpEditBox: EditBox | null = null;
  btnMobileSend: Node | null = null;
  mobileSendTimeNode: Node | null = null;
  btnMobileConfirm: Node | null = null;
  btnMobileBack: Node | null = null;
  otpCooldownSec = 60;

  _needPhone = true;
  _needBank = true;
  _busy = false;
  _mobileSendTitleNode: Node | null = null;
  _mobileSendTimeLabel: Label | null = null;
  _form: PhoneForm | null = null;
  _subPanel: VerifySubPanel = 'main';
  private _wired = false;

  get _otpCooldownLeft(): number {
    return this._form?.cooldownLeft ?? 0;
  }

  override onLoad(): void {
    super.onLoad();
    if (this._wired) return;
    this._wired = true;
    this._lookup();
    const bank = this._bankBoxes();
    limitBoxes(bank, 30);
    bindIfscRewriter(this.ifscEditBox, false, this);
    this._tap(this.btnGoBindingPhone, () => this._goBindPhone());
    this._tap(this.btnGoBindingBank, () => this._goBindBank());
    this._tap(this.btnBankConfirm, () => void this._onBankConfirm());
    this._tap(this.btnBankBack, () => this._backToMain());
    this._tap(this.btnMobileBack, () => this._backToMain());
    this._form = new PhoneForm(
      {
        phone: this.mobilePhoneEditBox,
        name: this.mobileNameEditBox,
        pwd: this.mobilePwdEditBox,
        otp: this.mobileOtpEditBox,
        send: this.btnMobileSend,
        confirm: this.btnMobileConfirm,
        sendTitle: this._mobileSendTitleNode,
        sendTime: this.mobileSendTimeNode,
      },
      {
        tag: '[Verifyaccount]',
        owner: this,
        cooldownSec: () => this.otpCooldownSec,
        busy: () => this._busy,
        setBusy: (b) => {
          this._busy = b;
        },
        redrawAfterBinding: true,
        onBound: (phone) => this._onPhoneBound(phone),
      },
    );
    this._form.wire();
    this._wireCopyButtons();
    this._form.refreshButtons();
  }

  override onShow(params?: unknown): void {
    const p = params && typeof params === 'object' ? (params as VerifyAccountParams) : {};
    this._needPhone = p.needPhone === true;
    this._needBank = p.needBank === true;
    this._refreshStatus();
    this._showSubPanel('main');
    this._cancelOtpCooldown();
  }

  // ---------------------------------------------------------------- finding the parts

  private _find(root: Node | null | undefined, names: string | readonly string[]): Node | null {
    return isAlive(root) ? NodeQuery.find(root, names, { match: 'ci', order: 'dfs' }) : null;
  }

  /** The go control of a checklist row: by name, else the first control with a button below it (marks skipped). */
  _goControlOf(row: Node | null): Node | null {
    if (!isAlive(row)) return null;
    const named = this._find(row, GO_NAMES);
    if (named) return named;
    const queue = row.children.filter((c) => c.name.trim().toLowerCase() !== 'done');
    // The queue grows while it is walked; the array iterator sees what is pushed.
    for (const n of queue) {
      if (n.getComponent(Button)) return n;
      queue.push(...n.children.filter((c) => c.name.trim().toLowerCase() !== 'done'));
    }
    return null;
  }

  private _lookup(): void {
    const root = this.node;
    const phoneRow = this._find(root, 'mobilenumber');
    const bankRow = this._find(root, 'bankcard') ?? this._find(root, 'bank');
    if (!isAlive(this.btnGoBindingPhone))
      this.btnGoBindingPhone = this._find(root, ['bindingPhone', 'bindphone']) ?? this._goControlOf(phoneRow);
    if (!isAlive(this.btnGoBindingBank))
      this.btnGoBindingBank = this._find(root, ['bindingBank', 'bindbank']) ?? this._goControlOf(bankRow);
    if (!isAlive(this.btnGoBindingPhone)) console.warn('[Verifyaccount] phone go control not found');
    if (!isAlive(this.btnGoBindingBank)) console.warn('[Verifyaccount] bank go control not found');
    const besideGo = (go: Node | null) => (go?.parent ? go.parent.getChildByName('done') : null);
    if (!isAlive(this.phoneDoneNode))
      this.phoneDoneNode = this._find(phoneRow, 'done') ?? besideGo(this.btnGoBindingPhone);
    if (!isAlive(this.bankDoneNode)) this.bankDoneNode = this._find(bankRow, 'done') ?? besideGo(this.btnGoBindingBank);
    if (!isAlive(this.mainPanel)) this.mainPanel = this._find(root, 'main') ?? this._find(root, 'middle');
    if (!isAlive(this.bankAccountPanel)) this.bankAccountPanel = this._find(root, 'bankaccount');
    const bank = this.bankAccountPanel;
    this.accountNumberEditBox ??= boxUnder(bank, ['accountNumber', 'account', 'number']);
    this.accountNumberReEditBox ??= boxUnder(bank, [
      'reAccountNumber',
      'accountNumberRe',
      'reinput',
      'confirmAccount',
      'confirmAccountNumber',
      'reAccount',
    ]);
    this.ifscEditBox ??= boxUnder(bank, ['ifsc']);
    this.accountHolderEditBox ??= boxUnder(bank, ['accountHolder', 'holder', 'name']);
    if (!isAlive(this.btnBankConfirm)) this.btnBankConfirm = this._find(bank, ['confirm', 'submit', 'save', 'ok']);
    if (!isAlive(this.btnBankBack)) this.btnBankBack = this._find(bank, ['back', 'return']);
    if (!isAlive(this.mobileNumberPanel)) this.mobileNumberPanel = this._find(root, 'mobilenumber');
    const mobile = this.mobileNumberPanel;
    const group = (names: string[]) => {
      for (const n of names) {
        const box = groupBox(this._find(mobile, n));
        if (box) return box;
      }
      return null;
    };
    this.mobilePhoneEditBox ??= group(['num', 'phone']);
    this.mobileNameEditBox ??= group(['name', 'holder']);
    this.mobilePwdEditBox ??= group(['pwd', 'password']);
    this.mobileOtpEditBox ??= group(['otp']);
    if (!isAlive(this.btnMobileSend))
      this.btnMobileSend = this._find(this._find(mobile, 'otp'), 'send') ?? this._find(mobile, 'send');
    this._mobileSendTitleNode = this._find(this.btnMobileSend, 'title');
    if (!isAlive(this.mobileSendTimeNode)) this.mobileSendTimeNode = this._find(this.btnMobileSend, 'time');
    const time = this.mobileSendTimeNode;
    this._mobileSendTimeLabel = time ? (time.getComponent(Label) ?? time.getComponentInChildren(Label)) : null;
    if (!isAlive(this.btnMobileConfirm)) this.btnMobileConfirm = this._find(mobile, ['confirm', 'submit']);
    if (!isAlive(this.btnMobileBack)) this.btnMobileBack = this._find(mobile, ['back', 'return']);
  }

  private _tap(n: Node | null | undefined, act: () => void): void {
    if (!isAlive(n)) return;
    n.on(NodeEventType.TOUCH_END, act, this);
  }

  private _bankBoxes(): AccountBoxes {
    return {
      accountNumber: this.accountNumberEditBox,
      reAccount: this.accountNumberReEditBox,
      ifsc: this.ifscEditBox,
      holder: this.accountHolderEditBox,
    };
  }

  // ---------------------------------------------------------------- checklist and panels

  _refreshStatus(): void {
    const set = (n: Node | null, on: boolean) => {
      if (isAlive(n)) n.active = on;
    };
    set(this.phoneDoneNode, !this._needPhone);
    set(this.btnGoBindingPhone, this._needPhone);
    set(this.bankDoneNode, !this._needBank);
    set(this.btnGoBindingBank, this._needBank);
  }

  _showSubPanel(name: VerifySubPanel): void {
    this._subPanel = name;
    const set = (n: Node | null, on: boolean) => {
      if (isAlive(n)) n.active = on;
    };
    set(this.mainPanel, name === 'main');
    set(this.bankAccountPanel, name === 'bank');
    set(this.mobileNumberPanel, name === 'mobile');
  }

  /** Leaves the screen: as a popup through `close`, as a panel inside another screen by hiding its node. */
  private _closeSelf(): void {
    if (this.popupId) this.close();
    else if (isAlive(this.node)) this.node.active = false;
  }

  _goBindPhone(): void {
    if (!isAlive(this.mobileNumberPanel)) {
      this._closeSelf();
      void PopupManager.getInstance().open(PopupId.BINDING_PHONE);
      return;
    }
    this._clearMobileInputs();
    this._cancelOtpCooldown();
    this._showSubPanel('mobile');
  }

  _goBindBank(): void {
    if (!isAlive(this.bankAccountPanel)) {
      this._closeSelf();
      console.log('[Verifyaccount] bankAccountPanel missing');
      return;
    }
    this._clearBankInputs();
    this._showSubPanel('bank');
  }

  _backToMain(): void {
    this._cancelOtpCooldown();
    this._showSubPanel('main');
  }

  _clearBankInputs(): void {
    const b = this._bankBoxes();
    clearBoxes([b.accountNumber, b.reAccount, b.ifsc, b.holder]);
  }

  _clearMobileInputs(): void {
    this._form?.clear();
  }

  // ---------------------------------------------------------------- bank form

  /** This form's own checks: an 11-character branch code, no pattern, no minimum for the number. */
  _bankCheck(): string | null {
    const t = readBoxes(this._bankBoxes());
    const ifsc = t.ifsc.toUpperCase();
    if (t.accountNumber === '') return 'Please enter account number';
    if (this.accountNumberReEditBox) {
      if (t.reAccount === '') return 'Please re-enter account number';
      if (t.reAccount !== t.accountNumber) return 'Account numbers do not match';
    }
    if (ifsc === '') return 'Please enter IFSC';
    if (ifsc.length !== 11) return 'IFSC must be 11 characters';
    if (t.holder === '') return 'Please enter account holder';
    return null;
  }

  async _onBankConfirm(): Promise<void> {
    if (this._busy) return;
    const problem = this._bankCheck();
    if (problem) {
      ToastMgr.show(problem);
      return;
    }
    const t = readBoxes(this._bankBoxes());
    this._busy = true;
    try {
      const ok = await submitAccount(
        { accountNumber: t.accountNumber, ifsc: t.ifsc.toUpperCase(), accountHolder: t.holder },
        'Verifyaccount',
      );
      if (ok) {
        ToastMgr.show('Bank account bound');
        this._needBank = false;
        this._refreshStatus();
        this._showSubPanel('main');
      }
    } finally {
      this._busy = false;
    }
  }

  // ---------------------------------------------------------------- mobile form

  _refreshMobileButtonsState(): void {
    this._form?.refreshButtons();
  }

  _onMobileSendOtp(): Promise<void> {
    return this._form?.sendOtp() ?? Promise.resolve();
  }

  _onMobileConfirm(): Promise<void> {
    return this._form?.confirm() ?? Promise.resolve();
  }

  _startOtpCooldown(): void {
    this._form?.startCooldown();
  }

  _tickOtpCooldown(): void {
    this._form?.tickCooldown();
  }

  _cancelOtpCooldown(): void {
    this._form?.cancelCooldown();
  }

  _setButtonEnabled(control: Node | null, enabled: boolean): void {
    setButtonEnabled(control, enabled);
  }

  private _onPhoneBound(phone: string): void {
    ToastMgr.show('Phone bound successfully');
    const dm = DataMgr.getInstance();
    dm.setPhone(phone);
    AdjustMgr.trackRegister(dm.uid);
    reloadUserInfo();
    this._needPhone = false;
    this._refreshStatus();
    this._cancelOtpCooldown();
    this._showSubPanel('main');
    PopupManager.getInstance().closeAll();
    const params: BankPageParams = { showCollect: true };
    void PageManager.getInstance().show(PageId.BANK, params);
    void RechargeHelper.openFirstDepositIfAvailable('Verifyaccount').catch(() => undefined);
  }

  // ---------------------------------------------------------------- copy controls

  _wireCopyButtons(): void {
    const b = this._bankBoxes();
    wireCopyButtons(
      [
        this.mobilePhoneEditBox,
        this.mobileNameEditBox,
        this.mobileOtpEditBox,
        b.accountNumber,
        b.reAccount,
        b.ifsc,
        b.holder,
      ],
      true,
      this,
    );
  }

  _copyEditBox(box: EditBox | null): Promise<void> {
    return copyEditBox(box);
  }
}
registerComponent(Verifyaccount, 'Verifyaccount');
