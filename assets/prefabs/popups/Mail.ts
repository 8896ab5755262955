/*
 * The default export builds the node tree of the inbox and hands a Mail component the references
 * it works with. Small builders make the repeated parts: tab and list run with the indexes 0 to 2,
 * so tab N, list N and entry N of toggles, panels and itemTemplates belong together. Each ref
 * spells out a path of node names starting below the root, so renaming or moving a node means
 * changing the paths that pass through it, in the builders as well as in the export. Row titles,
 * times and messages start as empty strings.
 */
import {
  node,
  comp,
  ref,
  BlockInputEvents,
  Label,
  Layout,
  Mask,
  ScrollView,
  Sprite,
  Toggle,
  ToggleContainer,
} from '@engine';
import { Mail } from '../../../src/ui/popups/Mail';
import { BadgeBinding } from '../../../src/ui/BadgeBinding';
import {
  button,
  closeButton,
  fillParent,
  listRow,
  panel,
  shade,
  shape,
  tapArea,
  text,
  titleBar,
  type RGBA,
} from '../../parts/kit';

// The mail inbox: a dimmed screen with a dark sheet holding the title, the close button, three tabs with their red
// dots, one scrolling list per tab (rows copied from the hidden "item" templates), "Read All" and "Delete all", and
// the detail layer over the lists with its three panels (text, picture, reward), each with a title, a scrolling
// body with the time and the sender under it, and its confirm or claim button. The popup finds rows' parts by name.

const SHEET: RGBA = [22, 24, 34];
const TAB: RGBA = [44, 48, 64];
/**
 * Its first three entries are also read one by one for the tab ring's tint, which adds its own
 * alpha of 50 after them.
 */
const GOLD: RGBA = [246, 196, 72];
const ROW: RGBA = [36, 40, 54];
const MUTED: RGBA = [160, 166, 186];
const INNER: RGBA = [30, 33, 46];

/**
 * The detail layer reuses the sheet's width and height, so its backdrop covers the sheet exactly,
 * corners included, as both have a radius of 44.
 */
const SHEET_W = 1000;
const SHEET_H = 1640;
const LIST_W = 940;
/**
 * Centred at y -40, a list runs from 510 down to -590. That leaves 42 below the tabs, whose lower
 * edge is at 552, and 52 above the bottom buttons, whose upper edge is at -642.
 */
const LIST_H = 1100;
/**
 * Caption and badge key for each tab. The position decides which list a tab goes with: 'Gift' is
 * entry 1, so it becomes tab1 beside list1. The lists and the ref arrays are written out for
 * three, so a further tab needs changes there and in the x offset used by tab.
 */
const TABS: Array<[string, string]> = [
  ['Notification', 'emailNotification'],
  ['Gift', 'emailGift'],
  ['Activity', 'emailActivity'],
];
/**
 * Three tabs and two gaps of 20 take 3 * 290 + 40 = 910, which fits the 940 of the TOGGLE node.
 */
const TAB_W = 290;
const TAB_H = 96;

/**
 * Places tab i around the centre: with a step of 310 the tabs stand at x -310, 0 and 310. The
 * toggle's isChecked and the checkmark's active flag both come from i === 0 and must agree with
 * list, which also starts with index 0 on show. The red dot starts hidden with no number; its
 * centre at (131, 38) puts it on the tab's upper right corner.
 */
const tab = ([title, badgeKey]: [string, string], i: number) =>
  tapArea(
    `tab${i}`,
    { pos: [(i - 1) * (TAB_W + 20), 0], size: [TAB_W, TAB_H] },
    { fill: TAB, radius: 48 },
    comp(Toggle, {
      checkMark: ref(`panel/TOGGLE/tab${i}/checkmark`, Sprite),
      transition: 'SCALE',
      zoomScale: 0.96,
      isChecked: i === 0,
    }),
    comp(BadgeBinding, { badgeKey }),
    // a gold ring over a faint gold tint: the white title stays readable on the tab that is on
    node(
      'checkmark',
      { size: [TAB_W, TAB_H], active: i === 0 },
      comp(Sprite, { sizeMode: 'CUSTOM' }),
      shape([GOLD[0], GOLD[1], GOLD[2], 50], 48, { width: 5, color: GOLD }),
    ),
    text('title', title, [0, 0], { size: 34, bold: true, color: [255, 255, 255], box: [TAB_W - 30, 48] }),
    node(
      'redDot',
      { pos: [TAB_W / 2 - 14, TAB_H / 2 - 10], size: [44, 44], active: false },
      shape([230, 40, 50], 22),
      text('num', '', [0, 0], { size: 24, bold: true, box: [40, 34] }),
    ),
  );

/** A mail row: title, time, the unread and unclaimed marks, the status icon. */
const row = () =>
  listRow(
    'item',
    [LIST_W, 150],
    ROW,
    24,
    node(
      'status',
      { pos: [-410, 0], size: [56, 56] },
      shape([90, 140, 250], 28),
      text('glyph', '✉', [0, 0], { size: 30 }),
    ),
    text('title', '', [-360, 26], { size: 34, bold: true, anchor: [0, 0.5], align: 'LEFT' }),
    text('time', '', [-360, -32], { size: 26, color: MUTED, anchor: [0, 0.5], align: 'LEFT' }),
    node(
      'new',
      { pos: [330, 30], size: [96, 44] },
      shape([230, 40, 50], 22),
      text('label', 'NEW', [0, 0], { size: 24, bold: true }),
    ),
    node(
      'get',
      { pos: [330, -34], size: [96, 44] },
      shape([22, 163, 74], 22),
      text('label', 'GIFT', [0, 0], { size: 24, bold: true }),
    ),
  );

/**
 * One scrolling list. The mask clips rows to the viewport, and the view hangs from its top edge:
 * anchor y 1 at y 550, half of LIST_H. The view's height starts at 0 because the layout sizes it
 * to its rows, and the top anchor makes it grow downwards. The single row inside is the one that
 * itemTemplates points to, so its name and place are part of that path.
 */
const list = (i: number) =>
  node(
    `list${i}`,
    { pos: [0, -40], size: [LIST_W, LIST_H], active: i === 0 },
    comp(Mask, { type: 'RECT' }),
    comp(ScrollView, {
      content: ref(`panel/list${i}/view`),
      horizontal: false,
      vertical: true,
      inertia: true,
      brake: 0.5,
    }),
    node(
      'view',
      { pos: [0, LIST_H / 2], size: [LIST_W, 0], anchor: [0.5, 1] },
      comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 14 }),
      row(),
    ),
  );

/**
 * Leaves 60 free on either side of the 960 wide detail panel. The message wraps at this width, and
 * time and sender fill it so that their right alignment meets the same edge.
 */
const BODY_W = 840;
/**
 * Centred at y -40, the body spans 340 to -420 and so stays clear of the title at 480 and of the
 * button, which begins at -462. The reward panel has a shorter scroll of its own, because the
 * amount stands above it.
 */
const BODY_H = 760;

/** A detail's scrolling body: what goes first, the message, then the time and the sender. */
const body = (path: string, ...first: ReturnType<typeof node>[]) =>
  node(
    'scroll',
    { pos: [0, -40], size: [BODY_W, BODY_H] },
    comp(Mask, { type: 'RECT' }),
    comp(ScrollView, {
      content: ref(`${path}/scroll/view`),
      horizontal: false,
      vertical: true,
      inertia: true,
      brake: 0.5,
    }),
    node(
      'view',
      { pos: [0, BODY_H / 2], size: [BODY_W, 0], anchor: [0.5, 1] },
      comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 18 }),
      ...first,
      text('msg', '', [0, 0], { size: 32, wrap: BODY_W, align: 'LEFT' }),
      text('time', '', [0, 0], { size: 26, color: MUTED, box: [BODY_W, 36], align: 'RIGHT' }),
      text('sender', '', [0, 0], { size: 26, color: MUTED, box: [BODY_W, 36], align: 'RIGHT' }),
    ),
  );

/**
 * Each call makes a new title node, as every detail panel needs its own child. The wrap of 900
 * keeps long titles 30 inside each edge of the panel.
 */
const detailTitle = () => text('title', '', [0, 480], { size: 40, bold: true, color: GOLD, wrap: 900 });
/**
 * The name is a parameter because the refs look for 'confirm' in the text panel and 'claim' in the
 * reward panel. The button's lower edge is at -578, 22 above the panel's own.
 */
const confirm = (name: string, caption: string) =>
  button(name, caption, [0, -520], [420, 116], { fill: [22, 163, 74], caption: { size: 42 } });

/**
 * Shared by the three detail panels, which lie over one another in the same place; the sheet shows
 * 20 past them on each side.
 */
const DETAIL: [number, number] = [960, 1200];

/**
 * The order of children matters: shade comes first and the detail layer last, so that the open
 * detail covers the tabs, lists and buttons. The cash and voucher blocks share one position, y
 * 330, and are meant to be seen one at a time. Below them the reward scroll is 480 high, so its
 * view starts at 240, half of that; change both numbers together.
 */
export default () =>
  node(
    'Mail',
    { size: [1080, 1920] },
    fillParent(),
    comp(Mail, {
      panel: ref('panel'),
      toggles: [0, 1, 2].map((i) => ref(`panel/TOGGLE/tab${i}`, Toggle)),
      panels: [0, 1, 2].map((i) => ref(`panel/list${i}`)),
      itemTemplates: [0, 1, 2].map((i) => ref(`panel/list${i}/view/item`)),
      innerRoot: ref('panel/inner'),
      innerTxt: ref('panel/inner/innerTxt'),
      txtMessage: ref('panel/inner/innerTxt/scroll/view/msg', Label),
      txtConfirmBtn: ref('panel/inner/innerTxt/confirm'),
      innerImage: ref('panel/inner/innerImage'),
      imageSp: ref('panel/inner/innerImage/scroll/view/image', Sprite),
      imageTextLbl: ref('panel/inner/innerImage/scroll/view/msg', Label),
      innerCashOrVoucher: ref('panel/inner/innerReward'),
      cashOrVoucherMessageLbl: ref('panel/inner/innerReward/scroll/view/msg', Label),
      cashNode: ref('panel/inner/innerReward/cash'),
      voucherNode: ref('panel/inner/innerReward/voucher'),
      cashNumLbl: ref('panel/inner/innerReward/cash/num', Label),
      voucherNumLbl: ref('panel/inner/innerReward/voucher/num', Label),
      cashOrVoucherConfirmBtn: ref('panel/inner/innerReward/claim'),
    }),
    shade(170),
    panel(
      'panel',
      [SHEET_W, SHEET_H],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 30] },
      titleBar('Mail', 740, { color: GOLD }),
      closeButton([430, 740], { d: 92 }),
      node('TOGGLE', { pos: [0, 600], size: [LIST_W, TAB_H] }, comp(ToggleContainer), ...TABS.map(tab)),
      list(0),
      list(1),
      list(2),
      button('readAll', 'Read All', [-230, -700], [400, 116], { fill: [60, 96, 190], caption: { size: 40 } }),
      button('delAll', 'Delete all', [230, -700], [400, 116], { fill: [170, 50, 60], caption: { size: 40 } }),
      // the detail layer: its backdrop closes the detail, its panels take every touch inside them
      node(
        'inner',
        { size: [SHEET_W, SHEET_H], active: false },
        shape([0, 0, 0, 200], 44),
        panel(
          'innerTxt',
          DETAIL,
          INNER,
          36,
          undefined,
          comp(BlockInputEvents),
          detailTitle(),
          body('panel/inner/innerTxt'),
          confirm('confirm', 'OK'),
        ),
        panel(
          'innerImage',
          DETAIL,
          INNER,
          36,
          undefined,
          comp(BlockInputEvents),
          detailTitle(),
          body(
            'panel/inner/innerImage',
            node('image', { size: [BODY_W, 0], active: false }, comp(Sprite, { sizeMode: 'CUSTOM' })),
          ),
          confirm('confirm', 'OK'),
        ),
        panel(
          'innerReward',
          DETAIL,
          INNER,
          36,
          undefined,
          comp(BlockInputEvents),
          detailTitle(),
          node(
            'cash',
            { pos: [0, 330], size: [600, 140] },
            shape([40, 90, 60], 30),
            text('unit', '₹', [-150, 0], { size: 64, bold: true, color: GOLD }),
            text('num', '0', [40, 0], { size: 72, bold: true, color: GOLD, box: [300, 100] }),
          ),
          node(
            'voucher',
            { pos: [0, 330], size: [600, 140] },
            shape([70, 50, 110], 30),
            text('num', '0', [-60, 0], { size: 72, bold: true, color: GOLD, box: [200, 100] }),
            text('unit', 'Voucher', [120, 0], { size: 44, bold: true }),
          ),
          node(
            'scroll',
            { pos: [0, -80], size: [BODY_W, 480] },
            comp(Mask, { type: 'RECT' }),
            comp(ScrollView, {
              content: ref('panel/inner/innerReward/scroll/view'),
              horizontal: false,
              vertical: true,
              inertia: true,
              brake: 0.5,
            }),
            node(
              'view',
              { pos: [0, 240], size: [BODY_W, 0], anchor: [0.5, 1] },
              comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 18 }),
              text('msg', '', [0, 0], { size: 32, wrap: BODY_W, align: 'LEFT' }),
              text('time', '', [0, 0], { size: 26, color: MUTED, box: [BODY_W, 36], align: 'RIGHT' }),
              text('sender', '', [0, 0], { size: 26, color: MUTED, box: [BODY_W, 36], align: 'RIGHT' }),
            ),
          ),
          confirm('claim', 'Claim'),
        ),
      ),
    ),
  );
