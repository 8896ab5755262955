import { Mask } from '../../../ui/Mask';
import { boxCss } from '../DomRenderer';
import type { Painter } from '../types';
import { cssUrl, setStyle, textureUrl } from './css';
import { commandBounds, commandsToPath, ellipsePath, rectPath } from './paths';
import { nodeBox } from '../culling';

/** Far enough out to stand for "everything" around an inverted mask's hole. */
const FAR = 1e6;

/**
 * A mask clips the node element, and with it every descendant, to its shape: a clip path for the rectangle, the
 * ellipse and the mask's own drawing (an inverted mask cuts the shape out of everything instead); a picture
 * stencil masks with the picture's alpha.
 */
export const maskPainter: Painter<Mask> = {
  create() {
    return null;
  },

  // The mask draws nothing itself; it only cuts what its node's descendants draw.
  bounds() {
    return null;
  },

  clipBox(m, node) {
    if (m.inverted) return null;
    if (m.type === 'GRAPHICS_STENCIL') {
      const cmds = m._shapeCommands;
      if (cmds.length) return commandBounds(cmds);
    }
    return nodeBox(node);
  },

  update(m, _el, t) {
    const b = boxCss(t.node);
    const el = t.el;
    if (m.type === 'SPRITE_STENCIL') {
      const f = m.spriteFrame;
      const url = f ? f.nativeUrl || textureUrl(f.texture, t.doc) : '';
      setStyle(el, 'clipPath', url ? '' : `path('${rectPath(b.left, b.top, b.width, b.height)}')`);
      setStyle(el, 'maskImage', url ? cssUrl(url) : '');
      setStyle(el, 'maskSize', url ? `${b.width}px ${b.height}px` : '');
      setStyle(el, 'maskPosition', url ? `${b.left}px ${b.top}px` : '');
      setStyle(el, 'maskRepeat', url ? 'no-repeat' : '');
      // The node element has no size of its own: let the mask paint outside its (empty) box.
      setStyle(el, 'maskClip', url ? 'no-clip' : '');
      return;
    }
    let shape: string;
    const cmds = m.type === 'GRAPHICS_STENCIL' ? m._shapeCommands : [];
    if (m.type === 'ELLIPSE')
      shape = ellipsePath(b.left + b.width / 2, b.top + b.height / 2, b.width / 2, b.height / 2);
    else if (cmds.length) shape = commandsToPath(cmds);
    else shape = rectPath(b.left, b.top, b.width, b.height);
    const clip = m.inverted
      ? `path(evenodd, '${rectPath(-FAR, -FAR, 2 * FAR, 2 * FAR)} ${shape}')`
      : `path(nonzero, '${shape}')`;
    setStyle(el, 'maskImage', '');
    setStyle(el, 'clipPath', clip);
  },

  dispose(_m, _el, t) {
    const s = t.el.style;
    s.clipPath = '';
    s.maskImage = '';
  },
};

export { Mask };
