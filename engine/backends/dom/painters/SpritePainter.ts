import { Sprite } from '../../../ui/Sprite';
import type { SpriteFrame } from '../../../assets/Asset';
import { placeBox } from '../DomRenderer';
import type { Painter, PaintTarget } from '../types';
import { cssColor, cssUrl, isWhite, setStyle, textureUrl } from './css';
import { imageFor } from '../images';

function frameUrl(f: SpriteFrame, doc: Document): string {
  return f.nativeUrl || textureUrl(f.texture, doc);
}

/** Background size and position that map the frame's rectangle of its texture onto a w × h box. */
function simpleGeometry(f: SpriteFrame, w: number, h: number): { size: string; pos: string } {
  const tex = f.texture;
  const r = f.rect;
  if (!tex || !(tex.width > 0) || !(tex.height > 0) || !(r.width > 0) || !(r.height > 0)) {
    return { size: '100% 100%', pos: '0px 0px' };
  }
  if (r.x === 0 && r.y === 0 && r.width === tex.width && r.height === tex.height)
    return { size: '100% 100%', pos: '0px 0px' };
  const kx = w / r.width;
  const ky = h / r.height;
  return { size: `${tex.width * kx}px ${tex.height * ky}px`, pos: `${-r.x * kx}px ${-r.y * ky}px` };
}

/** The part of the box a FILLED sprite shows, as a clip path or a mask. */
function fillClip(s: Sprite): { clip: string; mask: string } {
  let start = s.fillStart;
  let range = s.fillRange;
  if (range < 0) {
    start += range;
    range = -range;
  }
  const a = Math.max(0, Math.min(1, start));
  const b = Math.max(0, Math.min(1, start + range));
  const pct = (v: number) => `${(v * 100).toFixed(3)}%`;
  switch (s.fillType) {
    case 'VERTICAL':
      // Fills upwards from the bottom edge.
      return { clip: `inset(${pct(1 - b)} 0 ${pct(a)} 0)`, mask: '' };
    case 'RADIAL': {
      // Counter-clockwise from the right; a conic gradient runs clockwise from the top, so mirror it.
      const from = 90 - (a + (b - a)) * 360;
      return { clip: '', mask: `conic-gradient(from ${from}deg, #000 ${(b - a) * 360}deg, transparent 0)` };
    }
    default:
      return { clip: `inset(0 ${pct(1 - b)} 0 ${pct(a)})`, mask: '' };
  }
}

/**
 * A sprite as a box with its picture as background: SIMPLE stretches the frame's rectangle over the node, SLICED
 * uses the frame's insets as a border image, FILLED clips to the filled part, and a tint other than white is
 * multiplied in, masked by the picture so transparent parts stay transparent.
 */
export const spritePainter: Painter<Sprite> = {
  create(_s, t: PaintTarget) {
    const el = t.doc.createElement('div');
    el.className = 'box sprite';
    el.style.backgroundRepeat = 'no-repeat';
    return el;
  },

  update(s, el, t) {
    if (!el) return;
    const node = t.node;
    placeBox(el, node);
    const f = s.spriteFrame;
    const url = f ? frameUrl(f, t.doc) : '';
    if (!f || !url) {
      setStyle(el, 'display', 'none');
      return;
    }
    setStyle(el, 'display', '');
    // Decoded as well, so drawing to pixels finds it ready.
    imageFor(url, t.doc);
    const c = node.color;
    setStyle(el, 'opacity', c.a === 255 ? '' : String(c.a / 255));
    const nearest = f.texture?.magFilter === 'NEAREST';
    setStyle(el, 'imageRendering', nearest ? 'pixelated' : '');
    const image = cssUrl(url);
    const ins = f.insets;
    const sliced =
      s.type === 'SLICED' &&
      ins.left + ins.right + ins.top + ins.bottom > 0 &&
      (!f.texture || (f.rect.width === f.texture.width && f.rect.height === f.texture.height));
    if (sliced) {
      setStyle(el, 'backgroundImage', '');
      setStyle(el, 'backgroundColor', '');
      setStyle(el, 'borderStyle', 'solid');
      setStyle(el, 'borderColor', 'transparent');
      setStyle(el, 'borderImageSource', image);
      setStyle(el, 'borderImageSlice', `${ins.top} ${ins.right} ${ins.bottom} ${ins.left} fill`);
      setStyle(el, 'borderImageWidth', `${ins.top}px ${ins.right}px ${ins.bottom}px ${ins.left}px`);
      setStyle(el, 'borderImageRepeat', 'stretch');
      setStyle(el, 'maskImage', '');
      setStyle(el, 'clipPath', '');
      return;
    }
    setStyle(el, 'borderImageSource', '');
    setStyle(el, 'borderStyle', '');
    const g = simpleGeometry(f, node._width, node._height);
    const tinted = !isWhite(c);
    setStyle(el, 'backgroundImage', image);
    setStyle(el, 'backgroundSize', g.size);
    setStyle(el, 'backgroundPosition', g.pos);
    setStyle(el, 'backgroundColor', tinted ? cssColor({ r: c.r, g: c.g, b: c.b, a: 255 } as typeof c) : '');
    setStyle(el, 'backgroundBlendMode', tinted ? 'multiply' : '');
    let clip = '';
    let mask = tinted ? image : '';
    let maskSize = g.size;
    let maskPos = g.pos;
    if (s.type === 'FILLED') {
      const fc = fillClip(s);
      clip = fc.clip;
      if (fc.mask) {
        // A radial fill masks with the gradient; a tint then goes without its picture mask.
        mask = fc.mask;
        maskSize = '100% 100%';
        maskPos = '0px 0px';
      }
    }
    setStyle(el, 'clipPath', clip);
    setStyle(el, 'maskImage', mask);
    setStyle(el, 'maskSize', mask ? maskSize : '');
    setStyle(el, 'maskPosition', mask ? maskPos : '');
    setStyle(el, 'maskRepeat', mask ? 'no-repeat' : '');
  },
};

export { Sprite };
