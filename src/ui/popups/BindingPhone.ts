/*
 * Lets a signed-in player attach a phone number, delegating the input boxes, the code request and
 * its cooldown to a `PhoneForm`. Loading finds the controls first and then builds and wires the
 * form over them; showing the popup resets that form. When the form reports a bound phone, the
 * popup stores it, closes the popups and moves on to the bank page. The player record reloads
 * separately and announces a lobby update, the same event that redraws the reward range here.
 */
import { type EditBox, type Label, type Node, registerComponent } from '@engine';
import { EventMgr } from '../../core/EventMgr';
import { EventType } from '../../config/EventType';
import { PageId, type BankPageParams } from '../../config/PageConfig';
import { DataMgr } from '../../manager/DataMgr';
import { PageManager } from '../../manager/PageManager';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { isOk, replyData } from '../../net/ApiResponse';
import { UserService } from '../../net/services/UserService';
import { asObject } from '../../net/records/read';
import { AdjustMgr } from '../../utils/AdjustMgr';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';
import { BasePopup } from '../BasePopup';
import { RechargeHelper } from '../RechargeHelper';
import { PhoneForm, groupBox } from '../bank/PhoneForm';

/** Reloads the player record after a binding; the phone is already stored, so a failure changes nothing. */
export function reloadUserInfo(): void {
  let pending: ReturnType<typeof UserService.getGameUserInfo>;
  // Two failure paths are covered: this catch takes an exception thrown while the request is being
  // started, and the second handler of `then` takes a rejection later on.
  try {
    pending = UserService.getGameUserInfo();
  } catch {
    return;
  }
  void pending.then(
    (res) => {
      const record = asObject(replyData(res));
      if (!isOk(res) || !record) return;
      // The record is stored before the event goes out, so listeners that read `DataMgr` see the
      // new values.
      DataMgr.getInstance().setGameUserInfo(record);
      EventMgr.getInstance().emit(EventType.LOBBY_UPDATE);
    },
    () => undefined,
  );
}

/** The welcome-reward range: "₹100" when the lobby names none, else "₹15-66" from 1500 and 6600 paise. */
export function rewardRangeText(min: unknown, max: unknown): string {
  // Anything that doesn't convert to a finite number counts as 0, so undefined or "abc" for both
  // bounds gives the default text.
  const lo = Number.isFinite(Number(min)) ? Number(min) : 0;
  const hi = Number.isFinite(Number(max)) ? Number(max) : 0;
  if (lo === 0 && hi === 0) return '₹100';
  // The empty symbol on the upper bound keeps the currency sign from appearing twice.
  return `${MoneyUtil.format(lo)}-${MoneyUtil.format(hi, '')}`;
}

/**
 * The phone-binding popup: turns the signed-in player's account into a phone account. On success the phone is
 * stored, every popup closes, the first-deposit offer is asked for, the player record reloads in the background
 * and the bank page opens with its bonus panel.
 */
export class BindingPhone extends BasePopup {
  phoneEditBox: EditBox | null = null;
  nameEditBox: EditBox | null = null;
  pwdEditBox: EditBox | null = null;
  otpEditBox: EditBox | null = null;
  btnBindConfirm: Node | null = null;
  btnBindSend: Node | null = null;
  sendTimeNode: Node | null = null;
  /** The close control; the base popup binds it (as its close button), so it closes once per tap. */
  btnClose: Node | null = null;
  otpCooldownSec = 60;
  /** The welcome-reward range; set in the layout only. */
  rewardRangeLabel: Label | null = null;

  _form: PhoneForm | null = null;

  /**
   * Reads 0 until `onLoad` has built the form.
   */
  get _otpCooldownLeft(): number {
    return this._form?.cooldownLeft ?? 0;
  }

  override onLoad(): void {
    if (!isAlive(this.btnClose)) this.btnClose = this._find(this.node, 'tpclose');
    // Assigned ahead of `super.onLoad()`, so the base class already has its close button when its
    // own load step runs.
    if (isAlive(this.btnClose)) this.closeBtn = this.btnClose;
    super.onLoad();
    const root = this.node;
    // Boxes assigned beforehand win; the search by name only fills those still null.
    this.phoneEditBox ??= groupBox(this._find(root, 'num'));
    this.nameEditBox ??= groupBox(this._find(root, 'name'));
    this.pwdEditBox ??= groupBox(this._find(root, 'pwd'));
    this.otpEditBox ??= groupBox(this._find(root, 'otp'));
    if (!isAlive(this.btnBindConfirm)) this.btnBindConfirm = this._find(root, 'confirm');
    if (!isAlive(this.btnBindSend)) this.btnBindSend = this._find(root, 'send');
    // Searched inside the send button, so that button must be resolved first; without one the
    // result is null.
    if (!isAlive(this.sendTimeNode)) this.sendTimeNode = this._find(this.btnBindSend, 'time');
    this._form = new PhoneForm(
      {
        phone: this.phoneEditBox,
        name: this.nameEditBox,
        pwd: this.pwdEditBox,
        otp: this.otpEditBox,
        send: this.btnBindSend,
        confirm: this.btnBindConfirm,
        sendTitle: this._find(this.btnBindSend, 'title'),
        sendTime: this.sendTimeNode,
      },
      {
        tag: '[BindingPhone]',
        owner: this,
        // Passed as a function, so a later change to `otpCooldownSec` is seen whenever the form
        // asks.
        cooldownSec: () => this.otpCooldownSec,
        redrawAfterBinding: false,
        onBound: (phone) => this._onBound(phone),
      },
    );
    this._form.wire();
    // Stays registered while the popup is hidden; `onDestroy` removes it with the same event,
    // method and target.
    EventMgr.getInstance().on(EventType.LOBBY_UPDATE, this._refreshRewardRange, this);
    this._form.refreshButtons();
    this._refreshRewardRange();
  }

  override onShow(): void {
    this._form?.clear();
    this._form?.cancelCooldown();
    this._refreshRewardRange();
  }

  override onDestroy(): void {
    EventMgr.getInstance().off(EventType.LOBBY_UPDATE, this._refreshRewardRange, this);
  }

  _refreshBindButtonsState(): void {
    this._form?.refreshButtons();
  }

  _onBindSendOtp(): Promise<void> {
    return this._form?.sendOtp() ?? Promise.resolve();
  }

  _onBindConfirm(): Promise<void> {
    return this._form?.confirm() ?? Promise.resolve();
  }

  _refreshRewardRange(): void {
    const label = this.rewardRangeLabel;
    if (!label || !label.isValid) return;
    const dm = DataMgr.getInstance();
    label.string = rewardRangeText(dm.minRegisterReward, dm.maxRegisterReward);
  }

  private _find(root: Node | null | undefined, name: string): Node | null {
    return isAlive(root) ? NodeQuery.find(root, name, { match: 'ci', order: 'dfs' }) : null;
  }

  /**
   * `closeAll` comes before the deposit offer and the bank page, since running it afterwards could
   * close the offer as well. Neither the offer nor the reload is awaited, so the bank page opens
   * without waiting for them, and a failed offer is swallowed.
   */
  private _onBound(phone: string): void {
    ToastMgr.show('Phone bound successfully');
    const dm = DataMgr.getInstance();
    dm.setPhone(phone);
    AdjustMgr.trackRegister(dm.uid);
    PopupManager.getInstance().closeAll();
    void RechargeHelper.openFirstDepositIfAvailable('BindingPhone').catch(() => undefined);
    reloadUserInfo();
    const params: BankPageParams = { showCollect: true };
    void PageManager.getInstance().show(PageId.BANK, params);
  }
}
registerComponent(BindingPhone, 'BindingPhone');
