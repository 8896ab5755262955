import {
  Component,
  Label,
  MAX_Z,
  type Node,
  NodeEventType,
  Sprite,
  Tween,
  registerComponent,
  timers,
  tween,
  type EventTouch,
} from '@engine';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { ImgUtil } from '../../utils/ImgUtil';
import { GameLauncher } from '../../utils/GameLauncher';
import { NodeQuery } from '../../utils/NodeQuery';

/** How far right of its place a card starts its slide-in, and ends its slide-out. */
const SLIDE_DISTANCE = 600;
const SLIDE_IN_SECONDS = 0.35;
const SLIDE_OUT_SECONDS = 0.25;

/**
 * The slide-in card of a push: the jackpot card and the deposit card both carry it. It fills the texts, the
 * amount and the icon, slides its moving part (the child "bg", else the root) in from the right, stays until
 * hidden or for its duration, and on a tap launches the card's game when it has one.
 */
export class DepositCreditedToast extends Component {
  /** Amount label; found by the name "amount" when left empty. */
  amountLabel: Label | null = null;
  /** Close button; found as "closeBtn", else "close", when left empty. */
  closeBtn: Node | null = null;
  /** Close by itself; used only when `show` gets no duration. */
  autoClose = false;
  /** Seconds on screen before closing by itself; used only when `show` gets no duration. */
  duration = 3.5;
  /** Upward shift of the shown card from its design position. */
  offsetY = 200;
  /** Uniform scale of the shown card. */
  toastScale = 1.3;

  _tween: Tween<Node> | null = null;
  _hideTimer: number | null = null;
  _titleLabel: Label | null = null;
  _subtitleLabel: Label | null = null;
  _lineLabel: Label | null = null;
  _amountTextLabel: Label | null = null;
  _iconSprite: Sprite | null = null;
  _gameId = 0;
  _designX: number | undefined = undefined;
  _designY: number | undefined = undefined;
  private _tapTarget: Node | null = null;

  override onLoad(): void {
    this._bindNodes();
  }

  override onDestroy(): void {
    this._clearTimers();
    this._tapTarget?.off(NodeEventType.TOUCH_END, this._onCardClick, this);
    this._tapTarget = null;
  }

  /** The part that slides, fades and takes the tap. */
  get movingPart(): Node {
    return this.node.getChildByName('bg') ?? this.node;
  }

  /** The game a tap launches; 0 for none. */
  get gameId(): number {
    return this._gameId;
  }

  /**
   * Fills the card and slides it in. A duration above 0 closes it that many seconds after the slide-in ends; 0
   * keeps it until hidden; no duration leaves it to `autoClose` and `duration`. Empty texts keep what the
   * labels showed before.
   */
  show(
    amount?: number | string | null,
    duration?: number | null,
    title?: string | null,
    line?: string | null,
    iconUrl?: string | null,
    gameId?: number | null,
  ): void {
    this._bindNodes();
    this._clearTimers();
    this._gameId = Number(gameId) > 0 ? Math.trunc(Number(gameId)) : 0;

    if (title && this._titleLabel) this._titleLabel.string = title.trim();
    if (line) {
      const target = this._lineLabel ?? this._subtitleLabel;
      if (target) target.string = line.trim();
    }
    const amountText = amountTextOf(amount);
    const amountTarget = this._amountTextLabel ?? this.amountLabel;
    if (amountTarget) amountTarget.string = amountText;

    if (iconUrl && this._iconSprite) {
      const iconNode = this._iconSprite.node;
      const w = iconNode.width;
      const h = iconNode.height;
      this._iconSprite.sizeMode = 'CUSTOM';
      ImgUtil.loadInto(this._iconSprite, iconUrl, 'Notification Icon', true);
      iconNode.setContentSize(w, h);
    }

    const moving = this.movingPart;
    const targetX = this._designX ?? moving.x;
    const y = (this._designY ?? moving.y) + this.offsetY;
    const startX = targetX + SLIDE_DISTANCE;

    this.node.active = true;
    this.node.opacity = 255;
    this.node.zIndex = MAX_Z;
    makeAllChildrenActive(this.node);

    Tween.stopAllByTarget(moving);
    moving.setPosition(startX, y);
    moving.opacity = 0;
    moving.setScale(this.toastScale, this.toastScale);

    const seconds =
      duration === undefined || duration === null ? (this.autoClose ? this.duration : 0) : Number(duration);
    const shouldAutoClose = seconds > 0;
    console.log(
      `[DepositCreditedToast] SHOW slideIn: startX=${startX} -> targetX=${targetX}, Y=${y}, shouldAutoClose=${shouldAutoClose}`,
    );
    this._tween = tween(moving)
      .to(SLIDE_IN_SECONDS, { x: targetX, opacity: 255, scale: this.toastScale }, { easing: 'backOut' })
      .call(() => {
        this._tween = null;
        if (shouldAutoClose) {
          this._hideTimer = timers.setTimeout(() => {
            this._hideTimer = null;
            this.hide(false);
          }, seconds * 1000);
        }
      })
      .start();
  }

  /** Slides the card out, or with `immediate` hides it at once. */
  hide(immediate = false): void {
    this._clearTimers();
    const moving = this.movingPart;
    Tween.stopAllByTarget(moving);
    const homeX = this._designX ?? moving.x;
    if (immediate) {
      this.node.active = false;
      moving.x = homeX;
      moving.opacity = 255;
      return;
    }
    this._tween = tween(moving)
      .to(SLIDE_OUT_SECONDS, { x: homeX + SLIDE_DISTANCE, opacity: 0 }, { easing: 'sineIn' })
      .call(() => {
        this._tween = null;
        if (this.node.isValid) this.node.active = false;
        moving.x = homeX;
      })
      .start();
  }

  /** Finds the parts by name (once each) and binds the close button and the card tap exactly once. */
  _bindNodes(): void {
    const close = this.closeBtn ?? NodeQuery.find(this.node, ['closeBtn', 'close']);
    if (close) {
      close.off(NodeEventType.TOUCH_END);
      close.on(NodeEventType.TOUCH_END, this._onCloseTap, this);
    }
    this.amountLabel ??= ownLabel(NodeQuery.find(this.node, 'amount'));
    this._titleLabel ??= ownLabel(NodeQuery.find(this.node, ['title', 'Deposit Credited']));
    this._subtitleLabel ??= ownLabel(NodeQuery.find(this.node, 'Enjoy the games !'));
    this._lineLabel ??= ownLabel(NodeQuery.find(this.node, 'content1'));
    this._amountTextLabel ??= ownLabel(NodeQuery.find(this.node, 'content2'));
    this._iconSprite ??= NodeQuery.find(this.node, 'icon')?.getComponent(Sprite) ?? null;

    const moving = this.movingPart;
    if (this._designX === undefined) {
      this._designX = moving.x;
      this._designY = moving.y;
    }
    moving.off(NodeEventType.TOUCH_END, this._onCardClick, this);
    moving.on(NodeEventType.TOUCH_END, this._onCardClick, this);
    this._tapTarget = moving;
  }

  _clearTimers(): void {
    if (this._hideTimer !== null) timers.clearTimeout(this._hideTimer);
    this._hideTimer = null;
    this._tween?.stop();
    this._tween = null;
  }

  private _onCloseTap(e?: EventTouch): void {
    e?.stopPropagation();
    this.hide(false);
  }

  _onCardClick(): void {
    const id = this._gameId;
    if (!(id > 0)) return;
    console.log(`[DepositCreditedToast] Notification card clicked, launching game: ${id}`);
    const failed = (err: unknown) =>
      console.log(`[DepositCreditedToast] Failed to launch game from notification click: ${errText(err)}`);
    try {
      Promise.resolve(GameLauncher.launch(id)).catch(failed);
    } catch (err) {
      failed(err);
    }
    this.hide(false);
  }
}
registerComponent(DepositCreditedToast, 'DepositCreditedToast');

/** The amount as "₹" text: a number as it is, a text by its digits and "."; nothing gives "". */
function amountTextOf(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  if (typeof amount === 'number') return MoneyUtil.formatRupees(amount, '₹');
  const s = String(amount);
  if (s === '') return '';
  const n = Number(s.replace(/[^0-9.]/g, ''));
  return MoneyUtil.formatRupees(Number.isFinite(n) ? n : 0, '₹');
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function ownLabel(n: Node | null): Label | null {
  return n?.getComponent(Label) ?? null;
}

function makeAllChildrenActive(root: Node): void {
  for (const c of root.children) {
    c.active = true;
    makeAllChildrenActive(c);
  }
}
