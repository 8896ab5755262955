import { node, comp, ref, rgba, BlockInputEvents, Button, Label } from '@engine';
import { fillParent } from '../../parts/common';

// A ready-made update dialog for an update scene laid out without one: the scene's update component takes the
// dialog out of this layout. The root's component only points at it; this layout is never shown itself.

const GOLD = () => rgba(255, 214, 102);

const text = (name: string, string: string, pos: [number, number], fontSize: number, bold = false, color?: ReturnType<typeof rgba>) =>
  node(name, { pos },
    comp(Label, {
      string,
      fontSize,
      lineHeight: Math.round(fontSize * 1.3),
      isBold: bold,
      horizontalAlign: 'CENTER',
      verticalAlign: 'CENTER',
      color: color ?? rgba(255, 255, 255),
    }));

const button = (name: string, caption: string, x: number, filled: boolean) =>
  node(name, { pos: [x, -135], size: [240, 70], zIndex: 10 },
    comp('UpdateShape', filled
      ? { shape: 'roundRect', radius: 35, fillColor: rgba(22, 163, 74) }
      : { shape: 'roundRect', radius: 35, fillColor: rgba(0, 0, 0, 0), strokeColor: GOLD(), lineWidth: 3 }),
    comp(Button, { transition: 'SCALE', zoomScale: 0.92 }),
    text('text', caption, [0, 0], 24, true, filled ? rgba(255, 255, 255) : GOLD()));

/** The update dialog: a dimmed screen over everything with a panel, a warning badge, the text and two buttons. */
export const updateDialog = () =>
  node('UpdateDialog', { size: [1080, 1920], active: false },
    fillParent(),
    comp(BlockInputEvents),
    node('backdrop', { size: [1080, 1920] },
      fillParent(),
      comp('UpdateShape', { shape: 'rect', fillColor: rgba(0, 0, 0, 170) })),
    node('panel', { size: [600, 420] },
      comp('UpdateShape', { shape: 'roundRect', radius: 32, fillColor: rgba(44, 24, 84, 250), strokeColor: rgba(255, 196, 58), lineWidth: 4 }),
      node('icon', { pos: [0, 120], size: [90, 90] },
        comp('UpdateShape', { shape: 'hexagon', fillColor: rgba(255, 196, 58), strokeColor: rgba(44, 24, 84) })),
      text('title', 'UPDATE AVAILABLE', [0, 50], 32, true, GOLD()),
      node('content', { pos: [0, -45], size: [500, 100] },
        // wrapping first: a label without it takes the width of its text, and this one keeps its 500
        comp(Label, {
          overflow: 'RESIZE_HEIGHT',
          enableWrapText: true,
          string: '',
          fontSize: 22,
          lineHeight: 30,
          horizontalAlign: 'CENTER',
          verticalAlign: 'CENTER',
          color: rgba(235, 230, 245),
        })),
      button('btnUpdate', 'UPDATE NOW', -130, true),
      button('btnLater', 'LATER', 130, false)));

export default () =>
  node('resetupdate', { size: [1080, 1920] },
    comp('HotUpdate', { nextSceneName: '', updateDialogNode: ref('UpdateDialog') }),
    updateDialog());
