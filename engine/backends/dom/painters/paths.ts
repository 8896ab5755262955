/*
 * Turns recorded drawing commands into a bounding box or an SVG path string. The two walks use
 * different axes: the bounds stay in the node's y-up space, while the path negates y for CSS. The
 * shape helpers expect coordinates that are already flipped, so callers convert first.
 */
import type { GraphicsCommand } from '../../../ui/Graphics';

/** Bounds of a drawing in the node's local space (y up), widened by half the widest stroke. */
export function commandBounds(
  cmds: readonly GraphicsCommand[],
): { x0: number; y0: number; x1: number; y1: number } | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  let pad = 0;
  const add = (x: number, y: number) => {
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  };
  for (const c of cmds) {
    switch (c.op) {
      case 'moveTo':
      case 'lineTo':
        add(c.x, c.y);
        break;
      case 'rect':
      case 'roundRect':
        // Adding both opposite corners keeps the box right when the width or height is negative.
        add(c.x, c.y);
        add(c.x + c.w, c.y + c.h);
        break;
      case 'circle':
        add(c.cx - c.r, c.cy - c.r);
        add(c.cx + c.r, c.cy + c.r);
        break;
      case 'stroke':
        pad = Math.max(pad, c.lineWidth / 2);
        break;
    }
  }
  // With no shape added the corners are still infinite and inverted, so an empty or stroke-only
  // list gives null.
  if (!(x1 >= x0) || !(y1 >= y0)) return null;
  return { x0: x0 - pad, y0: y0 - pad, x1: x1 + pad, y1: y1 + pad };
}

/**
 * Rounds to three decimals, and the unary plus drops trailing zeros: 12.5004 becomes 12.5.
 */
const n = (v: number) => +v.toFixed(3);

/** The outline of a drawing as an SVG path in CSS space (y down, origin = the node's anchor point). */
export function commandsToPath(cmds: readonly GraphicsCommand[]): string {
  const out: string[] = [];
  for (const c of cmds) {
    switch (c.op) {
      case 'moveTo':
        out.push(`M${n(c.x)} ${n(-c.y)}`);
        break;
      case 'lineTo':
        out.push(`L${n(c.x)} ${n(-c.y)}`);
        break;
      case 'close':
        out.push('Z');
        break;
      case 'rect': {
        // The upper edge in y-up space becomes the CSS top: y 20 with height 40 reaches 60, so the
        // rectangle starts at -60 and runs down to -20. Min, max and abs normalise negative sizes.
        out.push(rectPath(Math.min(c.x, c.x + c.w), -Math.max(c.y, c.y + c.h), Math.abs(c.w), Math.abs(c.h)));
        break;
      }
      case 'roundRect': {
        out.push(roundRectPath(Math.min(c.x, c.x + c.w), -Math.max(c.y, c.y + c.h), Math.abs(c.w), Math.abs(c.h), c.r));
        break;
      }
      case 'circle':
        out.push(ellipsePath(c.cx, -c.cy, c.r, c.r));
        break;
    }
  }
  return out.join(' ');
}

/** Rectangle with its top-left corner at (x, y), CSS space. */
export function rectPath(x: number, y: number, w: number, h: number): string {
  return `M${n(x)} ${n(y)} H${n(x + w)} V${n(y + h)} H${n(x)} Z`;
}

export function roundRectPath(x: number, y: number, w: number, h: number, r: number): string {
  // Limits the radius to half the shorter side so the corners can't overlap: a 100 × 20 box with
  // radius 15 gets 10.
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  if (k === 0) return rectPath(x, y, w, h);
  return (
    `M${n(x + k)} ${n(y)} H${n(x + w - k)} A${n(k)} ${n(k)} 0 0 1 ${n(x + w)} ${n(y + k)} ` +
    `V${n(y + h - k)} A${n(k)} ${n(k)} 0 0 1 ${n(x + w - k)} ${n(y + h)} H${n(x + k)} ` +
    `A${n(k)} ${n(k)} 0 0 1 ${n(x)} ${n(y + h - k)} V${n(y + k)} A${n(k)} ${n(k)} 0 0 1 ${n(x + k)} ${n(y)} Z`
  );
}

/** Ellipse centred on (cx, cy), CSS space. */
export function ellipsePath(cx: number, cy: number, rx: number, ry: number): string {
  // Two half arcs, because an SVG arc that ends where it starts draws nothing.
  return (
    `M${n(cx - rx)} ${n(cy)} A${n(rx)} ${n(ry)} 0 1 0 ${n(cx + rx)} ${n(cy)} ` +
    `A${n(rx)} ${n(ry)} 0 1 0 ${n(cx - rx)} ${n(cy)} Z`
  );
}
