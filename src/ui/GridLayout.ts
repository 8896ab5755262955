import { Layout, Size, type Node } from '@engine';

/** A grid's cell size, gaps and margins (left and right the same, top and bottom the same). */
export interface GridCells {
  cellWidth: number;
  cellHeight: number;
  spacingX: number;
  spacingY: number;
  paddingX: number;
  paddingY: number;
}

/**
 * Makes `content` lay its children out as a grid that grows from its top-left corner, rows first or columns
 * first, and sizes itself to them (the grid's node keeps the `Layout` it already has).
 */
export function applyGridLayout(content: Node, startAxis: 'HORIZONTAL' | 'VERTICAL', g: GridCells): Layout {
  const layout = content.getComponent(Layout) ?? content.addComponent(Layout);
  layout.type = 'GRID';
  layout.startAxis = startAxis;
  layout.resizeMode = 'CONTAINER';
  layout.horizontalDirection = 'LEFT_TO_RIGHT';
  layout.verticalDirection = 'TOP_TO_BOTTOM';
  layout.cellSize = new Size(g.cellWidth, g.cellHeight);
  layout.spacingX = g.spacingX;
  layout.spacingY = g.spacingY;
  layout.paddingLeft = g.paddingX;
  layout.paddingRight = g.paddingX;
  layout.paddingTop = g.paddingY;
  layout.paddingBottom = g.paddingY;
  return layout;
}
