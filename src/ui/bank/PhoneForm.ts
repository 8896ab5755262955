import { Button, type Component, EditBox, Label, type Node, NodeEventType } from '@engine';
import { DataMgr } from '../../manager/DataMgr';
import { ToastMgr } from '../../manager/ToastMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { UserService } from '../../net/services/UserService';
import { isAlive } from '../../utils/NodeQuery';
import { boxOf } from './AccountForm';

/** Opacity of a disabled control that carries no button. */
const DIMMED = 128;

/** Makes a control tappable or not: through its button when it has one, else by dimming it. */
export function setButtonEnabled(control: Node | null | undefined, enabled: boolean): void {
  if (!isAlive(control)) return;
  const button = control.getComponent(Button);
  if (button) button.interactable = enabled;
  else control.opacity = enabled ? 255 : DIMMED;
}

/** A tap on a control runs `act` unless the control's button is disabled (a dimmed control without one still acts). */
export function onEnabledTap(control: Node | null | undefined, act: () => void, owner: object): void {
  if (!isAlive(control)) return;
  control.on(
    NodeEventType.TOUCH_END,
    () => {
      const button = control.getComponent(Button);
      if (button && !button.interactable) return;
      act();
    },
    owner,
  );
}

/** The text box of a form group: the box of its child "input", else the first box below the group. */
export function groupBox(group: Node | null | undefined): EditBox | null {
  if (!isAlive(group)) return null;
  return boxOf(group.getChildByName('input')) ?? boxOf(group);
}

export interface PhoneFormParts {
  phone: EditBox | null;
  name: EditBox | null;
  pwd: EditBox | null;
  otp: EditBox | null;
  send: Node | null;
  confirm: Node | null;
  /** The send control's title, hidden while the countdown shows. */
  sendTitle: Node | null;
  /** The countdown node under the send control. */
  sendTime: Node | null;
}

export interface PhoneFormHost {
  /** Prefix of the form's log lines, e.g. "[BindingPhone]". */
  tag: string;
  /** The component whose timers run the cooldown. */
  owner: Component;
  cooldownSec(): number;
  /** The confirm is dropped while this answers true (the verification popup's shared guard). */
  busy?(): boolean;
  /** Called with true when the binding request goes out and with false when it has ended, in every case. */
  setBusy?(busy: boolean): void;
  /** Whether a finished request (either outcome) draws the button state again; else only a failure does. */
  redrawAfterBinding: boolean;
  /** The phone is bound: the host's own success chain, given the typed number. */
  onBound(phone: string): void;
}

/**
 * The phone-binding form: the number, the holder name, a login password and the one-time code the server texts
 * to the number. It asks for the code and holds the send control back for a cooldown, then sends the binding.
 * The password and the code are never logged or shown. Shared by the phone-binding popup and the verification
 * popup's mobile form; each host supplies its success chain and its guard.
 */
export class PhoneForm {
  /** Seconds left of the cooldown; 0 = none. */
  cooldownLeft = 0;
  private readonly _tick = () => this.tickCooldown();

  constructor(
    readonly parts: PhoneFormParts,
    private readonly _host: PhoneFormHost,
  ) {}

  /** Wires the boxes and controls once: the three boxes redraw the button state on each of their events. */
  wire(): void {
    const p = this.parts;
    const owner = this._host.owner;
    if (isAlive(p.sendTime)) p.sendTime.active = false;
    const redraw = () => this.refreshButtons();
    for (const box of [p.phone, p.name, p.pwd]) {
      if (!box) continue;
      for (const ev of [
        EditBox.EventType.EDITING_DID_BEGAN,
        EditBox.EventType.EDITING_DID_ENDED,
        EditBox.EventType.TEXT_CHANGED,
        EditBox.EventType.EDITING_RETURN,
      ]) {
        box.node.on(ev, redraw, owner);
      }
    }
    if (p.pwd) p.pwd.inputFlag = 'PASSWORD';
    if (p.otp) p.otp.inputMode = 'NUMERIC';
    onEnabledTap(p.send, () => void this.sendOtp(), owner);
    onEnabledTap(p.confirm, () => void this.confirm(), owner);
  }

  /** Empties the boxes and puts the nickname into the name box. */
  clear(): void {
    const p = this.parts;
    for (const b of [p.phone, p.pwd, p.otp]) if (b) b.string = '';
    if (p.name) p.name.string = DataMgr.getInstance().nickname || '';
  }

  /** The three boxes that must be filled (the code box does not count). */
  filled(): boolean {
    const p = this.parts;
    return [p.phone, p.name, p.pwd].every((b) => !!b && b.string.trim() !== '');
  }

  refreshButtons(): void {
    const p = this.parts;
    const filled = this.filled();
    const counting = this.cooldownLeft > 0;
    setButtonEnabled(p.confirm, filled);
    setButtonEnabled(p.send, filled && !counting);
    if (isAlive(p.sendTitle)) p.sendTitle.active = !counting;
    if (isAlive(p.sendTime)) {
      p.sendTime.active = counting;
      const label = p.sendTime.getComponent(Label) ?? p.sendTime.getComponentInChildren(Label);
      if (label && counting) label.string = `${this.cooldownLeft}s`;
    }
  }

  startCooldown(): void {
    const n = Math.max(0, Math.trunc(Number(this._host.cooldownSec())) || 0);
    this._host.owner.unschedule(this._tick);
    if (n === 0) return;
    this.cooldownLeft = n;
    this.refreshButtons();
    this._host.owner.schedule(this._tick, 1, n);
  }

  tickCooldown(): void {
    this.cooldownLeft = Math.max(0, this.cooldownLeft - 1);
    this.refreshButtons();
    if (this.cooldownLeft === 0) this._host.owner.unschedule(this._tick);
  }

  cancelCooldown(): void {
    this.cooldownLeft = 0;
    this._host.owner.unschedule(this._tick);
    this.refreshButtons();
  }

  async sendOtp(): Promise<void> {
    const p = this.parts;
    if (!p.phone || !p.name || !p.pwd) return;
    const phone = p.phone.string.trim();
    if (phone === '' || p.name.string.trim() === '' || p.pwd.string.trim() === '') {
      ToastMgr.show('Please fill phone / name / password first');
      return;
    }
    this.startCooldown();
    try {
      const res = await UserService.sendOtp(phone, DataMgr.getInstance().inviteCode);
      if (!isOk(res) || replyData(res) === false) {
        ToastMgr.show(replyMsg(res) || 'Send OTP failed');
        this.cancelCooldown();
        return;
      }
      ToastMgr.show('OTP sent');
    } catch (e) {
      console.warn(`${this._host.tag} sendOtp error`, e);
      ToastMgr.show('Network error');
      this.cancelCooldown();
    }
  }

  async confirm(): Promise<void> {
    const p = this.parts;
    const host = this._host;
    if (host.busy?.()) return;
    if (!p.phone || !p.name || !p.pwd) return;
    const phone = p.phone.string.trim();
    const holderName = p.name.string.trim();
    const loginPasswd = p.pwd.string.trim();
    const otp = p.otp ? p.otp.string.trim() : '';
    if (phone === '' || holderName === '' || loginPasswd === '') return ToastMgr.show('Please fill all fields');
    if (otp === '') return ToastMgr.show('Please enter OTP');
    if (phone.length < 6) return ToastMgr.show('Invalid phone number');
    host.setBusy?.(true);
    setButtonEnabled(p.confirm, false);
    let bound = false;
    try {
      const res = await UserService.bindingPhone({ phone, loginPasswd, otp, holderName });
      bound = isOk(res) && replyData(res) !== false;
      if (!bound) ToastMgr.show(replyMsg(res) || 'Failed to bind phone');
    } catch (e) {
      console.warn(`${host.tag} bindingPhone error`, e);
      ToastMgr.show('Network error');
    }
    host.setBusy?.(false);
    if (!bound || host.redrawAfterBinding) this.refreshButtons();
    if (bound) host.onBound(phone);
  }
}
