/*
 * Builds the transactions popup as a tree of node data and hands it to the Transactions component.
 * Small helpers make the repeated pieces, each row function makes one template, listPanel wraps a
 * template in a masked scrolling list, and the default export puts them together. Many labels are
 * built empty, as slots for text set at run time. The scroll views and the form inputs are found
 * by path strings from the root, so the helpers work only under the parents those paths name:
 * listPanel and submenu inside "bg", the form fields inside "feedback".
 */
import { node, comp, ref, frame, Button, EditBox, Layout, Mask, ScrollView, Sprite } from '@engine';
import type { LayoutItem, NodeData } from '@engine';
import { Transactions } from '../../../src/ui/popups/Transactions';
import {
  button,
  editBox,
  fillParent,
  listRow,
  panel,
  shade,
  shape,
  tapArea,
  text,
  titleBar,
  type RGBA,
  type XY,
} from '../../parts/kit';

// The transactions popup: a full-height dark sheet ("bg", the search root of the popup) with the title, the tab's
// description, the status strip, the day filters and the three list panels (deposits and withdrawals share the
// record panel); the four main tabs ("TOGGLE") lie over the sheet outside it, so that the sheet's "deposits" and
// "balance" lists are never mistaken for tabs. The payment-proof form ("feedback") and the win-share card
// ("transShare") are overlays over the sheet, hidden until opened. A tap beside the sheet does not close it.

const SHEET: RGBA = [24, 26, 34];
/**
 * The fill behind the rows of all three lists, a step lighter than SHEET so that each row stands
 * out from it.
 */
const ROW: RGBA = [36, 40, 52];
/**
 * The resting fill of tabs, filters and strip items. The chosen look is a translucent gold mark
 * laid over it, so a lighter chip also changes how the chosen state looks.
 */
const CHIP: RGBA = [44, 48, 62];
/**
 * The "checkmark" fills in markedChoice and submenu repeat these three channels as literals with
 * an alpha of 70. A change here reaches their rings but not their tints, so edit those too.
 */
const GOLD: RGBA = [246, 196, 72];
const MUTED: RGBA = [154, 160, 180];
const GREEN: RGBA = [22, 163, 74];

/**
 * The sheet leaves 20 free at each side of the 1080 by 1920 root and 40 above and below. The
 * feedback form and the share card take the same W and H, so they cover the whole sheet when they
 * lie over it.
 */
const W = 1040;
const H = 1840;
/**
 * The content width, which leaves a margin of (1040 - 980) / 2 = 30 at each side of the sheet.
 * Rows are a further 20 narrower.
 */
const INNER = 980;
/** Where the list panels sit: from just below the day filters down to the sheet's foot. */
const LIST_TOP = 350;
/**
 * Measured from the sheet's centre, like LIST_TOP. The sheet's foot is at -920, so lists end 30
 * above it.
 */
const LIST_BOTTOM = -890;
/**
 * 350 - (-890) = 1240. A record row is 330 high, so three rows with spacing and padding take 1036
 * and fit, while a fourth makes 1376 and scrolls.
 */
const LIST_H = LIST_TOP - LIST_BOTTOM;
/**
 * The panels are placed by their centre: (350 - 890) / 2 = -270. To raise a panel's top by d and
 * keep its foot in place, add d / 2 to this and d to LIST_H.
 */
const LIST_Y = (LIST_TOP + LIST_BOTTOM) / 2;

/**
 * Each pair is node name, then caption. The names don't match the list panels one for one:
 * "highlights" here goes with the panel "hightlight", whose content is "highlight", and no panel
 * is called "withdraw". Keep each spelling as it stands, because the names also form ref paths.
 */
const TABS: readonly [string, string][] = [
  ['deposits', 'Deposits'],
  ['withdraw', 'Withdrawals'],
  ['balance', 'Balance'],
  ['highlights', 'Highlights'],
];
/**
 * Four tabs with gaps of 6 take 4 * 240 + 3 * 6 = 978, which just fits in INNER. A fifth tab or a
 * wider one needs new sizes.
 */
const TAB_W = 240;

/** A control with a gold "checkmark" ring that the popup shows on the chosen one, under its caption. */
const markedChoice = (name: string, caption: string, pos: XY, size: XY, fontSize: number) =>
  tapArea(
    name,
    { pos, size },
    { fill: CHIP, radius: size[1] / 2 },
    comp(Button, { transition: 'NONE' }),
    node('checkmark', { size, active: false }, shape([246, 196, 72, 70], size[1] / 2, { width: 5, color: GOLD })),
    text('label', caption, [0, 0], { size: fontSize, bold: true, box: [size[0] - 20, size[1] - 20] }),
  );

/**
 * The 1.5 is the middle index of four tabs, so the row is centred: the tabs land at x = -369,
 * -123, 123 and 369. It has to change along with the length of TABS.
 */
const tabs = () =>
  node(
    'TOGGLE',
    { pos: [0, 730], size: [INNER, 110] },
    ...TABS.map(([name, caption], i) => markedChoice(name, caption, [(i - 1.5) * (TAB_W + 6), 0], [TAB_W, 96], 34)),
  );

/** The status strip: a sideways-scrolling row of items ("name" and "checkmark"). */
const submenu = () =>
  node(
    'submenu',
    { pos: [0, 525], size: [INNER, 120] },
    comp(Mask, { type: 'RECT' }),
    comp(ScrollView, { content: ref('bg/submenu/view'), horizontal: true, vertical: false, inertia: true, brake: 0.5 }),
    node(
      'view',
      { pos: [-INNER / 2, 0], size: [0, 120], anchor: [0, 0.5] },
      comp(Layout, { type: 'HORIZONTAL', resizeMode: 'CONTAINER', spacingX: 10, paddingLeft: 4, paddingRight: 4 }),
      node(
        'item',
        { size: [184, 120], active: false },
        node('face', { size: [184, 84] }, shape(CHIP, 42)),
        node('checkmark', { size: [184, 84], active: false }, shape([246, 196, 72, 70], 42, { width: 5, color: GOLD })),
        node('name', { size: [170, 60] }, text('label', '', [0, 0], { size: 30, bold: true, box: [164, 50] })),
      ),
    ),
  );

/** The day filters "1", "2", "3". */
const subtoggle = () =>
  node(
    'subtoggle',
    { pos: [0, 415], size: [INNER, 110] },
    ...['1 Day', '7 Day', '30 Day'].map((caption, i) =>
      markedChoice(String(i + 1), caption, [(i - 1) * 320, 0], [300, 88], 32),
    ),
  );

/** A list panel: its scrolling list (content named `content`, rows of `row`) and the empty state. */
const listPanel = (name: string, content: string, row: NodeData, y = LIST_Y, h = LIST_H) =>
  node(
    name,
    { pos: [0, y], size: [INNER, h], active: false },
    node(
      'list',
      { size: [INNER, h] },
      comp(Mask, { type: 'RECT' }),
      comp(ScrollView, {
        content: ref(`bg/${name}/list/${content}`),
        horizontal: false,
        vertical: true,
        inertia: true,
        brake: 0.5,
      }),
      node(
        content,
        { pos: [0, h / 2], size: [INNER, 0], anchor: [0.5, 1] },
        comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 10, paddingTop: 6, paddingBottom: 20 }),
        row,
      ),
    ),
    text('nodata', "You've not any transactions till now", [0, 120], { size: 36, color: MUTED, box: [INNER - 80, 60] }),
  );

/** The order number and its copy control, at the top left of a row. */
const orderId = (y: number) =>
  node(
    'orderid',
    { pos: [-170, y], size: [600, 120] },
    text('id', '', [-290, 0], { size: 28, color: MUTED, anchor: [0, 0.5], box: [470, 40], align: 'LEFT' }),
    button('copy', 'Copy', [240, 0], [110, 56], { fill: CHIP, caption: { size: 26, color: GOLD } }),
  );

/**
 * The row has three bands: order id and status at the top, payment method, time and amount in the
 * middle, and the help strip at the foot. The children of "paymothod" are placed from its own
 * centre at x = -150, so its texts at -200 begin at -350 in the row. The status chip and the
 * amount both end at x = 470, which keeps the right edge even.
 */
const recordRow = () =>
  listRow(
    'item',
    [INNER - 20, 330],
    ROW,
    24,
    orderId(105),
    node(
      'subscript',
      { pos: [360, 105], size: [220, 56] },
      shape(CHIP, 28),
      text('status', '', [0, 0], { size: 28, bold: true, color: GOLD, box: [200, 44] }),
    ),
    node(
      'paymothod',
      { pos: [-150, 10], size: [640, 120] },
      node(
        'icon',
        { pos: [-260, 0], size: [90, 90] },
        comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/bank/Transactions/icon') }),
      ),
      text('mothod', '', [-200, 22], { size: 34, bold: true, anchor: [0, 0.5], box: [500, 46], align: 'LEFT' }),
      text('time', '', [-200, -26], { size: 26, color: MUTED, anchor: [0, 0.5], box: [500, 36], align: 'LEFT' }),
    ),
    text('amount', '', [330, 10], { size: 48, bold: true, color: GOLD, box: [280, 60], align: 'RIGHT' }),
    node(
      'verify',
      { pos: [0, -105], size: [INNER - 60, 120] },
      shape([255, 255, 255, 12], 20),
      text('tip', 'Need help with this order? Tap to contact us.', [-150, 0], {
        size: 26,
        color: MUTED,
        box: [580, 40],
      }),
      button('contact', 'Contact us', [330, 0], [230, 70], { fill: GREEN, caption: { size: 28 } }),
    ),
  );

/**
 * Shorter than a record row, as it has no payment method or help strip. The id line moves down to
 * y = 60 to suit a half height of 115. With spacing and padding, five rows take 1216 and fit in
 * this list's 1350, and a sixth scrolls.
 */
const balanceRow = () =>
  listRow(
    'item',
    [INNER - 20, 230],
    ROW,
    24,
    orderId(60),
    text('title', '', [-200, -40], {
      size: 36,
      bold: true,
      anchor: [0, 0.5],
      box: [420, 48],
      align: 'LEFT',
      leading: 1.2,
    }),
    text('time', '', [-200, -85], { size: 26, color: MUTED, anchor: [0, 0.5], box: [420, 36], align: 'LEFT' }),
    text('amount', '', [330, -50], { size: 46, bold: true, box: [280, 60], align: 'RIGHT' }),
  );

/**
 * The "id" here sits inside "rank" and is not the order number that orderId makes for the other
 * two rows. The picture ends at x = -220, and the texts start at -200 with a left anchor, so
 * longer values grow towards the share button. The CUSTOM size mode keeps the picture at 160 by
 * 160 whatever the size of the frame put in it.
 */
const highlightRow = () =>
  listRow(
    'item',
    [INNER - 20, 230],
    ROW,
    24,
    node(
      'rank',
      { pos: [-430, 0], size: [70, 70] },
      shape(CHIP, 35),
      text('id', '', [0, 0], { size: 30, bold: true, color: GOLD }),
    ),
    node(
      'gameImage',
      { pos: [-300, 0], size: [160, 160] },
      comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/gamelist/placeholder') }),
    ),
    text('winBet', '', [-200, 45], { size: 32, bold: true, anchor: [0, 0.5], box: [440, 44], align: 'LEFT' }),
    text('multiple', '', [-200, -5], {
      size: 40,
      bold: true,
      color: GOLD,
      anchor: [0, 0.5],
      box: [300, 50],
      align: 'LEFT',
    }),
    text('time', '', [-200, -55], { size: 26, color: MUTED, anchor: [0, 0.5], box: [440, 36], align: 'LEFT' }),
    button('share', 'Share', [370, 0], [170, 80], { fill: GREEN, caption: { size: 30 } }),
  );

/** A caption over a text box. */
const fieldTitle = (name: string, caption: string, y: number) =>
  text(name, caption, [-INNER / 2 + 10, y], {
    size: 34,
    bold: true,
    anchor: [0, 0.5],
    box: [INNER - 20, 46],
    align: 'LEFT',
  });

/**
 * A smaller, muted line that starts at the same left edge as fieldTitle, x = -480, so notes and
 * titles line up down the form.
 */
const note = (name: string, caption: string, y: number) =>
  text(name, caption, [-INNER / 2 + 10, y], {
    size: 26,
    color: MUTED,
    anchor: [0, 0.5],
    box: [INNER - 20, 36],
    align: 'LEFT',
  });

/**
 * The edit box sits in a wrapper named after it, so "utrInput" is reached as
 * "feedback/utrInputField/utrInput". The refs in the default export spell out both names and must
 * follow any rename. Input stops at 64 characters. `inputMode` picks the keyboard a phone offers
 * and does not check what is typed. Each field is placed 80 below its title, which leaves a gap of
 * 2 between them.
 */
const field = (name: string, y: number, placeholder: string, inputMode: 'ANY' | 'PHONE_NUMBER' = 'ANY') =>
  node(
    `${name}Field`,
    { pos: [0, y], size: [INNER, 110] },
    shape(CHIP, 20),
    editBox(name, [0, 0], [INNER - 40, 100], { placeholder, fontSize: 36, maxLength: 64, inputMode }),
  );

/** The payment-proof form over the sheet. */
const feedback = () =>
  panel(
    'feedback',
    [W, H],
    SHEET,
    44,
    undefined,
    node(
      'topjx',
      { pos: [0, 830], size: [INNER, 130] },
      button('back', '‹', [-430, 0], [96, 96], { fill: CHIP, caption: { size: 60 } }),
      titleBar('Feedback', 0, { size: 50, color: GOLD }),
    ),
    fieldTitle('idTitle', 'Recharge record ID', 700),
    field('orderInput', 620, 'Please enter the recharge record ID'),
    fieldTitle('utrTitle', 'UTR', 510),
    field('utrInput', 430, 'Please enter your UTR'),
    note('utrNote', 'Make sure the UTR you input is correct', 350),
    node(
      'upload',
      { pos: [0, 60], size: [420, 420] },
      comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/bank/Transactions/upload') }),
    ),
    button('del', '✕', [270, 230], [80, 80], { fill: [200, 50, 60], caption: { size: 40 } }),
    note('uploadNote', 'Upload the payment picture with UTR', -200),
    fieldTitle('waTitle', 'Your WhatsApp number', -290),
    field('whatsappInput', -370, 'Please enter your whatsApp number', 'PHONE_NUMBER'),
    note('waNote', '• Make sure your whatsApp number is correct', -450),
    button('submit', 'Submit', [0, -650], [700, 120], { fill: GREEN, caption: { size: 44 } }),
  );

/**
 * The four buttons stand 240 apart and are 220 wide, which leaves gaps of 20 and spans -470 to 470
 * inside the bar.
 */
const shareButton = (name: string, caption: string, x: number, fill: RGBA) =>
  button(name, caption, [x, 0], [220, 110], { fill, radius: 30, caption: { size: 32 } });

/** The win-share card: the body that is captured, and the share bar below it. */
const transShare = (): LayoutItem =>
  node(
    'transShare',
    { size: [W, H], active: false },
    node('dim', { size: [W, H] }, shape([0, 0, 0, 200], 44)),
    node(
      'content',
      { pos: [0, 90], size: [860, 1300] },
      shape([52, 30, 92], 40, { width: 4, color: GOLD }),
      node(
        'attr',
        { pos: [0, 400], size: [300, 300] },
        comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/gamelist/placeholder') }),
      ),
      text('amount', '', [0, 200], { size: 84, bold: true, color: GOLD, box: [760, 100] }),
      text('magnification', '', [0, 115], { size: 44, bold: true, box: [760, 56] }),
      text('cta', 'SACN & DOWNLOAD AND WIN WITH ME.', [0, 40], {
        size: 32,
        bold: true,
        color: [255, 236, 190],
        box: [760, 44],
      }),
      node('qrcode', { pos: [0, -180], size: [300, 300] }),
      text('linktitle', 'My invite link', [0, -380], { size: 30, color: MUTED, box: [760, 40] }),
      text('linkcontent', '', [0, -430], { size: 28, box: [780, 40] }),
      button('tpclose', '✕', [360, 580], [90, 90], { fill: [255, 255, 255, 40], caption: { size: 44 } }),
    ),
    node(
      'media',
      { pos: [0, -700], size: [INNER, 130] },
      shareButton('share', 'Share', -360, [70, 80, 110]),
      shareButton('imessage', 'WhatsApp', -120, GREEN),
      shareButton('telegram', 'Telegram', 120, [42, 140, 210]),
      shareButton('facebook', 'Facebook', 360, [59, 89, 152]),
    ),
  );

/**
 * Later children are drawn over earlier ones, so the form and the share card come after the tabs
 * in order to cover them. The three list panels share one foot at -890 but differ in height:
 * records start at 350, balance at 460 and highlights at 670. The balance list therefore reaches
 * into the band of the day filters, and the highlights list also takes in the status strip and the
 * description, so those pieces can't be shown beside it without overlapping.
 */
export default () =>
  node(
    'Transactions',
    { size: [1080, 1920] },
    fillParent(),
    comp(Transactions, {
      closeOnClickMask: false,
      panel: ref('bg'),
      recordItemSpacing: 10,
      highlightsMultipleTemplate: 'X{v}',
      feedbackIdInput: ref('feedback/orderInputField/orderInput', EditBox),
      feedbackUtrInput: ref('feedback/utrInputField/utrInput', EditBox),
      feedbackWhatsappInput: ref('feedback/whatsappInputField/whatsappInput', EditBox),
    }),
    shade(170),
    panel(
      'bg',
      [W, H],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 30] },
      titleBar('My Transactions', 850, { size: 50, color: GOLD }),
      button('close', '✕', [440, 850], [92, 92], { fill: CHIP, caption: { size: 44 } }),
      node(
        'describe',
        { pos: [0, 625], size: [INNER, 60] },
        node(
          'txt',
          { size: [INNER, 60] },
          text('label', '', [0, 0], { size: 30, color: MUTED, box: [INNER - 20, 50] }),
        ),
      ),
      submenu(),
      subtoggle(),
      listPanel('record', 'deposits', recordRow()),
      listPanel('balance', 'balance', balanceRow(), LIST_Y + 55, LIST_H + 110),
      listPanel('hightlight', 'highlight', highlightRow(), LIST_Y + 160, LIST_H + 320),
    ),
    tabs(),
    feedback(),
    transShare(),
  );
