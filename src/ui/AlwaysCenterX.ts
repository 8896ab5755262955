import { Component, Director, type Node, NodeEventType, director, registerComponent } from '@engine';
import { isAlive } from '../utils/NodeQuery';

const one = (v: number) => v.toFixed(1);

/**
 * Keeps its node centred on another node (its parent by default), whatever moves it: it puts the node back as
 * soon as its position changes, and again after the frame's updates and before drawing.
 */
export class AlwaysCenterX extends Component {
  static override executionOrder = 99999;
  static override disallowMultiple = true;

  /** The node to centre on; none means the parent. */
  target: Node | null = null;
  offsetX = 0;
  /** Centre vertically too. */
  alsoVertical = false;
  /** Used only with `alsoVertical`. */
  offsetY = 0;
  /** Log every recentring. */
  debug = false;

  _recentering = false;

  override onEnable(): void {
    this.node.on(NodeEventType.POSITION_CHANGED, this._recenter, this);
    director.on(Director.EVENT_AFTER_UPDATE, this._recenter, this);
    director.on(Director.EVENT_BEFORE_DRAW, this._recenter, this);
    this._recenter();
  }

  override onDisable(): void {
    this.node?.off(NodeEventType.POSITION_CHANGED, this._recenter, this);
    director.off(Director.EVENT_AFTER_UPDATE, this._recenter, this);
    director.off(Director.EVENT_BEFORE_DRAW, this._recenter, this);
  }

  _recenter(): void {
    if (this._recentering) return;
    const node = this.node;
    if (!isAlive(node) || !isAlive(node.parent)) return;
    const parent = node.parent;
    const ref = isAlive(this.target) ? this.target : parent;
    const local = { x: (0.5 - ref.anchorX) * ref.width, y: (0.5 - ref.anchorY) * ref.height };
    const c = parent.convertToNodeSpaceAR(ref.convertToWorldSpaceAR(local));
    const x = c.x + (node.anchorX - 0.5) * node.width + this.offsetX;
    const y = this.alsoVertical ? c.y + (node.anchorY - 0.5) * node.height + this.offsetY : node.y;
    this._recentering = true;
    try {
      if (x !== node.x) node.x = x;
      if (y !== node.y) node.y = y;
    } finally {
      this._recentering = false;
    }
    if (this.debug) {
      console.log(
        `[AlwaysCenterX] ref=${ref.name} refW=${one(ref.width)} refAx=${one(ref.anchorX)} ` +
          `selfW=${one(node.width)} selfAx=${one(node.anchorX)} cx=${one(c.x)} x=${one(x)}`,
      );
    }
  }
}
registerComponent(AlwaysCenterX, 'AlwaysCenterX');
