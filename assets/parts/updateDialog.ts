// The update dialog: a dimmed screen over everything with a panel, a warning badge, the text and two buttons.
// The update scene carries it, and "prefabs/login/resetupdate" holds a ready-made one for a scene without it.
import { node, comp, BlockInputEvents } from '@engine';
import { UpdateShape } from '../../src/HotUpdateDraw';
import { button, col, fillParent, panel, text, type RGBA } from './kit';

const GOLD: RGBA = [255, 214, 102];

const choice = (name: string, caption: string, x: number, filled: boolean) =>
  button(name, caption, [x, -135], [240, 70], {
    fill: filled ? [22, 163, 74] : [0, 0, 0, 0],
    radius: 35,
    stroke: filled ? undefined : { width: 3, color: GOLD },
    zoom: 0.92,
    captionName: 'text',
    caption: { size: 24, leading: 1.3, color: filled ? [255, 255, 255] : GOLD },
    fields: { zIndex: 10 },
  });

export const updateDialog = () =>
  node(
    'UpdateDialog',
    { size: [1080, 1920], active: false },
    fillParent(),
    comp(BlockInputEvents),
    node(
      'backdrop',
      { size: [1080, 1920] },
      fillParent(),
      comp(UpdateShape, { shape: 'rect', fillColor: col([0, 0, 0, 170]) }),
    ),
    panel(
      'panel',
      [600, 420],
      [44, 24, 84],
      32,
      { width: 4, color: [255, 196, 58] },
      node(
        'icon',
        { pos: [0, 120], size: [90, 90] },
        comp(UpdateShape, { shape: 'hexagon', fillColor: col([255, 196, 58]), strokeColor: col([44, 24, 84]) }),
      ),
      text('title', 'UPDATE AVAILABLE', [0, 50], { size: 32, bold: true, leading: 1.3, color: GOLD }),
      text('content', '', [0, -45], { size: 22, leading: 30 / 22, wrap: 500, color: [235, 230, 245] }),
      choice('btnUpdate', 'UPDATE NOW', -130, true),
      choice('btnLater', 'LATER', 130, false),
    ),
  );
