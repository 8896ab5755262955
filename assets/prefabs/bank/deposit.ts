/*
 * Builds the deposit screen's tree and wires it to Deposit through refs, some to nodes and some to
 * a Label or EditBox on them. The templates for presets, channels and vouchers are single inactive
 * cells, each standing where the first item of its grid or list goes. The blocks of the column are
 * listed as heights with builder functions; column turns the heights into y positions and calls
 * the builders in order. Layout gets the same top padding and gap, so the drawn positions and the
 * laid-out ones come from the same two constants.
 */
import {
  node,
  comp,
  ref,
  frame,
  type NodeData,
  EditBox,
  Label,
  Layout,
  Mask,
  ScrollView,
  Sprite,
  Toggle,
  ToggleContainer,
} from '@engine';
import { Deposit } from '../../../src/ui/popups/Deposit';
import { button, editBox, fillParent, panel, shade, shape, tapArea, text, titleBar, type RGBA } from '../../parts/kit';

// The deposit screen: a dark sheet with a back control, the title and the records link, then a scrolling column
// of blocks: the balance, the amount box with its clear control, the preset grid, the channel block, the cash and
// bonus lines with the channel's limits, the vouchers (or a banner when none applies), the links
// to the payment-proof form and to support, and three notes; "Deposit Now" stays below the column. The screen sizes the preset and channel blocks and
// the column follows them. The support row is drawn with shapes, not a picture named like a support icon, so
// only the screen binds it.

const SHEET: RGBA = [22, 24, 34];
/**
 * Fill of the column's cards, and also of the back and records buttons above it.
 */
const BLOCK: RGBA = [34, 38, 52];
/**
 * One step lighter than BLOCK, so cells and the clear control stand out from the card behind them.
 */
const CELL: RGBA = [48, 54, 72];
/**
 * Marks money values and headings, and outlines the chosen preset or channel.
 */
const GOLD: RGBA = [246, 196, 72];
const MUTED: RGBA = [160, 168, 190];
const GREEN: RGBA = [22, 163, 74];
/**
 * Width of each block in the column. The window around it is INNER_W + 20 = 1000, which leaves 10
 * at each side. The x positions inside the blocks are plain numbers such as -450 and 450, so they
 * have to be moved by hand if this changes.
 */
const INNER_W = 980;

/** The preset block holds four rows of presets as drawn; the screen shrinks it for fewer. */
const PRESET_ROW_H = 80;
/**
 * Four rows of 80 with three gaps of 45 between them: 320 + 135 = 455.
 */
const PRESET_GRID_H = 4 * PRESET_ROW_H + 3 * 45;
/**
 * Adds a margin of 20 above and 20 below the grid: 455 + 40 = 495. The grid is placed from the
 * block's middle, at 495 / 2 - 20 = 227.5, and hangs down from there to -227.5.
 */
const PRESET_BLOCK_H = PRESET_GRID_H + 40;

/**
 * Adds left alignment to text options, so x is the text's left edge. The anchor and align come
 * after the spread, so they win over anything in o. Further options, such as the wrap of the
 * notes, are added by spreading the result.
 */
const left = (o: { size: number; color?: RGBA; bold?: boolean }) => ({
  ...o,
  anchor: [0, 0.5] as const,
  align: 'LEFT' as const,
});

/**
 * Pattern for one preset amount, inactive so that it does not show as a preset of 0. Its position
 * is the grid's top left corner: the grid is 910 wide and hangs from its top, so -360 - 95 = -455
 * is its left edge and -40 + 40 = 0 its top. The checkmark is a frame with a transparent fill,
 * which keeps the amount readable when it is shown.
 */
const presetCell = () =>
  node(
    'item',
    { pos: [-360, -PRESET_ROW_H / 2], size: [190, PRESET_ROW_H], active: false },
    shape(CELL, 18),
    text('amount', '0', [0, 0], { size: 36, bold: true, box: [170, 50] }),
    node('checkmark', { size: [190, PRESET_ROW_H], active: false }, shape([0, 0, 0, 0], 18, { width: 5, color: GOLD })),
  );

/**
 * Pattern for one payment channel, placed like the preset cell: -338 - 120 = -458 is the left edge
 * of the 916 wide grid. The Toggle has no transition, so the visible sign of a choice is the
 * "checkmark" frame. Two badges stick out of the cell: "extrabox" reaches down to -79 while the
 * cell ends at -60, and "hot" rises 3 above the top. Rows set closer than about 22 would therefore
 * let the badges of neighbours touch.
 */
const channelCell = () =>
  node(
    'item',
    { pos: [-338, -60], size: [240, 120], active: false },
    shape(CELL, 18),
    comp(Toggle, { transition: 'NONE' }),
    node(
      'img',
      { pos: [-78, 0], size: [64, 64] },
      comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/bank/payment/logo') }),
    ),
    text('amount', '', [34, 0], { size: 28, bold: true, box: [150, 40] }),
    node(
      'hot',
      { pos: [92, 48], size: [60, 30], active: false },
      shape([220, 38, 38], 15),
      text('label', 'HOT', [0, 0], { size: 18, bold: true }),
    ),
    node(
      'extrabox',
      { pos: [0, -62], size: [140, 34], active: false },
      shape([196, 130, 20], 17),
      text('txt', '', [0, 0], { size: 22, bold: true }),
    ),
    node('checkmark', { size: [240, 120], active: false }, shape([0, 0, 0, 0], 18, { width: 5, color: GOLD })),
  );

/**
 * Pattern for one voucher. In a block that hangs from its top, the centre at -145 puts the row
 * between -70 and -220, clear of the title at -35. "amount" and "rewardRatio" lie on the same spot
 * and both start empty, so fill one and leave the other blank or hidden, or they overlap. The tick
 * is a node of its own, so selecting a voucher needs no redraw of the row.
 */
const voucherRow = () =>
  node(
    'item',
    { pos: [0, -145], size: [940, 150], active: false },
    shape(CELL, 22),
    node(
      'type',
      { pos: [-370, 0], size: [160, 110] },
      shape([120, 56, 150], 18),
      text('amount', '', [0, 0], { size: 40, bold: true, color: GOLD, box: [150, 50] }),
      text('rewardRatio', '', [0, 0], { size: 40, bold: true, color: GOLD, box: [150, 50] }),
    ),
    text('title', '', [-270, 42], left({ size: 32, bold: true })),
    text('expireTime', '', [-270, 2], left({ size: 24, color: MUTED })),
    text('depositMinAmount', '', [-270, -36], left({ size: 24, color: MUTED })),
    text('maxRewardAmount', '', [120, -36], left({ size: 24, color: MUTED })),
    node(
      'checked',
      { pos: [410, 0], size: [56, 56], active: false },
      shape(GOLD, 28),
      text('tick', '✓', [0, 0], { size: 36, bold: true, color: [30, 22, 4] }),
    ),
  );

/**
 * A whole-width tap target with a mark, two lines of text and an arrow. The name becomes the
 * node's name, by which the row is found, so it must be unique within "links". Two rows at y 62
 * and -62 are 124 apart and 110 high, which leaves a gap of 14 and keeps both inside the 250 of
 * their block.
 */
const linkRow = (name: string, y: number, title: string, hint: string, mark: string) =>
  tapArea(
    name,
    { pos: [0, y], size: [940, 110] },
    { fill: BLOCK, radius: 22 },
    node(
      'mark',
      { pos: [-410, 0], size: [70, 70] },
      shape([60, 110, 170], 35),
      text('glyph', mark, [0, 0], { size: 36, bold: true }),
    ),
    text('title', title, [-350, 20], left({ size: 32, bold: true })),
    text('hint', hint, [-350, -22], left({ size: 24, color: MUTED })),
    text('go', '›', [420, 0], { size: 54, color: MUTED }),
  );

/**
 * Space above the first block. Used by column and by the Layout's paddingTop; a different value in
 * either place would make the blocks shift once the layout runs.
 */
const COLUMN_TOP = 10;
/**
 * Space between blocks, shared in the same way with the Layout's spacingY.
 */
const COLUMN_GAP = 24;

/**
 * The blocks of the scrolling column, each made at the place the column's layout gives it (its height, and
 * whether it hangs from its top edge), so the layout as written already looks as it does on screen.
 */
const column = (blocks: ReadonlyArray<readonly [number, (y: number) => NodeData, boolean?]>) => {
  // Top edge of the next block. The view is anchored at its top, so y starts near 0 and becomes
  // more negative on the way down.
  let cursor = -COLUMN_TOP;
  // The cursor is carried from one callback to the next, so the order of the array is the order on
  // screen. Each entry's height must equal the height its builder gives the node, because the
  // Layout works with the node's own size.
  return blocks.map(([h, make, top]) => {
    // A block anchored at its top takes the cursor itself, others their middle. Balance, 110 high,
    // gets -10 - 55 = -65; "method" starts at -817 and gets exactly that. The flag must agree with
    // the anchor [0.5, 1] in the builder, or the block is off by half its height.
    const y = top ? cursor : cursor - h / 2;
    // Moves on only after y is taken: -10 - (110 + 24) = -144 is the top of the amount box.
    // Entries that start inactive, the vouchers and the banner, use up their space here too.
    cursor -= h + COLUMN_GAP;
    return make(y);
  });
};

/**
 * Each entry becomes a text named note1, note2 and so on, at y 80, 0 and -80. The block is 240
 * high, room for three steps of 80, so a fourth note would land at -160, below its lower edge of
 * -120; raise the height and the offsets together. A note that wraps has to stay within its 80.
 */
const NOTES = [
  '1. A deposit is usually credited within a few minutes.',
  "2. Check the payment channel's account details before you pay.",
  '3. When a deposit is late, send support the payment screenshot, the order ID and the UTR.',
];

/**
 * The ref paths repeat the nesting below, so moving or renaming a node means changing its path
 * here as well. "method" and "voucher" hang from their top edge, so when their height changes the
 * title and cells keep their distance from the top and the block grows downwards. The scroll
 * window spans 780 to -760 and the submit button starts at -775, so the two do not overlap. "view"
 * has height 0 as written and its Layout stretches it around the blocks, which gives the
 * ScrollView its range.
 */
export default () =>
  node(
    'deposit',
    { size: [1080, 1920] },
    fillParent(),
    comp(Deposit, {
      panel: ref('panel'),
      btnBack: ref('panel/top/btnBack'),
      btnRecord: ref('panel/top/btnRecord'),
      balanceLbl: ref('panel/middle/view/balance/value', Label),
      inputEdit: ref('panel/middle/view/input/inputEdit', EditBox),
      btnClean: ref('panel/middle/view/input/btnClean'),
      amountTemplate: ref('panel/middle/view/amounts/grid/item'),
      channelTemplate: ref('panel/middle/view/method/grid/item'),
      methodWrapper: ref('panel/middle/view/method'),
      infoCashLbl: ref('panel/middle/view/info/cash', Label),
      infoBonusLbl: ref('panel/middle/view/info/bonus', Label),
      limitLbl: ref('panel/middle/view/info/limit', Label),
      voucherContainer: ref('panel/middle/view/voucher'),
      voucherTemplate: ref('panel/middle/view/voucher/item'),
      submitBtn: ref('panel/submit'),
    }),
    shade(170),
    panel(
      'panel',
      [1040, 1860],
      SHEET,
      40,
      { width: 3, color: [255, 255, 255, 30] },
      node(
        'top',
        { pos: [0, 850], size: [1000, 130] },
        tapArea(
          'btnBack',
          { pos: [-440, 0], size: [90, 90] },
          { fill: BLOCK, radius: 45 },
          text('glyph', '‹', [0, 4], { size: 64, bold: true }),
        ),
        titleBar('Deposit', 0, { color: GOLD }),
        button('btnRecord', 'Records', [400, 0], [170, 76], { fill: BLOCK, caption: { size: 28, color: MUTED } }),
      ),
      node(
        'middle',
        { pos: [0, 10], size: [INNER_W + 20, 1540] },
        comp(Mask, { type: 'RECT' }),
        comp(ScrollView, {
          content: ref('panel/middle/view'),
          horizontal: false,
          vertical: true,
          inertia: true,
          brake: 0.5,
        }),
        node(
          'view',
          { pos: [0, 770], size: [INNER_W, 0], anchor: [0.5, 1] },
          comp(Layout, {
            type: 'VERTICAL',
            resizeMode: 'CONTAINER',
            spacingY: COLUMN_GAP,
            paddingTop: COLUMN_TOP,
            paddingBottom: 40,
          }),
          ...column([
            [
              110,
              (y) =>
                node(
                  'balance',
                  { pos: [0, y], size: [INNER_W, 110] },
                  shape(BLOCK, 24),
                  text('caption', 'Current Balance', [-450, 0], left({ size: 32, color: MUTED })),
                  text('value', '0', [450, 0], { size: 44, bold: true, color: GOLD, anchor: [1, 0.5], align: 'RIGHT' }),
                  text('sign', '₹', [250, 0], { size: 40, color: GOLD }),
                ),
            ],
            [
              130,
              (y) =>
                node(
                  'input',
                  { pos: [0, y], size: [INNER_W, 130] },
                  shape(BLOCK, 24, { width: 3, color: [255, 255, 255, 40] }),
                  text('sign', '₹', [-440, 0], { size: 48, bold: true, color: GOLD }),
                  editBox('inputEdit', [-60, 0], [700, 100], {
                    placeholder: 'Enter amount',
                    fontSize: 44,
                    inputMode: 'NUMERIC',
                  }),
                  tapArea(
                    'btnClean',
                    { pos: [420, 0], size: [70, 70] },
                    { fill: CELL, radius: 35 },
                    text('glyph', '✕', [0, 0], { size: 34, bold: true }),
                  ),
                ),
            ],
            [
              PRESET_BLOCK_H,
              (y) =>
                node(
                  'amounts',
                  { pos: [0, y], size: [INNER_W, PRESET_BLOCK_H] },
                  shape(BLOCK, 24),
                  node(
                    'grid',
                    { pos: [0, PRESET_BLOCK_H / 2 - 20], size: [910, PRESET_GRID_H], anchor: [0.5, 1] },
                    presetCell(),
                  ),
                ),
            ],
            [
              300,
              (y) =>
                node(
                  'method',
                  { pos: [0, y], size: [INNER_W, 300], anchor: [0.5, 1] },
                  shape(BLOCK, 24),
                  text('title', 'Channel List', [-450, -60], left({ size: 34, bold: true })),
                  node(
                    'grid',
                    { pos: [0, -100], size: [916, 120], anchor: [0.5, 1] },
                    comp(ToggleContainer),
                    channelCell(),
                  ),
                ),
              true,
            ],
            [
              170,
              (y) =>
                node(
                  'info',
                  { pos: [0, y], size: [INNER_W, 170] },
                  shape(BLOCK, 24),
                  text('cashCaption', 'Cash', [-450, 45], left({ size: 30, color: MUTED })),
                  text('cash', '0', [-330, 45], left({ size: 36, bold: true })),
                  text('bonusCaption', 'Bonus', [60, 45], left({ size: 30, color: MUTED })),
                  text('bonus', '0', [190, 45], left({ size: 36, bold: true, color: GOLD })),
                  text('limit', '', [0, -40], { size: 26, color: MUTED, box: [940, 36] }),
                ),
            ],
            [
              300,
              (y) =>
                node(
                  'voucher',
                  { pos: [0, y], size: [INNER_W, 300], anchor: [0.5, 1], active: false },
                  text('title', 'Deposit Offer Voucher', [-450, -35], left({ size: 34, bold: true })),
                  voucherRow(),
                ),
              true,
            ],
            [
              150,
              (y) =>
                node(
                  'bannerGroup',
                  { pos: [0, y], size: [INNER_W, 150], active: false },
                  shape([70, 38, 98], 24),
                  text('title', 'Deposit more, get more', [0, 22], { size: 38, bold: true, color: GOLD }),
                  text('hint', 'Vouchers show here once your amount reaches them', [0, -28], {
                    size: 26,
                    color: MUTED,
                  }),
                ),
            ],
            [
              250,
              (y) =>
                node(
                  'links',
                  { pos: [0, y], size: [INNER_W, 250] },
                  linkRow('feedback', 62, 'Deposit Feedback', 'Submit screenshot & UTR to speed up', '✎'),
                  linkRow('service', -62, 'Online Customer Service', 'Contact us any time, 24/7', '☏'),
                ),
            ],
            [
              240,
              (y) =>
                node(
                  'notes',
                  { pos: [0, y], size: [INNER_W, 240] },
                  ...NOTES.map((line, i) =>
                    text(`note${i + 1}`, line, [-470, 80 - i * 80], { ...left({ size: 26, color: MUTED }), wrap: 940 }),
                  ),
                ),
            ],
          ]),
        ),
      ),
      // outside the scrolling column: always in reach
      button('submit', 'Deposit Now', [0, -840], [900, 130], { fill: GREEN, caption: { size: 50 } }),
    ),
  );
