import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { Color, Mat23, Rect } from '../core/math';
import type { Node } from '../core/Node';
import type { RenderTexture } from './RenderTexture';
import { Sprite } from './Sprite';
import { Graphics, type GraphicsCommand } from './Graphics';
import { Mask } from './Mask';

export const CameraClearFlag = { COLOR: 1, DEPTH: 2, STENCIL: 4 } as const;

/** A back-end's way to draw a subtree into a render target; the software rasteriser is the default. */
export type CameraRasteriser = (camera: Camera, root: Node, target: RenderTexture) => void;

let rasteriser: CameraRasteriser | null = null;

/**
 * Renders a subtree once into `targetTexture`: the window of the target's size (one pixel per unit when
 * `orthoHeight` is half the target's height) centred on the camera node, only nodes whose group bit is in
 * `cullingMask`. Headless this fills sprites and filled graphics as solid rectangles in their colours.
 */
export class Camera extends Component {
  static readonly ClearFlag = CameraClearFlag;

  clearColor = new Color(0, 0, 0, 0);
  clearFlags: number = CameraClearFlag.COLOR | CameraClearFlag.DEPTH | CameraClearFlag.STENCIL;
  /** Group bits drawn (all 32 by default). */
  cullingMask = 0xffffffff;
  targetTexture: RenderTexture | null = null;
  /** Half the height of the window in units. */
  orthoHeight = 960;

  /** Draws `root` and its active descendants into the target now. */
  render(root?: Node | null): void {
    const target = this.targetTexture;
    const subject = root ?? this.node?.parent ?? null;
    if (!target || !target.pixels || !subject) return;
    (rasteriser ?? softwareRaster)(this, subject, target);
  }

  /** World → target pixel coordinates (x right, y down, row 0 at the top). */
  _viewMatrix(target: RenderTexture): Mat23 {
    const scale = this.orthoHeight > 0 ? target.height / (2 * this.orthoHeight) : 1;
    const c = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    return new Mat23(scale, 0, 0, -scale, target.width / 2 - c.x * scale, target.height / 2 + c.y * scale);
  }
}
registerComponent(Camera, 'Camera');

/** Installs the rasteriser cameras use (the DOM back-end draws on a canvas), or null for the software one. */
export function setCameraRasteriser(r: CameraRasteriser | null): void {
  rasteriser = r;
}

function fillRect(px: Uint8Array, w: number, h: number, r: Rect, clip: Rect | null, c: Color, alpha: number): void {
  let x0 = Math.max(0, Math.round(r.x));
  let y0 = Math.max(0, Math.round(r.y));
  let x1 = Math.min(w, Math.round(r.xMax));
  let y1 = Math.min(h, Math.round(r.yMax));
  if (clip) {
    x0 = Math.max(x0, Math.round(clip.x));
    y0 = Math.max(y0, Math.round(clip.y));
    x1 = Math.min(x1, Math.round(clip.xMax));
    y1 = Math.min(y1, Math.round(clip.yMax));
  }
  const a = Math.max(0, Math.min(1, (c.a / 255) * alpha));
  if (a <= 0) return;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * w + x) * 4;
      const da = px[i + 3] / 255;
      const oa = a + da * (1 - a);
      const mix = (s: number, d: number) => (oa > 0 ? (s * a + d * da * (1 - a)) / oa : 0);
      px[i] = Math.round(mix(c.r, px[i]));
      px[i + 1] = Math.round(mix(c.g, px[i + 1]));
      px[i + 2] = Math.round(mix(c.b, px[i + 2]));
      px[i + 3] = Math.round(oa * 255);
    }
  }
}

function intersect(a: Rect | null, b: Rect): Rect {
  if (!a) return b;
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return new Rect(x, y, Math.max(0, Math.min(a.xMax, b.xMax) - x), Math.max(0, Math.min(a.yMax, b.yMax) - y));
}

/** Bounds of the filled shapes of a drawing, per fill call, in the node's local space. */
function graphicsFills(cmds: readonly GraphicsCommand[]): { rect: Rect; color: Color }[] {
  const out: { rect: Rect; color: Color }[] = [];
  let path: Rect[] = [];
  let pts: { x: number; y: number }[] = [];
  const flushPts = () => {
    if (pts.length > 1) {
      const xs = pts.map((p) => p.x);
      const ys = pts.map((p) => p.y);
      const x0 = Math.min(...xs);
      const y0 = Math.min(...ys);
      path.push(new Rect(x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0));
    }
    pts = [];
  };
  for (const c of cmds) {
    switch (c.op) {
      case 'moveTo':
        flushPts();
        pts.push({ x: c.x, y: c.y });
        break;
      case 'lineTo':
        pts.push({ x: c.x, y: c.y });
        break;
      case 'rect':
      case 'roundRect':
        path.push(new Rect(Math.min(c.x, c.x + c.w), Math.min(c.y, c.y + c.h), Math.abs(c.w), Math.abs(c.h)));
        break;
      case 'circle':
        path.push(new Rect(c.cx - c.r, c.cy - c.r, 2 * c.r, 2 * c.r));
        break;
      case 'fill':
        flushPts();
        for (const r of path) out.push({ rect: r, color: c.color });
        path = [];
        break;
      case 'stroke':
        flushPts();
        path = [];
        break;
    }
  }
  return out;
}

function softwareRaster(cam: Camera, root: Node, target: RenderTexture): void {
  const px = target.pixels!;
  const w = target.width;
  const h = target.height;
  if (cam.clearFlags & CameraClearFlag.COLOR) {
    const c = cam.clearColor;
    for (let i = 0; i < px.length; i += 4) {
      px[i] = c.r;
      px[i + 1] = c.g;
      px[i + 2] = c.b;
      px[i + 3] = c.a;
    }
  }
  const toPixels = cam._viewMatrix(target);
  const walk = (n: Node, parentAlpha: number, clip: Rect | null, isRoot: boolean) => {
    if (!n.isValid || (!isRoot && !n.active)) return;
    const alpha = parentAlpha * (n.opacity / 255);
    const m = toPixels.mul(n.getWorldMatrix());
    const drawn = ((cam.cullingMask >>> 0) & (1 << n.groupIndex)) !== 0;
    if (drawn) {
      const sprite = n.getComponent(Sprite);
      if (sprite && sprite.enabled && sprite.spriteFrame)
        fillRect(px, w, h, m.transformRect(n.getLocalRect()), clip, n.color, alpha);
      const g = n.getComponent(Graphics);
      if (g && g.enabled)
        for (const f of graphicsFills(g.commands)) fillRect(px, w, h, m.transformRect(f.rect), clip, f.color, alpha);
    }
    const mask = n.getComponent(Mask);
    const childClip = mask && mask.enabled ? intersect(clip, m.transformRect(n.getLocalRect())) : clip;
    for (const c of n._drawOrder()) walk(c, alpha, childClip, false);
  };
  walk(root, 1, null, true);
}
