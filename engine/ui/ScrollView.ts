import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { Vec2, clamp } from '../core/math';
import { type Node, NodeEventType } from '../core/Node';
import { runtime } from '../core/Runtime';
import type { EventMouse, EventTouch } from '../input/events';
import { inputDispatcher } from '../input/InputDispatcher';

/** Movement (design units) after which a drag takes the touch from the inner targets. */
const CANCEL_INNER_DISTANCE = 7;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  start: number;
  durationMs: number;
}

/**
 * Scrolls `content` inside its parent, the view (which carries the viewport mask). Offsets are non-negative
 * magnitudes: x = how far the content is scrolled right from its left end, y = how far down from its top; the
 * largest offset per axis is max(0, content size − view size). Only the enabled axes (`horizontal`, `vertical`)
 * ever move. Timed scrolls end exactly at their target when the time has passed on the clock; a time of 0 moves
 * at once. Dragging moves the content on the enabled axes within
 * bounds. With `cancelInnerEvents`, a touch that has moved more than 7 units ends as TOUCH_CANCEL for the nodes
 * inside the view. The scroll view never stops a touch. The mouse wheel scrolls it too (the vertical axis, or the
 * horizontal one when that is the only one enabled). When the view is resized (a widget following the screen),
 * the content keeps its offset from the view's top-left corner, within the new bounds. When the content shrinks
 * under a scrolled view (rows hidden, a list drawn shorter), the next frame brings an end that has moved past the
 * view back to the view's edge, rather than leaving blank space where the content was; a content that shrinks and
 * grows again within one frame (a list drawn anew) keeps its offset.
 */
export class ScrollView extends Component {
  static override serializedFields = ['_content'];

  horizontal = false;
  vertical = true;
  /** Visual only here: a drag stops where the finger stops. */
  inertia = true;
  brake = 0.5;
  /** Visual only here: content never moves past its ends. */
  elastic = true;
  bounceDuration = 1;
  cancelInnerEvents = true;

  _content: Node | null = null;
  private _auto: AutoScroll | null = null;
  private _dragId: number | null = null;
  /** The view whose resizes are followed, and its size when last seen. */
  private _watched: Node | null = null;
  private _watchedSize = { width: 0, height: 0 };
  /** The content watched for size changes, and whether it changed since the last frame. */
  private _watchedContent: Node | null = null;
  private _contentResized = false;

  get content(): Node | null {
    return this._content && this._content.isValid ? this._content : null;
  }
  set content(n: Node | null) {
    this._content = n ?? null;
    this._auto = null;
    if (this._watched || this.enabledInHierarchy) this._watchView();
  }

  /** The viewport: the content's parent. */
  get view(): Node | null {
    return this.content?._parent ?? null;
  }

  override _claimsTouch(): boolean {
    return true;
  }

  getScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return new Vec2(0, 0);
    const viewLeft = -v.width * v.anchorX;
    const viewTop = v.height * (1 - v.anchorY);
    const contentLeft = c.x - c.width * Math.abs(c.scaleX) * c.anchorX;
    const contentTop = c.y + c.height * Math.abs(c.scaleY) * (1 - c.anchorY);
    return new Vec2(viewLeft - contentLeft, contentTop - viewTop);
  }

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return new Vec2(0, 0);
    return new Vec2(
      Math.max(0, c.width * Math.abs(c.scaleX) - v.width),
      Math.max(0, c.height * Math.abs(c.scaleY) - v.height),
    );
  }

  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    const max = this.getMaxScrollOffset();
    const to = new Vec2(clamp(Number(offset?.x) || 0, 0, max.x), clamp(Number(offset?.y) || 0, 0, max.y));
    this._startScroll(to, timeInSecond);
  }

  scrollToTop(timeInSecond = 0): void {
    this._startScroll(new Vec2(this._clampedNow().x, 0), timeInSecond);
  }

  scrollToBottom(timeInSecond = 0): void {
    this._startScroll(new Vec2(this._clampedNow().x, this.getMaxScrollOffset().y), timeInSecond);
  }

  scrollToLeft(timeInSecond = 0): void {
    this._startScroll(new Vec2(0, this._clampedNow().y), timeInSecond);
  }

  scrollToRight(timeInSecond = 0): void {
    this._startScroll(new Vec2(this.getMaxScrollOffset().x, this._clampedNow().y), timeInSecond);
  }

  /** 0 = left end, 1 = right end. */
  scrollToPercentHorizontal(percent: number, timeInSecond = 0): void {
    const p = clamp(Number(percent) || 0, 0, 1);
    this._startScroll(new Vec2(this.getMaxScrollOffset().x * p, this._clampedNow().y), timeInSecond);
  }

  /** 0 = top, 1 = bottom (the same direction as the vertical offset). */
  scrollToPercentVertical(percent: number, timeInSecond = 0): void {
    const p = clamp(Number(percent) || 0, 0, 1);
    this._startScroll(new Vec2(this._clampedNow().x, this.getMaxScrollOffset().y * p), timeInSecond);
  }

  stopAutoScroll(): void {
    this._auto = null;
  }

  isAutoScrolling(): boolean {
    return this._auto !== null;
  }

  override update(): void {
    this._stepAuto();
    if (this._contentResized) this._clampEnds();
  }

  override onEnable(): void {
    this._watchView();
  }

  override onDisable(): void {
    this._dragId = null;
  }

  override onDestroy(): void {
    this._watched?.off(NodeEventType.SIZE_CHANGED, this._onViewResized, this);
    this._watched = null;
    this._watchedContent?.off(NodeEventType.SIZE_CHANGED, this._onContentResized, this);
    this._watchedContent = null;
  }

  /** Follows the resizes of the current view; kept while disabled, so a view resized meanwhile is caught up. */
  private _watchView(): void {
    const c = this.content;
    if (c !== this._watchedContent) {
      this._watchedContent?.off(NodeEventType.SIZE_CHANGED, this._onContentResized, this);
      this._watchedContent = c;
      c?.on(NodeEventType.SIZE_CHANGED, this._onContentResized, this);
    }
    const v = this.view;
    if (v === this._watched) return;
    this._watched?.off(NodeEventType.SIZE_CHANGED, this._onViewResized, this);
    this._watched = v;
    if (!v) return;
    this._watchedSize = { width: v.width, height: v.height };
    v.on(NodeEventType.SIZE_CHANGED, this._onViewResized, this);
  }

  /**
   * On each axis whose view size changed, the content stays at the offset it had against the old view's top-left
   * corner, clamped to the new bounds.
   */
  private _onViewResized(): void {
    const v = this._watched;
    const c = this.content;
    const old = this._watchedSize;
    if (!v) return;
    this._watchedSize = { width: v.width, height: v.height };
    if (!c || c._parent !== v) return;
    const oldLeft = -old.width * v.anchorX;
    const oldTop = old.height * (1 - v.anchorY);
    const contentLeft = c.x - c.width * Math.abs(c.scaleX) * c.anchorX;
    const contentTop = c.y + c.height * Math.abs(c.scaleY) * (1 - c.anchorY);
    const max = this.getMaxScrollOffset();
    // an axis whose view size stayed is left exactly as it was
    const now = this.getScrollOffset();
    this._setOffset(
      new Vec2(
        v.width === old.width ? now.x : clamp(oldLeft - contentLeft, 0, max.x),
        v.height === old.height ? now.y : clamp(contentTop - oldTop, 0, max.y),
      ),
    );
  }

  private _onContentResized(): void {
    this._contentResized = true;
  }

  /**
   * On each enabled axis, a content scrolled further than its size now allows comes back to its end. Offsets below
   * 0 (a content smaller than its view, placed by its layout) are left alone.
   */
  private _clampEnds(): void {
    // a drag or a timed scroll in progress moves within the bounds itself; the check waits for its end
    if (this._dragId !== null || this._auto) return;
    this._contentResized = false;
    const now = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const x = this.horizontal && now.x > max.x ? max.x : now.x;
    const y = this.vertical && now.y > max.y ? max.y : now.y;
    if (x !== now.x || y !== now.y) this._setOffset(new Vec2(x, y));
  }

  _takesWheel(): boolean {
    return this.vertical || this.horizontal;
  }

  /**
   * A wheel turn away from the user (positive amount) scrolls towards the top (or the left end), one design unit
   * per unit of the amount. Only the innermost scroll view that can still move takes it.
   */
  _onMouse(e: EventMouse): void {
    if (e.type !== NodeEventType.MOUSE_WHEEL || e._wheelUsed) return;
    const amount = e.getScrollY();
    if (!amount || !this._takesWheel()) return;
    const cur = this._clampedNow();
    const max = this.getMaxScrollOffset();
    const next = this.vertical
      ? new Vec2(cur.x, clamp(cur.y - amount, 0, max.y))
      : new Vec2(clamp(cur.x - amount, 0, max.x), cur.y);
    if (next.x === cur.x && next.y === cur.y) return;
    this._auto = null;
    this._setOffset(next);
    e._wheelUsed = true;
  }

  private _clampedNow(): Vec2 {
    const o = this.getScrollOffset();
    const m = this.getMaxScrollOffset();
    return new Vec2(clamp(o.x, 0, m.x), clamp(o.y, 0, m.y));
  }

  private _startScroll(to: Vec2, seconds: number): void {
    const t = Number(seconds) || 0;
    if (!(t > 0)) {
      this._auto = null;
      this._setOffset(to);
      return;
    }
    this._auto = { from: this.getScrollOffset(), to, start: runtime.now(), durationMs: t * 1000 };
  }

  /** Moves the content along the auto scroll; the frame whose time reaches the end lands exactly on the target. */
  private _stepAuto(): void {
    const a = this._auto;
    if (!a) return;
    const k = (runtime.now() - a.start) / a.durationMs;
    if (k >= 1) {
      this._auto = null;
      this._setOffset(a.to);
      return;
    }
    const e = 1 - (1 - k) ** 3;
    this._setOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e));
  }

  /** Moves the content to an offset; only the enabled axes move. */
  private _setOffset(o: Vec2): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    const x = this.horizontal ? -v.width * v.anchorX - o.x + c.width * Math.abs(c.scaleX) * c.anchorX : c.x;
    const y = this.vertical ? v.height * (1 - v.anchorY) + o.y - c.height * Math.abs(c.scaleY) * (1 - c.anchorY) : c.y;
    c.setPosition(x, y);
  }

  _onTouch(e: EventTouch): void {
    const id = e.getID();
    switch (e.type) {
      case NodeEventType.TOUCH_START:
        if (this._dragId !== null) return;
        this._dragId = id;
        this._auto = null;
        break;
      case NodeEventType.TOUCH_MOVE: {
        if (this._dragId !== id) return;
        const d = e.getDelta();
        const cur = this._clampedNow();
        const max = this.getMaxScrollOffset();
        const next = new Vec2(
          this.horizontal ? clamp(cur.x - d.x, 0, max.x) : cur.x,
          this.vertical ? clamp(cur.y + d.y, 0, max.y) : cur.y,
        );
        if (next.x !== cur.x || next.y !== cur.y) this._setOffset(next);
        if (this.cancelInnerEvents) {
          const start = e.getStartLocation();
          const now = e.getLocation();
          if (Math.hypot(now.x - start.x, now.y - start.y) > CANCEL_INNER_DISTANCE) {
            inputDispatcher.cancelInnerTargets(e.touch, this.node);
          }
        }
        break;
      }
      case NodeEventType.TOUCH_END:
      case NodeEventType.TOUCH_CANCEL:
        if (this._dragId === id) this._dragId = null;
        break;
    }
  }
}
registerComponent(ScrollView, 'ScrollView');
