/*
 * Builds the invite popup: a main panel with a scrolling grid of chests and two overlay panels
 * that start hidden. Invitereward gets refs to the labels, the copy and share buttons, the grid
 * content and one chest as a template. The overlays, the "Details" button and the parts inside a
 * chest have no refs, so their names and nesting matter to the code that looks them up. The chest
 * sizes are constants because the width of a full row and the place of the first chest are worked
 * out from them.
 */
import { node, comp, ref, frame, Label, Mask, ScrollView, Sprite, Layout } from '@engine';
import { Invitereward } from '../../../src/ui/popups/Invitereward';
import {
  button,
  closeButton,
  fillParent,
  glyph,
  listRow,
  panel,
  shade,
  shape,
  text,
  titleBar,
  type RGBA,
} from '../../parts/kit';

// Invite & Earn: the counts line, the invite link with copy and share, the chest grid (a chest per rung of the
// ladder: its picture, state title, amount and invites needed, with the claimed mark, the lock and the red dot)
// and, hidden until asked for, the rules panel and the invite-details panel.

const SHEET: RGBA = [30, 26, 46];
const CARD: RGBA = [44, 38, 66];
/**
 * Dark background of the box that holds the invite link.
 */
const WELL: RGBA = [14, 12, 22];
const GOLD: RGBA = [255, 212, 90];
const MUTED: RGBA = [185, 178, 199];
/**
 * Caption colour on the gold buttons, Copy and Share.
 */
const DARK: RGBA = [34, 26, 6];

/**
 * Together with the gap of 16, the width decides how many chests fit: a fifth column would need
 * 1139 units, more than the grid's 960.
 */
const CHEST_W = 215;
const CHEST_H = 270;
/**
 * Four chests and three gaps: 4 × 215 + 3 × 16 = 908, which leaves 26 units free on each side of
 * the 960-wide grid.
 */
const GRID_W = 4 * CHEST_W + 3 * 16;

/**
 * The x puts the chest in the first column of a centred row: -454 + 107.5 = -346.5, and with a
 * step of 231 the next columns fall at -115.5, 115.5 and 346.5. The claimed mark and the lock
 * share the spot [70, 100], so just one of them should show at a time; the mark starts hidden. The
 * red dot comes last so that it draws over both.
 */
const chest = () =>
  node(
    'item',
    { pos: [-GRID_W / 2 + CHEST_W / 2, 0], size: [CHEST_W, CHEST_H], active: false },
    shape(CARD, 22),
    node(
      'box',
      { pos: [0, 40], size: [150, 130] },
      node(
        'icon',
        { size: [130, 130] },
        comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/refer/spin/prize/3') }),
      ),
    ),
    text('title', 'Locked', [0, 118], { size: 28, bold: true, box: [200, 36] }),
    text('amount', '₹0', [0, -48], { size: 32, bold: true, box: [200, 40] }),
    text('number', '0 Player', [0, -92], { size: 24, box: [200, 32] }),
    node(
      'claimed',
      { pos: [70, 100], size: [44, 44], active: false },
      shape([120, 210, 130], 22),
      text('tick', '✓', [0, 0], { size: 30, bold: true }),
    ),
    glyph('lock', '▣', [70, 100], 44, [90, 90, 110]),
    node('inviteRedDotBox', { pos: [92, 120], size: [26, 26], active: false }, shape([230, 50, 60], 13)),
  );

/**
 * Columns at -280, 0 and 290 match the heads of the details panel; the boxes keep neighbouring
 * texts at least 10 units apart.
 */
const detailRow = () =>
  listRow(
    'item',
    [860, 76],
    CARD,
    16,
    text('userid', '', [-280, 0], { size: 26, box: [240, 36] }),
    text('time', '', [0, 0], { size: 24, color: MUTED, box: [300, 36] }),
    text('status', '', [290, 0], { size: 26, bold: true, box: [200, 36] }),
  );

/**
 * The rules are one label with line breaks, wrapped at 820 to leave 50 units on each side of the
 * 920-wide panel. Its close button has the same name, "close", as the one in the details panel, so
 * each must be looked up inside its own panel.
 */
const rulesPanel = () =>
  node(
    'rulesPanel',
    { pos: [0, 0], size: [920, 1100], active: false },
    shape([24, 20, 36], 32, { width: 3, color: GOLD }),
    text('head', 'Rules', [0, 480], { size: 44, bold: true, color: GOLD }),
    closeButton([400, 480], { name: 'close' }),
    text(
      'txt',
      [
        '1. Invite friends to earn chests: each valid invite brings you closer to the next one.',
        '2. Chests are claimed by hand, as soon as their number of valid invites is reached.',
        '3. Rewards carry a betting requirement before they can be withdrawn.',
        '4. Accounts found cheating lose their rewards, to keep every account safe.',
        '5. The platform has the final interpretation of this event.',
      ].join('\n'),
      [0, 60],
      { size: 30, wrap: 820, align: 'LEFT', leading: 1.4 },
    ),
  );

/**
 * Deposit and bet amounts are labels apart from their captions, so the numbers can change while
 * the captions stay. The view's y of 470 is half the scroll area's height of 940, which puts the
 * first row at the top edge; a new height needs a new y. Rows of 76 with gaps of 8 and a top
 * padding of 8 take 84 each, so 11 rows (924) fit and the twelfth makes the list scroll.
 */
const detailPanel = () =>
  node(
    'detailPanel',
    { pos: [0, 0], size: [940, 1400], active: false },
    shape([24, 20, 36], 32, { width: 3, color: GOLD }),
    closeButton([410, 640], { name: 'close' }),
    text('head', 'What is a valid invite/referral? (Meet the following conditions)', [-20, 560], {
      size: 30,
      bold: true,
      color: GOLD,
      wrap: 760,
    }),
    text('depositCaption', 'Accumulated deposits by referrals:', [-160, 450], { size: 28, color: MUTED }),
    text('depositAmount', '≥0', [320, 450], { size: 32, bold: true, color: GOLD, box: [200, 40] }),
    text('betCaption', 'Accumulated bets by referrals:', [-185, 390], { size: 28, color: MUTED }),
    text('betAmount', '≥0', [320, 390], { size: 32, bold: true, color: GOLD, box: [200, 40] }),
    node(
      'heads',
      { pos: [0, 310], size: [860, 50] },
      text('h0', 'User ID', [-280, 0], { size: 26, color: MUTED }),
      text('h1', 'Time', [0, 0], { size: 26, color: MUTED }),
      text('h2', 'Status', [290, 0], { size: 26, color: MUTED }),
    ),
    node(
      'content',
      { pos: [0, -200], size: [880, 940] },
      comp(Mask, { type: 'RECT' }),
      comp(ScrollView, {
        content: ref('panel/detailPanel/content/view'),
        horizontal: false,
        vertical: true,
        inertia: true,
      }),
      node(
        'view',
        { pos: [0, 470], size: [880, 0], anchor: [0.5, 1] },
        comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 8, paddingTop: 8 }),
        detailRow(),
      ),
    ),
  );

/**
 * The grid content has no Layout and starts with no height, so whoever adds chests must place them
 * and set the height for scrolling to work. Its y of 560 is half the grid's 1120 and puts its top
 * edge at the top of the grid. The overlays are the panel's last children and so cover the grid
 * when shown.
 */
export default () =>
  node(
    'Invitereward',
    { size: [1080, 1920] },
    fillParent(),
    comp(Invitereward, {
      panel: ref('panel'),
      // beside the counts line, clear of the copy button
      whyX: 250,
      whyY: 630,
      infoLabel: ref('panel/info', Label),
      linkLabel: ref('panel/linkbox/link', Label),
      copyBtn: ref('panel/copy'),
      shareBtn: ref('panel/share'),
      itemContainer: ref('panel/grid/content'),
      itemTemplate: ref('panel/grid/content/item'),
    }),
    shade(160),
    panel(
      'panel',
      [1000, 1600],
      SHEET,
      40,
      { width: 3, color: [255, 255, 255, 36] },
      titleBar('Invite & Earn', 730, { size: 50, color: GOLD }),
      closeButton([430, 730]),
      text('info', 'Invite:0(Valid Invite:0)', [-60, 630], { size: 34, bold: true }),
      node(
        'linkbox',
        { pos: [-90, 530], size: [760, 90] },
        shape(WELL, 20),
        text('link', '', [0, 0], { size: 26, color: MUTED, box: [720, 40] }),
      ),
      button('copy', 'Copy', [390, 530], [150, 90], { fill: GOLD, caption: { size: 30, color: DARK } }),
      button('share', 'Share', [-160, 410], [300, 96], { fill: GOLD, caption: { size: 32, color: DARK } }),
      button('Details', 'Details', [180, 410], [300, 96], { fill: [70, 60, 100], caption: { size: 32 } }),
      node(
        'grid',
        { pos: [0, -220], size: [960, 1120] },
        comp(Mask, { type: 'RECT' }),
        comp(ScrollView, {
          content: ref('panel/grid/content'),
          horizontal: false,
          vertical: true,
          inertia: true,
          brake: 0.5,
        }),
        node('content', { pos: [0, 560], size: [960, 0], anchor: [0.5, 1] }, chest()),
      ),
      rulesPanel(),
      detailPanel(),
    ),
  );
