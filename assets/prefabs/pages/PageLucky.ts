/*
 * Builds the lucky-wheel page as one node tree and passes its parts to the PageLucky component as
 * references. One table of wheels drives the selectors, the wheels and the reference arrays, so
 * the same index means the same wheel in all of them. Wheel geometry is computed from angles
 * measured clockwise from the top, and the painted wedges and the prize slots use the same rule,
 * which keeps each prize on its wedge. Panels that open over the page are built by one helper and
 * come last among the children. Markers and record rows are hidden templates.
 */
import {
  node,
  comp,
  ref,
  frame,
  Label,
  Layout,
  Mask,
  ProgressBar,
  ScrollView,
  Sprite,
  SpriteAtlas,
  Toggle,
  ToggleContainer,
  asset,
} from '@engine';
import type { LayoutItem } from '@engine';
import { PageLucky } from '../../../src/ui/pages/PageLucky';
import { BadgeBinding } from '../../../src/ui/BadgeBinding';
import {
  button,
  col,
  drawing,
  fillParent,
  panel,
  shade,
  shape,
  tapArea,
  text,
  titleBar,
  type DrawCommand,
  type RGBA,
} from '../../parts/kit';

// The lucky-wheel page: the title with its red dot and the rules and records buttons, the row of four wheel
// selectors (name, lowest unlock amount, spins left; the fourth with its lock), the wheel on show (a disc of eight
// slots that turns, the pointer above it, the glow shown while it spins) with the spin button at its hub, today's
// deposit, the threshold bar with its markers, the deposit tip and the deposit button. The rules, records and
// result panels lie over the page, hidden until opened. The page finds its parts through the fields set here; the
// slot, pointer and effect names inside a wheel are the ones it looks up.

const BG: RGBA = [22, 8, 44];
const GOLD: RGBA = [246, 196, 72];
const GOLD_DARK: RGBA = [168, 112, 24];
const PURPLE: RGBA = [58, 22, 104];
const PURPLE_LIGHT: RGBA = [104, 52, 170];
const CREAM: RGBA = [255, 244, 208];
const MUTED: RGBA = [190, 176, 214];
const SHEET: RGBA = [34, 14, 64];

/** Wheel names by level, and each wheel's two wedge colours. */
const WHEELS: readonly (readonly [string, RGBA, RGBA])[] = [
  ['Silver', [120, 128, 146], [74, 80, 98]],
  ['Gold', [214, 160, 40], [150, 100, 18]],
  ['Diamond', [64, 150, 214], [30, 86, 150]],
  ['Special', [196, 52, 110], [120, 24, 70]],
];

// the pointer's top stays under the wheel selectors on a phone no taller than the design
const WHEEL_Y = 70;
/**
 * The radius sets the painted wedges, the size of the turning nodes and the height of the pointer,
 * so those scale together. The rim and the glow have fixed sizes around it, 380 and 390 in radius,
 * and need changing by hand.
 */
const DISC_R = 350;
/**
 * Distance from the hub to a slot's centre. A slot is 210 tall, so it spans 130 to 340 from the
 * middle: outside the spin button's radius of 100 and inside the disc's 350.
 */
const SLOT_R = 235;

/** The disc's wedges: slot k + 1 is centred 45·k degrees clockwise from the top, under the pointer at angle 45·k. */
function wedges(a: RGBA, b: RGBA): DrawCommand[] {
  // Commands run in list order, so later ones paint over earlier ones.
  const out: DrawCommand[] = [];
  for (let k = 0; k < 8; k++) {
    // Each wedge is a closed path of its own starting at the hub, so that it can take its own
    // fill.
    out.push({ op: 'moveTo', x: 0, y: 0 });
    // Seven points make six straight pieces of 7.5 degrees each, close enough to an arc. The bound
    // is inclusive: with `<` the wedge would stop 7.5 degrees short and leave a gap before its
    // neighbour.
    for (let s = 0; s <= 6; s++) {
      // The half-step of 22.5 centres the wedge on its slot. Wedge 0 runs from -22.5 to 22.5 and
      // wedge 1 from 22.5 to 67.5, so neighbours share an edge exactly.
      const deg = 45 * k - 22.5 + (45 * s) / 6;
      const rad = (deg * Math.PI) / 180;
      // Sine gives x and cosine gives y, the reverse of the usual order, because the angle starts
      // at the top and runs clockwise: 0 degrees is (0, 350) and 90 degrees is (350, 0).
      out.push({ op: 'lineTo', x: DISC_R * Math.sin(rad), y: DISC_R * Math.cos(rad) });
    }
    // Colours alternate by the parity of k. This closes without a clash because the number of
    // wedges is even: wedge 7 takes `b` and meets wedge 0, which takes `a`.
    out.push({ op: 'close' }, { op: 'fill', color: col(k % 2 === 0 ? a : b) });
  }
  // The outline comes after the wedges so that it covers their outer edges, including the small
  // flats between the arc points.
  out.push({ op: 'circle', cx: 0, cy: 0, r: DISC_R }, { op: 'stroke', color: col(GOLD), lineWidth: 10 });
  return out;
}

/** One slot, turned so that its picture faces outwards. */
const slot = (k: number) => {
  // The same 45-degree step as in the wedges; the two must match for a prize to sit on its own
  // wedge.
  const deg = 45 * k;
  const rad = (deg * Math.PI) / 180;
  // For k = 2 the slot is named '3', sits at (235, 0) and is turned by -90. The angle is negated
  // because positive angles turn counter-clockwise while the slots are counted clockwise. Rounding
  // also clears the tiny remainders that sine and cosine leave where the exact result is 0. The
  // space at the start of ' amount' is part of the node's name and has to stay.
  return node(
    String(k + 1),
    { pos: [Math.round(SLOT_R * Math.sin(rad)), Math.round(SLOT_R * Math.cos(rad))], size: [190, 210], angle: -deg },
    node(
      'prize',
      { pos: [0, 50], size: [96, 96] },
      comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/refer/spin/prize/1') }),
    ),
    // Texts no wider than the wedge where they sit (neighbouring wedges' texts meet there): a long title wraps.
    text('title', '', [0, -20], { size: 24, bold: true, color: CREAM, box: [140, 60], wrap: 140 }),
    text(' amount', '', [0, -72], { size: 30, bold: true, color: GOLD, box: [120, 38] }),
  );
};

/**
 * The slots are children of 'dipan', so turning that one node carries the wedges and prizes
 * together, while the rim, the glow under 'top' and the pointer stay still. The pointer is centred
 * at 355 and its tip is 50 lower, at 305, which reaches into the disc past its edge at 350. Its
 * path is given twice, once for the fill and once for the outline. Only the first wheel starts
 * active, to match the first selector.
 */
const wheel = ([, a, b]: readonly [string, RGBA, RGBA], i: number) =>
  node(
    `wheel${i + 1}`,
    { pos: [0, WHEEL_Y], size: [800, 820], active: i === 0 },
    node('rim', { size: [760, 760] }, shape([0, 0, 0, 0], 380, { width: 14, color: GOLD_DARK })),
    node(
      'dipan',
      { size: [DISC_R * 2, DISC_R * 2] },
      drawing(wedges(a, b)),
      node('item', { size: [DISC_R * 2, DISC_R * 2] }, ...Array.from({ length: 8 }, (_, k) => slot(k))),
    ),
    node(
      'top',
      { size: [800, 800] },
      node(
        'huoxing',
        { size: [780, 780], active: false },
        shape([255, 220, 120, 40], 390, { width: 12, color: [255, 236, 160] }),
      ),
    ),
    tapArea(
      'poin1',
      { pos: [0, DISC_R + 5], size: [90, 110] },
      null,
      drawing([
        { op: 'moveTo', x: -40, y: 50 },
        { op: 'lineTo', x: 40, y: 50 },
        { op: 'lineTo', x: 0, y: -50 },
        { op: 'close' },
        { op: 'fill', color: col([230, 36, 52]) },
        { op: 'moveTo', x: -40, y: 50 },
        { op: 'lineTo', x: 40, y: 50 },
        { op: 'lineTo', x: 0, y: -50 },
        { op: 'close' },
        { op: 'stroke', color: col(CREAM), lineWidth: 4 },
      ]),
    ),
  );

/**
 * Used for the spacing as well as the width: with a gap of 12, four selectors take 996 of the
 * row's 1040.
 */
const TOGGLE_W = 240;

/**
 * Subtracting 1.5 from the index centres four items around 0, giving x values of -378, -126, 126
 * and 378.
 */
const selector = ([name]: readonly [string, RGBA, RGBA], i: number) => {
  // The id must keep the form 'spin1' to 'spin4' under 'toggles', because the page's references to
  // the toggles and count labels are built from the same pattern.
  const id = `spin${i + 1}`;
  const base = `toggles/${id}`;
  // The checked state and the visible checkmark both depend on i === 0 and have to agree. The lock
  // exists just for the fourth selector; for the others the expression yields `false`, which adds
  // no node. It is the last child, so when shown it dims the name, amount and count beneath it.
  return tapArea(
    id,
    { pos: [(i - 1.5) * (TOGGLE_W + 12), 0], size: [TOGGLE_W, 150] },
    { fill: PURPLE, radius: 28, stroke: { width: 3, color: PURPLE_LIGHT } },
    comp(Toggle, {
      checkMark: ref(`${base}/checkmark`, Sprite),
      isChecked: i === 0,
      transition: 'SCALE',
      zoomScale: 0.96,
    }),
    node(
      'checkmark',
      { size: [TOGGLE_W, 150], active: i === 0 },
      comp(Sprite, { sizeMode: 'CUSTOM' }),
      shape([104, 52, 170, 255], 28, { width: 4, color: GOLD }),
    ),
    text('name', name, [0, 40], { size: 34, bold: true, color: GOLD, box: [TOGGLE_W - 20, 42] }),
    node(
      'title',
      { pos: [0, -2], size: [TOGGLE_W, 36] },
      text('sign', '₹', [-60, 0], { size: 26, color: MUTED }),
      text('amount', '', [10, 0], { size: 26, color: MUTED, box: [130, 34] }),
    ),
    text('count', 'x0', [0, -44], { size: 30, bold: true, color: CREAM, box: [TOGGLE_W - 20, 38] }),
    i === 3 &&
      node(
        'lock',
        { size: [TOGGLE_W, 150], active: false },
        shape([0, 0, 0, 170], 28),
        text('icon', '✕', [0, 8], { size: 56, bold: true, color: MUTED }),
        text('hint', 'Locked', [0, -48], { size: 26, color: MUTED }),
      ),
  );
};

/** The hub of the wheel: the spin button, and its locked look in the same place. */
const hub = (name: string, fill: RGBA, caption: string, ...items: LayoutItem[]) =>
  button(
    name,
    caption,
    [0, WHEEL_Y],
    [200, 200],
    { fill, radius: 100, stroke: { width: 8, color: CREAM }, caption: { size: 48, color: CREAM } },
    ...items,
  );

/** One threshold marker: a dot on the bar and its amount above it. */
const marker = () =>
  node(
    'marker',
    { size: [10, 10], active: false },
    node('dot', { size: [30, 30] }, shape(CREAM, 15, { width: 4, color: GOLD_DARK })),
    node(
      'num',
      { pos: [0, 46], size: [140, 40] },
      node('0', { size: [140, 40] }, text('amount', '', [0, 0], { size: 26, bold: true, color: GOLD, box: [140, 36] })),
    ),
  );

/**
 * The inner node is named 'panel' whatever the sheet is called, so paths into a sheet read like
 * 'rulesPanel/panel/btnClose'. The sheet fills its parent and starts hidden, and its shade comes
 * before the panel in order to lie behind it.
 */
const sheet = (name: string, size: readonly [number, number], ...items: LayoutItem[]) =>
  node(
    name,
    { size: [1080, 1920], active: false },
    fillParent(),
    shade(190),
    panel('panel', size, SHEET, 40, { width: 3, color: GOLD_DARK }, ...items),
  );

/**
 * One string with a blank line between rules, shown in a single wrapped label. The wheel names in
 * rule 1 repeat those in WHEELS and must be changed along with them.
 */
const RULES = [
  '1. There are four wheel levels: Silver, Gold, Diamond and Special.',
  "2. Spins are unlocked by depositing: each amount on the bar that today's deposits pass unlocks a spin of that wheel.",
  '3. The higher the wheel, the bigger its prizes.',
  '4. Every spin wins a prize.',
  '5. Prizes go to your game account and must be wagered before they can be withdrawn.',
  '6. The operator reserves all rights to change or end this event and to interpret these rules.',
].join('\n\n');

/**
 * The name comes from the caller, and two sheets use the same one; the path through the sheet
 * tells them apart.
 */
const closeX = (name: string, pos: readonly [number, number]) =>
  tapArea(
    name,
    { pos, size: [92, 92] },
    { fill: PURPLE_LIGHT, radius: 46 },
    text('glyph', '✕', [0, 0], { size: 44, bold: true, color: CREAM }),
  );

/**
 * Node name, heading, centre x and width. The three columns cover -450 to -130, -110 to 110 and
 * 130 to 450, which fills the 900-wide row with gaps of 20. Headings and rows both read this
 * table, so they stay lined up.
 */
const RECORD_COLUMNS: readonly (readonly [string, string, number, number])[] = [
  ['date', 'Date', -290, 320],
  ['type', 'Type', 0, 220],
  ['rewards', 'Rewards', 290, 320],
];

/**
 * The hidden template for a record. Its text boxes are 20 narrower than the columns, which keeps
 * neighbouring values apart, and its nodes take their names from the table: 'date', 'type' and
 * 'rewards'.
 */
const recordRow = () =>
  node(
    'item',
    { size: [900, 84], active: false },
    shape(PURPLE, 18),
    ...RECORD_COLUMNS.map(([name, , x, w]) => text(name, '', [x, 0], { size: 26, color: CREAM, box: [w - 20, 36] })),
  );

/**
 * 'wheels' is centred and as large as the design, so WHEEL_Y means the same height inside it as it
 * does for the hub buttons outside; moving 'wheels' alone would pull the disc away from its
 * button. Threshold markers belong inside 'progress', where the 900-wide bar runs from -450 to
 * 450. The deposit caption is anchored at its right end and the value at its left, so a growing
 * amount never runs into the caption. In the records list, 'view' starts at 540, half the list's
 * height, and grows downwards.
 */
export default () =>
  node(
    'PageLucky',
    { size: [1080, 1920] },
    fillParent(),
    comp(PageLucky, {
      spinToggles: WHEELS.map((_, i) => ref(`toggles/spin${i + 1}`, Toggle)),
      wheels: WHEELS.map((_, i) => ref(`wheels/wheel${i + 1}`)),
      countLabels: WHEELS.map((_, i) => ref(`toggles/spin${i + 1}/count`, Label)),
      btnOn: ref('btnOn'),
      btnLock: ref('btnLock'),
      btnDeposit: ref('btnDeposit'),
      rechargeLabel: ref('today/value', Label),
      depositTipLabel: ref('tip', Label),
      progressBarItemTemplate: ref('progress/marker'),
      prizeAtlas: asset('ui/atlas/prize', SpriteAtlas),
      rulesPanel: ref('rulesPanel'),
      btnOpenRules: ref('header/btnRules'),
      btnCloseRules: ref('rulesPanel/panel/btnClose'),
      recordPanel: ref('recordPanel'),
      btnOpenRecord: ref('header/btnRecord'),
      btnCloseRecord: ref('recordPanel/panel/btnClose'),
      recordItemTemplate: ref('recordPanel/panel/list/view/item'),
      drawPanel: ref('drawPanel'),
      drawPrizeSprite: ref('drawPanel/panel/prize', Sprite),
      drawNumLabel: ref('drawPanel/panel/num', Label),
      btnCloseDraw: ref('drawPanel/panel/btnOk'),
    }),
    node('bg', { size: [1080, 1920] }, fillParent(), shape(BG, 0)),
    node(
      'header',
      { pos: [0, 700], size: [1080, 130] },
      node(
        'titleBox',
        { size: [480, 100] },
        comp(BadgeBinding, { badgeKey: 'luckyWheel', showCount: false }),
        text('title', 'LUCKY WHEEL', [0, 0], { size: 58, bold: true, color: GOLD }),
        node(
          'redDot',
          { pos: [230, 34], size: [30, 30], active: false },
          shape([230, 36, 52], 15, { width: 2, color: CREAM }),
        ),
      ),
      button('btnRules', 'Rules', [-420, 0], [170, 80], {
        fill: PURPLE_LIGHT,
        radius: 40,
        caption: { size: 32, color: CREAM },
      }),
      button('btnRecord', 'Records', [420, 0], [170, 80], {
        fill: PURPLE_LIGHT,
        radius: 40,
        caption: { size: 32, color: CREAM },
      }),
    ),
    node('toggles', { pos: [0, 560], size: [1040, 150] }, comp(ToggleContainer), ...WHEELS.map(selector)),
    node('wheels', { size: [1080, 1920] }, ...WHEELS.map(wheel)),
    hub('btnOn', [214, 44, 60], 'SPIN'),
    hub('btnLock', [96, 96, 110], 'SPIN', text('lockIcon', 'LOCKED', [0, -58], { size: 24, bold: true, color: CREAM })),
    node(
      'today',
      { pos: [0, -340], size: [900, 50] },
      text('caption', "Today's deposit: ₹", [-10, 0], { size: 32, color: MUTED, anchor: [1, 0.5], align: 'RIGHT' }),
      text('value', '0', [0, 0], { size: 34, bold: true, color: GOLD, anchor: [0, 0.5], align: 'LEFT' }),
    ),
    node(
      'progress',
      { pos: [0, -440], size: [900, 28] },
      shape([12, 4, 26], 14, { width: 3, color: PURPLE_LIGHT }),
      comp(ProgressBar, { barSprite: ref('progress/bar', Sprite), totalLength: 900, mode: 'HORIZONTAL', progress: 0 }),
      node(
        'bar',
        { pos: [-450, 0], size: [0, 28], anchor: [0, 0.5] },
        comp(Sprite, { sizeMode: 'CUSTOM' }),
        shape(GOLD, 14),
      ),
      marker(),
    ),
    text('tip', '', [0, -530], { size: 30, color: CREAM, wrap: 940 }),
    button('btnDeposit', 'Deposit', [0, -650], [420, 110], { fill: [22, 163, 74], caption: { size: 44 } }),
    sheet(
      'rulesPanel',
      [960, 1240],
      titleBar('RULES', 540, { color: GOLD }),
      closeX('btnClose', [410, 540]),
      text('text', RULES, [0, 30], { size: 32, color: CREAM, wrap: 860, leading: 1.35, align: 'LEFT' }),
    ),
    sheet(
      'recordPanel',
      [960, 1360],
      titleBar('RECORDS', 600, { color: GOLD }),
      closeX('btnClose', [410, 600]),
      node(
        'head',
        { pos: [0, 480], size: [900, 60] },
        ...RECORD_COLUMNS.map(([name, title, x, w]) =>
          text(name, title, [x, 0], { size: 30, bold: true, color: MUTED, box: [w, 40] }),
        ),
      ),
      node(
        'list',
        { pos: [0, -100], size: [900, 1080] },
        comp(Mask, { type: 'RECT' }),
        comp(ScrollView, { content: ref('recordPanel/panel/list/view'), horizontal: false, vertical: true }),
        node(
          'view',
          { pos: [0, 540], size: [900, 0], anchor: [0.5, 1] },
          comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 8 }),
          recordRow(),
        ),
      ),
    ),
    sheet(
      'drawPanel',
      [820, 760],
      titleBar('CONGRATULATIONS', 290, { size: 50, color: GOLD }),
      node('glow', { pos: [0, 70], size: [260, 260] }, shape([255, 220, 120, 50], 130)),
      node(
        'prize',
        { pos: [0, 70], size: [200, 200] },
        comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/refer/spin/prize/1') }),
      ),
      text('num', '', [0, -110], { size: 56, bold: true, color: CREAM, box: [720, 70] }),
      button('btnOk', 'OK', [0, -270], [360, 110], { fill: [22, 163, 74], caption: { size: 44 } }),
    ),
  );
