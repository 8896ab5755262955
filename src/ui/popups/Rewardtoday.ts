import {
  Button,
  Color,
  type Label,
  type Node,
  NodeEventType,
  Sprite,
  registerComponent,
  registerSerializable,
  type EventTouch,
} from '@engine';
import { BasePopup } from '../BasePopup';
import { openStoredScreen, pageOfStoredId } from '../StoredScreen';
import { PopupId, popupIdAt } from '../../config/PopupConfig';
import { PopupManager } from '../../manager/PopupManager';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { readRewardNavigateData, type RewardNavigateData } from '../../net/records';
import { GameLobbyService } from '../../net/services/GameLobbyService';
import { InFlight } from '../../utils/InFlight';
import { MoneyUtil } from '../../utils/MoneyUtil';

/** The kind of a rewards-today row; the numbers are stored in the layout. */
export enum RewardKind {
  VOUCHER = 0,
  LUCKY = 1,
  EMAIL = 2,
  LEVEL_UP = 3,
  WEEKLY = 4,
  MONTHLY = 5,
}

/** One row of the rewards-today popup, as the layout stores it. */
export class RewardEntry {
  kind: RewardKind = RewardKind.VOUCHER;
  /** The row's "Claim" button. */
  claimBtn: Node | null = null;
  /** The label of the row's figure. */
  valueLabel: Label | null = null;
  /** Position of a key in the order of the popup identifiers; read by the voucher and lucky rows only. */
  popupIdIdx = 0;
}
registerSerializable(RewardEntry, 'RewardEntry');

/** Name of the red dot every "Claim" button carries as a direct child. */
const RED_DOT = 'rewardsTodayRedDotBox';
/** Opacity of a row that cannot be collected. */
const DISABLED_OPACITY = 200;
/** Tag of deposits started here. */
const DEPOSIT_TAG = 'Rewardtoday';

/** What a row shows for its kind, and whether it can be collected, under `d`. */
export function rewardRow(kind: RewardKind, d: RewardNavigateData): { figure: string; collectable: boolean } {
  const money = (v: number) => MoneyUtil.format(v || 0, '₹');
  // a count as digits, however large ("X" and 1e308 would read "X1e+308")
  const count = (v: number) => `X${MoneyUtil.plain(v || 0)}`;
  switch (kind) {
    case RewardKind.VOUCHER:
      return { figure: count(d.voucherCount), collectable: d.voucherCount > 0 };
    case RewardKind.LUCKY:
      return { figure: count(d.luckySpinCount), collectable: d.luckySpinCount > 0 };
    case RewardKind.EMAIL:
      return { figure: money(d.emailBonus), collectable: d.emailBonus > 0 };
    case RewardKind.LEVEL_UP:
      return { figure: money(d.levelUpBonus), collectable: d.getLevelUpBonus };
    case RewardKind.WEEKLY:
      return { figure: money(d.weeklyBonus), collectable: d.getWeeklyBonus };
    case RewardKind.MONTHLY:
      return { figure: money(d.monthlyBonus), collectable: d.getMonthlyBonus };
    default:
      return { figure: '', collectable: false };
  }
}

/**
 * The rewards-today navigator: for six kinds of reward, what can be collected today, and a "Claim" that leads
 * to the screen where it is collected. It claims nothing itself. Each opening reloads the figures; a failed
 * reload leaves the last figures (or the layout's own texts, and no working tap, before any data).
 */
export class Rewardtoday extends BasePopup {
  /** Requests sent and not yet settled. */
  readonly _requests = new InFlight();
  entries: RewardEntry[] = [];
  /** Grey level of a row that cannot be collected (0 to 255). */
  disabledTint = 100;

  /** The last summary received, or null before any. */
  _data: RewardNavigateData | null = null;
  /** Every handler bound, for removal. */
  _bound: { node: Node; fn: (e: EventTouch) => void }[] = [];

  override onLoad(): void {
    super.onLoad();
    for (const entry of this.entries) {
      const btn = entry?.claimBtn;
      if (!btn || !btn.isValid) continue;
      if (!btn.getComponent(Button)) btn.addComponent(Button);
      const fn = (e: EventTouch) => this._onClaimTap(e, entry);
      btn.on(NodeEventType.TOUCH_END, fn, this);
      this._bound.push({ node: btn, fn });
    }
  }

  override onDestroy(): void {
    for (const b of this._bound) if (b.node.isValid) b.node.off(NodeEventType.TOUCH_END, b.fn, this);
    this._bound = [];
  }

  override onShow(_params?: unknown): void {
    void this._reload();
  }

  override onHide(): void {}

  async _reload(): Promise<void> {
    let res: unknown;
    try {
      res = await this._requests.track('summary', GameLobbyService.getRewardNavigate());
    } catch (e) {
      console.warn('[Rewardtoday] getRewardNavigate error', e);
      return;
    }
    const data = replyData(res);
    if (!isOk(res) || data === null || data === undefined) {
      console.warn('[Rewardtoday] getRewardNavigate failed', replyMsg(res));
      return;
    }
    this._data = readRewardNavigateData(data);
    this._render();
  }

  _render(): void {
    const d = this._data;
    if (!d) return;
    const g = Math.max(0, Math.min(255, Math.round(Number(this.disabledTint) || 0)));
    for (const entry of this.entries) {
      if (!entry) continue;
      const { figure, collectable } = rewardRow(entry.kind, d);
      if (entry.valueLabel && entry.valueLabel.isValid) entry.valueLabel.string = figure;
      const btn = entry.claimBtn;
      if (!btn || !btn.isValid) continue;
      const button = btn.getComponent(Button);
      if (button) button.interactable = collectable;
      const colour = collectable ? new Color(255, 255, 255, 255) : new Color(g, g, g, 255);
      // the button's own picture is tinted; its caption and dot keep their colours
      const sprite = btn.getComponent(Sprite);
      if (sprite) sprite.color = colour;
      else btn.color = colour;
      btn.opacity = collectable ? 255 : DISABLED_OPACITY;
      const dot = btn.getChildByName(RED_DOT);
      if (dot) dot.active = collectable;
    }
  }

  _onClaimTap(e: EventTouch | null, entry: RewardEntry): void {
    e?.stopPropagation();
    // the node hears touches also while its button is not interactable, so the test is made here
    const d = this._data;
    if (!d || !rewardRow(entry.kind, d).collectable) return;
    switch (entry.kind) {
      case RewardKind.EMAIL:
        this._openPopup(PopupId.MAIL);
        return;
      case RewardKind.LEVEL_UP:
      case RewardKind.WEEKLY:
      case RewardKind.MONTHLY:
        this._openPopup(PopupId.VIP);
        return;
      default:
        this._openStored(entry.popupIdIdx);
    }
  }

  private _openPopup(id: PopupId): void {
    try {
      void Promise.resolve(PopupManager.getInstance().open(id)).catch((err) =>
        console.warn('[Rewardtoday] open popup failed', id, err),
      );
    } catch (err) {
      console.warn('[Rewardtoday] open popup failed', id, err);
    }
  }

  /** The screen a stored index names: a page closes this popup first; every other screen opens over it. */
  private _openStored(index: number): void {
    const id = popupIdAt(index);
    if (!id) {
      console.warn(`[Rewardtoday] popupIdIdx=${index} names no PopupId`);
      return;
    }
    const page = pageOfStoredId(id);
    if (page) this.close();
    const failed = page
      ? `[Rewardtoday] PageManager show ${page.toUpperCase()} failed`
      : '[Rewardtoday] open popup failed';
    try {
      void Promise.resolve(openStoredScreen(id, DEPOSIT_TAG)).catch((err) => console.warn(failed, err));
    } catch (err) {
      console.warn(failed, err);
    }
  }
}
registerComponent(Rewardtoday, 'Rewardtoday');
