import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { Rect } from '../core/math';
import type { Node } from '../core/Node';
import { layoutPass } from './layoutPass';
import { defineProps, toNumber } from './props';

export const WidgetAlignMode = { ONCE: 'ONCE', ON_WINDOW_RESIZE: 'ON_WINDOW_RESIZE', ALWAYS: 'ALWAYS' } as const;
export type WidgetAlignMode = (typeof WidgetAlignMode)[keyof typeof WidgetAlignMode];

interface WidgetProps {
  isAlignTop: boolean;
  isAlignBottom: boolean;
  isAlignLeft: boolean;
  isAlignRight: boolean;
  isAlignHorizontalCenter: boolean;
  isAlignVerticalCenter: boolean;
  top: number;
  bottom: number;
  left: number;
  right: number;
  target: Node | null;
  alignMode: WidgetAlignMode;
}

const DEFAULTS: WidgetProps = {
  isAlignTop: false,
  isAlignBottom: false,
  isAlignLeft: false,
  isAlignRight: false,
  isAlignHorizontalCenter: false,
  isAlignVerticalCenter: false,
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  target: null,
  alignMode: 'ON_WINDOW_RESIZE',
};

export interface Widget extends WidgetProps {}

/**
 * Keeps the node at set distances (design units) from the edges of its target (the parent by default); both
 * opposite edges aligned stretch the node. ONCE aligns in the first layout pass after enabling, ON_WINDOW_RESIZE
 * also after each window resize or change of the target's size, ALWAYS in every layout pass;
 * `updateAlignment()` aligns at once.
 */
export class Widget extends Component {
  static readonly AlignMode = WidgetAlignMode;
  static override disallowMultiple = true;
  static override serializedFields = ['_props'];

  _props: WidgetProps = { ...DEFAULTS };
  /** Due in the next layout pass. */
  _dirty = false;

  override onEnable(): void {
    layoutPass.addWidget(this);
  }

  override onDisable(): void {
    layoutPass.removeWidget(this);
  }

  /** Aligns now. */
  updateAlignment(): void {
    this._align();
  }

  _everyPass(): boolean {
    return this._props.alignMode === 'ALWAYS';
  }

  _followsResize(): boolean {
    return this._props.alignMode !== 'ONCE';
  }

  _targetNode(): Node | null {
    const t = this._props.target;
    return t && t.isValid ? t : (this.node?._parent ?? null);
  }

  _markDirty(): void {
    this._dirty = true;
  }

  /** The target's rectangle in the space of the node's parent. */
  private _targetRect(target: Node, parent: Node): Rect {
    if (target === parent) return target.getLocalRect();
    const toParent = parent.getWorldMatrix().invert().mul(target.getWorldMatrix());
    return toParent.transformRect(target.getLocalRect());
  }

  _align(): void {
    const node = this.node;
    const parent = node?._parent;
    const target = this._targetNode();
    if (!node || !node.isValid || !parent || !target) return;
    const p = this._props;
    const r = this._targetRect(target, parent);
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    let { x, y } = node;
    let width = node.width;
    let height = node.height;

    if (p.isAlignLeft && p.isAlignRight) {
      const lo = r.xMin + p.left;
      const span = Math.max(0, r.xMax - p.right - lo);
      width = span / sx;
      x = lo + span * node.anchorX;
    } else if (p.isAlignLeft) x = r.xMin + p.left + width * sx * node.anchorX;
    else if (p.isAlignRight) x = r.xMax - p.right - width * sx * (1 - node.anchorX);
    else if (p.isAlignHorizontalCenter) x = (r.xMin + r.xMax) / 2 + (node.anchorX - 0.5) * width * sx;

    if (p.isAlignTop && p.isAlignBottom) {
      const lo = r.yMin + p.bottom;
      const span = Math.max(0, r.yMax - p.top - lo);
      height = span / sy;
      y = lo + span * node.anchorY;
    } else if (p.isAlignBottom) y = r.yMin + p.bottom + height * sy * node.anchorY;
    else if (p.isAlignTop) y = r.yMax - p.top - height * sy * (1 - node.anchorY);
    else if (p.isAlignVerticalCenter) y = (r.yMin + r.yMax) / 2 + (node.anchorY - 0.5) * height * sy;

    node.setContentSize(width, height);
    node.setPosition(x, y);
  }
}

defineProps<WidgetProps>(Widget.prototype, DEFAULTS, (self: Widget) => self._markDirty(), {
  top: toNumber,
  bottom: toNumber,
  left: toNumber,
  right: toNumber,
  isAlignTop: Boolean,
  isAlignBottom: Boolean,
  isAlignLeft: Boolean,
  isAlignRight: Boolean,
  isAlignHorizontalCenter: Boolean,
  isAlignVerticalCenter: Boolean,
  target: (v) => (v as Node | null) ?? null,
});
registerComponent(Widget, 'Widget');
