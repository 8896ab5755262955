// Box arithmetic for leaving out what a clip hides: boxes are axis-aligned, in design units with y up, and an
// infinite box stands for "can't tell, keep it".
import type { Node } from '../../core/Node';
import type { LocalBox } from './types';

/** A box that is never left out. */
export const EVERYWHERE: LocalBox = Object.freeze({ x0: -Infinity, y0: -Infinity, x1: Infinity, y1: Infinity });

/** The node's own rectangle in its local space (origin at the anchor point). */
export function nodeBox(node: Node): LocalBox {
  const x0 = -node._width * node._anchorX;
  const y0 = -node._height * node._anchorY;
  return { x0, y0, x1: x0 + node._width, y1: y0 + node._height };
}

/** A 2D affine map: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export function identity(): Affine {
  return { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
}

/** The linear part of a node's local transform (rotation counter-clockwise, then scale), in a reused record. */
const linear = { la: 1, lb: 0, lc: 0, ld: 1 };
function localLinear(node: Node): typeof linear {
  if (node._angle === 0) {
    linear.la = node._scaleX;
    linear.lb = 0;
    linear.lc = 0;
    linear.ld = node._scaleY;
    return linear;
  }
  const r = (node._angle * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  linear.la = cos * node._scaleX;
  linear.lb = sin * node._scaleX;
  linear.lc = -sin * node._scaleY;
  linear.ld = cos * node._scaleY;
  return linear;
}

/** m := L(node) · m, where L is the node's local transform (translate, rotate counter-clockwise, scale). */
export function premultiplyLocal(m: Affine, node: Node): void {
  const { la, lb, lc, ld } = localLinear(node);
  const { a, b, c, d, tx, ty } = m;
  m.a = la * a + lc * b;
  m.b = lb * a + ld * b;
  m.c = la * c + lc * d;
  m.d = lb * c + ld * d;
  m.tx = la * tx + lc * ty + node._x;
  m.ty = lb * tx + ld * ty + node._y;
}

/** m · L(node): a map that applies the node's local transform first (from a child's space, given its parent's). */
export function throughChild(m: Affine, node: Node): Affine {
  const { la, lb, lc, ld } = localLinear(node);
  return {
    a: m.a * la + m.c * lb,
    b: m.b * la + m.d * lb,
    c: m.a * lc + m.c * ld,
    d: m.b * lc + m.d * ld,
    tx: m.a * node._x + m.c * node._y + m.tx,
    ty: m.b * node._x + m.d * node._y + m.ty,
  };
}

function infinite(b: LocalBox): boolean {
  return b.x0 === -Infinity || b.y0 === -Infinity || b.x1 === Infinity || b.y1 === Infinity;
}

/** The bounds of a box mapped by `m`. */
export function mapBox(m: Affine, b: LocalBox): LocalBox {
  if (infinite(b)) return EVERYWHERE;
  if (m.b === 0 && m.c === 0) {
    const xa = m.a * b.x0 + m.tx;
    const xb = m.a * b.x1 + m.tx;
    const ya = m.d * b.y0 + m.ty;
    const yb = m.d * b.y1 + m.ty;
    return { x0: Math.min(xa, xb), y0: Math.min(ya, yb), x1: Math.max(xa, xb), y1: Math.max(ya, yb) };
  }
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < 4; i++) {
    const x = i & 1 ? b.x1 : b.x0;
    const y = i & 2 ? b.y1 : b.y0;
    const px = m.a * x + m.c * y + m.tx;
    const py = m.b * x + m.d * y + m.ty;
    if (px < x0) x0 = px;
    if (px > x1) x1 = px;
    if (py < y0) y0 = py;
    if (py > y1) y1 = py;
  }
  return { x0, y0, x1, y1 };
}

/**
 * Writes into `out` the bounds of the box (x0, y0)-(x1, y1) through the node's local transform: from its space
 * to its parent's.
 */
export function toParent(node: Node, x0: number, y0: number, x1: number, y1: number, out: LocalBox): void {
  let b: LocalBox;
  if (x0 === -Infinity || y0 === -Infinity || x1 === Infinity || y1 === Infinity) b = EVERYWHERE;
  else if (node._angle === 0 && node._scaleX === 1 && node._scaleY === 1) {
    out.x0 = x0 + node._x;
    out.y0 = y0 + node._y;
    out.x1 = x1 + node._x;
    out.y1 = y1 + node._y;
    return;
  } else {
    const m = identity();
    premultiplyLocal(m, node);
    b = mapBox(m, { x0, y0, x1, y1 });
  }
  out.x0 = b.x0;
  out.y0 = b.y0;
  out.x1 = b.x1;
  out.y1 = b.y1;
}

/** Whether two boxes share a point (edges included). */
export function overlaps(p: LocalBox, q: LocalBox): boolean {
  return p.x0 <= q.x1 && p.x1 >= q.x0 && p.y0 <= q.y1 && p.y1 >= q.y0;
}

/** Where the box `b` mapped by `m` lies against `area`. */
export const enum Lies {
  OUTSIDE = 0,
  ACROSS = 1,
  INSIDE = 2,
}

/** Whether the box `b` mapped by `m` lies outside `area`, across its edge, or inside it (edges included). */
export function lies(m: Affine, b: LocalBox, area: LocalBox): Lies {
  let x0: number;
  let y0: number;
  let x1: number;
  let y1: number;
  if (m.b === 0 && m.c === 0 && !infinite(b)) {
    const xa = m.a * b.x0 + m.tx;
    const xb = m.a * b.x1 + m.tx;
    const ya = m.d * b.y0 + m.ty;
    const yb = m.d * b.y1 + m.ty;
    x0 = Math.min(xa, xb);
    x1 = Math.max(xa, xb);
    y0 = Math.min(ya, yb);
    y1 = Math.max(ya, yb);
  } else {
    const r = mapBox(m, b);
    x0 = r.x0;
    y0 = r.y0;
    x1 = r.x1;
    y1 = r.y1;
  }
  if (x0 > area.x1 || x1 < area.x0 || y0 > area.y1 || y1 < area.y0) return Lies.OUTSIDE;
  return x0 >= area.x0 && x1 <= area.x1 && y0 >= area.y0 && y1 <= area.y1 ? Lies.INSIDE : Lies.ACROSS;
}

/** Whether the box `b` mapped by `m` meets `area` (edges included). */
export function meets(m: Affine, b: LocalBox, area: LocalBox): boolean {
  return lies(m, b, area) !== Lies.OUTSIDE;
}

export function sameBox(p: LocalBox | null, q: LocalBox | null): boolean {
  if (p === q) return true;
  if (!p || !q) return false;
  return p.x0 === q.x0 && p.y0 === q.y0 && p.x1 === q.x1 && p.y1 === q.y1;
}

/** The common part of two boxes, or null when they do not meet. */
export function intersect(p: LocalBox, q: LocalBox): LocalBox | null {
  const r = { x0: Math.max(p.x0, q.x0), y0: Math.max(p.y0, q.y0), x1: Math.min(p.x1, q.x1), y1: Math.min(p.y1, q.y1) };
  return r.x0 <= r.x1 && r.y0 <= r.y1 ? r : null;
}

export function grow(b: LocalBox, by: number): LocalBox {
  return { x0: b.x0 - by, y0: b.y0 - by, x1: b.x1 + by, y1: b.y1 + by };
}
