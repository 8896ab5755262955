/*
 * Builds a fresh node tree for the scene on each call of the default export. Two small helpers
 * make its parts: one for shapes drawn by a component, one for text lines. Behaviour comes from
 * the components attached here, which are wired to nodes by name through `ref`, so renaming a node
 * such as `bar` means changing its reference too.
 */
import { node, comp, ref, Canvas, ProgressBar, Sprite } from '@engine';
import { HotUpdate } from '../../src/HotUpdate';
import { UpdateBob, UpdateShape, type UpdateShapeKind } from '../../src/HotUpdateDraw';
import { col, fillParent, text, type RGBA, type XY } from '../parts/kit';
import { updateDialog } from '../parts/updateDialog';

// The update scene: where the app starts. Brand and tagline at the top, the status line, the progress bar with
// the character walking along it and the percent under its tip, the size text, the versions and a footer; the
// update dialog waits hidden above everything. Its pictures are drawn, so it shows before any picture loads.

const GOLD: RGBA = [255, 214, 102];
const SOFT: RGBA = [214, 204, 236];
const DIM: RGBA = [150, 140, 176];

/**
 * An option left out adds no key, so the component never receives an explicit undefined in its
 * place. `lineWidth` and `radius` are tested against undefined, so a 0 is still passed on.
 */
const drawn = (shape: UpdateShapeKind, fill: RGBA, o: { stroke?: RGBA; lineWidth?: number; radius?: number } = {}) =>
  comp(UpdateShape, {
    shape,
    fillColor: col(fill),
    ...(o.stroke ? { strokeColor: col(o.stroke) } : {}),
    ...(o.lineWidth !== undefined ? { lineWidth: o.lineWidth } : {}),
    ...(o.radius !== undefined ? { radius: o.radius } : {}),
  });

/**
 * `bold` comes after `color`, so a bold line has to name its colour as well; `tips` gives neither
 * and comes out white and regular.
 */
const line = (name: string, string: string, pos: XY, size: number, color: RGBA = [255, 255, 255], bold = false) =>
  text(name, string, pos, { size, color, bold });

/**
 * The bar's numbers depend on each other: its left end sits at x = -485, half of `totalLength`
 * 970, and its anchor x of 0 makes a wider bar grow to the right only. `npc` and `percent` start
 * at the same -485 to match progress 0, so change these together. The bob sits on the inner
 * `figure`, apart from the position of `npc`.
 */
export default () =>
  node(
    'HotUpdate',
    {},
    node(
      'Canvas',
      { size: [1080, 1920] },
      comp(Canvas),
      comp(HotUpdate, { nextSceneName: 'Main', percentFollowsBar: true, updateDialogNode: ref('UpdateDialog') }),
      node('bg', { size: [1080, 1920] }, fillParent(), drawn('rect', [26, 12, 52])),
      node('glow', { pos: [0, 400], size: [900, 900] }, drawn('circle', [120, 64, 200, 56])),
      node(
        'logo',
        { pos: [0, 600], size: [260, 260] },
        drawn('circle', [255, 196, 58], { stroke: [255, 240, 190], lineWidth: 8 }),
        line('mark', 'P', [0, 0], 170, [58, 22, 96], true),
      ),
      line('brand', 'PELKA', [0, 360], 120, GOLD, true),
      line('tagline', 'The best slots machine in India', [0, 250], 44, SOFT),
      line('tips', 'Checking update...', [0, -300], 40),
      node(
        'loading',
        { pos: [0, -540], size: [1000, 260] },
        node(
          'ldbg',
          { size: [980, 44] },
          drawn('roundRect', [255, 255, 255, 36], { radius: 22, stroke: [255, 255, 255, 90], lineWidth: 2 }),
          comp(ProgressBar, { mode: 'HORIZONTAL', totalLength: 970, progress: 0, barSprite: ref('bar', Sprite) }),
          node(
            'bar',
            { size: [0, 32], anchor: [0, 0.5], pos: [-485, 0] },
            comp(Sprite, { sizeMode: 'CUSTOM' }),
            drawn('roundRect', [255, 184, 28], { radius: 16 }),
          ),
        ),
        node(
          'npc',
          { pos: [-485, 100], size: [90, 130] },
          node(
            'figure',
            { size: [90, 130] },
            drawn('character', [255, 122, 89], { stroke: [58, 22, 96] }),
            comp(UpdateBob, { height: 10, period: 0.36 }),
          ),
        ),
        line('percent', '0%', [-485, -60], 34, GOLD, true),
      ),
      line('size', '0B / 0B', [0, -680], 30, SOFT),
      line('version', '', [0, -790], 28, DIM),
      line('footer', '18+ only · Play responsibly · © Pelka Games', [0, -880], 26, DIM),
      updateDialog(),
    ),
  );
