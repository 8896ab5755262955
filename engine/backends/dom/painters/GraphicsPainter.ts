import { Graphics, type GraphicsCommand } from '../../../ui/Graphics';
import type { Painter, PaintTarget } from '../types';
import { Color } from '../../../core/math';
import { cssColor, isWhite, setStyle } from './css';
import { commandBounds } from './paths';

/** Largest canvas side in device pixels (a huge drawing is drawn coarser rather than not at all). */
const MAX_CANVAS_PX = 4096;

/**
 * Replays the recorded drawing on a canvas that covers the drawing's bounds, at the page's pixel density. A
 * path is built by the path calls and painted by fill or stroke; the first path call after a paint starts a new
 * path, so successive shapes keep their own colours.
 */
export function replay(ctx: CanvasRenderingContext2D, cmds: readonly GraphicsCommand[], tint: Color): void {
  const paint = (c: Color) => (isWhite(tint) && tint.a === 255 ? cssColor(c) : cssColor(multiply(c, tint)));
  let painted = true;
  const path = () => {
    if (painted) {
      ctx.beginPath();
      painted = false;
    }
  };
  for (const c of cmds) {
    switch (c.op) {
      case 'moveTo':
        path();
        ctx.moveTo(c.x, c.y);
        break;
      case 'lineTo':
        path();
        ctx.lineTo(c.x, c.y);
        break;
      case 'close':
        ctx.closePath();
        break;
      case 'rect':
        path();
        ctx.rect(c.x, c.y, c.w, c.h);
        break;
      case 'roundRect': {
        path();
        const r = Math.max(0, Math.min(c.r, Math.abs(c.w) / 2, Math.abs(c.h) / 2));
        if (typeof ctx.roundRect === 'function') ctx.roundRect(c.x, c.y, c.w, c.h, r);
        else ctx.rect(c.x, c.y, c.w, c.h);
        break;
      }
      case 'circle':
        path();
        ctx.moveTo(c.cx + c.r, c.cy);
        ctx.arc(c.cx, c.cy, c.r, 0, Math.PI * 2);
        break;
      case 'fill':
        ctx.fillStyle = paint(c.color);
        ctx.fill();
        painted = true;
        break;
      case 'stroke':
        ctx.strokeStyle = paint(c.color);
        ctx.lineWidth = c.lineWidth;
        ctx.stroke();
        painted = true;
        break;
    }
  }
}

/** The node's colour tints its drawing (channel by channel, alpha included). */
function multiply(c: Color, tint: Color): Color {
  return new Color((c.r * tint.r) / 255, (c.g * tint.g) / 255, (c.b * tint.b) / 255, (c.a * tint.a) / 255);
}

/** A drawing that is one rectangle or rounded rectangle, filled, outlined, or filled and then outlined. */
export interface PlainShape {
  x: number;
  y: number;
  w: number;
  h: number;
  /** Corner radius as drawn (clamped to half the shorter side). */
  r: number;
  fill: Color | null;
  stroke: { color: Color; width: number } | null;
}

function sameShape(a: GraphicsCommand, b: GraphicsCommand): boolean {
  if (a.op !== b.op || (a.op !== 'rect' && a.op !== 'roundRect') || (b.op !== 'rect' && b.op !== 'roundRect'))
    return false;
  return a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h && (a.op === 'rect' || a.r === (b as typeof a).r);
}

/**
 * The drawing as a plain shape, when it is one: the commands of a panel (a rectangle or rounded rectangle, filled,
 * then the same shape outlined). Anything else — paths, several shapes, an outline under a fill — is null.
 */
export function plainShape(cmds: readonly GraphicsCommand[]): PlainShape | null {
  const first = cmds[0];
  if (!first || (first.op !== 'rect' && first.op !== 'roundRect') || !(first.w > 0) || !(first.h > 0)) return null;
  let fill: Color | null = null;
  let stroke: PlainShape['stroke'] = null;
  for (let i = 1; i < cmds.length; i++) {
    const c = cmds[i];
    if (c.op === 'fill' && !fill && !stroke) fill = c.color;
    // A line width the canvas would not take keeps its previous one: leave such a drawing to the canvas.
    else if (c.op === 'stroke' && !stroke && c.lineWidth > 0) stroke = { color: c.color, width: c.lineWidth };
    else if (fill && !stroke && sameShape(c, first)) continue;
    else return null;
  }
  if (!fill && !stroke) return null;
  const r = first.op === 'roundRect' ? Math.max(0, Math.min(first.r, first.w / 2, first.h / 2)) : 0;
  return { x: first.x, y: first.y, w: first.w, h: first.h, r, fill, stroke };
}

/**
 * A plain shape as styled boxes instead of a canvas: the fill on the shape's box, the outline on a box around it,
 * centred on the shape's edge as a canvas stroke is. A canvas per panel costs its pixel buffer; a box costs none.
 */
function paintPlain(el: HTMLElement, shape: PlainShape, tint: Color, doc: Document): void {
  const paint = (c: Color) => (isWhite(tint) && tint.a === 255 ? cssColor(c) : cssColor(multiply(c, tint)));
  setStyle(el, 'display', '');
  setStyle(el, 'left', `${shape.x}px`);
  setStyle(el, 'top', `${-(shape.y + shape.h)}px`);
  setStyle(el, 'width', `${shape.w}px`);
  setStyle(el, 'height', `${shape.h}px`);
  setStyle(el, 'borderRadius', shape.r > 0 ? `${shape.r}px` : '');
  setStyle(el, 'backgroundColor', shape.fill ? paint(shape.fill) : '');
  let line = el.firstElementChild as HTMLElement | null;
  if (!shape.stroke) {
    if (line) setStyle(line, 'display', 'none');
    return;
  }
  if (!line) {
    line = doc.createElement('div');
    line.style.position = 'absolute';
    line.style.boxSizing = 'border-box';
    line.style.borderStyle = 'solid';
    el.appendChild(line);
  }
  const lw = shape.stroke.width;
  setStyle(line, 'display', '');
  setStyle(line, 'left', `${-lw / 2}px`);
  setStyle(line, 'top', `${-lw / 2}px`);
  setStyle(line, 'width', `${shape.w + lw}px`);
  setStyle(line, 'height', `${shape.h + lw}px`);
  setStyle(line, 'borderWidth', `${lw}px`);
  setStyle(line, 'borderColor', paint(shape.stroke.color));
  setStyle(line, 'borderRadius', shape.r > 0 ? `${shape.r + lw / 2}px` : '');
}

export const graphicsPainter: Painter<Graphics> = {
  dense: true,
  bounds(g) {
    const cmds = g.commands;
    return cmds.some((c) => c.op === 'fill' || c.op === 'stroke') ? commandBounds(cmds) : null;
  },
  // Only a square-cornered box filled without transparency is sure to hide all below it.
  opaque(g, node) {
    const shape = plainShape(g.commands);
    if (!shape || !shape.fill || shape.fill.a !== 255 || shape.r > 0 || node._color.a !== 255) return null;
    return { x0: shape.x, y0: shape.y, x1: shape.x + shape.w, y1: shape.y + shape.h };
  },
  // A plain shape is drawn as boxes, anything else on a canvas.
  create(g, t: PaintTarget) {
    const el = t.doc.createElement(plainShape(g.commands) ? 'div' : 'canvas');
    el.className = 'box graphics';
    return el;
  },

  fits(g, el) {
    return !!el && (el.tagName === 'CANVAS') === !plainShape(g.commands);
  },

  update(g, el, t) {
    if (!el) return;
    const shape = plainShape(g.commands);
    if (shape && el.tagName !== 'CANVAS') {
      paintPlain(el, shape, t.node.color, t.doc);
      return;
    }
    const canvas = el as HTMLCanvasElement;
    const cmds = g.commands;
    const b = commandBounds(cmds);
    if (!b || !cmds.some((c) => c.op === 'fill' || c.op === 'stroke')) {
      setStyle(canvas, 'display', 'none');
      return;
    }
    setStyle(canvas, 'display', '');
    const w = Math.max(1e-3, b.x1 - b.x0);
    const h = Math.max(1e-3, b.y1 - b.y0);
    const k = Math.min(t.pixelScale || 1, MAX_CANVAS_PX / w, MAX_CANVAS_PX / h);
    const pw = Math.max(1, Math.ceil(w * k));
    const ph = Math.max(1, Math.ceil(h * k));
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const s = canvas.style;
    s.left = `${b.x0}px`;
    s.top = `${-b.y1}px`;
    s.width = `${w}px`;
    s.height = `${h}px`;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    // Local space (y up) to canvas pixels (y down).
    ctx.setTransform(k, 0, 0, -k, -b.x0 * k, b.y1 * k);
    replay(ctx, cmds, t.node.color);
  },
};

export { Graphics };
