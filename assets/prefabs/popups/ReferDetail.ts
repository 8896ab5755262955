/*
 * Builds the node tree of the one-day details popup, with a clipped list whose view grows as rows
 * are added. COLUMNS drives the row template, while the header is a single text that does not
 * follow it.
 */
import { node, comp, ref, Layout, Mask, ScrollView } from '@engine';
import { ReferDetailPopup } from '../../../src/ui/refer/ReferDetailPopup';
import { closeButton, fillParent, listRow, panel, shade, shape, text, titleBar, type RGBA } from '../../parts/kit';

// One day's commission records: title, the column header and the scrolling list. The popup places the list and
// the close button itself; "loading" shows while the day is fetched.

const SHEET: RGBA = [30, 26, 46];
const ROW: RGBA = [40, 34, 60];
const GOLD: RGBA = [255, 212, 90];
const MUTED: RGBA = [185, 178, 199];

/**
 * Part name, centre x and width. The boxes sit 10 apart: the first ends at -330 + 100 = -230 and
 * the second starts at -90 - 130 = -220.
 */
const COLUMNS: readonly (readonly [string, number, number])[] = [
  ['orderid', -330, 200],
  ['refferaction', -90, 260],
  ['amount', 140, 180],
  ['prize', 330, 180],
];

const row = () =>
  listRow(
    'item',
    [900, 84],
    ROW,
    18,
    ...COLUMNS.map(([name, x, w]) =>
      text(name, '', [x, 0], { size: 26, color: name === 'orderid' ? [255, 255, 255] : GOLD, box: [w, 38] }),
    ),
  );

/**
 * The view hangs from the viewport's top edge, at 455 for a height of 910, so both change
 * together. "loading" comes after the list in order to lie over it.
 */
export default () =>
  node(
    'ReferDetail',
    { size: [1080, 1920] },
    fillParent(),
    comp(ReferDetailPopup, { panel: ref('panel') }),
    shade(160),
    panel(
      'panel',
      [980, 1400],
      SHEET,
      40,
      { width: 3, color: [255, 255, 255, 36] },
      titleBar('Details', 630, { size: 44, color: GOLD }),
      text('header', 'UID Reffer Action Amount prize', [0, 530], { size: 28, color: MUTED }),
      node(
        'content',
        { pos: [0, -25], size: [920, 910] },
        comp(Mask, { type: 'RECT' }),
        comp(ScrollView, {
          content: ref('panel/content/view'),
          horizontal: false,
          vertical: true,
          inertia: true,
          brake: 0.5,
        }),
        node(
          'view',
          { pos: [0, 455], size: [920, 0], anchor: [0.5, 1] },
          comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 8, paddingTop: 8 }),
          row(),
        ),
      ),
      node(
        'loading',
        { pos: [0, 0], size: [400, 80], active: false },
        shape([0, 0, 0, 120], 20),
        text('label', 'Loading...', [0, 0], { size: 32 }),
      ),
      closeButton([0, -620], { name: 'tpclose' }),
    ),
  );
