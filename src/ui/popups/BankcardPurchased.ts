import { Label, type Node, NodeEventType, type Sprite, SpriteFrame, registerComponent } from '@engine';
import { BasePopup } from '../BasePopup';
import { ResMgr } from '../../core/ResMgr';
import { BadgeMgr } from '../../manager/BadgeMgr';
import { ToastMgr } from '../../manager/ToastMgr';
import { WalletMgr } from '../../manager/WalletMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { readMemberCardInfo, type MemberCardInfo } from '../../net/records';
import { int, num } from '../../net/records/read';
import { BankService } from '../../net/services/BankService';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { isAlive } from '../../utils/NodeQuery';
import { fillEvery } from '../../utils/TextFill';

/** Hours, minutes and seconds, each at least two digits ("01:02:05"; hours above 99 keep all their digits). */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => MoneyUtil.plain(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The card-type pictures by path, shared by every purchased card: each path is loaded at most once. */
const typePictures = new Map<string, Promise<SpriteFrame | null>>();

/** Tests only: forgets the shared pictures. */
export function _forgetCardPictures(): void {
  typePictures.clear();
}

/**
 * The purchased member card: its type picture, the days left, today's reward with its claim, and a countdown to
 * the next reward that reloads the card when it runs out.
 */
export class BankcardPurchased extends BasePopup {
  /** The card-type picture. */
  typeSprite: Sprite | null = null;
  /** Folder of the pictures "1" (weekly) and "2" (monthly). */
  typeIconDir = 'ui/sidebar/Bankcard/purchased/type';
  /** Days left. */
  countLabel: Label | null = null;
  countFormat = 'Remaining valid time: {count} day';
  /** The claim button. */
  claimNode: Node | null = null;
  /** Shown once today's reward is claimed. */
  getStatNode: Node | null = null;
  /** The countdown. */
  timesLabel: Label | null = null;
  /** Today's reward. */
  amountLabel: Label | null = null;

  /** Seconds left on the countdown. */
  _timesLeft = 0;
  /** The card type the opener named (0 for none): it wins over the record's. */
  _targetCardType = 0;
  /** A claim is running. */
  _claiming = false;

  override onLoad(): void {
    super.onLoad();
    const claim = this.claimNode;
    if (isAlive(claim)) {
      // eslint-disable-next-line @typescript-eslint/no-misused-promises -- the claim settles its own failures
      claim.off(NodeEventType.TOUCH_END, this._onClickClaim, this);
      claim.on(NodeEventType.TOUCH_END, this._onClickClaim, this);
    }
  }

  override onShow(params?: unknown): void {
    this._claiming = false;
    const p = params && typeof params === 'object' ? (params as Record<string, unknown>) : null;
    this._targetCardType = p && 'cardType' in p ? int(p.cardType) : p && 'type' in p ? int(p.type) : 0;
    if (p && 'buyStat' in p) {
      this._showPanel(true);
      this._apply(readMemberCardInfo(p));
      return;
    }
    this._showPanel(false);
    void this._reload();
  }

  override onHide(): void {
    this.unschedule(this._tickCountdown);
    this._timesLeft = 0;
  }

  private _showPanel(on: boolean): void {
    if (isAlive(this.panel)) this.panel.active = on;
  }

  async _reload(): Promise<void> {
    let res: unknown;
    try {
      res = await BankService.getMemberCard();
    } catch (e) {
      console.warn('[BankcardPurchased] getMemberCard error', e);
      this._showPanel(true);
      return;
    }
    const data = replyData(res);
    if (!isOk(res) || data === null || data === undefined) {
      console.warn('[BankcardPurchased] getMemberCard failed:', replyMsg(res));
      this._showPanel(true);
      return;
    }
    this._showPanel(true);
    this._apply(readMemberCardInfo(data));
  }

  _apply(info: MemberCardInfo): void {
    const type = this._targetCardType === 1 || this._targetCardType === 2 ? this._targetCardType : info.type;
    this._applyTypeIcon(type);
    if (this.countLabel)
      this.countLabel.string = fillEvery(this.countFormat, { count: MoneyUtil.plain(int(info.count)) });
    const claimed = int(info.getStat) === 1;
    if (isAlive(this.claimNode)) this.claimNode.active = !claimed;
    if (isAlive(this.getStatNode)) this.getStatNode.active = claimed;
    const tips = this.node.getChildByName('tips') ?? this.panel?.getChildByName('tips') ?? null;
    const tipsLabel = tips?.getComponent(Label);
    if (tipsLabel) {
      tipsLabel.string = `${type === 2 ? 'Dear monthly card member,' : 'Dear weekly card member,'}\nThis is your rewards today.`;
    }
    this.unschedule(this._tickCountdown);
    this._timesLeft = Math.max(0, num(info.times));
    if (this._timesLeft > 0) {
      this._renderCountdown();
      this.schedule(this._tickCountdown, 1);
    } else if (this.timesLabel) {
      this.timesLabel.string = '00:00:00';
    }
    if (this.amountLabel) this.amountLabel.string = MoneyUtil.format(info.amount, '₹');
  }

  _applyTypeIcon(type: number): void {
    if (!(type > 0) || !this.typeSprite) return;
    const path = `${this.typeIconDir.replace(/\/+$/, '')}/${type}`;
    let pending = typePictures.get(path);
    if (!pending) {
      pending = ResMgr.getInstance()
        .load(path, SpriteFrame)
        .then(
          (frame) => frame,
          () => {
            console.warn('[BankcardPurchased] load type icon failed:', path);
            return null;
          },
        );
      typePictures.set(path, pending);
    }
    const sprite = this.typeSprite;
    void pending.then((frame) => {
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  _tickCountdown(): void {
    this._timesLeft = Math.max(0, this._timesLeft - 1);
    this._renderCountdown();
    if (this._timesLeft === 0) {
      this.unschedule(this._tickCountdown);
      void this._reload();
    }
  }

  _renderCountdown(): void {
    if (this.timesLabel) this.timesLabel.string = countdownText(this._timesLeft);
  }

  async _onClickClaim(): Promise<void> {
    if (this._claiming) return;
    this._claiming = true;
    const claim = this.claimNode;
    if (isAlive(claim)) claim.active = false;
    try {
      let res: unknown;
      try {
        res = await BankService.claimMemberCardToday();
      } catch (e) {
        console.warn('[BankcardPurchased] claim error', e);
        ToastMgr.show('Network error');
        if (isAlive(claim)) claim.active = true;
        return;
      }
      if (!isOk(res) || replyData(res) === false) {
        ToastMgr.show(replyMsg(res) || 'Claim failed');
        if (isAlive(claim)) claim.active = true;
        return;
      }
      ToastMgr.show('Claimed');
      // the day's reward is on the server now; the top bar should show it
      void WalletMgr.getInstance().refresh();
      void BadgeMgr.getInstance().refresh();
      await this._reload();
    } finally {
      this._claiming = false;
    }
  }
}
registerComponent(BankcardPurchased, 'BankcardPurchased');
