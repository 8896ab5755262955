import { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import type { Touch } from './Touch';

/** What touch and mouse events share: the type, the hit node, the node being visited, and the stop switch. */
export class InputEventBase {
  /** The node the dispatcher picked by hit-testing. */
  target: Node | null = null;
  /** The node whose listeners run now (the target, then each ancestor in turn). */
  currentTarget: Node | null = null;
  /** Set by `stopPropagation()`: the node being visited finishes, its ancestors are not visited. */
  propagationStopped = false;

  constructor(public type: string) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

/** A touch event; the location getters read the touch it carries. */
export class EventTouch extends InputEventBase {
  constructor(
    type: string,
    readonly touch: Touch,
  ) {
    super(type);
  }

  getID(): number {
    return this.touch.getID();
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getUILocation(): Vec2 {
    return this.touch.getUILocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
}

/** Mouse buttons as `getButton()` answers them. */
export const MouseButton = { LEFT: 0, MIDDLE: 1, RIGHT: 2 } as const;

/** A mouse event: pointer location, the button of a press or release, the wheel amount. */
export class EventMouse extends InputEventBase {
  constructor(
    type: string,
    private readonly _point: Vec2,
    private readonly _prevPoint: Vec2,
    private readonly _button: number,
    private readonly _scrollY: number,
  ) {
    super(type);
  }

  /** 0 = left, 1 = middle, 2 = right. */
  getButton(): number {
    return this._button;
  }
  /** Wheel amount; positive when the wheel turns away from the user. 0 for other events. */
  getScrollY(): number {
    return this._scrollY;
  }
  getLocation(): Vec2 {
    return this._point.clone();
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }
  getUILocation(): Vec2 {
    return this._point.clone();
  }
  getPreviousLocation(): Vec2 {
    return this._prevPoint.clone();
  }
  getDelta(): Vec2 {
    return new Vec2(this._point.x - this._prevPoint.x, this._point.y - this._prevPoint.y);
  }
}
