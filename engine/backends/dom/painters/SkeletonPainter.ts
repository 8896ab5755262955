import { Skeleton } from '../../../ui/Skeleton';
import { placeBox } from '../DomRenderer';
import type { Painter, PaintTarget } from '../types';
import { cssUrl, setStyle } from './css';
import { nodeBox } from '../culling';

/**
 * Skeletal figures are not animated in the page: a labelled placeholder shows the figure's picture when it has
 * one, and names the data and the animation playing on track 0.
 */
export const skeletonPainter: Painter<Skeleton> = {
  create(_s, t: PaintTarget) {
    const el = t.doc.createElement('div');
    el.className = 'box skeleton';
    const st = el.style;
    st.display = 'flex';
    st.alignItems = 'flex-end';
    st.justifyContent = 'center';
    st.backgroundRepeat = 'no-repeat';
    st.backgroundPosition = 'center';
    st.backgroundSize = 'contain';
    st.font = '24px Arial, sans-serif';
    st.color = 'rgba(255,255,255,0.85)';
    st.textShadow = '0 0 3px #000';
    st.overflow = 'hidden';
    return el;
  },

  bounds(s, node) {
    const data = s.skeletonData;
    if (!data) return null;
    if (!(node._width > 0) && data.width > 0)
      return { x0: -data.width / 2, y0: -data.height / 2, x1: data.width / 2, y1: data.height / 2 };
    return nodeBox(node);
  },

  update(s, el, t) {
    if (!el) return;
    const node = t.node;
    const data = s.skeletonData;
    if (!data) {
      setStyle(el, 'display', 'none');
      return;
    }
    setStyle(el, 'display', 'flex');
    placeBox(el, node);
    if (!(node._width > 0) && data.width > 0) {
      // A figure on a node without a size is shown at the data's own size, centred on the node's origin.
      const st = el.style;
      st.left = `${-data.width / 2}px`;
      st.top = `${-data.height / 2}px`;
      st.width = `${data.width}px`;
      st.height = `${data.height}px`;
    }
    setStyle(el, 'backgroundImage', data.nativeUrl ? cssUrl(data.nativeUrl) : '');
    setStyle(el, 'border', data.nativeUrl ? '' : '2px dashed rgba(255,255,255,0.6)');
    const playing = s.tracks.get(0)?.name ?? '';
    const label = `${data.name || 'skeleton'}${playing ? ` · ${playing}` : ''}`;
    if (el.textContent !== label) el.textContent = label;
  },
};

export { Skeleton };
