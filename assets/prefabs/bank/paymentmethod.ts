import { node, comp, ref, Mask, ScrollView, Sprite } from '@engine';
import { Payment } from '../../../src/ui/popups/Payment';
import { closeButton, fillParent, panel, shade, shape, text, titleBar, type RGBA } from '../../parts/kit';

// The payment channel picker: a dimmed screen with a dialog, the title "Select payment method" and a scrolling
// grid of channel cells (logo, name, the amount range, a "HOT" mark). The picker lays the grid out itself from
// the top-left corner; the base popup's close control closes it.

const SHEET: RGBA = [24, 28, 40];
const CELL: RGBA = [40, 46, 64];
const GOLD: RGBA = [246, 196, 72];
const MUTED: RGBA = [160, 168, 190];

const LIST_W = 880;
const LIST_H = 900;

const cell = () =>
  // placed where the grid puts the first cell
  node(
    'item',
    { pos: [146, -141], size: [260, 250], active: false },
    shape(CELL, 24),
    node('icon', { pos: [0, 44], size: [120, 120] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
    text('name', '', [0, -44], { size: 32, bold: true, box: [240, 40] }),
    text('range', 'Any amount', [0, -92], { size: 24, color: MUTED, box: [240, 32] }),
    node(
      'hot',
      { pos: [92, 102], size: [72, 36], active: false },
      shape([220, 38, 38], 18),
      text('label', 'HOT', [0, 0], { size: 22, bold: true }),
    ),
  );

export default () =>
  node(
    'paymentmethod',
    { size: [1080, 1920] },
    fillParent(),
    comp(Payment, {
      panel: ref('panel'),
      listContainer: ref('panel/list'),
      itemTemplate: ref('panel/list/view/content/item'),
    }),
    shade(150),
    panel(
      'panel',
      [940, 1160],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 36] },
      titleBar('Select payment method', 500, { size: 48, color: GOLD }),
      closeButton([400, 500]),
      node(
        'list',
        { pos: [0, -60], size: [LIST_W, LIST_H] },
        comp(ScrollView, {
          content: ref('panel/list/view/content'),
          horizontal: false,
          vertical: true,
          inertia: true,
          brake: 0.5,
        }),
        node(
          'view',
          { size: [LIST_W, LIST_H] },
          comp(Mask, { type: 'RECT' }),
          // the picker makes the grid 852 wide (three cells, gaps and margins); centred in the list
          node('content', { pos: [-426, LIST_H / 2], size: [852, 0], anchor: [0, 1] }, cell()),
        ),
      ),
    ),
  );
