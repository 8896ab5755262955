import type { Color, Graphics, Node } from '@engine';

// The one rounded rectangle every drawn panel, button and card uses: the update scene's shapes, the
// stretching RoundedRect, the game view's own buttons and the socket debug dialog.

/** A rounded rectangle over a node's own rectangle, filled and/or outlined. */
export function drawRoundRect(
  g: Graphics,
  node: Node,
  radius: number,
  fill: Color | null,
  stroke: Color | null = null,
  lineWidth = 0,
): void {
  const w = node.width;
  const h = node.height;
  const x = -w * node.anchorX;
  const y = -h * node.anchorY;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  if (fill && fill.a > 0) {
    g.fillColor = fill;
    g.roundRect(x, y, w, h, r);
    g.fill();
  }
  if (stroke && lineWidth > 0) {
    g.strokeColor = stroke;
    g.lineWidth = lineWidth;
    g.roundRect(x, y, w, h, r);
    g.stroke();
  }
}
