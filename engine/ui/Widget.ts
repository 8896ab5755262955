import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { type Rect } from '../core/math';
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

  _explicitTarget(): Node | null {
    const t = this._props.target;
    return t && t.isValid ? t : null;
  }

  _markDirty(): void {
    this._dirty = true;
    layoutPass.widgetChanged(this);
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
    const horizontal = alignAxis(
      r.xMin,
      r.xMax,
      {
        start: p.isAlignLeft,
        end: p.isAlignRight,
        centre: p.isAlignHorizontalCenter,
        startGap: p.left,
        endGap: p.right,
      },
      node.x,
      node.width,
      Math.abs(node.scaleX) || 1,
      node.anchorX,
    );
    const vertical = alignAxis(
      r.yMin,
      r.yMax,
      { start: p.isAlignBottom, end: p.isAlignTop, centre: p.isAlignVerticalCenter, startGap: p.bottom, endGap: p.top },
      node.y,
      node.height,
      Math.abs(node.scaleY) || 1,
      node.anchorY,
    );
    node.setContentSize(horizontal.size, vertical.size);
    node.setPosition(horizontal.pos, vertical.pos);
  }
}

/** The alignment asked for on one axis: to its start edge (left, bottom), its end edge (right, top), or centred. */
interface AxisAlignment {
  start: boolean;
  end: boolean;
  centre: boolean;
  startGap: number;
  endGap: number;
}

/**
 * The node's position and size on one axis for a target spanning `lo` … `hi`: both edges stretch it, one edge
 * keeps its size, centred keeps its size, nothing keeps both.
 */
function alignAxis(
  lo: number,
  hi: number,
  a: AxisAlignment,
  pos: number,
  size: number,
  scale: number,
  anchor: number,
): { pos: number; size: number } {
  if (a.start && a.end) {
    const from = lo + a.startGap;
    const span = Math.max(0, hi - a.endGap - from);
    return { pos: from + span * anchor, size: span / scale };
  }
  if (a.start) return { pos: lo + a.startGap + size * scale * anchor, size };
  if (a.end) return { pos: hi - a.endGap - size * scale * (1 - anchor), size };
  if (a.centre) return { pos: (lo + hi) / 2 + (anchor - 0.5) * size * scale, size };
  return { pos, size };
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
