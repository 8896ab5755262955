import { Label, type Node, NodeEventType, registerComponent } from '@engine';
import { BasePopup } from '../BasePopup';
import { ListRenderer } from '../ListRenderer';
import type { FirstDepositParams } from '../RechargeHelper';
import type { PaymentMethodParams } from './Payment';
import { PopupId } from '../../config/PopupConfig';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { isOk, replyData } from '../../net/ApiResponse';
import { readRechargeInitData, type FirstDepositOffer, type NormalRecharge } from '../../net/records';
import { RechargeService } from '../../net/services/RechargeService';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { isAlive } from '../../utils/NodeQuery';

/** A whole number as plain digits, without groups (a huge one in full, never in exponent form). */
const whole = (n: number) => MoneyUtil.plain(n);

/** Where a pack row shows each of its figures: every path that exists and carries a label gets the text. */
const ROW_TEXTS: ReadonlyArray<readonly [readonly string[], (o: FirstDepositOffer) => string]> = [
  [['cash', 'Cash'], (o) => whole(o.cashAmount)],
  [['bouns', 'bonus'], (o) => whole(o.bonusAmount)],
  [['buyAmount'], (o) => '₹' + whole(o.buyAmount)],
  [['money/cashAmount', 'money/cash'], (o) => whole(o.cashAmount)],
  [['money/bonusAmount', 'money/bouns', 'money/bonus'], (o) => whole(o.bonusAmount)],
  [['money/get'], (o) => whole(o.cashAmount + o.bonusAmount)],
  [['icon/extra/ratio', 'icon/ratio'], (o) => `${extraRatio(o)}%`],
];

/**
 * The share of the price a pack gives on top of it, in whole percent (halves upwards). A pack that gives
 * nothing, or one that costs nothing, shows 0.
 */
export function extraRatio(o: Pick<FirstDepositOffer, 'cashAmount' | 'bonusAmount' | 'buyAmount'>): number {
  const got = (o.cashAmount || 0) + (o.bonusAmount || 0);
  const price = o.buyAmount || 0;
  if (got === 0 || price === 0) return 0;
  // whole-number product first, so that a ratio of exactly .5 is not lost to a binary fraction
  const ratio = Math.round(((got - price) * 100) / price);
  return Number.isFinite(ratio) ? ratio : 0;
}

/**
 * The first-deposit offer: one row per pack (cash, bonus, their sum, the price and the extra ratio), one of them
 * chosen. "Add Cash" takes the chosen pack to the channel picker, which pays it as a first deposit; "Other
 * amount" leaves for the ordinary deposit screen with the configuration the offer came with.
 */
export class FirstDeposit extends BasePopup {
  /** The scroll view of the rows; the rows go into its content node. */
  listContainer: Node | null = null;
  /** The row template, hidden. */
  itemTemplate: Node | null = null;
  /** "Add Cash". */
  confirmBtn: Node | null = null;
  /** "Other amount >>". */
  btnOtherAmount: Node | null = null;
  /** The popup's close control; the base popup binds it as its close button. */
  btnClose: Node | null = null;

  /** The packs shown, in server order. */
  _list: FirstDepositOffer[] = [];
  /** The rows drawn from the template. */
  _clones: Node[] = [];
  /** Index of the chosen pack; the first again at every opening. */
  _selectedIdx = 0;
  /** The ordinary deposit configuration, kept for "Other amount". */
  _normal: NormalRecharge | null = null;

  override onLoad(): void {
    // one binding: the base popup's close button is this node
    if (isAlive(this.btnClose) && !isAlive(this.closeBtn)) this.closeBtn = this.btnClose;
    super.onLoad();
    if (isAlive(this.itemTemplate)) this.itemTemplate.active = false;
    this._bind(this.confirmBtn, this._onConfirm);
    this._bind(this.btnOtherAmount, this._onOtherAmount);
  }

  override onShow(params?: unknown): void {
    const p = (params && typeof params === 'object' ? params : {}) as Partial<FirstDepositParams>;
    this._list = Array.isArray(p.firstList) ? p.firstList : [];
    this._normal = p.normal ?? null;
    this._selectedIdx = 0;
    this._renderList();
  }

  override onHide(): void {
    for (const row of this._clones) if (isAlive(row)) row.destroy();
    this._clones = [];
  }

  private _bind(btn: Node | null, handler: () => unknown): void {
    if (!isAlive(btn)) return;
    btn.off(NodeEventType.TOUCH_END, handler, this);
    btn.on(NodeEventType.TOUCH_END, handler, this);
  }

  _renderList(): void {
    if (!this.itemTemplate) {
      console.warn('[FirstDeposit] itemTemplate not bound');
      return;
    }
    this._clones = ListRenderer.render({
      template: this.itemTemplate,
      container: ListRenderer.findContentContainer(this.listContainer),
      data: this._list,
      prevClones: this._clones,
      hideExtraSiblings: true,
      debugTag: 'FirstDeposit',
      fill: (row, offer, i) => {
        this._fillItem(row, offer);
        this._setItemSelected(row, i === this._selectedIdx);
      },
      onClick: (_offer, i) => this._onClickItem(i),
    });
  }

  _fillItem(row: Node, offer: FirstDepositOffer): void {
    for (const [paths, textOf] of ROW_TEXTS) {
      const value = textOf(offer);
      for (const path of paths) {
        const label = row.getChildByPath(path)?.getComponent(Label);
        if (label) label.string = value;
      }
    }
  }

  _setItemSelected(row: Node, selected: boolean): void {
    const bg = row.getChildByName('checkedbg');
    const mark = row.getChildByName('checked') ?? row.getChildByName('checked1');
    if (bg) bg.active = selected;
    if (mark) mark.active = selected;
  }

  _onClickItem(i: number): void {
    if (i === this._selectedIdx) return;
    this._selectedIdx = i;
    this._clones.forEach((row, k) => {
      if (isAlive(row)) this._setItemSelected(row, k === i);
    });
  }

  _onConfirm(): void {
    const offer = this._list[this._selectedIdx];
    if (!offer) {
      ToastMgr.show('Please select an option');
      return;
    }
    if (!offer.channelList || offer.channelList.length === 0) {
      ToastMgr.show('No payment channel');
      return;
    }
    const params: PaymentMethodParams = {
      channels: offer.channelList,
      amount: offer.buyAmount,
      first: true,
      voucherId: 0,
      onSuccess: () => this.close(),
    };
    void PopupManager.getInstance().open(PopupId.PAYMENT_METHOD, params);
  }

  async _onOtherAmount(): Promise<void> {
    let normal = this._normal;
    if (!normal) {
      console.log('[FirstDeposit] no cached normal, re-init...');
      try {
        const res = await RechargeService.init();
        const data = replyData(res);
        if (isOk(res) && data !== null && data !== undefined) normal = readRechargeInitData(data).normalList;
      } catch (e) {
        console.warn('[FirstDeposit] re-init error', e);
      }
    }
    if (!normal) {
      ToastMgr.show('Recharge config not ready');
      return;
    }
    this.close();
    void PopupManager.getInstance().open(PopupId.DEPOSIT, { normal });
  }
}
registerComponent(FirstDeposit, 'FirstDeposit');
