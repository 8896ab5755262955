/*
 * Builds the node tree of the first-deposit popup as plain data and wires it to the FirstDeposit
 * component. The default export lays out the sheet and puts the one row from packRow into the
 * scroll content, and that row is handed over as `itemTemplate`. The refs are path strings from
 * the root, so a node on such a path can't be renamed or moved without changing its ref. The
 * component gets no refs to the labels inside a row.
 */
import { node, comp, ref, Layout, Mask, ScrollView } from '@engine';
import { FirstDeposit } from '../../../src/ui/popups/FirstDeposit';
import {
  button,
  closeButton,
  fillParent,
  listRow,
  panel,
  shade,
  shape,
  text,
  titleBar,
  type RGBA,
} from '../../parts/kit';

// The first-deposit offer: a dimmed screen with a dark dialog, the title, a scrolling list of packs (cash, bonus,
// their sum, the price and an "Extra" badge; the chosen pack outlined in gold), "Add Cash" and "Other amount >>".

const SHEET: RGBA = [28, 24, 44];
const ROW: RGBA = [44, 40, 66];
const GOLD: RGBA = [246, 196, 72];
const MUTED: RGBA = [176, 170, 204];
const GREEN: RGBA = [22, 163, 74];

const LIST_W = 880;
const LIST_H = 1000;
/**
 * The Layout gives n rows a height of 190n + 20(n - 1) + 20 = 210n: four rows take 840 and fit in
 * LIST_H, five take 1050 and scroll.
 */
const ROW_H = 190;

/** A figure with its caption above it, centred at x. */
const figure = (name: string, caption: string, x: number, color: RGBA = [255, 255, 255]) => [
  text(`${name}Caption`, caption, [x, 40], { size: 28, color: MUTED, box: [190, 36] }),
  text(name, '0', [x, -18], { size: 46, bold: true, color, box: [190, 58] }),
];

/**
 * Child order is drawing order: "checkedbg" comes first so its tint lies under the figures, and
 * "checked" comes last so its outline lies over everything, with a clear fill that leaves the row
 * readable. The three figure columns are 190 wide and meet at x = -235 and -45. "price" and
 * "buyAmount" are siblings at the same position, so they must be moved together.
 */
const packRow = () =>
  listRow(
    'item',
    [LIST_W, ROW_H],
    ROW,
    28,
    node('checkedbg', { size: [LIST_W, ROW_H], active: false }, shape([74, 60, 26], 28)),
    ...figure('cash', 'Cash', -330),
    ...figure('bouns', 'Bonus', -140, GOLD),
    node('money', { pos: [50, 0], size: [190, ROW_H] }, ...figure('get', 'Total Get', 0, [127, 227, 160])),
    node('price', { pos: [250, -10], size: [170, 76] }, shape(GREEN, 38)),
    text('buyAmount', '₹0', [250, -10], { size: 38, bold: true, box: [156, 50] }),
    node(
      'icon',
      { pos: [370, 58], size: [110, 56] },
      shape([220, 38, 38], 28),
      node(
        'extra',
        { size: [110, 56] },
        text('title', 'Extra', [0, 12], { size: 20, bold: true, box: [100, 24] }),
        text('ratio', '0%', [0, -12], { size: 24, bold: true, box: [100, 28] }),
      ),
    ),
    node('checked', { size: [LIST_W, ROW_H], active: false }, shape([0, 0, 0, 0], 28, { width: 6, color: GOLD })),
  );

/**
 * The content is anchored at its top edge, at LIST_H / 2 = 500, and starts with no height, so it
 * grows downwards from the top of the view as the Layout adds up its rows.
 */
export default () =>
  node(
    'firstdeposit',
    { size: [1080, 1920] },
    fillParent(),
    comp(FirstDeposit, {
      panel: ref('panel'),
      listContainer: ref('panel/list'),
      itemTemplate: ref('panel/list/view/content/item'),
      confirmBtn: ref('panel/confirm'),
      btnOtherAmount: ref('panel/btnOtherAmount'),
      btnClose: ref('panel/btnClose'),
    }),
    shade(170),
    panel(
      'panel',
      [960, 1500],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 36] },
      titleBar('First Deposit', 670, { color: GOLD }),
      text('subtitle', 'Pick a pack: your first deposit pays a bonus on top', [0, 590], {
        size: 30,
        color: MUTED,
        box: [860, 40],
      }),
      closeButton([410, 670], { name: 'btnClose' }),
      node(
        'list',
        { pos: [0, 40], size: [LIST_W, LIST_H] },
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
          node(
            'content',
            { pos: [0, LIST_H / 2], size: [LIST_W, 0], anchor: [0.5, 1] },
            comp(Layout, {
              type: 'VERTICAL',
              resizeMode: 'CONTAINER',
              spacingY: 20,
              paddingTop: 10,
              paddingBottom: 10,
            }),
            packRow(),
          ),
        ),
      ),
      button('confirm', 'Add Cash', [0, -570], [760, 130], { fill: GREEN, caption: { size: 50 } }),
      button('btnOtherAmount', 'Other amount >>', [0, -680], [500, 80], { caption: { size: 34, color: GOLD } }),
    ),
  );
