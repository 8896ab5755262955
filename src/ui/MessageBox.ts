import {
  BlockInputEvents,
  Component,
  Label,
  type Node,
  NodeEventType,
  RichText,
  Tween,
  registerComponent,
  tween,
} from '@engine';
import './RoundedRect';

/**
 * How a toast closes: absent or true closes by itself after the stay time; false stays until tapped and blocks
 * touches beneath it; a record sets either part.
 */
export type ToastOptions = boolean | { autoClose?: boolean; stayTime?: number } | null | undefined;

/**
 * The toast's view: shows one line of text in a box sized to it, pops it in and, unless sticky, out again. Only
 * the toast manager drives it; a tap on the view closes it from 0.05 s after it appeared.
 */
export class MessageBox extends Component {
  /** The box (the child "bg"). */
  box: Node | null = null;
  /** The text ("bg/label" or "bg/Label", else the first label in the view). */
  tipsLabel: Label | null = null;
  scaleInTime = 0.2;
  stayTime = 1;
  scaleOutTime = 0.2;
  autoWidthThreshold = 300;
  autoWidthPadding = 230;
  defaultWidth = 527;

  _isShowing = false;
  _canClose = false;
  private _resolved = false;

  override onLoad(): void {
    this._resolve();
    this.node.on(NodeEventType.TOUCH_END, this._onTap, this);
  }

  override onDestroy(): void {
    this.node?.targetOff(this);
  }

  show(text: string, options?: ToastOptions): void {
    const node = this.node;
    if (!node || !node.isValid) return;
    this._resolve();
    let autoClose = true;
    let stay = this.stayTime;
    if (typeof options === 'boolean') autoClose = options;
    else if (options && typeof options === 'object') {
      if (options.autoClose !== undefined) autoClose = !!options.autoClose;
      if (options.stayTime !== undefined) stay = Number(options.stayTime);
    }
    this._blocker().enabled = !autoClose;

    node.active = true;
    this._isShowing = true;
    this._canClose = false;
    this.unscheduleAllCallbacks();
    node.setSiblingIndex(Number.MAX_SAFE_INTEGER);
    const box = this._liveBox();
    if (box) Tween.stopAllByTarget(box);

    this._setText(text);

    if (box) {
      box.setPosition(0, 40);
      box.setScale(0, 0);
      box.opacity = 255;
    }
    this.scheduleOnce(() => {
      this._canClose = true;
    }, 0.05);
    // Without a box there is nothing to animate: the text stays until tapped.
    if (!box) return;
    const t = tween(box).to(this.scaleInTime, { scale: 1.1 }, { easing: 'backOut' }).to(0.1, { scale: 1 });
    if (autoClose) {
      t.delay(stay)
        .to(this.scaleOutTime, { scale: 0 }, { easing: 'backIn' })
        .call(() => {
          this._isShowing = false;
          this._canClose = false;
          this._blocker().enabled = false;
          if (this.node.isValid) this.node.active = false;
        });
    }
    t.start();
  }

  hide(): void {
    if (!this._isShowing) return;
    this._isShowing = false;
    this._canClose = false;
    this.unscheduleAllCallbacks();
    const box = this._liveBox();
    if (box) Tween.stopAllByTarget(box);
    this._blocker().enabled = false;
    if (!box) {
      this.node.active = false;
      return;
    }
    tween(box)
      .to(this.scaleOutTime, { scale: 0 }, { easing: 'backIn' })
      .call(() => {
        if (this.node.isValid) this.node.active = false;
      })
      .start();
  }

  private _onTap(): void {
    if (this._canClose && this._isShowing) this.hide();
  }

  /** Finds the box and the label once, whether or not the view has been active yet. */
  private _resolve(): void {
    if (this._resolved) return;
    this._resolved = true;
    if (!this.box) {
      this.box = this.node.getChildByName('bg');
      if (!this.box) console.warn("[MessageBox] box 节点未配置，且找不到子节点 'bg'");
    }
    if (!this.tipsLabel) {
      const at = this.node.getChildByPath('bg/label') ?? this.node.getChildByPath('bg/Label');
      this.tipsLabel = at?.getComponent(Label) ?? this.node.getComponentInChildren(Label);
    }
  }

  private _liveBox(): Node | null {
    return this.box && this.box.isValid ? this.box : null;
  }

  private _blocker(): BlockInputEvents {
    return this.node.getComponent(BlockInputEvents) ?? this.node.addComponent(BlockInputEvents);
  }

  /** Sets the text and sizes the box to it. */
  private _setText(text: string): void {
    const label = this.tipsLabel && this.tipsLabel.isValid ? this.tipsLabel : this.node.getComponentInChildren(Label);
    const rich = this.node.getComponentInChildren(RichText);
    let w = 0;
    if (label) {
      label.string = text ?? '';
      label.updateRenderData(true);
      this.tipsLabel = label;
      w = label.node.width;
    }
    if (rich) {
      rich.string = text ?? '';
      w = rich.node.width;
    }
    if (!label && !rich) {
      console.warn('[MessageBox] no Label or RichText component found in the view');
      return;
    }
    const box = this._liveBox();
    if (!box) return;
    const r = w > 0 ? w : this.defaultWidth;
    box.width = r > this.autoWidthThreshold ? r + this.autoWidthPadding : this.defaultWidth;
  }
}
registerComponent(MessageBox, 'MessageBox');
