import { Vec2 } from '../core/math';

/** One finger (or the mouse acting as one) from its start to its end, in world space (design units). */
export class Touch {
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
    this._point = new Vec2(x, y);
    this._prevPoint = new Vec2(x, y);
    this._startPoint = new Vec2(x, y);
  }

  getID(): number {
    return this._id;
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
  /** Same as the location: world space is already in design units. */
  getUILocation(): Vec2 {
    return this._point.clone();
  }
  getStartLocation(): Vec2 {
    return this._startPoint.clone();
  }
  getPreviousLocation(): Vec2 {
    return this._prevPoint.clone();
  }
  getDelta(): Vec2 {
    return this._point.sub(this._prevPoint);
  }

  /** Records a new position (the old one becomes the previous location). */
  _moveTo(x: number, y: number): void {
    this._prevPoint = this._point;
    this._point = new Vec2(x, y);
  }
}
