import {
  Component,
  type Label,
  type Node,
  NodeEventType,
  type RichText,
  type Skeleton,
  registerComponent,
} from '@engine';
import type { MemberCard } from '../../net/records';
import { num } from '../../net/records/read';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { isAlive } from '../../utils/NodeQuery';

/** The colour that picks out the amounts of the two rich texts. */
const HIGHLIGHT = '#ffda00';

/** A card's discount: how much below its value it sells, in whole percent ("37%", "0%" for a card of no value). */
export function saleText(value: number, price: number): string {
  // a whole number in full: a price far above the value is a long negative figure, never exponent form
  return value > 0 ? `${MoneyUtil.plain(Math.round(100 * (1 - price / value)))}%` : '0%';
}

/** One member card of the shop: its animation, discount, value, price, the two amounts and its buy button. */
export class BankcardItem extends Component {
  /** The card's skeletal animation. */
  typeSpine: Skeleton | null = null;
  weeklyAnimName = 'animation';
  monthlyAnimName = 'animation2';
  loopAnim = true;
  /** The discount. */
  saleLabel: Label | null = null;
  /** The card's whole value, shown twice. */
  totalAmountLabel: Label | null = null;
  totalGetAmountLabel: Label | null = null;
  /** The price. */
  buyAmountLabel: Label | null = null;
  /** What the card credits at once and each day. */
  nowGetAmountLabel: RichText | null = null;
  dayAmountLabel: RichText | null = null;
  btnBuy: Node | null = null;

  /** The card shown. */
  data: MemberCard | null = null;
  /** What a tap on the buy button does, given by the shop. */
  private _onBuy: ((card: MemberCard) => unknown) | null = null;

  fillData(card: MemberCard): void {
    this.data = card;
    const value = num(card.totalAmount);
    const price = num(card.buyAmount);
    const now = num(card.nowGetAmount);
    const day = num(card.dayAmount);
    this._applyTypeAnimation(num(card.type));
    if (this.saleLabel) this.saleLabel.string = saleText(value, price);
    if (this.totalAmountLabel) this.totalAmountLabel.string = MoneyUtil.format(value, '₹');
    if (this.totalGetAmountLabel) this.totalGetAmountLabel.string = MoneyUtil.format(value, '₹');
    if (this.buyAmountLabel) this.buyAmountLabel.string = MoneyUtil.format(price, '₹');
    if (this.nowGetAmountLabel) {
      this.nowGetAmountLabel.string = `Get <color=${HIGHLIGHT}>${MoneyUtil.format(now, '₹')}</color> right now.`;
    }
    if (this.dayAmountLabel) {
      this.dayAmountLabel.string = `Get <color=${HIGHLIGHT}>${MoneyUtil.format(day, '₹')}</color> every day.`;
    }
  }

  setOnBuy(action: (card: MemberCard) => unknown): void {
    this._onBuy = action;
    const btn = this.btnBuy;
    if (!isAlive(btn)) return;
    btn.off(NodeEventType.TOUCH_END, this._onTapBuy, this);
    btn.on(NodeEventType.TOUCH_END, this._onTapBuy, this);
  }

  private _onTapBuy(): void {
    if (this._onBuy && this.data) this._onBuy(this.data);
  }

  _applyTypeAnimation(type: number): void {
    const name = type === 1 ? this.weeklyAnimName : type === 2 ? this.monthlyAnimName : null;
    if (name === null) {
      console.warn('[BankcardItem] unknown card type:', type);
      return;
    }
    const spine = this.typeSpine;
    if (!spine) return;
    const play = () => {
      try {
        spine.setAnimation(0, name, this.loopAnim);
      } catch (e) {
        console.warn('[BankcardItem] setAnimation failed', name, e);
      }
    };
    if (spine.ready) play();
    else this.scheduleOnce(() => play(), 0);
  }
}
registerComponent(BankcardItem, 'BankcardItem');
