import { type Node, registerComponent } from '@engine';
import { BasePopup } from '../BasePopup';
import { BankcardItem } from './BankcardItem';
import { ListRenderer } from '../ListRenderer';
import type { PaymentMethodParams } from './Payment';
import { openPaymentPage, paymentUrlOf } from '../bank/depositOrder';
import { PopupId } from '../../config/PopupConfig';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { list } from '../../net/records/read';
import { readMemberCardInfo, readRechargeChannel, type MemberCard, type MemberCardInfo } from '../../net/records';
import { BankService } from '../../net/services/BankService';
import { isAlive } from '../../utils/NodeQuery';

/** Whether a value is a member-card record (it carries the shop's list). */
function isCardInfo(v: unknown): v is MemberCardInfo {
  return !!v && typeof v === 'object' && Array.isArray((v as { cardList?: unknown }).cardList);
}

/**
 * The member-card shop: one entry per card on sale. Buy asks for the card's payment channels and opens the
 * channel picker in pick mode; the picked channel orders the card and its payment page goes to the system. A
 * player who holds a card is sent on to the purchased card.
 */
export class Bankcard extends BasePopup {
  /** The entry template (with its `BankcardItem`), hidden. */
  itemTemplate: Node | null = null;
  /** The list; the template's parent when empty. */
  listContainer: Node | null = null;

  /** The entries drawn. */
  _clones: Node[] = [];
  /** A channel request is running; buy taps are dropped meanwhile. */
  _busy = false;

  override onLoad(): void {
    super.onLoad();
    if (isAlive(this.itemTemplate)) this.itemTemplate.active = false;
  }

  override onShow(params?: unknown): void {
    this._busy = false;
    if (isCardInfo(params)) {
      const info = readMemberCardInfo(params);
      if (info.buyStat === 1) {
        this._toPurchased(params);
        return;
      }
      this._showPanel(true);
      this._render(info.cardList);
      return;
    }
    this._showPanel(false);
    void this._reload();
  }

  override onHide(): void {
    for (const n of this._clones) if (isAlive(n)) n.destroy();
    this._clones = [];
  }

  private _showPanel(on: boolean): void {
    if (isAlive(this.panel)) this.panel.active = on;
  }

  /** Leaves for the purchased card; once the opening under way has been announced, so the events keep their order. */
  private _toPurchased(info: unknown): void {
    void Promise.resolve().then(() => {
      this.close();
      void PopupManager.getInstance().open(PopupId.BANK_CARD_PURCHASED, info);
    });
  }

  async _reload(): Promise<void> {
    let res: unknown;
    try {
      res = await BankService.getMemberCard();
    } catch (e) {
      console.warn('[Bankcard] getMemberCard error', e);
      this._showPanel(true);
      this._render([]);
      return;
    }
    const data = replyData(res);
    if (!isOk(res) || data === null || data === undefined) {
      console.warn('[Bankcard] getMemberCard failed:', replyMsg(res));
      this._showPanel(true);
      this._render([]);
      return;
    }
    const info = readMemberCardInfo(data);
    if (info.buyStat === 1) {
      this._toPurchased(info);
      return;
    }
    this._showPanel(true);
    this._render(info.cardList);
  }

  _render(cards: MemberCard[]): void {
    if (!this.itemTemplate) return;
    this._clones = ListRenderer.render({
      template: this.itemTemplate,
      container: this.listContainer ?? this.itemTemplate.parent,
      data: cards,
      prevClones: this._clones,
      columns: 1,
      spacing: 20,
      debugTag: 'Bankcard',
      fill: (row, card) => {
        const item = row.getComponent(BankcardItem);
        if (!item) {
          console.warn('[Bankcard] entry without BankcardItem');
          return;
        }
        item.fillData(card);
        item.setOnBuy((c) => this._onBuyCard(c));
      },
    });
  }

  async _onBuyCard(card: MemberCard | null | undefined): Promise<void> {
    if (this._busy || !card) return;
    this._busy = true;
    try {
      let res: unknown;
      try {
        res = await BankService.getMemberCardChannels(card.id);
      } catch (e) {
        console.warn('[Bankcard] getMemberCardChannels error', e);
        ToastMgr.show('Network error');
        return;
      }
      const data = replyData(res);
      const channels = isOk(res) && Array.isArray(data) ? list(data, readRechargeChannel) : [];
      if (channels.length === 0) {
        ToastMgr.show(replyMsg(res) || 'No payment channel available');
        return;
      }
      const params: PaymentMethodParams = {
        channels,
        amount: 0,
        first: false,
        onPick: (channelId) => this._doBuy(card.id, channelId),
      };
      void PopupManager.getInstance().open(PopupId.PAYMENT_METHOD, params);
    } finally {
      this._busy = false;
    }
  }

  /** Orders the card through the picked channel; true once its payment page was handed on. */
  async _doBuy(cardId: number, channelId: number): Promise<boolean> {
    let res: unknown;
    try {
      res = await BankService.buyMemberCard(cardId, channelId);
    } catch (e) {
      console.warn('[Bankcard] buyMemberCard error', e);
      ToastMgr.show('Network error');
      return false;
    }
    const url = paymentUrlOf(res);
    if (!url) {
      ToastMgr.show(replyMsg(res) || 'Buy failed');
      return false;
    }
    openPaymentPage(url);
    this.close();
    return true;
  }
}
registerComponent(Bankcard, 'Bankcard');
