import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { Color } from '../core/math';
import { type Node, NodeEventType } from '../core/Node';
import type { SpriteFrame } from '../assets/Asset';
import { tween, type Tween } from '../tween/Tween';
import type { EventTouch } from '../input/events';
import { hitsNode } from '../input/hitTest';
import { EventHandler } from './EventHandler';
import { Sprite } from './Sprite';

export const ButtonTransition = { NONE: 'NONE', COLOR: 'COLOR', SPRITE: 'SPRITE', SCALE: 'SCALE' } as const;
export type ButtonTransition = (typeof ButtonTransition)[keyof typeof ButtonTransition];
export type ButtonState = 'normal' | 'pressed' | 'disabled';

/**
 * A tappable node. A touch that ends on it (TOUCH_END, not TOUCH_CANCEL) while the button is enabled and
 * interactable runs `clickEvents`, after the node's own touch-end listeners and before the parent is reached.
 * The button never stops the touch. `interactable = false` only suppresses the click events and the press look
 * and shows the disabled look; listeners on the node still hear every touch.
 */
export class Button extends Component {
  static readonly Transition = ButtonTransition;
  static override serializedFields = ['_interactable'];

  /** Press feedback. */
  transition: ButtonTransition = 'NONE';
  /** SCALE: the factor applied to the target's scale while pressed. */
  zoomScale = 1.2;
  /** Seconds a COLOR or SCALE change takes. */
  duration = 0.1;
  normalColor = new Color(214, 214, 214, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Node that shows the press feedback (its own node when empty). */
  target: Node | null = null;
  /** Handlers run on a click, in order, as `comp[handler](event, customEventData)`. */
  clickEvents: EventHandler[] = [];

  _interactable = true;
  private _pressId: number | null = null;
  private _inside = false;
  private _state: ButtonState = 'normal';
  private _baseScale: { x: number; y: number } | null = null;
  private _scaleTween: Tween<Node> | null = null;
  private _colorTween: Tween<Node> | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._pressId = null;
    this._updateState(false);
  }

  /** The look in force: disabled when not interactable, pressed while a touch on it is down and inside. */
  get state(): ButtonState {
    return this._state;
  }

  override _claimsTouch(): boolean {
    return true;
  }

  override onEnable(): void {
    this._updateState(true);
  }

  override onDisable(): void {
    this._pressId = null;
    this._scaleTween?.stop();
    this._colorTween?.stop();
    const t = this._transitionTarget();
    if (this._baseScale && t) t.setScale(this._baseScale.x, this._baseScale.y);
    this._baseScale = null;
    this._state = 'normal';
  }

  _onTouch(e: EventTouch): void {
    const id = e.getID();
    switch (e.type) {
      case NodeEventType.TOUCH_START:
        if (!this._interactable || !this.enabledInHierarchy) return;
        this._pressId = id;
        this._inside = true;
        this._updateState(false);
        break;
      case NodeEventType.TOUCH_MOVE:
        if (this._pressId !== id) return;
        this._inside = hitsNode(this.node, e.touch._point);
        this._updateState(false);
        break;
      case NodeEventType.TOUCH_END:
      case NodeEventType.TOUCH_CANCEL: {
        if (this._pressId !== id) return;
        this._pressId = null;
        this._updateState(false);
        if (e.type === NodeEventType.TOUCH_END && this._interactable && this.enabledInHierarchy) this._onClick(e);
        break;
      }
    }
  }

  /** A click: runs the click events. */
  protected _onClick(e: EventTouch): void {
    EventHandler.emitEvents(this.clickEvents, e);
  }

  private _transitionTarget(): Node | null {
    const t = this.target && this.target.isValid ? this.target : this.node;
    return t && t.isValid ? t : null;
  }

  private _updateState(immediate: boolean): void {
    const next: ButtonState = !this._interactable
      ? 'disabled'
      : this._pressId !== null && this._inside
        ? 'pressed'
        : 'normal';
    const changed = next !== this._state;
    this._state = next;
    if (changed || immediate) this._applyTransition(immediate);
    if (changed) this._markContentDirty();
  }

  private _applyTransition(immediate: boolean): void {
    const t = this._transitionTarget();
    if (!t) return;
    const s = this._state;
    switch (this.transition) {
      case 'COLOR': {
        const c = s === 'disabled' ? this.disabledColor : s === 'pressed' ? this.pressedColor : this.normalColor;
        if (!c) return;
        this._colorTween?.stop();
        if (immediate || !(this.duration > 0)) t.color = c;
        else this._colorTween = tween(t).to(this.duration, { color: c.clone() }).start();
        break;
      }
      case 'SPRITE': {
        const f = s === 'disabled' ? this.disabledSprite : s === 'pressed' ? this.pressedSprite : this.normalSprite;
        const sprite = t.getComponent(Sprite);
        if (sprite && f) sprite.spriteFrame = f;
        break;
      }
      case 'SCALE':
        this._scaleTo(t, s === 'pressed', immediate);
        break;
    }
  }

  private _scaleTo(t: Node, pressed: boolean, immediate: boolean): void {
    if (pressed && !this._baseScale) this._baseScale = { x: t.scaleX, y: t.scaleY };
    const base = this._baseScale;
    if (!base) return;
    const k = pressed ? Number(this.zoomScale) || 1 : 1;
    const x = base.x * k;
    const y = base.y * k;
    this._scaleTween?.stop();
    this._scaleTween = null;
    const done = () => {
      if (!pressed) this._baseScale = null;
    };
    if (immediate || !(this.duration > 0)) {
      t.setScale(x, y);
      done();
      return;
    }
    this._scaleTween = tween(t).to(this.duration, { scaleX: x, scaleY: y }).call(done).start();
  }
}
registerComponent(Button, 'Button');
