import { Button, Layout, type Node, NodeEventType, instantiate } from '@engine';
import { isAlive } from '../utils/NodeQuery';

/** What `ListRenderer.render` draws: one row per item, copied from a template row. */
export interface ListRenderOptions<T = unknown> {
  /** The row to copy; it stays where it is, hidden, and is never destroyed. */
  template: Node | null | undefined;
  /** One row per item, in order; may be empty. */
  data: readonly T[];
  /** Fills a new row before it joins the container; its result is ignored. */
  fill: (row: Node, item: T, index: number) => unknown;
  /** Receives the rows; the template's parent by default. */
  container?: Node | null;
  /** The rows the previous call returned; destroyed first. */
  prevClones?: readonly Node[] | null;
  /** Hide every other child of the container (static placeholder rows). */
  hideExtraSiblings?: boolean;
  /** Vertical gap between rows (default 10; 0 stays 0). */
  spacing?: number | null;
  /** Horizontal gap between columns (default: `spacing`). */
  spacingX?: number | null;
  /** Columns of the grid, at least 1. */
  columns?: number | null;
  /** Called when a touch ends on the row node. */
  onClick?: (item: T, index: number, row: Node) => unknown;
  /** When set, one log line per call describes the render. */
  debugTag?: string;
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b;
}

/**
 * Fills a container with copies of a template row. Rows are never reused: each call destroys the rows of the
 * previous call (passed back as `prevClones`) and makes new ones. Without a layout component on the container
 * the rows are placed in a grid from the template's position, and the container's height follows the rows.
 */
export class ListRenderer {
  static render<T>(o: ListRenderOptions<T>): Node[] {
    const template = o.template;
    if (!template) {
      console.warn('[ListRenderer] template 未配置');
      return [];
    }
    for (const old of o.prevClones ?? []) {
      if (!isAlive(old)) continue;
      old.removeFromParent();
      old.destroy();
    }
    template.active = false;

    const container = isAlive(o.container) ? o.container : template.parent;
    if (!isAlive(container)) {
      console.warn('[ListRenderer] container 不可用');
      return [];
    }
    if (o.hideExtraSiblings) {
      for (const child of container.children) if (child !== template) child.active = false;
    }

    const useLayout = !!container.getComponent(Layout);
    const useGrid = !useLayout;
    const itemW = template.width || 0;
    const itemH = template.height || 0;
    const gapY = o.spacing ?? 10;
    const gapX = o.spacingX ?? gapY;
    const cols = Math.max(1, Math.floor(Number(o.columns)) || 1);
    const originX = template.x;
    let originY = template.y;
    if (useGrid && container.anchorY === 1 && Math.abs(template.y) < 5) originY = -(itemH / 2 + 10);

    const data = o.data;
    if (o.debugTag) {
      console.log(
        `[${o.debugTag}] render count=${data.length} container=${container.name} useLayout=${useLayout} cols=${cols} item=${itemW}x${itemH}`,
      );
    }

    const rows: Node[] = [];
    // A press that scales a row inside a scrolled list looks like a jump; rows keep still. A copy has the buttons
    // of its template, so a template without a scaling one spares every row the search.
    const stillButtons = template.getComponentsInChildren(Button).some((b) => b.transition === 'SCALE');
    data.forEach((item, i) => {
      const row = instantiate(template) as Node;
      row.active = true;
      row.setScale(1, 1);
      if (stillButtons) {
        for (const b of row.getComponentsInChildren(Button)) {
          if (b.transition === 'SCALE') {
            b.transition = 'NONE';
            b.zoomScale = 1;
          }
        }
      }
      try {
        o.fill(row, item, i);
      } catch (e) {
        console.warn('[ListRenderer] fill error at idx=' + i, e);
      }
      container.addChild(row);
      if (useGrid) {
        const col = i % cols;
        const line = Math.floor(i / cols);
        row.setPosition(originX + col * (itemW + gapX), originY - line * (itemH + gapY));
      }
      row.off(NodeEventType.TOUCH_END);
      if (o.onClick) {
        const onClick = o.onClick;
        row.on(NodeEventType.TOUCH_END, () => onClick(item, i, row));
      }
      rows.push(row);
    });

    if (useGrid && data.length > 0) {
      const lines = Math.ceil(data.length / cols);
      const height = Math.abs(originY) + (lines - 1) * (itemH + gapY) + itemH / 2 + 10;
      container.height = height;
      console.log(`[ListRenderer] container=${container.name} rows=${lines} set height=${height}`);
    }
    return rows;
  }

  /** The content node of a scroll view: "view/content", else "content", else the node itself. */
  static findContentContainer(node: Node | null | undefined): Node | null {
    if (!node) return null;
    const view = node.children.find((c) => sameName(c.name, 'view'));
    const inView = view?.children.find((c) => sameName(c.name, 'content'));
    if (inView) return inView;
    return node.children.find((c) => sameName(c.name, 'content')) ?? node;
  }
}
