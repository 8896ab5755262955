import { type EventTouch, type Label, type Node, NodeEventType, registerComponent } from '@engine';
import { BasePopup } from '../BasePopup';
import { PopupManager } from '../../manager/PopupManager';
import { PopupId } from '../../config/PopupConfig';
import { AudioMgr } from '../../core/AudioMgr';
import { RechargeHelper } from '../RechargeHelper';
import '../RoundedRect';

/** What the tips popup shows and does; every field is optional. */
export interface TipsParams {
  /** The message. */
  msg?: string;
  /** The message when `msg` is absent or empty. */
  text?: string;
  /** Replaces the title "TIPS" when given and not empty. */
  title?: string;
  /** True hides "Deposit Now". */
  hideDepositBtn?: boolean;
  /** Called after "Later". */
  onClose?: () => void;
  /** Called after "Deposit Now" in place of the deposit road. */
  onDeposit?: () => void;
}

/** Source tag of deposits started from this popup. */
export const TIPS_DEPOSIT_TAG = 'Vip.tips';

/** A message popup with "Later" and "Deposit Now", opened when the player lacks the balance for something. */
export class Tips extends BasePopup {
  msgLabel: Label | null = null;
  titleLabel: Label | null = null;
  btnLater: Node | null = null;
  btnDeposit: Node | null = null;

  _params: TipsParams = {};

  /** Opens the popup with the message; a `msg` among the parameters wins over the first argument. */
  static show(msg: string, params?: TipsParams): void {
    void PopupManager.getInstance().open(PopupId.TIPS, { msg, ...(params ?? {}) });
  }

  override onLoad(): void {
    super.onLoad();
    for (const [btn, handler] of [
      [this.btnLater, this._onLater],
      [this.btnDeposit, this._onDeposit],
    ] as const) {
      if (!btn || !btn.isValid) continue;
      btn.off(NodeEventType.TOUCH_END, handler, this);
      btn.on(NodeEventType.TOUCH_END, handler, this);
    }
  }

  override onShow(params?: unknown): void {
    super.onShow(params);
    const p = (params && typeof params === 'object' ? params : {}) as TipsParams;
    this._params = p;
    if (this.msgLabel) this.msgLabel.string = p.msg || p.text || '';
    if (this.titleLabel && typeof p.title === 'string' && p.title !== '') this.titleLabel.string = p.title;
    if (this.btnDeposit && this.btnDeposit.isValid) this.btnDeposit.active = p.hideDepositBtn !== true;
  }

  private _onLater(e: EventTouch): void {
    const p = this._leave(e);
    if (typeof p.onClose === 'function') p.onClose();
  }

  private _onDeposit(e: EventTouch): void {
    const p = this._leave(e);
    if (typeof p.onDeposit === 'function') p.onDeposit();
    else void RechargeHelper.openRechargeFlow(TIPS_DEPOSIT_TAG);
  }

  /** The part both buttons share: the touch stops here, the click sounds and the popup closes. */
  private _leave(e: EventTouch): TipsParams {
    e?.stopPropagation();
    const p = this._params;
    try {
      void AudioMgr.getInstance().playClickSfx();
    } catch {
      // a missing click sound never keeps the popup open
    }
    this.close();
    return p;
  }
}
registerComponent(Tips, 'Tips');
