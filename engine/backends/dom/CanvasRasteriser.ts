/*
 * Paints a camera's view of a node tree onto a scratch 2D canvas and copies the resulting bytes
 * into a render texture. The camera's view matrix is passed down a depth-first walk, combined with
 * each node's world matrix, and handed to one drawing routine per component kind. The canvas
 * context is the shared state: matrix, alpha, clip and font are set on it just before use, and a
 * node's changes are undone once its subtree is finished. Pictures are looked up synchronously, so
 * a pass never waits for one; a picture that is unavailable becomes a flat box, or a gap in rich
 * text.
 */
import type { Node } from '../../core/Node';
import { Mat23 } from '../../core/math';
import type { Color } from '../../core/math';
import { logError } from '../../core/errors';
import { cssFont } from '../../platform/text/CanvasMeasurer';
import type { SpriteFrame } from '../../assets/Asset';
import type { Camera } from '../../ui/Camera';
import type { RenderTexture } from '../../ui/RenderTexture';
import { CameraClearFlag } from '../../ui/Camera';
import { Sprite } from '../../ui/Sprite';
import { Label } from '../../ui/Label';
import { RichText } from '../../ui/RichText';
import { Graphics } from '../../ui/Graphics';
import { Mask } from '../../ui/Mask';
import { EditBox } from '../../ui/EditBox';
import { boxCss } from './DomRenderer';
import { isReadable, readyImage } from './images';
import { replay } from './painters/GraphicsPainter';
import { cssColor, isWhite, textureUrl } from './painters/css';
import { commandsToPath, ellipsePath, rectPath } from './painters/paths';

const ALIGN: Record<string, CanvasTextAlign> = { LEFT: 'left', CENTER: 'center', RIGHT: 'right' };

/**
 * Render-to-pixels in a page: a camera's subtree drawn on a 2D canvas (pictures, sliced and filled pictures,
 * labels, rich text, edit box text, drawings, opacity, masks as clips) and read back into the target. A picture
 * that would make the canvas unreadable (another site's, without permission) is drawn as its tinted rectangle.
 */
export function createCanvasRasteriser(doc: Document) {
  return (camera: Camera, root: Node, target: RenderTexture): void => {
    const w = target.width;
    const h = target.height;
    // Written as !(w > 0) so that NaN is turned away along with zero and negative sizes; the
    // target then keeps the pixels it had.
    if (!(w > 0) || !(h > 0) || !target.pixels) return;
    const canvas = doc.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return;
    const draw = (readableOnly: boolean) => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.clearRect(0, 0, w, h);
      // Without the COLOR flag the background stays fully transparent, since the canvas was just
      // cleared.
      if (camera.clearFlags & CameraClearFlag.COLOR) {
        ctx.fillStyle = cssColor(camera.clearColor);
        ctx.fillRect(0, 0, w, h);
      }
      const view = camera._viewMatrix(target);
      drawNode(ctx, doc, camera, root, view, 1, true, readableOnly);
      return ctx.getImageData(0, 0, w, h).data;
    };
    let data: Uint8ClampedArray;
    try {
      data = draw(false);
    } catch {
      // A picture from elsewhere tainted the canvas: draw again without such pictures.
      data = draw(true);
    }
    // The canvas yields w * h * 4 bytes, and set() throws when its source is longer than the
    // destination, so the copy is cut to the target's length.
    target.pixels.set(data.subarray(0, target.pixels.length));
  };
}

/**
 * Replaces the current matrix instead of multiplying into it, so callers pass the complete
 * node-to-canvas map and nothing accumulates from parent to child. Clips already made stay where
 * they are.
 */
function setMatrix(ctx: CanvasRenderingContext2D, m: Mat23): void {
  ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
}

function drawNode(
  ctx: CanvasRenderingContext2D,
  doc: Document,
  camera: Camera,
  n: Node,
  view: Mat23,
  parentAlpha: number,
  isRoot: boolean,
  readableOnly: boolean,
): void {
  // The root is drawn even when it is inactive; below it, an inactive node hides its whole
  // subtree.
  if (!n._valid || (!isRoot && !n._active)) return;
  // Opacity multiplies down the tree: a node at 128 under a parent at 128 draws at about 0.5 * 0.5
  // = 0.25.
  const alpha = parentAlpha * (n._opacity / 255);
  const world = view.mul(n.getWorldMatrix());
  // Local space with y down and the origin at the anchor: the same box the page's elements use.
  const local = world.mul(new Mat23(1, 0, 0, -1, 0, 0));
  // A canvas clip can only be widened again by restore(), so this pairs with the finally below;
  // otherwise one node's mask would also cut its later siblings.
  ctx.save();
  try {
    const mask = n.getComponent(Mask);
    // Set before anything is painted, so the mask cuts the node's own drawings and its
    // descendants, even when the camera's culling mask skips the node itself.
    if (mask && mask.enabled) {
      setMatrix(ctx, local);
      clipToMask(ctx, n, mask);
    }
    // A groupIndex of 3 tests bit 8 of the mask. Failing the test skips only this node's
    // components; the children are still visited and tested by their own group.
    if (((camera.cullingMask >>> 0) & (1 << n.groupIndex)) !== 0 && alpha > 0) {
      ctx.globalAlpha = alpha;
      for (const c of n._components) {
        if (!c._enabled || !c._valid) continue;
        try {
          if (c instanceof Sprite) {
            setMatrix(ctx, local);
            drawSprite(ctx, doc, n, c, readableOnly);
          } else if (c instanceof Label) {
            setMatrix(ctx, local);
            drawLabel(ctx, n, c);
          } else if (c instanceof RichText) {
            setMatrix(ctx, local);
            drawRichText(ctx, doc, n, c, readableOnly);
          } else if (c instanceof EditBox) {
            setMatrix(ctx, local);
            drawEditBox(ctx, n, c);
          } else if (c instanceof Graphics) {
            // Drawing commands are replayed under the y-up world matrix, unlike the other kinds,
            // which use the flipped local one.
            setMatrix(ctx, world);
            replay(ctx, c.commands, n.color);
          }
        } catch (e) {
          // A component that throws is logged and passed over, so the remaining components and the
          // children still get drawn.
          logError(`[engine] drawing ${n.name} to pixels failed:`, e);
        }
      }
    }
    // Children come after the node's own components and so lie on top. The view matrix is passed
    // on unchanged because each child multiplies it with its own full world matrix.
    for (const child of n._drawOrder()) drawNode(ctx, doc, camera, child, view, alpha, false, readableOnly);
  } finally {
    ctx.restore();
  }
}

function clipToMask(ctx: CanvasRenderingContext2D, n: Node, m: Mask): void {
  const b = boxCss(n);
  let shape: string;
  // A stencil with no commands yet falls through to the node's rectangle.
  const cmds = m.type === 'GRAPHICS_STENCIL' ? m._shapeCommands : [];
  if (m.type === 'ELLIPSE') shape = ellipsePath(b.left + b.width / 2, b.top + b.height / 2, b.width / 2, b.height / 2);
  else if (cmds.length) shape = commandsToPath(cmds);
  else shape = rectPath(b.left, b.top, b.width, b.height);
  // Under the even-odd rule a point inside the shape is enclosed twice, by the huge rectangle and
  // by the shape, and is cut; a point outside is enclosed once and stays.
  if (m.inverted) ctx.clip(new Path2D(`${rectPath(-1e6, -1e6, 2e6, 2e6)} ${shape}`), 'evenodd');
  else ctx.clip(new Path2D(shape));
}

/**
 * Null means there is no address, the picture may not be used in a readable-only pass, or it is
 * not ready; callers must handle it.
 */
function frameImage(f: SpriteFrame, doc: Document, readableOnly: boolean): HTMLImageElement | null {
  const url = f.nativeUrl || textureUrl(f.texture, doc);
  if (!url || (readableOnly && !isReadable(url, doc))) return null;
  return readyImage(url, doc);
}

/** Draws `img` (or, missing, a solid box) tinted by `tint` into the box. */
function drawPicture(
  ctx: CanvasRenderingContext2D,
  doc: Document,
  img: HTMLImageElement | null,
  src: { x: number; y: number; w: number; h: number },
  dst: { x: number; y: number; w: number; h: number },
  tint: Color,
): void {
  // Sliced cells can come out empty or negative: insets of 30 and 30 in a box 50 wide leave a
  // middle of -10, which is skipped here.
  if (!(dst.w > 0) || !(dst.h > 0)) return;
  if (!img) {
    ctx.fillStyle = cssColor(tint);
    ctx.fillRect(dst.x, dst.y, dst.w, dst.h);
    return;
  }
  if (isWhite(tint) && tint.a === 255) {
    ctx.drawImage(img, src.x, src.y, src.w, src.h, dst.x, dst.y, dst.w, dst.h);
    return;
  }
  // Tint: multiply the picture's colours, keep its alpha, on a scratch canvas the size of the source.
  const sw = Math.max(1, Math.round(src.w));
  const sh = Math.max(1, Math.round(src.h));
  // Multiplying directly on the main canvas would also blend with what is already painted there,
  // hence the scratch canvas.
  const tmp = doc.createElement('canvas');
  tmp.width = sw;
  tmp.height = sh;
  const t = tmp.getContext('2d')!;
  t.drawImage(img, src.x, src.y, src.w, src.h, 0, 0, sw, sh);
  t.globalCompositeOperation = 'multiply';
  t.fillStyle = cssColor({ ...tint, a: 255 } as Color);
  t.fillRect(0, 0, sw, sh);
  // The opaque fill also coloured the transparent pixels, so drawing the picture again with this
  // mode cuts the result back to its original alpha.
  t.globalCompositeOperation = 'destination-in';
  t.drawImage(img, src.x, src.y, src.w, src.h, 0, 0, sw, sh);
  const a = ctx.globalAlpha;
  ctx.globalAlpha = a * (tint.a / 255);
  ctx.drawImage(tmp, 0, 0, sw, sh, dst.x, dst.y, dst.w, dst.h);
  // Put back because a sliced sprite calls this nine times on one context, and each cell would
  // otherwise be fainter than the last.
  ctx.globalAlpha = a;
}

function drawSprite(ctx: CanvasRenderingContext2D, doc: Document, n: Node, s: Sprite, readableOnly: boolean): void {
  const f = s.spriteFrame;
  if (!f) return;
  const img = frameImage(f, doc, readableOnly);
  const b = boxCss(n);
  const r = f.rect;
  const full = img ? { x: 0, y: 0, w: img.naturalWidth, h: img.naturalHeight } : { x: 0, y: 0, w: 1, h: 1 };
  // The frame's rect is in texture units and is rescaled to the image's real pixels: x = 100 in a
  // texture 512 wide reads from 200 when the image is 1024 wide.
  const src =
    r.width > 0 && r.height > 0 && f.texture && f.texture.width > 0 && img
      ? {
          x: (r.x * img.naturalWidth) / f.texture.width,
          y: (r.y * img.naturalHeight) / f.texture.height,
          w: (r.width * img.naturalWidth) / f.texture.width,
          h: (r.height * img.naturalHeight) / f.texture.height,
        }
      : full;
  const dst = { x: b.left, y: b.top, w: b.width, h: b.height };
  if (s.type === 'FILLED') {
    let a = s.fillStart;
    let range = s.fillRange;
    // A negative range fills backwards from the start: start 0.8 with range -0.3 becomes 0.5 to
    // 0.8.
    if (range < 0) {
      a += range;
      range = -range;
    }
    const lo = Math.max(0, Math.min(1, a));
    const hi = Math.max(0, Math.min(1, a + range));
    ctx.beginPath();
    // Fractions count from the bottom while y grows downwards: 0 to 0.25 of a box 100 high is the
    // strip from y = 75 to 100.
    if (s.fillType === 'VERTICAL') ctx.rect(dst.x, dst.y + dst.h * (1 - hi), dst.w, dst.h * (hi - lo));
    else if (s.fillType === 'RADIAL') {
      const cx = dst.x + dst.w / 2;
      const cy = dst.y + dst.h / 2;
      // The full diagonal is twice the distance from centre to corner, so the arc stays outside
      // the box and only the sector's straight edges show.
      const rad = Math.hypot(dst.w, dst.h);
      ctx.moveTo(cx, cy);
      // Counter-clockwise from the right in y-up space is clockwise-negative here.
      ctx.arc(cx, cy, rad, -lo * 2 * Math.PI, -hi * 2 * Math.PI, true);
      ctx.closePath();
    } else ctx.rect(dst.x + dst.w * lo, dst.y, dst.w * (hi - lo), dst.h);
    ctx.clip();
  }
  const ins = f.insets;
  if (s.type === 'SLICED' && img && ins.left + ins.right + ins.top + ins.bottom > 0) {
    // Insets are in frame units but the source is in image pixels: a frame 100 wide read from 200
    // pixels gives 2, so an inset of 10 cuts at pixel 20.
    const kx = src.w / Math.max(1, r.width || src.w);
    const ky = src.h / Math.max(1, r.height || src.h);
    const sx = [0, ins.left * kx, src.w - ins.right * kx, src.w];
    const sy = [0, ins.top * ky, src.h - ins.bottom * ky, src.h];
    // The destination uses the insets unscaled, so corners keep their size while edges and middle
    // stretch: insets of 10 in a width of 300 give 0, 10, 290, 300.
    const dx = [0, ins.left, dst.w - ins.right, dst.w];
    const dy = [0, ins.top, dst.h - ins.bottom, dst.h];
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
        drawPicture(
          ctx,
          doc,
          img,
          { x: src.x + sx[i], y: src.y + sy[j], w: sx[i + 1] - sx[i], h: sy[j + 1] - sy[j] },
          { x: dst.x + dx[i], y: dst.y + dy[j], w: dx[i + 1] - dx[i], h: dy[j + 1] - dy[j] },
          n.color,
        );
      }
    }
    return;
  }
  drawPicture(ctx, doc, img, src, dst, n.color);
}

function textLines(
  ctx: CanvasRenderingContext2D,
  n: Node,
  lines: readonly string[],
  font: string,
  lh: number,
  align: string,
  valign: string,
  color: Color,
): void {
  const b = boxCss(n);
  ctx.font = font;
  ctx.fillStyle = cssColor(color);
  ctx.textBaseline = 'middle';
  ctx.textAlign = ALIGN[align] ?? 'left';
  const x = align === 'CENTER' ? b.left + b.width / 2 : align === 'RIGHT' ? b.left + b.width : b.left;
  // Two lines of 30 in a box of 100 leave 40, so CENTER starts 20 down and the line middles fall
  // at 35 and 65. Text taller than the box makes this negative, and CENTER then spills equally
  // above and below.
  const free = b.height - lines.length * lh;
  const top = b.top + (valign === 'CENTER' ? free / 2 : valign === 'BOTTOM' ? free : 0);
  lines.forEach((line, i) => ctx.fillText(line, x, top + i * lh + lh / 2));
}

function drawLabel(ctx: CanvasRenderingContext2D, n: Node, l: Label): void {
  if (l.overflow === 'CLAMP' || l.overflow === 'SHRINK') {
    const b = boxCss(n);
    ctx.beginPath();
    ctx.rect(b.left, b.top, b.width, b.height);
    ctx.clip();
  }
  const font = cssFont({ fontSize: l.actualFontSize, fontFamily: l.fontFamily, bold: l.isBold });
  textLines(ctx, n, l.lines, font, l.actualLineHeight, l.horizontalAlign, l.verticalAlign, n.color);
}

function drawEditBox(ctx: CanvasRenderingContext2D, n: Node, e: EditBox): void {
  const font = cssFont({ fontSize: e.fontSize, fontFamily: 'Arial' });
  // Passing the node's height as the line height leaves no free space, so the single line sits at
  // the vertical middle.
  textLines(ctx, n, [e.displayText], font, n.height, 'LEFT', 'CENTER', n.color);
}

function drawRichText(ctx: CanvasRenderingContext2D, doc: Document, n: Node, r: RichText, readableOnly: boolean): void {
  const b = boxCss(n);
  const lh = r.lineHeight;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  r.lines.forEach((line, i) => {
    // Free space is worked out per line, so lines of different widths are aligned independently,
    // and pieces are offset from their own line's start.
    const free = b.width - line.width;
    const dx = b.left + (r.horizontalAlign === 'CENTER' ? free / 2 : r.horizontalAlign === 'RIGHT' ? free : 0);
    const top = b.top + i * lh;
    for (const p of line.pieces) {
      if (p.kind === 'text') {
        ctx.font = `${p.style.italic ? 'italic ' : ''}${cssFont({ fontSize: p.fontSize, fontFamily: r.fontFamily, bold: p.style.bold })}`;
        ctx.fillStyle = cssColor(p.style.color ?? n.color);
        ctx.fillText(p.text, dx + p.x, top + lh / 2);
        // Uses the fill colour just set for the text. At font size 20 the bar starts 9 below the
        // line's middle and is about 1.33 thick, never under 1.
        if (p.style.underline)
          ctx.fillRect(dx + p.x, top + lh / 2 + p.fontSize * 0.45, p.width, Math.max(1, p.fontSize / 15));
      } else if (p.frame) {
        const img = frameImage(p.frame, doc, readableOnly);
        // Inline pictures are centred in the line's height and drawn untinted; a missing one
        // leaves its space empty, as later pieces carry their own x.
        if (img) ctx.drawImage(img, dx + p.x, top + (lh - p.height) / 2, p.width, p.height);
      }
    }
  });
}
