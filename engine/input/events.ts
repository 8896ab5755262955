import type { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { PointerLocation, type Touch } from './Touch';

/**
 * What touch and mouse events share: the type, the pointer's location, the hit node, the node being visited, and
 * the stop switch.
 */
export abstract class InputEventBase extends PointerLocation {
  /** The node the dispatcher picked by hit-testing. */
  target: Node | null = null;
  /** The node whose listeners run now (the target, then each ancestor in turn). */
  currentTarget: Node | null = null;
  /** Set by `stopPropagation()`: the node being visited finishes, its ancestors are not visited. */
  propagationStopped = false;

  constructor(public type: string) {
    super();
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

/** A touch event; the location getters read the touch it carries, as it is when they are called. */
export class EventTouch extends InputEventBase {
  constructor(
    type: string,
    readonly touch: Touch,
  ) {
    super(type);
  }

  get _point(): Vec2 {
    return this.touch._point;
  }
  get _prevPoint(): Vec2 {
    return this.touch._prevPoint;
  }

  getID(): number {
    return this.touch.getID();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
}

/** Mouse buttons as `getButton()` answers them. */
export const MouseButton = { LEFT: 0, MIDDLE: 1, RIGHT: 2 } as const;

/** A mouse event: pointer location, the button of a press or release, the wheel amount. */
export class EventMouse extends InputEventBase {
  /** Set by the scroll view that moved on this wheel turn, so the scroll views around it stay where they are. */
  _wheelUsed = false;

  constructor(
    type: string,
    readonly _point: Vec2,
    readonly _prevPoint: Vec2,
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
}
