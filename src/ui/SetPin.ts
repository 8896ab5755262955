import { Button, Component, type Label, type Node, NodeEventType, registerComponent } from '@engine';
import { ToastMgr } from '../manager/ToastMgr';
import { type PinInput } from './PinInput';

/** Told when no owner takes the PIN: nothing keeps a payment PIN yet, so none is said to be set. */
export const PIN_NOT_AVAILABLE = 'Payment PIN is not available yet';

/**
 * The "Set Payment PIN" panel of the settings popup: a six-digit PIN entered twice and confirmed with "Next". The
 * PIN goes only to `onConfirm` when an owner sets one; it is never shown, logged or stored.
 */
export class SetPin extends Component {
  pinInput: PinInput | null = null;
  rePinInput: PinInput | null = null;
  btnNext: Node | null = null;
  btnClose: Node | null = null;
  mismatchTip: Label | null = null;
  mismatchText = 'PINs do not match';
  /** Start empty at every showing. */
  clearOnOpen = true;

  /** Receives a confirmed PIN; none by default. */
  onConfirm: ((pin: string) => void) | null = null;
  /** The first entry once complete. */
  _firstPin = '';

  override onLoad(): void {
    if (this.pinInput) {
      this.pinInput.onComplete = (v) => this._onFirstComplete(v);
      this.pinInput.onChange = () => this._refreshBtnState();
    }
    if (this.rePinInput) {
      this.rePinInput.onComplete = () => this._onSecondComplete();
      this.rePinInput.onChange = () => this._refreshBtnState();
    }
    this.btnNext?.on(NodeEventType.TOUCH_END, this._onNext, this);
    this.btnClose?.on(NodeEventType.TOUCH_END, this.close, this);
    this._hideTip();
    this._refreshBtnState();
  }

  override onEnable(): void {
    if (this.clearOnOpen) this.reset();
  }

  reset(): void {
    this._firstPin = '';
    this.pinInput?.clear();
    this.rePinInput?.clear();
    this._hideTip();
    this._refreshBtnState();
  }

  close(): void {
    if (this.node?.isValid) this.node.active = false;
    this.reset();
  }

  private _onFirstComplete(value: string): void {
    this._firstPin = value;
    this.rePinInput?.clear();
    this.rePinInput?.focus();
    this._refreshBtnState();
  }

  private _onSecondComplete(): void {
    this._refreshBtnState();
    const second = this.rePinInput?.getValue() ?? '';
    if (this._firstPin && second !== '' && second !== this._firstPin) this._showMismatch();
    else this._hideTip();
  }

  private _showMismatch(): void {
    const tip = this.mismatchTip;
    if (tip && tip.isValid) {
      tip.string = this.mismatchText;
      tip.node.active = true;
    } else ToastMgr.show(this.mismatchText);
  }

  private _hideTip(): void {
    const tip = this.mismatchTip;
    if (tip && tip.isValid) tip.node.active = false;
  }

  _isReady(): boolean {
    const a = this.pinInput;
    const b = this.rePinInput;
    return !!a && !!b && a.isComplete() && b.isComplete() && a.getValue() === b.getValue();
  }

  _refreshBtnState(): void {
    const ready = this._isReady();
    const btn = this.btnNext;
    if (btn && btn.isValid) {
      const button = btn.getComponent(Button);
      if (button) button.interactable = ready;
      else btn.opacity = ready ? 255 : 128;
    }
    const tip = this.mismatchTip;
    const second = this.rePinInput?.getValue() ?? '';
    if (tip && tip.isValid && tip.node.active && (second === '' || second === this._firstPin)) tip.node.active = false;
  }

  /** "Next": both entries complete and equal go to the owner; without one the panel says PINs are not kept yet. */
  _onNext(): void {
    const a = this.pinInput?.getValue() ?? '';
    const b = this.rePinInput?.getValue() ?? '';
    if (a.length < (this.pinInput?.digits ?? 6) || b.length < (this.rePinInput?.digits ?? 6)) {
      ToastMgr.show('Please enter 6 digits twice');
      return;
    }
    if (a !== b) {
      this._showMismatch();
      return;
    }
    const owner = this.onConfirm;
    if (owner) {
      try {
        owner(a);
      } catch (e) {
        console.error('[SetPin] onConfirm err', e);
      }
      return;
    }
    ToastMgr.show(PIN_NOT_AVAILABLE);
    this.close();
  }
}
registerComponent(SetPin, 'SetPin');
