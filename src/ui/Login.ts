import {
  BlockInputEvents,
  Button,
  Component,
  EditBox,
  Label,
  type Node,
  NodeEventType,
  ProgressBar,
  registerComponent,
} from '@engine';
import { EventType } from '../config/EventType';
import { EventMgr } from '../core/EventMgr';
import { ToastMgr } from '../manager/ToastMgr';
import { isOk, isReplyRecord, replyData, replyMsg } from '../net/ApiResponse';
import { NetMgr } from '../net/NetMgr';
import { asObject, int, text } from '../net/records/read';
import { LoginService } from '../net/services/LoginService';
import { UserService } from '../net/services/UserService';
import { DeviceUtils } from '../utils/DeviceUtils';
import { NodeQuery, aliveOrNull, isAlive, nameMatches } from '../utils/NodeQuery';
import { fillFirst } from '../utils/TextFill';

/** Which panel is up. */
type PanelName = 'none' | 'login' | 'reset';

/** Layout units the code row and its send control drop while the code step is on. */
const OTP_ROW_DROP = 35;
/** Layout units the login panel's submit control drops while the code step is on. */
const SUBMIT_DROP = 65;
/** Opacity of a send control during its cooldown. */
const COOLDOWN_OPACITY = 153;
/** Delay between a finished loading bar and its disappearance. */
const LOADING_HIDE_DELAY_SEC = 0.15;
/** Shortest phone number the screen lets through. */
const MIN_PHONE_LENGTH = 6;
/** Status line of a sign-in whose request failed. */
const NETWORK_STATUS = 'Network error, please retry';
/** `status` of a sign-in reply that asks for a one-time code. */
const STATUS_NEEDS_OTP = 2;

/** A direct child of `parent` with that name. */
function childNamed(parent: Node | null, name: string): Node | null {
  if (!isAlive(parent)) return null;
  return parent.children.find((c) => nameMatches(c.name, name)) ?? null;
}

/** The text field of a row: the one on its first "input" node, else the first anywhere inside it. */
function rowEditBox(row: Node | null): EditBox | null {
  if (!row) return null;
  const input = NodeQuery.find(row, 'input');
  return input?.getComponent(EditBox) ?? row.getComponentInChildren(EditBox);
}

/**
 * The sign-in screen: guest sign-in, phone sign-in with a password and, when the server asks for it, a
 * one-time code, and the password reset. On success it stores the token and announces `LOGIN_SUCCESS`
 * with it; the lobby entry then removes the screen. Passwords, codes and tokens never reach a log line.
 */
export class Login extends Component {
  // ---- controls and panels (bound in the layout; the empty ones are looked up by name at load) ----

  /** Guest sign-in. */
  btnGuest: Node | null = null;
  /** Older entry into the phone sign-in. */
  btnLogin: Node | null = null;
  /** Opens the login panel. */
  btnOpenLoginPanel: Node | null = null;
  /** Opens the password-reset panel. */
  btnOpenResetPwd: Node | null = null;
  /** The phone sign-in panel ("loginpanel"). */
  loginPanel: Node | null = null;
  /** The password-reset panel ("resetpwd"). */
  resetPwdPanel: Node | null = null;
  /** Phone number of the login panel. */
  loginPhoneEditBox: EditBox | null = null;
  /** Password of the login panel. */
  loginPwdEditBox: EditBox | null = null;
  /** Closes the login panel. */
  btnLoginPanelClose: Node | null = null;
  /** Submits the login panel. */
  btnLoginPanelSubmit: Node | null = null;
  /** The one-time-code row of the phone sign-in. */
  loginOtpPanel: Node | null = null;
  /** The code typed for the phone sign-in. */
  loginOtpEditBox: EditBox | null = null;
  /** Closes the code row. */
  btnLoginOtpClose: Node | null = null;
  /** Signs in with the code for the last submitted phone and password. */
  btnLoginOtpConfirm: Node | null = null;
  /** Sends a code to the last submitted phone. */
  btnLoginOtpSendOtp: Node | null = null;
  /** Countdown of the code row's send control. */
  loginOtpSendTimeNode: Node | null = null;
  /** Phone number of the reset panel. */
  resetPhoneEditBox: EditBox | null = null;
  /** New password of the reset panel. */
  resetPwdEditBox: EditBox | null = null;
  /** Code of the reset panel. */
  resetOtpEditBox: EditBox | null = null;
  /** Closes the reset panel. */
  btnResetPwdClose: Node | null = null;
  /** Sets the new password. */
  btnResetPwdConfirm: Node | null = null;
  /** Sends a code to the reset panel's phone. */
  btnResetPwdSendOtp: Node | null = null;
  /** Countdown of the reset panel's send control. */
  resetSendTimeNode: Node | null = null;
  /** The loading bar's holder ("loading"). */
  loadingNode: Node | null = null;
  /** The status line. */
  tipsLabel: Label | null = null;
  /** The loading bar. */
  loadingProgressBar: ProgressBar | null = null;
  /** The loading bar's percent text. */
  percentLabel: Label | null = null;
  /** The figure riding on the bar's leading edge. */
  npcNode: Node | null = null;

  // ---- settings ----

  /** Whole seconds of each send-code cooldown; 0 or less means none. */
  otpCooldownSec = 60;
  /** Seconds the loading bar takes to reach its ceiling. */
  loadingDurationSec = 2;
  /** Where the loading bar waits for the reply (0.01 to 1). */
  fakeProgressTo = 0.9;
  /** Percent text; the first "{n}" is the whole percent. */
  percentFormat = '{n}%';
  /** Invite code sent with the sign-ins and the code requests; the installed package's code wins. */
  inviteCode = '';

  // ---- state ----

  /** A sign-in or reset request is in flight. */
  _busy = false;
  /** The code step is on. */
  _loginOtpRequired = false;
  /** Trimmed phone of the last submit that passed the checks. */
  _lastLoginPhone = '';
  /** Trimmed password of that submit; kept for the code step only. */
  _lastLoginPwd = '';
  /** Seconds left of the code step's send cooldown. */
  _loginOtpCooldownLeft = 0;
  /** Seconds left of the reset panel's send cooldown. */
  _otpCooldownLeft = 0;
  /** The loading bar is rising. */
  _loadingRunning = false;
  /** Seconds since the bar started rising. */
  _loadingElapsed = 0;
  /** The figure's height at load. */
  _npcOriginY = 0;
  /** The figure's parent at load. */
  _npcParent: Node | null = null;
  /** Height of the submit control at load. */
  _originalLoginBtnY = 0;
  /** Height of the code row at load. */
  _originalOtpPanelY = 0;
  /** Height of the code row's send control at load. */
  _originalOtpSendBtnY = 0;
  /** The controls wired at load, with their handlers. */
  private _wired: Array<[Node, () => void]> = [];

  // ---- hooks ----

  override onLoad(): void {
    this._bindFields();
    this._wireControls();
    this._originalLoginBtnY = this.btnLoginPanelSubmit?.y ?? 0;
    this._originalOtpPanelY = this.loginOtpPanel?.y ?? 0;
    this._originalOtpSendBtnY = this.btnLoginOtpSendOtp?.y ?? 0;
    const nameOf = (n: Node | null | undefined) => (n ? n.name : 'null');
    console.debug(
      '[Login] Node Bindings for Login OTP:' +
        ` loginOtpPanel=${nameOf(this.loginOtpPanel)}` +
        ` loginOtpEditBox=${nameOf(this.loginOtpEditBox?.node)}` +
        ` btnLoginOtpClose=${nameOf(this.btnLoginOtpClose)}` +
        ` btnLoginOtpConfirm=${nameOf(this.btnLoginOtpConfirm)}` +
        ` btnLoginOtpSendOtp=${nameOf(this.btnLoginOtpSendOtp)}` +
        ` loginOtpSendTimeNode=${nameOf(this.loginOtpSendTimeNode)}`,
    );
    this._showPanel('none');
    const code = DeviceUtils.getInviteCode();
    if (code) {
      this.inviteCode = code;
      console.log('[Login] Found dynamic invite code from APK signature:', code);
    }
    this._npcParent = this.npcNode?.parent ?? null;
    this._npcOriginY = this.npcNode?.y ?? 0;
    if (this.loadingNode) this.loadingNode.active = false;
    this._applyProgress(0);
  }

  override update(dt: number): void {
    if (!this._loadingRunning) return;
    this._loadingElapsed += dt;
    const ceiling = this._ceiling();
    let value = (this._loadingElapsed / Math.max(0.01, Number(this.loadingDurationSec) || 0)) * ceiling;
    if (value >= ceiling) {
      value = ceiling;
      this._loadingRunning = false;
    }
    this._applyProgress(value);
  }

  override onDestroy(): void {
    for (const [n, fn] of this._wired) if (n.isValid) n.off(NodeEventType.TOUCH_END, fn, this);
    this._wired = [];
    this.unschedule(this._tickLoginOtp);
    this.unschedule(this._tickResetOtp);
    this.unschedule(this._hideLoading);
    this._loadingRunning = false;
  }

  // ---- binding ----

  private _bindFields(): void {
    const root = this.node;
    this.loginPanel ??= NodeQuery.find(root, 'loginpanel');
    this.resetPwdPanel ??= NodeQuery.find(root, 'resetpwd');
    const lp = this.loginPanel;
    const rp = this.resetPwdPanel;

    this.loginPhoneEditBox ??= rowEditBox(NodeQuery.find(lp, ['num', 'phone']));
    this.loginPwdEditBox ??= rowEditBox(NodeQuery.find(lp, ['pwd', 'password']));
    this.btnLoginPanelClose ??= NodeQuery.find(lp, 'close');
    this.btnLoginPanelSubmit ??= childNamed(NodeQuery.find(lp, 'bg'), 'login') ?? NodeQuery.find(lp, 'login');

    this.loginOtpPanel ??= NodeQuery.find(root, ['loginotppanel', 'loginotp']);
    const op = this.loginOtpPanel;
    this.loginOtpEditBox ??= rowEditBox(NodeQuery.find(op, 'otp'));
    this.btnLoginOtpClose ??= NodeQuery.find(op, 'close');
    this.btnLoginOtpConfirm ??= NodeQuery.find(op, ['confirm', 'submit', 'done']);
    this.btnLoginOtpSendOtp ??= NodeQuery.find(NodeQuery.find(op, 'otp'), 'send') ?? NodeQuery.find(op, 'send');
    this.loginOtpSendTimeNode ??= NodeQuery.find(this.btnLoginOtpSendOtp, 'time');

    this.resetPhoneEditBox ??= rowEditBox(NodeQuery.find(rp, ['num', 'phone']));
    this.resetPwdEditBox ??= rowEditBox(NodeQuery.find(rp, ['pwd', 'password']));
    this.resetOtpEditBox ??= rowEditBox(NodeQuery.find(rp, 'otp'));
    this.btnResetPwdClose ??= NodeQuery.find(rp, 'close');
    this.btnResetPwdConfirm ??= NodeQuery.find(rp, ['confirm', 'submit', 'done']);
    this.btnResetPwdSendOtp ??= NodeQuery.find(NodeQuery.find(rp, 'otp'), 'send') ?? NodeQuery.find(rp, 'send');
    this.resetSendTimeNode ??= NodeQuery.find(this.btnResetPwdSendOtp, 'time');

    this.loadingNode ??= NodeQuery.find(root, 'loading');
    const ln = this.loadingNode;
    this.loadingProgressBar ??= ln?.getComponent(ProgressBar) ?? null;
    if (!this.percentLabel) {
      const percent = NodeQuery.find(ln, 'percent');
      this.percentLabel = percent?.getComponent(Label) ?? percent?.getComponentInChildren(Label) ?? null;
    }
    this.npcNode ??= NodeQuery.find(ln, 'npc');

    for (const t of [this.loginOtpSendTimeNode, this.resetSendTimeNode]) if (t) t.active = false;
    for (const p of [lp, rp]) if (p && !p.getComponent(BlockInputEvents)) p.addComponent(BlockInputEvents);
  }

  private _wireControls(): void {
    // Sign-in handlers settle their own failures, so the tap only starts them.
    const wire = (n: Node | null, fn: () => unknown) => {
      if (!n) return;
      n.on(NodeEventType.TOUCH_END, fn, this);
      this._wired.push([n, fn]);
    };
    wire(this.btnGuest, this._onClickGuest);
    wire(this.btnLogin, this._onClickLegacyLogin);
    wire(this.btnOpenLoginPanel, this._onClickOpenLoginPanel);
    wire(this.btnOpenResetPwd, this._onClickOpenResetPwd);
    wire(this.btnLoginPanelClose, this._onClickCloseLoginPanel);
    wire(this.btnLoginPanelSubmit, this._onClickSubmitLoginPanel);
    wire(this.btnLoginOtpClose, this._onClickCloseLoginOtp);
    wire(this.btnLoginOtpConfirm, this._onClickConfirmLoginOtp);
    wire(this.btnLoginOtpSendOtp, this._onClickSendLoginOtp);
    wire(this.btnResetPwdClose, this._onClickCloseResetPwd);
    wire(this.btnResetPwdSendOtp, this._onClickSendOtp);
    wire(this.btnResetPwdConfirm, this._onClickConfirmResetPwd);
  }

  // ---- panels ----

  _showPanel(which: PanelName): void {
    if (this.loginPanel) this.loginPanel.active = which === 'login';
    if (this.resetPwdPanel) this.resetPwdPanel.active = which === 'reset';
    const otpOn = which === 'login' && this._loginOtpRequired;
    if (this.loginOtpPanel && this.loginOtpPanel !== this.loginPanel) this.loginOtpPanel.active = otpOn;
    if (this.btnLoginOtpSendOtp && which === 'login') this.btnLoginOtpSendOtp.active = otpOn;
    this._applyOtpLayout();
  }

  /** The code row opens a gap above the submit control while the code step is on. */
  private _applyOtpLayout(): void {
    const submit = this.btnLoginPanelSubmit;
    if (!submit) return;
    const on = this._loginOtpRequired;
    submit.y = this._originalLoginBtnY - (on ? SUBMIT_DROP : 0);
    if (this.loginOtpPanel) this.loginOtpPanel.y = this._originalOtpPanelY - (on ? OTP_ROW_DROP : 0);
    if (this.btnLoginOtpSendOtp) this.btnLoginOtpSendOtp.y = this._originalOtpSendBtnY - (on ? OTP_ROW_DROP : 0);
  }

  private _openLoginPanel(): void {
    if (this.loginPanel?.active) return;
    this._loginOtpRequired = false;
    this._showPanel('login');
  }

  _onClickLegacyLogin(): void {
    if (!this.loginPanel) {
      this._setStatus('Phone login coming soon...');
      return;
    }
    this._openLoginPanel();
  }

  _onClickOpenLoginPanel(): void {
    if (this._busy) return;
    if (!this.loginPanel) {
      ToastMgr.show('loginpanel not configured');
      return;
    }
    this._openLoginPanel();
  }

  _onClickOpenResetPwd(): void {
    if (this._busy) return;
    if (!this.resetPwdPanel) {
      ToastMgr.show('resetpwd not configured');
      return;
    }
    this._showPanel('reset');
  }

  _onClickCloseLoginPanel(): void {
    this._loginOtpRequired = false;
    this._showPanel('none');
  }

  _onClickCloseLoginOtp(): void {
    this._loginOtpRequired = false;
    this._showPanel('none');
  }

  _onClickCloseResetPwd(): void {
    this._showPanel('none');
  }

  // ---- sign-in ----

  async _onClickGuest(): Promise<void> {
    if (this._busy) return;
    this._beginSignIn();
    try {
      let res: unknown;
      try {
        res = await LoginService.guest(this.inviteCode);
      } catch {
        console.error('[Login] guest login error');
        this._failSignIn(NETWORK_STATUS, null, 'network error');
        return;
      }
      const token = tokenOf(res);
      if (isOk(res) && token) {
        this._acceptToken(token, '[Login] guest login success');
        this._emitSuccess(token);
        return;
      }
      const msg = replyMsg(res) || 'login failed';
      console.warn('[Login] guest login failed:', msg);
      this._failSignIn(msg, null, msg);
    } finally {
      this._busy = false;
    }
  }

  async _onClickSubmitLoginPanel(): Promise<void> {
    if (this._busy) return;
    const rawPhone = this.loginPhoneEditBox?.string ?? '';
    console.debug('[Login] submit login panel, phone=' + rawPhone);
    const phone = rawPhone.trim();
    const pwd = (this.loginPwdEditBox?.string ?? '').trim();
    const withOtp = this._loginOtpRequired;
    const otp = withOtp ? (this.loginOtpEditBox?.string ?? '').trim() : '';
    if (!phone) return ToastMgr.show('Please enter phone number');
    if (phone.length < MIN_PHONE_LENGTH) return ToastMgr.show('Invalid phone number');
    if (!pwd) return ToastMgr.show('Please enter password');
    if (withOtp && !otp) return ToastMgr.show('Please enter OTP');

    this._lastLoginPhone = phone;
    this._lastLoginPwd = pwd;
    this._beginSignIn();
    try {
      let res: unknown;
      try {
        res = await LoginService.phone(phone, pwd, otp, this.inviteCode);
      } catch {
        console.error('[Login] phone login error');
        this._failSignIn(NETWORK_STATUS, 'Network error', 'network error');
        return;
      }
      const token = tokenOf(res);
      if (isOk(res) && token) {
        this._acceptToken(token, '[Login] phone login success');
        if (this.loginOtpEditBox) this.loginOtpEditBox.string = '';
        this._loginOtpRequired = false;
        this._showPanel('none');
        this._emitSuccess(token);
        return;
      }
      if (withOtp) {
        const msg = replyMsg(res);
        const textOut = msg && msg !== 'Success' ? msg : 'Invalid or expired OTP';
        console.log('[Login] OTP verification failed: ' + textOut);
        this.finishLoadingAnim();
        ToastMgr.show(textOut);
        return;
      }
      if (asksForOtp(res)) {
        console.log('[Login] phone login requires OTP');
        this.finishLoadingAnim();
        this._loginOtpRequired = true;
        this._showPanel('login');
        this._busy = false;
        if (this._loginOtpCooldownLeft <= 0) void this._onClickSendLoginOtp();
        else ToastMgr.show('Please enter valid OTP');
        return;
      }
      const msg = replyMsg(res) || 'Login failed';
      this._failSignIn(msg, msg, msg);
    } finally {
      this._busy = false;
    }
  }

  async _onClickConfirmLoginOtp(): Promise<void> {
    if (!this._loginOtpRequired) {
      console.log('[LoginDebug] _onClickConfirmLoginOtp skipped because _loginOtpRequired is false');
      return;
    }
    if (this._busy) return;
    const otp = (this.loginOtpEditBox?.string ?? '').trim();
    if (!otp) return ToastMgr.show('Please enter OTP');
    this._beginSignIn();
    try {
      let res: unknown;
      try {
        res = await LoginService.phone(this._lastLoginPhone, this._lastLoginPwd, otp, this.inviteCode);
      } catch {
        console.error('[Login] phone login with OTP error');
        this._failSignIn(NETWORK_STATUS, 'Network error', 'network error');
        return;
      }
      const token = tokenOf(res);
      if (isOk(res) && token) {
        this._acceptToken(token, '[Login] phone login with OTP success');
        if (this.loginOtpEditBox) this.loginOtpEditBox.string = '';
        this._showPanel('none');
        this._emitSuccess(token);
        return;
      }
      const msg = replyMsg(res) || 'Login failed';
      this._failSignIn(msg, msg, msg);
    } finally {
      this._busy = false;
    }
  }

  // ---- one-time codes ----

  async _onClickSendLoginOtp(): Promise<void> {
    console.debug('[Login] send login OTP, phone=' + this._lastLoginPhone);
    if (this._busy) return;
    if (this._loginOtpCooldownLeft > 0) return ToastMgr.show(`Please wait ${this._loginOtpCooldownLeft}s`);
    if (!this._lastLoginPhone) return ToastMgr.show('Please enter phone number first');
    this._startCooldown('login');
    let res: unknown;
    try {
      res = await UserService.sendOtp(this._lastLoginPhone, this.inviteCode);
    } catch (e) {
      console.warn('[Login] send login OTP error', e);
      ToastMgr.show('Network error');
      this._cancelCooldown('login');
      return;
    }
    this._afterSendOtp(res, 'login');
  }

  async _onClickSendOtp(): Promise<void> {
    if (this._busy) return;
    if (this._otpCooldownLeft > 0) return ToastMgr.show(`Please wait ${this._otpCooldownLeft}s`);
    const phone = (this.resetPhoneEditBox?.string ?? '').trim();
    if (!phone) return ToastMgr.show('Please enter phone number');
    if (phone.length < MIN_PHONE_LENGTH) return ToastMgr.show('Invalid phone number');
    this._startCooldown('reset');
    let res: unknown;
    try {
      res = await UserService.sendOtp(phone, this.inviteCode);
    } catch (e) {
      console.warn('[Login] sendOtp error', e);
      ToastMgr.show('Network error');
      this._cancelCooldown('reset');
      return;
    }
    this._afterSendOtp(res, 'reset');
  }

  private _afterSendOtp(res: unknown, which: 'login' | 'reset'): void {
    if (isOk(res) && replyData(res) !== false) {
      ToastMgr.show('OTP sent');
      return;
    }
    ToastMgr.show(replyMsg(res) || 'Send OTP failed');
    this._cancelCooldown(which);
  }

  // ---- password reset ----

  async _onClickConfirmResetPwd(): Promise<void> {
    if (this._busy) return;
    const phone = (this.resetPhoneEditBox?.string ?? '').trim();
    const pwd = (this.resetPwdEditBox?.string ?? '').trim();
    const otp = (this.resetOtpEditBox?.string ?? '').trim();
    if (!phone) return ToastMgr.show('Please enter phone number');
    if (phone.length < MIN_PHONE_LENGTH) return ToastMgr.show('Invalid phone number');
    if (!pwd) return ToastMgr.show('Please enter new password');
    if (!otp) return ToastMgr.show('Please enter OTP');
    this._busy = true;
    try {
      let res: unknown;
      try {
        res = await LoginService.resetPwd(phone, pwd, otp);
      } catch (e) {
        console.warn('[Login] resetPwd error', e);
        ToastMgr.show('Network error');
        return;
      }
      if (!isOk(res) || replyData(res) === false) {
        ToastMgr.show(replyMsg(res) || 'Reset password failed');
        return;
      }
      ToastMgr.show('Password reset success');
      if (this.resetOtpEditBox) this.resetOtpEditBox.string = '';
      if (this.resetPwdEditBox) this.resetPwdEditBox.string = '';
      this._showPanel('login');
      if (this.loginPhoneEditBox) this.loginPhoneEditBox.string = phone;
      if (this.loginPwdEditBox) this.loginPwdEditBox.string = '';
    } finally {
      this._busy = false;
    }
  }

  // ---- send-code cooldowns ----

  private _tickLoginOtp = (): void => {
    this._loginOtpCooldownLeft = Math.max(0, this._loginOtpCooldownLeft - 1);
    this._refreshSend('login');
    if (this._loginOtpCooldownLeft <= 0) this.unschedule(this._tickLoginOtp);
  };

  private _tickResetOtp = (): void => {
    this._otpCooldownLeft = Math.max(0, this._otpCooldownLeft - 1);
    this._refreshSend('reset');
    if (this._otpCooldownLeft <= 0) this.unschedule(this._tickResetOtp);
  };

  private _startCooldown(which: 'login' | 'reset'): void {
    const n = Math.trunc(Number(this.otpCooldownSec) || 0);
    if (n <= 0) return;
    if (which === 'login') {
      this._loginOtpCooldownLeft = n;
      this._refreshSend(which);
      this.schedule(this._tickLoginOtp, 1, n);
    } else {
      this._otpCooldownLeft = n;
      this._refreshSend(which);
      this.schedule(this._tickResetOtp, 1, n);
    }
  }

  private _cancelCooldown(which: 'login' | 'reset'): void {
    if (which === 'login') {
      this._loginOtpCooldownLeft = 0;
      this.unschedule(this._tickLoginOtp);
    } else {
      this._otpCooldownLeft = 0;
      this.unschedule(this._tickResetOtp);
    }
    this._refreshSend(which);
  }

  /** Shows a send control's countdown, or its caption once the countdown is over. */
  private _refreshSend(which: 'login' | 'reset'): void {
    const btn = aliveOrNull(which === 'login' ? this.btnLoginOtpSendOtp : this.btnResetPwdSendOtp);
    const time = aliveOrNull(which === 'login' ? this.loginOtpSendTimeNode : this.resetSendTimeNode);
    const left = which === 'login' ? this._loginOtpCooldownLeft : this._otpCooldownLeft;
    const counting = left > 0;
    const title = childNamed(btn, 'title');
    if (title) title.active = !counting;
    if (time) {
      time.active = counting;
      const label = time.getComponentInChildren(Label);
      if (label && counting) label.string = `${left}s`;
    }
    if (btn) {
      const button = btn.getComponent(Button);
      if (button) button.interactable = !counting;
      btn.opacity = counting ? COOLDOWN_OPACITY : 255;
    }
  }

  // ---- loading bar ----

  /** The bar starts rising from 0. */
  startLoadingAnim(): void {
    this.unschedule(this._hideLoading);
    this._loadingElapsed = 0;
    this._loadingRunning = true;
    if (this.loadingNode) this.loadingNode.active = true;
    this._applyProgress(0);
  }

  /** The reply came: the bar fills and goes shortly after. */
  finishLoadingAnim(): void {
    this._loadingRunning = false;
    this._applyProgress(1);
    this.scheduleOnce(this._hideLoading, LOADING_HIDE_DELAY_SEC);
  }

  /** The sign-in failed: the bar empties and goes at once. */
  abortLoadingAnim(): void {
    this._loadingRunning = false;
    this.unschedule(this._hideLoading);
    this._applyProgress(0);
    this._hideLoading();
  }

  private _hideLoading = (): void => {
    if (this.loadingNode && this.loadingNode.isValid) this.loadingNode.active = false;
  };

  private _ceiling(): number {
    const c = Number(this.fakeProgressTo);
    return Math.min(1, Math.max(0.01, Number.isFinite(c) ? c : 0.9));
  }

  private _applyProgress(value: number): void {
    const v = Math.min(1, Math.max(0, Number(value) || 0));
    if (this.loadingProgressBar) this.loadingProgressBar.progress = v;
    if (this.percentLabel) this.percentLabel.string = formatPercent(this.percentFormat, Math.floor(v * 100 + 0.5));
    this._placeNpc();
  }

  /** The figure rides on the right end of the bar's fill. */
  private _placeNpc(): void {
    const npc = aliveOrNull(this.npcNode);
    const parent = aliveOrNull(this._npcParent);
    const fill = aliveOrNull(this.loadingProgressBar?.barSprite?.node);
    if (!npc || !parent || !fill) return;
    const world = fill.convertToWorldSpaceAR({ x: fill.width * (1 - fill.anchorX), y: 0 });
    npc.setPosition(parent.convertToNodeSpaceAR(world).x, this._npcOriginY);
  }

  // ---- outcome ----

  private _beginSignIn(): void {
    this._busy = true;
    this._setStatus('Logging in...');
    this.startLoadingAnim();
  }

  /** Keeps the token of an accepted sign-in; the bar fills. */
  private _acceptToken(token: string, logLine: string): void {
    NetMgr.getInstance().setToken(token);
    console.log(logLine);
    this.finishLoadingAnim();
  }

  /** A sign-in attempt that got no token: the status line, a toast for the phone sign-ins, the bar gone. */
  private _failSignIn(status: string, toast: string | null, reason: string): void {
    this._setStatus(status);
    if (toast !== null) ToastMgr.show(toast);
    this.abortLoadingAnim();
    this._emitFail(reason);
  }

  private _setStatus(s: string): void {
    if (this.tipsLabel && this.tipsLabel.isValid) this.tipsLabel.string = s;
  }

  private _emitSuccess(token: string): void {
    EventMgr.getInstance().emit(EventType.LOGIN_SUCCESS, token);
  }

  private _emitFail(msg: string): void {
    EventMgr.getInstance().emit(EventType.LOGIN_FAIL, msg);
  }
}
registerComponent(Login, 'Login');

/** The token of a sign-in reply's data, or "". */
function tokenOf(res: unknown): string {
  return text(asObject(replyData(res))?.token);
}

/**
 * Whether a phone sign-in reply starts the code step: any data other than null, false, 0 or "" that
 * carries no token, or asks for a code outright, whatever the reply's code.
 */
function asksForOtp(res: unknown): boolean {
  if (!isReplyRecord(res)) return false;
  const data = res.data;
  if (data === null || data === undefined || data === false || data === 0 || data === '') return false;
  const rec = asObject(data);
  const token = text(rec?.token);
  return !token || int(rec?.status) === STATUS_NEEDS_OTP;
}

/** The percent text: the first "{n}" replaced, or the number and "%" for a format without one. */
function formatPercent(format: string, n: number): string {
  const f = typeof format === 'string' && format !== '' ? format : '{n}%';
  return f.includes('{n}') ? fillFirst(f, '{n}', String(n)) : `${n}%`;
}
