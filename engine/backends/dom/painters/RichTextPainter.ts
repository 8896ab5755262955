/*
 * Rebuilds a rich text element from the component's measured lines on every update. Each piece
 * becomes an absolutely positioned span, so its offset comes from the line's alignment, the
 * piece's own x and the line index, and the browser takes no part in the flow.
 */
import { RichText } from '../../../ui/RichText';
import { cssFont } from '../../../platform/text/CanvasMeasurer';
import { placeBox } from '../DomRenderer';
import type { Painter, PaintTarget } from '../types';
import { cssColor, cssUrl, textureUrl } from './css';
import { imageFor } from '../images';

/**
 * Rich text as its laid-out lines: every piece is placed where the component's own layout put it (so the page
 * never re-flows what was measured), text pieces as spans with their run's style, pictures as boxes.
 */
export const richTextPainter: Painter<RichText> = {
  create(_r, t: PaintTarget) {
    const el = t.doc.createElement('div');
    el.className = 'box richtext';
    return el;
  },

  update(r, el, t) {
    if (!el) return;
    const node = t.node;
    placeBox(el, node);
    const doc = t.doc;
    const lh = r.lineHeight;
    const base = node.color;
    const frag = doc.createDocumentFragment();
    r.lines.forEach((line, i) => {
      // Space left over on the line: a 200-wide line in a 300-wide node leaves 100, so CENTER
      // shifts it by 50 and RIGHT by 100. A line wider than the node gives a negative shift.
      const free = node._width - line.width;
      const dx = r.horizontalAlign === 'CENTER' ? free / 2 : r.horizontalAlign === 'RIGHT' ? free : 0;
      const top = i * lh;
      for (const p of line.pieces) {
        const span = doc.createElement('span');
        const s = span.style;
        s.position = 'absolute';
        s.left = `${dx + p.x}px`;
        if (p.kind === 'text') {
          span.textContent = p.text;
          s.top = `${top}px`;
          s.whiteSpace = 'pre';
          // The font shorthand resets line height and font style, so it has to come before both.
          s.font = cssFont({ fontSize: p.fontSize, fontFamily: r.fontFamily, bold: p.style.bold });
          s.lineHeight = `${lh}px`;
          if (p.style.italic) s.fontStyle = 'italic';
          if (p.style.underline) s.textDecoration = 'underline';
          s.color = cssColor(p.style.color ?? base);
        } else {
          const url = p.frame ? p.frame.nativeUrl || textureUrl(p.frame.texture, doc) : '';
          // A picture without an address leaves a gap, since later pieces keep their own x.
          if (!url) continue;
          imageFor(url, doc);
          s.top = `${top + (lh - p.height) / 2}px`;
          s.width = `${p.width}px`;
          s.height = `${p.height}px`;
          s.backgroundImage = cssUrl(url);
          s.backgroundSize = '100% 100%';
        }
        frag.appendChild(span);
      }
    });
    el.replaceChildren(frag);
  },
};

export { RichText };
