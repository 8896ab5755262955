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

export const graphicsPainter: Painter<Graphics> = {
  dense: true,
  bounds(g) {
    const cmds = g.commands;
    return cmds.some((c) => c.op === 'fill' || c.op === 'stroke') ? commandBounds(cmds) : null;
  },
  create(_g, t: PaintTarget) {
    const el = t.doc.createElement('canvas');
    el.className = 'box graphics';
    return el;
  },

  update(g, el, t) {
    const canvas = el as HTMLCanvasElement | null;
    if (!canvas) return;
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
