import { type Label, type Node, NodeEventType, registerComponent } from '@engine';
import { EventType } from '../../config/EventType';
import { PopupId } from '../../config/PopupConfig';
import { EventMgr } from '../../core/EventMgr';
import { DataMgr } from '../../manager/DataMgr';
import { logout } from '../../manager/Logout';
import { PopupManager } from '../../manager/PopupManager';
import { num } from '../../net/records/read';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { isAlive } from '../../utils/NodeQuery';
import { BasePopup } from '../BasePopup';

/** What the range reads before the lobby record brings the two ends. */
const DEFAULT_RANGE = '₹100';

/**
 * The welcome bonus offered to a player without a bound phone: the range of the reward that binding a phone
 * earns, and three ways on: bind now, later, or sign in with an existing account instead (a logout). The reward
 * itself comes with the phone binding. A player whose phone is bound never sees it: it closes as it opens.
 */
export class WelcomeBouns extends BasePopup {
  /** A close button besides the base popup's ("Verify Later"). */
  btnBack: Node | null = null;
  /** "BIND & CLAIM". */
  btnBindPhone: Node | null = null;
  /** "I already have an account". */
  btnLogin: Node | null = null;
  /** The reward range, e.g. "₹15-66". */
  rewardRangeLabel: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    this._wire(this.btnBack, () => this.close());
    this._wire(this.btnBindPhone, () => {
      this.close();
      void PopupManager.getInstance().open(PopupId.BINDING_PHONE);
    });
    this._wire(this.btnLogin, () => this._onClickLogin());
    // the range follows every lobby record, also while the popup is hidden
    EventMgr.getInstance().on(EventType.LOBBY_UPDATE, this._refreshRewardRange, this);
    this._refreshRewardRange();
  }

  override onDestroy(): void {
    EventMgr.getInstance().off(EventType.LOBBY_UPDATE, this._refreshRewardRange, this);
  }

  override onShow(): void {
    if (DataMgr.getInstance().phone) {
      this.close();
      return;
    }
    this._refreshRewardRange();
  }

  private _wire(btn: Node | null, action: () => void): void {
    if (!isAlive(btn)) return;
    btn.on(
      NodeEventType.TOUCH_END,
      (e: { stopPropagation?: () => void }) => {
        e?.stopPropagation?.();
        action();
      },
      this,
    );
  }

  _refreshRewardRange(): void {
    const label = this.rewardRangeLabel;
    if (!label || !label.isValid) return;
    const data = DataMgr.getInstance();
    const min = num(data.minRegisterReward);
    const max = num(data.maxRegisterReward);
    label.string =
      min !== 0 || max !== 0 ? `${MoneyUtil.format(min, '₹')}-${MoneyUtil.format(max, '')}` : DEFAULT_RANGE;
  }

  _onClickLogin(): void {
    logout('WelcomeBouns', '[WelcomeBouns] click login → logout and back to login page');
  }
}
registerComponent(WelcomeBouns, 'WelcomeBouns');
