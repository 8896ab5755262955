/*
 * Computes positions, and in some modes sizes, for a node's active children and for the node
 * itself. Property writes go through accessors installed by the `defineProps` call at the bottom,
 * which keep values in `_props` and mark the layout dirty with the shared `layoutPass`, where it
 * is registered while enabled. `_doLayout` then picks the live children and hands them to `_line`
 * or `_grid`. Both set sizes first and positions second, because positions are measured from the
 * node's edges and those move when it is resized.
 */
import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { Size } from '../core/math';
import type { Node } from '../core/Node';
import { layoutPass } from './layoutPass';
import { defineProps, toNumber } from './props';

export const LayoutType = { NONE: 'NONE', HORIZONTAL: 'HORIZONTAL', VERTICAL: 'VERTICAL', GRID: 'GRID' } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];
export const LayoutResizeMode = { NONE: 'NONE', CONTAINER: 'CONTAINER', CHILDREN: 'CHILDREN' } as const;
export type LayoutResizeMode = (typeof LayoutResizeMode)[keyof typeof LayoutResizeMode];
export const LayoutAxis = { HORIZONTAL: 'HORIZONTAL', VERTICAL: 'VERTICAL' } as const;
export type LayoutAxis = (typeof LayoutAxis)[keyof typeof LayoutAxis];
export const LayoutVerticalDirection = { TOP_TO_BOTTOM: 'TOP_TO_BOTTOM', BOTTOM_TO_TOP: 'BOTTOM_TO_TOP' } as const;
export type LayoutVerticalDirection = (typeof LayoutVerticalDirection)[keyof typeof LayoutVerticalDirection];
export const LayoutHorizontalDirection = { LEFT_TO_RIGHT: 'LEFT_TO_RIGHT', RIGHT_TO_LEFT: 'RIGHT_TO_LEFT' } as const;
export type LayoutHorizontalDirection = (typeof LayoutHorizontalDirection)[keyof typeof LayoutHorizontalDirection];

interface LayoutProps {
  type: LayoutType;
  resizeMode: LayoutResizeMode;
  startAxis: LayoutAxis;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
  cellSize: Size;
  verticalDirection: LayoutVerticalDirection;
  horizontalDirection: LayoutHorizontalDirection;
}

/**
 * Starting values for the accessors and for every instance's `_props`. `cellSize` is an object, so
 * an instance has to clone it; a plain spread would leave all layouts sharing one Size.
 */
const DEFAULTS: LayoutProps = {
  type: 'NONE',
  resizeMode: 'NONE',
  startAxis: 'HORIZONTAL',
  paddingLeft: 0,
  paddingRight: 0,
  paddingTop: 0,
  paddingBottom: 0,
  spacingX: 0,
  spacingY: 0,
  cellSize: new Size(40, 40),
  verticalDirection: 'TOP_TO_BOTTOM',
  horizontalDirection: 'LEFT_TO_RIGHT',
};

/** A child's extent in the container's space. */
function w(n: Node): number {
  // The absolute value keeps a mirrored child's extent positive: width 100 at scaleX -0.5 takes up
  // 50.
  return n.width * Math.abs(n.scaleX);
}
function h(n: Node): number {
  return n.height * Math.abs(n.scaleY);
}

/**
 * Merges the property types into the class below, which declares no accessors of its own; they are
 * put on its prototype at run time.
 */
export interface Layout extends LayoutProps {}

/**
 * Places the node's active children: VERTICAL stacks them down from the top edge (x untouched), HORIZONTAL lines
 * them up from the left edge (y untouched), GRID centres them in cells filling rows (startAxis HORIZONTAL) or
 * columns (VERTICAL). resizeMode CONTAINER sizes the node to the content along the growing axis; CHILDREN sizes
 * the children (to the cell in a grid, to equal shares otherwise). Re-laid out in the frame's layout pass when
 * children, their sizes or their activity change, and at once by `updateLayout()`.
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxis;
  static readonly VerticalDirection = LayoutVerticalDirection;
  static readonly HorizontalDirection = LayoutHorizontalDirection;
  static override disallowMultiple = true;
  static override serializedFields = ['_props'];

  _props: LayoutProps = { ...DEFAULTS, cellSize: DEFAULTS.cellSize.clone() };

  /**
   * Pairs with `onDisable`, so the pass holds this layout only while it is enabled.
   */
  override onEnable(): void {
    layoutPass.addLayout(this);
  }

  override onDisable(): void {
    layoutPass.removeLayout(this);
  }

  /** Lays the children out now. */
  updateLayout(): void {
    layoutPass.runLayout(this);
  }

  _markDirty(): void {
    layoutPass.markDirty(this);
  }

  _doLayout(): void {
    const node = this.node;
    if (!node || !node.isValid) return;
    // Inactive or destroyed children are left out entirely: they take no room, add no gap and keep
    // the position they had. Type NONE matches no case below and changes nothing.
    const kids = node._children.filter((c) => c._active && c._valid);
    switch (this._props.type) {
      case 'VERTICAL':
        return this._line(kids, false);
      case 'HORIZONTAL':
        return this._line(kids, true);
      case 'GRID':
        return this._grid(kids);
    }
  }

  /**
   * Shared by both stacking directions. `padA` is the left or top padding and `padB` the right or
   * bottom one, whichever end the stacking starts from.
   */
  private _line(kids: Node[], horizontal: boolean): void {
    const p = this._props;
    const node = this.node;
    const n = kids.length;
    const padA = horizontal ? p.paddingLeft : p.paddingTop;
    const padB = horizontal ? p.paddingRight : p.paddingBottom;
    const gap = horizontal ? p.spacingX : p.spacingY;
    // The clamp matters for an empty container, where n - 1 would be -1 and take one gap off the
    // size.
    const gaps = Math.max(0, n - 1) * gap;
    const along = (c: Node) => (horizontal ? w(c) : h(c));

    if (p.resizeMode === 'CHILDREN' && n > 0) {
      const total = horizontal ? node.width : node.height;
      // Width 300 with paddings of 10 and 10, spacing 20 and three children gives (300 - 20 - 40)
      // / 3 = 80 each. When padding and gaps exceed the node, the share is 0 rather than negative.
      const share = Math.max(0, (total - padA - padB - gaps) / n);
      for (const c of kids) {
        // The share is an extent after scaling, so it is divided by the scale: 80 at scaleX 0.5
        // needs a content width of 160. A scale of 0 divides by 1 instead.
        if (horizontal) c.setContentSize(share / (Math.abs(c.scaleX) || 1), c.height);
        else c.setContentSize(c.width, share / (Math.abs(c.scaleY) || 1));
      }
    }
    // Must run before the cursor is set, since the cursor starts from the node's new edge. With no
    // children the node shrinks to its two paddings.
    if (p.resizeMode === 'CONTAINER') {
      let sum = padA + padB + gaps;
      for (const c of kids) sum += along(c);
      if (horizontal) node.setContentSize(sum, node.height);
      else node.setContentSize(node.width, sum);
    }

    if (horizontal) {
      const rtl = p.horizontalDirection === 'RIGHT_TO_LEFT';
      // The node's anchor is the origin of child coordinates, so the left edge lies at -width ×
      // anchorX. Width 200, anchor 0.5 and left padding 10 start the cursor at -90; a child 40
      // wide with anchor 0.5 then gets x = -70, and the cursor moves on to -50 plus the gap.
      let cursor = rtl ? node.width * (1 - node.anchorX) - padB : -node.width * node.anchorX + padA;
      for (const c of kids) {
        const cw = w(c);
        c.x = rtl ? cursor - cw * (1 - c.anchorX) : cursor + cw * c.anchorX;
        cursor += rtl ? -(cw + gap) : cw + gap;
      }
    } else {
      const up = p.verticalDirection === 'BOTTOM_TO_TOP';
      // Y grows upwards, so stacking from the top subtracts from the cursor and stacking from the
      // bottom adds to it.
      let cursor = up ? -node.height * node.anchorY + padB : node.height * (1 - node.anchorY) - padA;
      for (const c of kids) {
        const ch = h(c);
        c.y = up ? cursor + ch * c.anchorY : cursor - ch * (1 - c.anchorY);
        cursor += up ? ch + gap : -(ch + gap);
      }
    }
  }

  /**
   * Cells have one fixed size. The node's extent along `startAxis` decides how many fit in a row
   * or column, and the child count decides how many rows or columns follow.
   */
  private _grid(kids: Node[]): void {
    const p = this._props;
    const node = this.node;
    const n = kids.length;
    const cw = Math.max(0, toNumber(p.cellSize?.width));
    const ch = Math.max(0, toNumber(p.cellSize?.height));
    if (p.resizeMode === 'CHILDREN') {
      for (const c of kids) c.setContentSize(cw / (Math.abs(c.scaleX) || 1), ch / (Math.abs(c.scaleY) || 1));
    }
    let cols: number;
    let rows: number;
    const byRows = p.startAxis !== 'VERTICAL';
    if (byRows) {
      const avail = node.width - p.paddingLeft - p.paddingRight;
      // Three cells have only two gaps between them, so one spacing is added before dividing: 320
      // available, cells of 100 and spacing 10 give 330 / 110 = 3, where 320 / 110 would give 2. A
      // zero step divides by 1, and at least one column remains even if the cell is wider than the
      // node.
      cols = Math.max(1, Math.floor((avail + p.spacingX) / (cw + p.spacingX || 1)));
      rows = Math.ceil(n / cols);
      // Only the height follows the content here; the width is what the column count was derived
      // from. Filling by columns does the reverse.
      if (p.resizeMode === 'CONTAINER') {
        node.setContentSize(
          node.width,
          p.paddingTop + p.paddingBottom + rows * ch + Math.max(0, rows - 1) * p.spacingY,
        );
      }
    } else {
      const avail = node.height - p.paddingTop - p.paddingBottom;
      rows = Math.max(1, Math.floor((avail + p.spacingY) / (ch + p.spacingY || 1)));
      cols = Math.ceil(n / rows);
      if (p.resizeMode === 'CONTAINER') {
        node.setContentSize(
          p.paddingLeft + p.paddingRight + cols * cw + Math.max(0, cols - 1) * p.spacingX,
          node.height,
        );
      }
    }
    // Read after any resize above, so the edges belong to the final size.
    const left = -node.width * node.anchorX;
    const right = node.width * (1 - node.anchorX);
    const top = node.height * (1 - node.anchorY);
    const bottom = -node.height * node.anchorY;
    const rtl = p.horizontalDirection === 'RIGHT_TO_LEFT';
    const up = p.verticalDirection === 'BOTTOM_TO_TOP';
    kids.forEach((c, i) => {
      // With three cells per line, child 5 lands in column 2, row 1 when filling rows, and in
      // column 1, row 2 when filling columns.
      const col = byRows ? i % cols : Math.floor(i / rows);
      const row = byRows ? Math.floor(i / cols) : i % rows;
      const offX = p.paddingLeft + col * (cw + p.spacingX) + cw / 2;
      const offY = p.paddingTop + row * (ch + p.spacingY) + ch / 2;
      const cx = rtl ? right - (p.paddingRight + col * (cw + p.spacingX) + cw / 2) : left + offX;
      const cy = up ? bottom + p.paddingBottom + row * (ch + p.spacingY) + ch / 2 : top - offY;
      // Shifts from the cell's centre to the child's anchor so that its middle sits on the centre:
      // a child 40 wide with anchorX 0 is placed 20 to the left of it.
      c.setPosition(cx + (c.anchorX - 0.5) * w(c), cy + (c.anchorY - 0.5) * h(c));
    });
  }
}

// The change callback only marks the layout dirty, so several writes in a row can share one layout
// in the pass.
defineProps<LayoutProps>(Layout.prototype, DEFAULTS, (self: Layout) => self._markDirty(), {
  paddingLeft: toNumber,
  paddingRight: toNumber,
  paddingTop: toNumber,
  paddingBottom: toNumber,
  spacingX: toNumber,
  spacingY: toNumber,
  // Builds a new Size from whatever was given, so changing the caller's object later does not
  // alter the layout.
  cellSize: (v) => {
    const s = v as { width?: number; height?: number } | null;
    return new Size(toNumber(s?.width), toNumber(s?.height));
  },
});
registerComponent(Layout, 'Layout');
