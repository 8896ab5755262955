import { Label } from '../../../ui/Label';
import { cssFont } from '../../../platform/text/CanvasMeasurer';
import { placeBox } from '../DomRenderer';
import type { Painter, PaintTarget } from '../types';
import { cssColor, setStyle } from './css';

const ALIGN: Record<string, string> = { LEFT: 'left', CENTER: 'center', RIGHT: 'right' };
const VALIGN: Record<string, string> = { TOP: 'flex-start', CENTER: 'center', BOTTOM: 'flex-end' };

/**
 * A label as a box holding its laid-out lines, one per text line (white-space: pre, so the page never re-wraps
 * what the label measured), aligned in the node's rectangle and clipped when the label keeps its size.
 */
export const labelPainter: Painter<Label> = {
  create(_l, t: PaintTarget) {
    const el = t.doc.createElement('div');
    el.className = 'box label';
    const st = el.style;
    st.whiteSpace = 'pre';
    // A column flex box places the text block at the top, middle or bottom; a centred block taller than the box
    // overflows on both sides, as the label's own layout has it.
    st.display = 'flex';
    st.flexDirection = 'column';
    return el;
  },

  update(l, el, t) {
    if (!el) return;
    const node = t.node;
    placeBox(el, node);
    const lines = l.lines;
    const text = lines.join('\n');
    if (el.textContent !== text) el.textContent = text;
    const size = l.actualFontSize;
    const lh = l.actualLineHeight;
    setStyle(el, 'font', cssFont({ fontSize: size, fontFamily: l.fontFamily, bold: l.isBold }));
    setStyle(el, 'lineHeight', `${lh}px`);
    setStyle(el, 'color', cssColor(node.color));
    setStyle(el, 'textAlign', ALIGN[l.horizontalAlign] ?? 'left');
    setStyle(el, 'justifyContent', VALIGN[l.verticalAlign] ?? 'flex-start');
    const clipped = l.overflow === 'CLAMP' || l.overflow === 'SHRINK';
    setStyle(el, 'overflow', clipped ? 'hidden' : 'visible');
  },
};

export { Label };
