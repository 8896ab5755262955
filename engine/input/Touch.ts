import { Vec2 } from '../core/math';

/**
 * The location getters touches and input events share, read from where the pointer is now and where it was at
 * its previous event, in world space (design units).
 */
export abstract class PointerLocation {
  abstract readonly _point: Vec2;
  abstract readonly _prevPoint: Vec2;

  getLocation(): Vec2 {
    return this._point.clone();
  }
  getLocationX(): number {
    return this._point.x;
  }
  getLocationY(): number {
    return this._point.y;
  }
  /** Same as the location: world space is already in design units. */
  getUILocation(): Vec2 {
    return this._point.clone();
  }
  getPreviousLocation(): Vec2 {
    return this._prevPoint.clone();
  }
  getDelta(): Vec2 {
    return this._point.sub(this._prevPoint);
  }
}

/** One finger (or the mouse acting as one) from its start to its end. */
export class Touch extends PointerLocation {
  /** Where it is now. */
  _point: Vec2;
  /** Where it was at the previous event of this touch. */
  _prevPoint: Vec2;
  /** Where it began. */
  readonly _startPoint: Vec2;

  constructor(
    readonly _id: number,
    x: number,
    y: number,
  ) {
    super();
    this._point = new Vec2(x, y);
    this._prevPoint = new Vec2(x, y);
    this._startPoint = new Vec2(x, y);
  }

  getID(): number {
    return this._id;
  }
  getStartLocation(): Vec2 {
    return this._startPoint.clone();
  }

  /** Records a new position (the old one becomes the previous location). */
  _moveTo(x: number, y: number): void {
    this._prevPoint = this._point;
    this._point = new Vec2(x, y);
  }
}
