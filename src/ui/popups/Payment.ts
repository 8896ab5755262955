import { type Layout, type Node, NodeEventType, Sprite, registerComponent } from '@engine';
import { applyGridLayout } from '../GridLayout';
import { BasePopup } from '../BasePopup';
import { ListRenderer } from '../ListRenderer';
import { ToastMgr } from '../../manager/ToastMgr';
import type { RechargeChannel } from '../../net/records';
import { setLocalPicture } from './deposit/channelIcon';
import { orderDeposit } from '../bank/depositOrder';
import { num } from '../../net/records/read';
import { ImgUtil } from '../../utils/ImgUtil';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { childLabel, isAlive } from '../../utils/NodeQuery';

/** What the channel picker is opened with. Without `onPick` it pays a deposit itself; with it, it only picks. */
export interface PaymentMethodParams {
  /** The channels to show, in this order. */
  channels: RechargeChannel[];
  /** Deposit mode: the amount to pay, whole rupees. Pick mode: 0, not read. */
  amount: number;
  /** Deposit mode: the order is a first-deposit pack. */
  first: boolean;
  /** Deposit mode: the voucher to apply; 0 or absent for none. */
  voucherId?: number;
  /** Pick mode: gets the tapped channel; an answer of exactly true closes the picker. */
  onPick?: (channelId: number, channel: RechargeChannel) => Promise<boolean> | boolean;
  /** Deposit mode: called once a payment page has been handed on. */
  onSuccess?: () => void;
}

/** Built-in pictures for channels without a logo address, by a word in their name. */
const LOCAL_ICONS: ReadonlyArray<readonly [string, string, string]> = [
  ['UPI', 'ui/bank/payment/upi', '[Payment] load local upi icon fail'],
  ['CARD', 'ui/bank/card', '[Payment] load local card icon fail'],
];

/** A channel's bounds as the picker writes them: "₹100-50,000". */
export function boundsText(c: Pick<RechargeChannel, 'minAmount' | 'maxAmount'>): string {
  return MoneyUtil.format(num(c.minAmount), '₹') + '-' + MoneyUtil.format(num(c.maxAmount), '');
}

/**
 * The payment channel picker: a grid of channels. In deposit mode a tap checks the amount against the channel's
 * bounds, orders the deposit and hands the payment page to the system; in pick mode it hands the channel to the
 * opener. One tap is worked on at a time.
 */
export class Payment extends BasePopup {
  /** The scroll view of the grid. */
  listContainer: Node | null = null;
  /** The cell template, hidden. */
  itemTemplate: Node | null = null;
  /** A close control of its own; the layout relies on the base popup's close button instead. */
  btnClose: Node | null = null;
  /** Cells per row, at least 1. */
  columns = 3;
  spacingX = 20;
  spacingY = 20;
  /** Cell size; 0 takes the template's. */
  cellWidth = 0;
  cellHeight = 0;
  /** Inner margin left and right. */
  paddingX = 16;
  /** Inner margin top and bottom. */
  paddingY = 16;
  /** The grid grows from the top-left corner. */
  anchorTopLeft = true;

  /** The opening parameters; null before the first opening. */
  _params: PaymentMethodParams | null = null;
  /** The channels shown. */
  _channels: RechargeChannel[] = [];
  /** The cells drawn. */
  _clones: Node[] = [];
  /** A tap is being worked on; further taps are dropped. */
  _busy = false;
  /** The grid node. */
  _content: Node | null = null;
  /** Its grid layout. */
  _layout: Layout | null = null;

  override onLoad(): void {
    super.onLoad();
    if (isAlive(this.itemTemplate)) this.itemTemplate.active = false;
    if (isAlive(this.btnClose) && this.btnClose !== this.closeBtn) {
      this.btnClose.off(NodeEventType.TOUCH_END, this.close, this);
      this.btnClose.on(NodeEventType.TOUCH_END, this.close, this);
    }
    this._setupGridLayout();
  }

  override onShow(params?: unknown): void {
    const p = params && typeof params === 'object' ? (params as PaymentMethodParams) : null;
    this._params = p;
    this._channels = Array.isArray(p?.channels) ? p.channels : [];
    this._busy = false;
    this._renderList();
  }

  override onHide(): void {
    for (const cell of this._clones) if (isAlive(cell)) cell.destroy();
    this._clones = [];
  }

  _setupGridLayout(): void {
    const content = ListRenderer.findContentContainer(this.listContainer);
    if (!isAlive(content)) return;
    this._content = content;
    if (this.anchorTopLeft) content.setAnchorPoint(0, 1);
    const template = this.itemTemplate;
    const cellW = this.cellWidth > 0 ? this.cellWidth : isAlive(template) ? template.width : 200;
    const cellH = this.cellHeight > 0 ? this.cellHeight : isAlive(template) ? template.height : 200;
    this._layout = applyGridLayout(content, 'HORIZONTAL', {
      cellWidth: cellW,
      cellHeight: cellH,
      spacingX: this.spacingX,
      spacingY: this.spacingY,
      paddingX: this.paddingX,
      paddingY: this.paddingY,
    });
    const cols = Math.max(1, Math.floor(this.columns) || 1);
    const width = cols * cellW + (cols - 1) * this.spacingX + 2 * this.paddingX;
    if (Math.abs(content.width - width) > 0.5) content.width = width;
  }

  _renderList(): void {
    if (!this.itemTemplate) {
      console.warn('[Payment] itemTemplate not bound');
      return;
    }
    this._clones = ListRenderer.render({
      template: this.itemTemplate,
      container: this._content ?? ListRenderer.findContentContainer(this.listContainer),
      data: this._channels,
      prevClones: this._clones,
      hideExtraSiblings: true,
      debugTag: 'Payment',
      fill: (cell, channel) => this._fillItem(cell, channel),
      onClick: (channel) => void this._onPick(channel),
    });
  }

  _fillItem(cell: Node, c: RechargeChannel): void {
    this._fillIcon(cell, c);
    const name = childLabel(cell, ['name', 'title', 'label', 'channelDescribe']);
    if (name) name.string = c.channelDescribe ?? '';
    if (num(c.minAmount) > 0 || num(c.maxAmount) > 0) {
      const range = childLabel(cell, ['range', 'amount', 'limit']);
      if (range) range.string = boundsText(c);
    }
    const hot = ['recommend', 'rec', 'hot'].map((n) => cell.getChildByName(n)).find((n) => n);
    if (hot) hot.active = c.recommend === true;
  }

  private _fillIcon(cell: Node, c: RechargeChannel): void {
    const sprite = (cell.getChildByName('icon') ?? cell.getChildByPath('icon/sp'))?.getComponent(Sprite);
    if (!sprite) return;
    sprite.spriteFrame = null;
    if (ImgUtil.isValidUrl(c.imgUrl)) {
      ImgUtil.loadInto(sprite, c.imgUrl, 'Payment channel icon', true);
      return;
    }
    const name = String(c.channelDescribe ?? '').toUpperCase();
    const local = LOCAL_ICONS.find(([word]) => name.includes(word));
    if (!local) return;
    const [, path, failLine] = local;
    void setLocalPicture(sprite, path).then((set) => {
      if (!set) console.warn(failLine);
    });
  }

  async _onPick(channel: RechargeChannel): Promise<void> {
    if (this._busy) return;
    const p = this._params;
    if (!p) {
      console.warn('[Payment] params not initialized');
      return;
    }
    if (typeof p.onPick === 'function') {
      this._busy = true;
      try {
        if ((await p.onPick(channel.channelId, channel)) === true) this.close();
      } catch (e) {
        console.warn('[Payment] custom onPick error', e);
      } finally {
        this._busy = false;
      }
      return;
    }
    const amount = num(p.amount);
    if (!(amount > 0)) {
      ToastMgr.show('Invalid amount');
      return;
    }
    const minAmount = num(channel.minAmount);
    const maxAmount = num(channel.maxAmount);
    if (
      (minAmount > 0 && amount < MoneyUtil.toRupees(minAmount)) ||
      (maxAmount > 0 && amount > MoneyUtil.toRupees(maxAmount))
    ) {
      ToastMgr.show('Amount must be ' + boundsText(channel));
      return;
    }
    this._busy = true;
    try {
      const ordered = await orderDeposit('Payment', {
        amount,
        first: p.first === true,
        channelId: channel.channelId,
        voucherId: num(p.voucherId) || 0,
      });
      if (!ordered) return;
      try {
        p.onSuccess?.();
      } catch {
        // the opener's follow-up never keeps the picker open
      }
      this.close();
    } finally {
      this._busy = false;
    }
  }
}
registerComponent(Payment, 'Payment');
